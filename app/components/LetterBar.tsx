/*
 * Draws a Shift key and one key per entry of `AZ_LETTERS`, and hands the picked character to the
 * caller through `onLetter`; it keeps no text itself. The only state is `shift`, which both
 * relabels the keys and decides the case of a short press. Letter presses go through `type`, which
 * reports the character and then drops Shift.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AZ_LETTERS, upperLetter } from '../utils/letterInsert';
import { moderateScale } from '../utils/screen';

/**
 * A row of keys for the Azerbaijani letters: ə ı ö ü ş ç ğ, in upper case
 * with the Shift key (for one letter) or a long press. `onLetter` gets the
 * letter to insert.
 */
export function LetterBar({
  onLetter,
  testID = 'letter-bar',
}: {
  onLetter: (letter: string) => void;
  testID?: string;
}) {
  const [shift, setShift] = useState(false);
  // `upper` is passed in rather than read from `shift`, because a long press asks for upper case
  // even with Shift off. Shift is cleared either way, so a long press uses it up too.
  const type = (letter: string, upper: boolean) => {
    onLetter(upper ? upperLetter(letter) : letter);
    setShift(false);
  };
  return (
    <View style={styles.bar} role="toolbar" aria-label="Azerbaijani letters" testID={testID}>
      <Pressable
        role="button"
        aria-label="Shift"
        aria-pressed={shift}
        onPress={() => setShift((s) => !s)}
        style={[styles.key, styles.shift, shift && styles.shiftOn]}
      >
        <Text style={[styles.letter, shift && styles.letterOn]}>⇧</Text>
      </Pressable>
      {AZ_LETTERS.map((letter) => {
        const shown = shift ? upperLetter(letter) : letter;
        return (
          <Pressable
            key={letter}
            role="button"
            aria-label={shown}
            onPress={() => type(letter, shift)}
            onLongPress={() => type(letter, true)}
            style={({ pressed }) => [styles.key, pressed && styles.pressed]}
          >
            <Text style={styles.letter}>{shown}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Computed once when the module loads, so the scaled sizes don't follow a later change of the
 * window.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', flexWrap: 'wrap', gap: moderateScale(4), paddingVertical: moderateScale(4) },
  key: {
    minWidth: moderateScale(34),
    minHeight: moderateScale(34),
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 6,
    backgroundColor: '#e6f2ee',
    borderWidth: 1,
    borderColor: '#c5ddd5',
  },
  shift: { backgroundColor: '#ffffff' },
  shiftOn: { backgroundColor: '#1a7a62', borderColor: '#1a7a62' },
  pressed: { backgroundColor: '#cfe6de' },
  letter: { fontSize: moderateScale(17), color: '#1f2a44', fontWeight: '600' },
  letterOn: { color: '#ffffff' },
});
