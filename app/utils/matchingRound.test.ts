/*
 * Plays whole matching rounds through the real deal functions and checks the round's bookkeeping,
 * then the ranking, reading and display of results. playRound deals until no card is unmatched,
 * and playDeal turns tile touches into round updates. The random source is seeded with the card
 * count, so a run repeats exactly.
 */
import { checkMatching, dealOf, selectMatching, type MatchingState } from './gameDeals';
import {
  betterResult,
  countTouch,
  formatRoundTime,
  isRoundOver,
  matchingResultOf,
  nextDealCards,
  recordMiss,
  recordPair,
  roundResult,
  settledPairId,
  startRound,
  withDeal,
  type MatchingRound,
} from './matchingRound';
import { seededRandom } from './random';
import type { Card } from './types';

const cards = (n: number): Card[] =>
  Array.from({ length: n }, (_, i) => ({ id: `c${i}`, front: `f${i}`, back: `b${i}` }));

/** Plays a deal through: every pair found, with `wrong` wrong pairs touched first. */
function playDeal(round: MatchingRound, deal: MatchingState, wrong = 0) {
  let state = deal;
  let r = round;
  const touch = (p: number) => {
    const { state: next, check } = selectMatching(state, p);
    // A touch that hands back the same state object was not taken, so it adds neither a touch nor
    // a miss.
    if (next !== state) r = recordMiss(countTouch(r), next);
    state = next;
    if (check) {
      const settled = checkMatching(state);
      // settledPairId compares `done` before and after the check, so `state` must still be the
      // earlier one here and is replaced afterwards.
      const id = settledPairId(state, settled);
      if (id !== undefined) r = recordPair(r, id);
      state = settled;
    }
  };
  const posOf = (id: number, side: string) => state.options.findIndex((t) => t.id === id && t.side === side);
  // Each wrong pair uses the same two tiles, so repeats add two touches apiece but no new missed
  // card.
  for (let k = 0; k < wrong; k++) {
    touch(posOf(0, 'front'));
    touch(posOf(1, 'back'));
  }
  for (const id of [0, 1, 2]) {
    touch(posOf(id, 'front'));
    touch(posOf(id, 'back'));
  }
  return r;
}

function playRound(n: number, wrongInFirstDeal = 0) {
  const random = seededRandom(n);
  let round = startRound(cards(n), random, 1_000)!;
  let deals = 0;
  while (!isRoundOver(round)) {
    const dealt = nextDealCards(round, cards(n), random);
    // A short last deal is filled with matched cards. With 4 cards the second deal has 1 unmatched
    // card and 2 matched ones, still three different ids.
    expect(new Set(dealt.map((c) => c.id)).size).toBe(3);
    round = playDeal(withDeal(round, dealt), dealOf(dealt, random), deals === 0 ? wrongInFirstDeal : 0);
    deals += 1;
  }
  return { round, deals };
}

describe('a matching round', () => {
  // The deal count is the card count divided by three, rounded up: 7 cards take 3 deals and 25
  // take 9.
  it.each([
    [3, 1],
    [4, 2],
    [6, 2],
    [7, 3],
    [25, 9],
  ])('over %i cards ends once every card is matched, after %i deals', (n, deals) => {
    const played = playRound(n);
    expect(played.deals).toBe(deals);
    expect([...played.round.matched].sort()).toEqual(
      cards(n)
        .map((c) => c.id)
        .sort(),
    );
    // Two touches per pair found, nothing missed.
    expect(played.round.touches).toBe(6 * deals);
    expect(played.round.missed).toEqual([]);
  });

  // Three pairs take 6 touches and two wrong pairs add 4. The round starts at 1,000, so ending at
  // 13,500 gives 12,500 ms.
  it('counts the touches of wrong pairs and lists both of their cards as missed once', () => {
    const played = playRound(3, 2);
    expect(played.round.touches).toBe(6 + 4);
    expect(played.round.missed).toHaveLength(2);
    expect(roundResult(played.round, 13_500)).toEqual({ ms: 12_500, touches: 10 });
  });

  // The four cards carry two ids between them, and duplicates are removed before the count is
  // compared with the three a deal needs.
  it('cannot start without three different cards', () => {
    expect(startRound([...cards(2), ...cards(2)], seededRandom(1), 0)).toBeUndefined();
  });
});

describe('the best round', () => {
  it.each([
    ['none before', undefined, { ms: 9000, touches: 12 }, { ms: 9000, touches: 12 }],
    ['fewer touches win over time', { ms: 5000, touches: 14 }, { ms: 9000, touches: 12 }, { ms: 9000, touches: 12 }],
    ['more touches lose', { ms: 9000, touches: 12 }, { ms: 5000, touches: 14 }, { ms: 9000, touches: 12 }],
    ['equal touches: less time wins', { ms: 9000, touches: 12 }, { ms: 8000, touches: 12 }, { ms: 8000, touches: 12 }],
    ['a tie keeps the earlier', { ms: 9000, touches: 12 }, { ms: 9000, touches: 12 }, 'earlier'],
  ] as const)('%s', (_, best, result, expected) => {
    const kept = betterResult(best, result);
    // Equal values could not show which result was kept, so the tie is checked by object identity.
    if (expected === 'earlier') expect(kept).toBe(best);
    else expect(kept).toEqual(expected);
  });

  it.each([
    [
      { ms: 1200, touches: 6 },
      { ms: 1200, touches: 6 },
    ],
    [{ ms: '1200', touches: 6 }, undefined],
    [{ ms: -1, touches: 6 }, undefined],
    [null, undefined],
    ['best', undefined],
  ])('reads a stored %p as %p', (stored, read) => {
    expect(matchingResultOf(stored)).toEqual(read);
  });

  it.each([
    [12_345, '12.3 s'],
    [59_940, '59.9 s'],
    [61_000, '1 min 01 s'],
  ])('shows %i ms as %s', (ms, text) => {
    expect(formatRoundTime(ms)).toBe(text);
  });
});
