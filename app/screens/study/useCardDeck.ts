import { useCallback, useEffect, useRef, useState } from 'react';

import { copyCards } from '../../utils/cardListUtils';
import { FrameQueue } from '../../utils/nextTask';
import { answerCard, newDeck, undoAnswer, type DeckCard, type DeckState, type DeckStep } from '../../utils/studyDeck';
import type { StudyLogEntry } from '../../utils/types';
import type { AnswerPress } from './FlashCard';
import { displayCards } from './studySession';

export interface CardDeckOptions<T extends DeckCard> {
  /** Called with each answer written to the log (not with practice answers). */
  onAnswer?: (entry: StudyLogEntry) => void;
  /** Called with each answer taken back. */
  onUndo?: (step: DeckStep<T>) => void;
  /** Whether a card answered "Forgot" comes back once after the other cards. */
  repeatForgotten?: () => boolean;
  /** Which side first: read when a card comes back. */
  isSideReverse?: () => boolean;
  /** Whether an undone card belongs on the list now shown. */
  restores?: (step: DeckStep<T>) => boolean;
}

/** A card's place in the list: given as the place itself, or as the card's id. */
function placeIn(list: readonly DeckCard[], which: number | string): number {
  return typeof which === 'number' ? which : list.findIndex((card) => card.id === which);
}

/**
 * The cards of a study or review visit as the learner works through them:
 * the list shown, flipping a card, answering one (which takes it off the list
 * and appends it to the visit's log as `toLogEntry` makes it) and taking
 * answers back, newest first. The deck lives in a ref, so two presses within
 * one frame act on each other's result and never on the same card twice.
 */
export function useCardDeck<T extends DeckCard>(
  initial: T[],
  toLogEntry: (card: T, gotit: boolean) => StudyLogEntry,
  options: CardDeckOptions<T> = {},
) {
  const deck = useRef<DeckState<T>>(newDeck(initial));
  const logEntry = useRef(toLogEntry);
  const opts = useRef(options);
  useEffect(() => {
    logEntry.current = toLogEntry;
    opts.current = options;
  });
  const [displayList, setDisplayList] = useState<T[]>(initial);
  const [undoCount, setUndoCount] = useState(0);

  // What an answer or an undo hands on (the device write) runs after the frame
  // that shows its result, so that the press does nothing else; in their order.
  // A visit that closes (or hands its log over) first runs what is still waiting.
  const [handOn] = useState(() => new FrameQueue());
  const flush = useCallback(() => handOn.flush(), [handOn]);
  const later = useCallback((step: () => void) => handOn.add(step), [handOn]);
  useEffect(() => flush, [flush]);

  const commit = useCallback((next: DeckState<T>) => {
    deck.current = next;
    setDisplayList(next.list);
    setUndoCount(next.steps.length);
  }, []);

  /** Replaces the list shown; the log and the answers that can be undone stay. */
  const show = useCallback((list: T[]) => commit({ ...deck.current, list }), [commit]);

  const flip = useCallback(
    (which: number | string) => {
      const index = placeIn(deck.current.list, which);
      const card = deck.current.list[index];
      if (card === undefined) return;
      const next = deck.current.list.slice();
      next[index] = { ...card, isFront: !card.isFront };
      show(next);
    },
    [show],
  );

  // A press is taken once: a card already answered ignores it, and so does the
  // card that moved into its place when the press is the rest of a double click.
  const answer = useCallback(
    (which: number | string, gotit: boolean, press?: AnswerPress) => {
      const index = placeIn(deck.current.list, which);
      const card = deck.current.list[index];
      if (card === undefined) return;
      if (press !== undefined && (press.repeat || press.cardId !== card.id)) return;
      const before = deck.current;
      const next = answerCard(before, index, gotit, logEntry.current, {
        repeatForgotten: opts.current.repeatForgotten?.() ?? false,
        isSideReverse: opts.current.isSideReverse?.() ?? false,
      });
      commit(next);
      const entry = next.steps[next.steps.length - 1]?.entry;
      if (entry !== undefined) later(() => opts.current.onAnswer?.(entry));
    },
    [commit, later],
  );
  const forgot = useCallback((which: number | string, press?: AnswerPress) => answer(which, false, press), [answer]);
  const gotit = useCallback((which: number | string, press?: AnswerPress) => answer(which, true, press), [answer]);

  /** Takes back the newest answer; one per call. */
  const undo = useCallback(() => {
    const undone = undoAnswer(deck.current, opts.current.restores);
    if (undone === null) return;
    commit(undone.state);
    later(() => opts.current.onUndo?.(undone.step));
  }, [commit, later]);

  /** Hands the log over (to be saved) and ends the answers that can be taken back. */
  const takeLog = useCallback((): StudyLogEntry[] => {
    flush();
    const { log } = deck.current;
    commit({ ...deck.current, log: [], steps: [] });
    return log;
  }, [commit, flush]);

  /** Changes every card with this id, shown or to come back with an undo; logged answers keep theirs. */
  const changeCard = useCallback(
    (id: string, change: Partial<T>) => {
      const apply = (card: T) => (card.id === id ? { ...card, ...change } : card);
      const { list, steps } = deck.current;
      commit({
        ...deck.current,
        list: list.map(apply),
        steps: steps.map((step) => ({ ...step, card: apply(step.card) })),
      });
    },
    [commit],
  );

  /** Shows the cards again with the other side first; the "Again" cards stay after the others. */
  const redisplay = useCallback(
    (isSideReverse: boolean) => {
      const cards = copyCards(deck.current.list);
      const first = cards.filter((card) => card.again !== true);
      const again = cards.filter((card) => card.again === true);
      show([...displayCards(first, isSideReverse), ...displayCards(again, isSideReverse)]);
    },
    [show],
  );

  /** The list as it stands now, answers of this frame included. */
  const currentList = useCallback(() => deck.current.list, []);
  const logLength = useCallback(() => deck.current.log.length, []);
  /** The answers logged so far (not to be changed). */
  const currentLog = useCallback(() => deck.current.log, []);

  return {
    displayList,
    currentList,
    logLength,
    currentLog,
    show,
    flip,
    forgot,
    gotit,
    undo,
    canUndo: undoCount > 0,
    takeLog,
    changeCard,
    redisplay,
  };
}
