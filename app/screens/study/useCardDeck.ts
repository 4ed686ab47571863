import { useCallback, useEffect, useRef, useState } from 'react';

import { copyCards } from '../../utils/cardListUtils';
import type { Card, StudyLogEntry } from '../../utils/types';
import type { AnswerPress } from './FlashCard';
import { displayCards } from './studySession';

/**
 * The cards of a study or review visit as the learner works through them:
 * the list shown, flipping a card, and answering one, which takes it off the
 * list and appends it to the visit's log as `toLogEntry` makes it.
 */
export function useCardDeck<T extends Card>(
  initial: T[],
  toLogEntry: (card: T, gotit: boolean) => StudyLogEntry,
  onAnswer?: (entry: StudyLogEntry) => void,
) {
  const listRef = useRef<T[]>(initial);
  const logRef = useRef<StudyLogEntry[]>([]);
  const logEntry = useRef(toLogEntry);
  const answered = useRef(onAnswer);
  useEffect(() => {
    logEntry.current = toLogEntry;
    answered.current = onAnswer;
  });
  const [displayList, setDisplayList] = useState<T[]>(initial);

  const show = useCallback((next: T[]) => {
    listRef.current = next;
    setDisplayList(next);
  }, []);

  const flip = useCallback(
    (index: number) => {
      const card = listRef.current[index];
      if (card === undefined) return;
      const next = listRef.current.slice();
      next[index] = { ...card, isFront: !card.isFront };
      show(next);
    },
    [show],
  );

  // A press is taken once: a card already answered ignores it, and so does the
  // card that moved into its place when the press is the rest of a double click.
  const answer = useCallback(
    (index: number, gotit: boolean, press?: AnswerPress) => {
      const card = listRef.current[index];
      if (card === undefined) return;
      if (press !== undefined && (press.repeat || press.cardId !== card.id)) return;
      const entry = logEntry.current(card, gotit);
      logRef.current.push(entry);
      show(listRef.current.filter((_, i) => i !== index));
      answered.current?.(entry);
    },
    [show],
  );
  const forgot = useCallback((index: number, press?: AnswerPress) => answer(index, false, press), [answer]);
  const gotit = useCallback((index: number, press?: AnswerPress) => answer(index, true, press), [answer]);

  /** Shows the cards again with the other side first. */
  const redisplay = useCallback(
    (isSideReverse: boolean) => show(displayCards(copyCards(listRef.current), isSideReverse)),
    [show],
  );

  return { displayList, listRef, logRef, show, flip, forgot, gotit, redisplay };
}
