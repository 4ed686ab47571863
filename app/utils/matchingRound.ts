import { MATCHING_CARDS_NEEDED, drawDistinct, type MatchingState } from './gameDeals';
import type { RandomSource } from './random';
import type { Card } from './types';

/**
 * A round of the matching game: every card of the set is matched once. Deals
 * take the cards not matched yet first and fill up with matched ones when
 * fewer than three are left, so a round of n cards takes ceil(n / 3) deals.
 */
export interface MatchingRound {
  /** The round's distinct cards not matched yet, in dealing order. */
  unmatched: Card[];
  /** Ids of the cards matched this round. */
  matched: string[];
  /** The cards of the deal on screen, by the tiles' `id`. */
  dealt: Card[];
  touches: number;
  startedAt: number;
  /** Ids of the cards touched in a wrong pair this round, in the order first missed. */
  missed: string[];
}

/** How a finished round went. */
export interface MatchingResult {
  ms: number;
  touches: number;
}

function distinctCards(cards: readonly Card[]): Card[] {
  const seen = new Set<string>();
  return cards.filter((card) => !seen.has(card.id) && (seen.add(card.id), true));
}

/** A new round over the card set, starting at `at`; undefined when it cannot fill a deal. */
export function startRound(cards: readonly Card[], random: RandomSource, at: number): MatchingRound | undefined {
  const all = distinctCards(cards);
  if (all.length < MATCHING_CARDS_NEEDED) return undefined;
  const unmatched = drawDistinct(all, all.length, random);
  if (unmatched === undefined) return undefined;
  return { unmatched, matched: [], dealt: [], touches: 0, startedAt: at, missed: [] };
}

/** The three cards of the next deal: the first unmatched ones, filled up at random with matched ones. */
export function nextDealCards(round: MatchingRound, cards: readonly Card[], random: RandomSource): Card[] {
  const fresh = round.unmatched.slice(0, MATCHING_CARDS_NEEDED);
  const fill = drawDistinct(
    distinctCards(cards),
    MATCHING_CARDS_NEEDED - fresh.length,
    random,
    fresh.map((card) => card.id),
  );
  return [...fresh, ...(fill ?? [])];
}

/** The round once `dealt` is on screen. */
export function withDeal(round: MatchingRound, dealt: Card[]): MatchingRound {
  return { ...round, dealt };
}

/** A touch the game took. */
export function countTouch(round: MatchingRound): MatchingRound {
  return { ...round, touches: round.touches + 1 };
}

/** The round after the deal's pair with tile id `pairId` was found. */
export function recordPair(round: MatchingRound, pairId: number): MatchingRound {
  const card = round.dealt[pairId];
  if (card === undefined || round.matched.includes(card.id)) return round;
  return {
    ...round,
    matched: [...round.matched, card.id],
    unmatched: round.unmatched.filter((c) => c.id !== card.id),
  };
}

/** The round after a touch that selected two tiles of different cards: both cards are missed. */
export function recordMiss(round: MatchingRound, state: MatchingState): MatchingRound {
  const [a, b] = state.selected;
  if (a === undefined || b === undefined) return round;
  const ids = [state.options[a]?.id, state.options[b]?.id];
  if (ids[0] === ids[1]) return round;
  const missed = round.missed.slice();
  for (const id of ids) {
    const card = id === undefined ? undefined : round.dealt[id];
    if (card !== undefined && !missed.includes(card.id)) missed.push(card.id);
  }
  return { ...round, missed };
}

/** The tile id of the pair a settled check has just added to `done`. */
export function settledPairId(before: MatchingState, after: MatchingState): number | undefined {
  const added = after.done.find((p) => !before.done.includes(p));
  return added === undefined ? undefined : after.options[added]?.id;
}

export function isRoundOver(round: MatchingRound): boolean {
  return round.unmatched.length === 0;
}

export function roundResult(round: MatchingRound, at: number): MatchingResult {
  return { ms: Math.max(0, at - round.startedAt), touches: round.touches };
}

/** The better of two results: fewer touches, then less time; the earlier one on a tie. */
export function betterResult(best: MatchingResult | undefined, result: MatchingResult): MatchingResult {
  if (best === undefined) return result;
  if (result.touches !== best.touches) return result.touches < best.touches ? result : best;
  return result.ms < best.ms ? result : best;
}

/** A stored best, read leniently: anything else reads as none. */
export function matchingResultOf(value: unknown): MatchingResult | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { ms, touches } = value as { ms?: unknown; touches?: unknown };
  if (typeof ms !== 'number' || typeof touches !== 'number' || !Number.isFinite(ms) || !Number.isFinite(touches)) {
    return undefined;
  }
  if (ms < 0 || touches < 0) return undefined;
  return { ms, touches };
}

/** A round's time as the result shows it: seconds with one decimal, minutes past a minute. */
export function formatRoundTime(ms: number): string {
  const seconds = ms / 1000;
  if (seconds < 60) return `${seconds.toFixed(1)} s`;
  const whole = Math.round(seconds);
  return `${Math.floor(whole / 60)} min ${String(whole % 60).padStart(2, '0')} s`;
}
