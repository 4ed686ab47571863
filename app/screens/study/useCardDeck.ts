import { useCallback, useEffect, useRef, useState } from 'react';

import { copyCards } from '../../utils/cardListUtils';
import type { Card, StudyLogEntry } from '../../utils/types';
import { displayCards } from './studySession';

/**
 * The cards of a study or review visit as the learner works through them:
 * the list shown, flipping a card, and answering one, which takes it off the
 * list and appends it to the visit's log as `toLogEntry` makes it.
 */
export function useCardDeck<T extends Card>(initial: T[], toLogEntry: (card: T, gotit: boolean) => StudyLogEntry) {
  const listRef = useRef<T[]>(initial);
  const logRef = useRef<StudyLogEntry[]>([]);
  const logEntry = useRef(toLogEntry);
  useEffect(() => {
    logEntry.current = toLogEntry;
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

  const answer = useCallback(
    (index: number, gotit: boolean) => {
      const card = listRef.current[index];
      if (card === undefined) return;
      logRef.current.push(logEntry.current(card, gotit));
      show(listRef.current.filter((_, i) => i !== index));
    },
    [show],
  );
  const forgot = useCallback((index: number) => answer(index, false), [answer]);
  const gotit = useCallback((index: number) => answer(index, true), [answer]);

  /** Shows the cards again with the other side first. */
  const redisplay = useCallback(
    (isSideReverse: boolean) => show(displayCards(copyCards(listRef.current), isSideReverse)),
    [show],
  );

  return { displayList, listRef, logRef, show, flip, forgot, gotit, redisplay };
}
