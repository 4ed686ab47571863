import type { Card, StudyLogEntry } from './types';

/** A card of a study deck; `again` marks the one more look at a card answered "Forgot" this session. */
export type DeckCard = Card & { again?: boolean };

/** One answer of a session as undo needs it. */
export interface DeckStep<T extends DeckCard> {
  /** The card exactly as it was on the screen when it was answered. */
  card: T;
  /** Where it stood in the list. */
  index: number;
  /** The answer written to the session's log; absent for a practice answer of an "Again" card. */
  entry?: StudyLogEntry;
  /** Whether the answer put the card at the end of the list once more. */
  queuedAgain: boolean;
}

/** The cards still to answer, the answers to save, and the answers that can be taken back, oldest first. */
export interface DeckState<T extends DeckCard> {
  list: T[];
  log: StudyLogEntry[];
  steps: DeckStep<T>[];
}

export interface AnswerOptions {
  /** Show a card answered "Forgot" once more after the other cards. */
  repeatForgotten: boolean;
  /** Which side the repeated card shows first. */
  isSideReverse: boolean;
}

export function newDeck<T extends DeckCard>(list: T[]): DeckState<T> {
  return { list, log: [], steps: [] };
}

/**
 * Answers the card at `index`. An "Again" card's answer is practice: it is
 * not logged, so it neither moves the card a second time nor counts as a
 * second answer. Returns the same state when there is no card there.
 */
export function answerCard<T extends DeckCard>(
  state: DeckState<T>,
  index: number,
  gotit: boolean,
  toEntry: (card: T, gotit: boolean) => StudyLogEntry,
  options: AnswerOptions,
): DeckState<T> {
  const card = state.list[index];
  if (card === undefined) return state;
  const practice = card.again === true;
  const entry = practice ? undefined : toEntry(card, gotit);
  const queuedAgain = !gotit && !practice && options.repeatForgotten;
  const list = state.list.filter((_, i) => i !== index);
  if (queuedAgain) list.push({ ...card, isFront: !options.isSideReverse, again: true });
  return {
    list,
    log: entry === undefined ? state.log : [...state.log, entry],
    steps: [...state.steps, { card, index, entry, queuedAgain }],
  };
}

/**
 * Takes back the newest answer: its log entry goes, its repeat leaves the
 * list, and the card returns where it stood, as it was. `restores` tells
 * whether the card belongs on the list now shown (the review tab's other
 * page does not); a card already on the list is not added twice.
 */
export function undoAnswer<T extends DeckCard>(
  state: DeckState<T>,
  restores: (step: DeckStep<T>) => boolean = () => true,
): { state: DeckState<T>; step: DeckStep<T> } | null {
  const step = state.steps[state.steps.length - 1];
  if (step === undefined) return null;
  let list = step.queuedAgain
    ? state.list.filter((card) => !(card.id === step.card.id && card.again === true))
    : state.list.slice();
  const shown = list.some((card) => card.id === step.card.id && card.again === step.card.again);
  if (restores(step) && !shown) {
    list = [...list.slice(0, step.index), step.card, ...list.slice(step.index)];
  }
  let log = state.log;
  if (step.entry !== undefined) {
    const at = log.lastIndexOf(step.entry);
    if (at >= 0) log = [...log.slice(0, at), ...log.slice(at + 1)];
  }
  return { state: { list, log, steps: state.steps.slice(0, -1) }, step };
}
