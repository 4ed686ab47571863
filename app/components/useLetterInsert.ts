import { useCallback, useRef, useState } from 'react';
import type { NativeSyntheticEvent, TextInput, TextInputSelectionChangeEventData } from 'react-native';

import { insertAt, type Selection } from '../utils/letterInsert';

/**
 * Inserting letters from the letter bar at a text field's cursor: the field
 * reports its selection, a letter replaces it, and the cursor stands after
 * the letter with the field focused again.
 */
export function useLetterInsert(value: string, onChangeText: (text: string) => void) {
  const ref = useRef<TextInput>(null);
  const selection = useRef<Selection>({ start: value.length, end: value.length });
  const [forced, setForced] = useState<Selection | undefined>(undefined);

  const onSelectionChange = useCallback((e: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    selection.current = e.nativeEvent.selection;
    setForced(undefined);
  }, []);

  const insert = useCallback(
    (letter: string) => {
      // A cursor past the end (the text changed since) counts as at the end.
      const at =
        selection.current.start > value.length ? { start: value.length, end: value.length } : selection.current;
      const next = insertAt(value, at, letter);
      selection.current = { start: next.cursor, end: next.cursor };
      onChangeText(next.text);
      setForced({ start: next.cursor, end: next.cursor });
      ref.current?.focus();
    },
    [onChangeText, value],
  );

  return { ref, onSelectionChange, selection: forced, insert };
}
