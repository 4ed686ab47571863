import { shuffle } from './cardListUtils';
import { randomIndex, type RandomSource } from './random';
import type { Card } from './types';

/** Cards a quiz question needs: the question and three other cards. */
export const QUIZ_CARDS_NEEDED = 4;
/** Cards a matching deal needs. */
export const MATCHING_CARDS_NEEDED = 3;

/** How many cards of the list have different ids. */
export function distinctCardCount(cards: readonly Pick<Card, 'id'>[]): number {
  return new Set(cards.map((c) => c.id)).size;
}

/**
 * Draws `count` cards with different ids from the pool, each draw uniform
 * over the pool's cards not yet ruled out, never one of the `excludedIds`.
 * Drawing again and again until a new id comes up gives the same chances;
 * ruling the id out instead keeps the draw finite. Gives undefined when the
 * pool has too few different ids.
 */
export function drawDistinct<T extends Pick<Card, 'id'>>(
  pool: readonly T[],
  count: number,
  random: RandomSource,
  excludedIds: readonly string[] = [],
): T[] | undefined {
  const left = pool.filter((c) => !excludedIds.includes(c.id));
  const chosen: T[] = [];
  while (chosen.length < count) {
    if (left.length === 0) return undefined;
    const card = left[randomIndex(left.length, random)]!;
    chosen.push(card);
    for (let i = left.length - 1; i >= 0; i--) if (left[i]!.id === card.id) left.splice(i, 1);
  }
  return chosen;
}

/** The state of a quiz pass. */
export interface QuizState {
  /** Cards still to be asked in this pass, in asking order. */
  list: Card[];
  /** Cards answered right in this pass, in the order of their answers. */
  correctList: Card[];
  selectedCard: Card | undefined;
  /** The four cards offered, tiles 0 to 3 (top left, top right, bottom left, bottom right). */
  options: Card[];
  correctIndex: number;
  selectedIndex: number | null;
  /** Cards answered wrongly at least once in this pass, in the order first missed. */
  missed: Card[];
}

/** How a finished quiz pass went: the cards right the first time they were asked, of all its cards. */
export interface QuizPassResult {
  right: number;
  total: number;
  missed: Card[];
}

/** All cards in a random order. */
export function randomizeList(cards: readonly Card[], random: RandomSource): Card[] {
  const copy = cards.slice();
  const list: Card[] = [];
  while (copy.length > 0) list.push(copy.splice(randomIndex(copy.length, random), 1)[0]!);
  return list;
}

/** A quiz at its start: every card to be asked, nothing on the tiles yet. */
export function startQuiz(cards: readonly Card[], random: RandomSource): QuizState {
  return {
    list: randomizeList(cards, random),
    correctList: [],
    selectedCard: undefined,
    options: [],
    correctIndex: -1,
    selectedIndex: null,
    missed: [],
  };
}

/**
 * The next question. When the pass is over (nothing left to ask) the cards
 * answered right start the next pass at once, and `passEnded` tells the
 * screen to offer stopping. Gives undefined when the cards cannot fill four
 * tiles.
 */
export function pickOptions(
  state: QuizState,
  random: RandomSource,
): { state: QuizState; passEnded: boolean; result?: QuizPassResult } | undefined {
  let list = state.list;
  let correctList = state.correctList;
  let missed = state.missed;
  const passEnded = list.length === 0;
  let result: QuizPassResult | undefined;
  if (passEnded) {
    // Counted after the pass's last answer, before its cards start the next pass.
    result = { right: correctList.length - missed.length, total: correctList.length, missed };
    list = correctList;
    correctList = [];
    missed = [];
  }
  const [question, ...rest] = list;
  if (question === undefined) return undefined;
  const others = drawDistinct([...rest, ...correctList], QUIZ_CARDS_NEEDED - 1, random, [question.id]);
  if (others === undefined) return undefined;
  const correctIndex = randomIndex(QUIZ_CARDS_NEEDED, random);
  const options = others.slice();
  options.splice(correctIndex, 0, question);
  return {
    passEnded,
    result,
    state: { list: rest, correctList, selectedCard: question, options, correctIndex, selectedIndex: null, missed },
  };
}

/** The learner touched a tile; ignored (undefined) while a tile is selected. */
export function answerQuiz(state: QuizState, tile: number): QuizState | undefined {
  if (state.selectedIndex !== null || state.selectedCard === undefined) return undefined;
  if (tile < 0 || tile >= state.options.length) return undefined;
  const right = tile === state.correctIndex;
  return {
    ...state,
    list: right ? state.list : [...state.list, state.selectedCard],
    correctList: right ? [...state.correctList, state.selectedCard] : state.correctList,
    selectedIndex: tile,
    missed:
      right || state.missed.some((card) => card.id === state.selectedCard?.id)
        ? state.missed
        : [...state.missed, state.selectedCard],
  };
}

export type TileColor = 'white' | 'green' | 'red' | 'orange' | 'grey';

/** The overlay of a quiz tile: the touched tile green or red; after a wrong touch the right tile green too. */
export function quizTileColor(state: Pick<QuizState, 'selectedIndex' | 'correctIndex'>, tile: number): TileColor {
  if (state.selectedIndex === null) return 'white';
  if (tile === state.correctIndex) return 'green';
  return state.selectedIndex === tile ? 'red' : 'white';
}

/** One side of a card drawn for a matching deal; the two tiles of a card share `id`. */
export interface MatchingTile {
  text: string;
  id: number;
  side: 'back' | 'front';
}

export interface MatchingState {
  /** The six tiles in screen order, row by row, left tile first. */
  options: MatchingTile[];
  /** Screen positions of the touched tiles, at most two. */
  selected: number[];
  /** Screen positions of the tiles already matched. */
  done: number[];
}

/** A new deal of three cards, their six sides in a random order; undefined when the cards cannot fill it. */
export function dealMatching(cards: readonly Card[], random: RandomSource): MatchingState | undefined {
  const chosen = drawDistinct(cards, MATCHING_CARDS_NEEDED, random);
  if (chosen === undefined) return undefined;
  return dealOf(chosen, random);
}

/** A deal of the given cards (tile `id` k is chosen card k), their sides in a random order. */
export function dealOf(chosen: readonly Card[], random: RandomSource): MatchingState {
  const tiles: MatchingTile[] = chosen.flatMap((card, id) => [
    { text: card.back, id, side: 'back' as const },
    { text: card.front, id, side: 'front' as const },
  ]);
  const order = shuffle(
    tiles.map((_, i) => i),
    random,
  );
  return { options: order.map((i) => tiles[i]!), selected: [], done: [] };
}

/** Whether the two selected tiles belong to one card. */
export function isPairSelected(state: MatchingState): boolean {
  const [a, b] = state.selected;
  return a !== undefined && b !== undefined && state.options[a]?.id === state.options[b]?.id;
}

/**
 * A touch on screen position p. `check` tells the screen to settle the pair
 * after its delay. While a found pair waits for that, every touch is
 * ignored, so a pair is always settled.
 */
export function selectMatching(state: MatchingState, p: number): { state: MatchingState; check: boolean } {
  const same = { state, check: false };
  if (p < 0 || p >= state.options.length) return same;
  const { selected, done } = state;
  if (selected.length === 2 && isPairSelected(state)) return same;
  if (done.includes(p)) return selected.length === 2 ? { state: { ...state, selected: [] }, check: false } : same;
  if (selected.length === 0) return { state: { ...state, selected: [p] }, check: false };
  if (selected.length === 1) {
    if (selected[0] === p) return { state: { ...state, selected: [] }, check: false };
    const next = { ...state, selected: [selected[0]!, p] };
    return { state: next, check: isPairSelected(next) };
  }
  return { state: { ...state, selected: [p] }, check: false };
}

/** Settles the selected pair: both tiles are done. */
export function checkMatching(state: MatchingState): MatchingState {
  if (!isPairSelected(state)) return state;
  return { ...state, done: [...state.done, ...state.selected], selected: [] };
}

/** Whether every tile of the deal is matched. */
export function isDealCleared(state: MatchingState): boolean {
  return state.done.length === state.options.length && state.options.length > 0;
}

/** The overlay of a matching tile, first rule that applies. */
export function matchingTileColor(state: MatchingState, p: number): TileColor {
  if (state.done.includes(p)) return 'grey';
  if (state.selected.length === 1 && state.selected[0] === p) return 'orange';
  if (state.selected.includes(p)) return isPairSelected(state) ? 'green' : 'red';
  return 'white';
}
