/*
 * Checks the quiz and the matching game as pure state machines: a call takes a state and gives the
 * next one, so a test can go on from any earlier state. The quiz tests alternate `pickOptions`,
 * which fills the tiles, with `answerQuiz`, which records a touch; the order matters, because a
 * fresh quiz has no question to answer and an answered one ignores touches until the next pick.
 * The matching tests fold touches through `selectMatching` and settle found pairs with
 * `checkMatching`. Random choices come from seeded sources passed in as arguments, and the loops
 * over seeds or rounds test rules that must hold whatever is drawn.
 */
import {
  answerQuiz,
  checkMatching,
  dealMatching,
  drawDistinct,
  isDealCleared,
  matchingTileColor,
  pickOptions,
  quizTileColor,
  selectMatching,
  startQuiz,
  type MatchingState,
  type QuizState,
} from './gameDeals';
import { seededRandom } from './random';
import type { Card } from './types';

const card = (id: string, front = `front ${id}`, back = `back ${id}`): Card => ({ id, front, back });
const cards = (n: number) => Array.from({ length: n }, (_, i) => card(`c${i}`));
const ids = (list: readonly Card[]) => list.map((c) => c.id);

describe('drawDistinct', () => {
  it('never draws one id twice, nor an excluded id, even when the pool repeats cards', () => {
    const pool = [card('a'), card('a'), card('b'), card('b'), card('c'), card('d')];
    for (let seed = 1; seed <= 200; seed++) {
      // With "d" excluded just three ids remain for three draws, so the result must be exactly a,
      // b and c. A repeated id among the three chosen cards would leave the set with two members
      // and fail the comparison.
      const chosen = drawDistinct(pool, 3, seededRandom(seed), ['d'])!;
      expect(new Set(ids(chosen))).toEqual(new Set(['a', 'b', 'c']));
    }
  });

  // In the second row, drawing "a" removes both its copies and drawing "b" empties the pool, so
  // the third draw finds nothing left and gives undefined.
  it.each([
    ['an empty pool', [], 1],
    ['too few different ids', [card('a'), card('a'), card('b')], 3],
  ])('gives undefined for %s instead of drawing forever', (_, pool, count) => {
    expect(drawDistinct(pool, count, seededRandom(7))).toBeUndefined();
  });
});

/** Plays a quiz pass answering every question right; gives the questions asked. */
function playPass(state: QuizState, random: () => number, wrongFirst = new Set<string>()) {
  const asked: string[] = [];
  let current = state;
  for (let guard = 0; guard < 100; guard++) {
    const q = current.selectedCard!;
    asked.push(q.id);
    const wrong = wrongFirst.has(q.id);
    // Removing the id from the caller's set makes the card wrong once only. If it stayed, the card
    // would go back to the end of the list after each answer, and the loop would run into its
    // guard.
    wrongFirst.delete(q.id);
    // Steps to the neighbouring tile, going round at the end: a right answer on tile 3 gives the
    // wrong tile 0.
    const tile = wrong ? (current.correctIndex + 1) % 4 : current.correctIndex;
    const answered = answerQuiz(current, tile)!;
    const next = pickOptions(answered, random)!;
    current = next.state;
    // When the pass ends, the state already holds the first question of the next pass, so a caller
    // can hand it straight to another `playPass`.
    if (next.passEnded) return { asked, state: current, result: next.result };
  }
  throw new Error('the pass never ended');
}

describe('quiz', () => {
  it('offers four different cards, the question among them at the right tile', () => {
    const random = seededRandom(3);
    let state = pickOptions(startQuiz(cards(9), random), random)!.state;
    // Thirty right answers over nine cards pass the end of a pass three times, so the rule is also
    // tested where the answered cards become the new list.
    for (let i = 0; i < 30; i++) {
      expect(new Set(ids(state.options)).size).toBe(4);
      expect(state.options[state.correctIndex]!.id).toBe(state.selectedCard!.id);
      state = pickOptions(answerQuiz(state, state.correctIndex)!, random)!.state;
    }
  });

  it('with exactly four cards offers all four every time', () => {
    const random = seededRandom(11);
    let state = pickOptions(startQuiz(cards(4), random), random)!.state;
    for (let i = 0; i < 12; i++) {
      // The other three tiles are drawn from the cards still to ask and those already answered
      // right. Together with the question these make up all four cards, at any point of the pass.
      // Sorting removes the random tile order.
      expect(ids(state.options).sort()).toEqual(['c0', 'c1', 'c2', 'c3']);
      state = pickOptions(answerQuiz(state, state.correctIndex)!, random)!.state;
    }
  });

  it('asks every card once per pass, and a wrongly answered card again later in the pass', () => {
    const random = seededRandom(5);
    const first = pickOptions(startQuiz(cards(6), random), random)!.state;
    const missed = first.selectedCard!.id;
    // The first card is missed at index 0 and goes behind the five others, so it comes up again at
    // index 6, the seventh question. The result counts six cards answered right less one missed,
    // which gives 5 of 6.
    const { asked, state, result } = playPass(first, random, new Set([missed]));
    expect(asked.filter((id) => id === missed)).toHaveLength(2);
    expect(asked.lastIndexOf(missed)).toBeGreaterThan(0);
    expect(new Set(asked)).toEqual(new Set(ids(cards(6))));
    // the next pass starts at once with every card to ask
    expect(state.correctList).toEqual([]);
    // The question on the tiles has already been taken out of the list, hence the one added: five
    // waiting and one asked.
    expect(state.list.length + 1).toBe(6);
    // the finished pass counts the last answer; the card missed once is missed, and the next pass starts clean
    expect(result).toEqual({ right: 5, total: 6, missed: [expect.objectContaining({ id: missed })] });
    expect(state.missed).toEqual([]);
  });

  it('counts a card missed twice in a pass once, and a pass without mistakes all right', () => {
    const random = seededRandom(8);
    let state = pickOptions(startQuiz(cards(4), random), random)!.state;
    const twice = state.selectedCard!.id;
    for (let i = 0; i < 2; i++) {
      // Answers the other cards right until the missed one returns from the end of the list. The
      // first round skips this loop, since that card is already the question.
      while (state.selectedCard!.id !== twice) {
        state = pickOptions(answerQuiz(state, state.correctIndex)!, random)!.state;
      }
      state = pickOptions(answerQuiz(state, (state.correctIndex + 1) % 4)!, random)!.state;
    }
    // Only the twice missed card is left to ask here. Answering it right ends the pass with four
    // right answers and one entry in `missed`, so 3 of 4.
    const first = playPass(state, random);
    expect(first.result).toEqual({ right: 3, total: 4, missed: [expect.objectContaining({ id: twice })] });
    expect(playPass(first.state, random).result).toEqual({ right: 4, total: 4, missed: [] });
  });

  it('puts the right answer on each tile about equally often', () => {
    const random = seededRandom(99);
    const counts = [0, 0, 0, 0];
    let state = pickOptions(startQuiz(cards(5), random), random)!.state;
    for (let i = 0; i < 4000; i++) {
      counts[state.correctIndex]!++;
      state = pickOptions(answerQuiz(state, state.correctIndex)!, random)!.state;
    }
    // A fair draw of 4000 over four tiles gives 1000 each with a standard deviation of about 27,
    // so the margin of 120 leaves room for chance but not for a clear bias.
    for (const n of counts) expect(Math.abs(n - 1000)).toBeLessThan(120);
  });

  it('ignores a second touch; a wrong touch is red with the right tile green, a right one green alone', () => {
    const random = seededRandom(2);
    const state = pickOptions(startQuiz(cards(5), random), random)!.state;
    const wrongTile = (state.correctIndex + 2) % 4;
    const answered = answerQuiz(state, wrongTile)!;
    expect(answerQuiz(answered, state.correctIndex)).toBeUndefined();
    expect([0, 1, 2, 3].map((t) => quizTileColor(answered, t))).toEqual(
      [0, 1, 2, 3].map((t) => (t === wrongTile ? 'red' : t === state.correctIndex ? 'green' : 'white')),
    );
    // Answers the same unanswered state a second time, which works because `answerQuiz` returns a
    // new object and leaves its input as it was.
    const right = answerQuiz(state, state.correctIndex)!;
    expect([0, 1, 2, 3].map((t) => quizTileColor(right, t))).toEqual(
      [0, 1, 2, 3].map((t) => (t === state.correctIndex ? 'green' : 'white')),
    );
    expect([0, 1, 2, 3].map((t) => quizTileColor(state, t))).toEqual(['white', 'white', 'white', 'white']);
  });

  // What counts is different ids, not the length of the list. With five copies of two cards,
  // excluding the question's id leaves a single other id, where three are needed.
  it.each([
    ['no cards', []],
    ['three cards', cards(3)],
    ['five copies of two cards', [card('a'), card('b'), card('a'), card('b'), card('a')]],
  ])('cannot start with %s', (_, list) => {
    const random = seededRandom(1);
    expect(pickOptions(startQuiz(list, random), random)).toBeUndefined();
  });
});

describe('matching', () => {
  const deal = (seed = 4, list = cards(8)) => dealMatching(list, seededRandom(seed))!;
  // The `id` here is the tile's number 0 to 2, the card's place in the deal, not the card's own
  // string id. The positions come in ascending order.
  const positionsOf = (state: MatchingState, id: number) =>
    state.options.map((t, p) => (t.id === id ? p : -1)).filter((p) => p >= 0);
  // Applies the touches from left to right and drops each `check` flag, so a test that needs the
  // flag calls `selectMatching` itself.
  const touch = (state: MatchingState, ...ps: number[]) => ps.reduce((s, p) => selectMatching(s, p).state, state);

  it('deals the back and the front of three different cards', () => {
    for (let seed = 1; seed <= 50; seed++) {
      const { options } = deal(seed);
      expect(options).toHaveLength(6);
      for (const id of [0, 1, 2]) {
        expect(
          options
            .filter((t) => t.id === id)
            .map((t) => t.side)
            .sort(),
        ).toEqual(['back', 'front']);
      }
    }
  });

  it('a pair turns green and asks for the check; the check makes it grey', () => {
    const state = deal();
    const [a, b] = positionsOf(state, 0) as [number, number];
    const first = selectMatching(state, a);
    expect(first.check).toBe(false);
    expect(matchingTileColor(first.state, a)).toBe('orange');
    const second = selectMatching(first.state, b);
    expect(second.check).toBe(true);
    expect([a, b].map((p) => matchingTileColor(second.state, p))).toEqual(['green', 'green']);
    const checked = checkMatching(second.state);
    expect([a, b].map((p) => matchingTileColor(checked, p))).toEqual(['grey', 'grey']);
    expect(checked.selected).toEqual([]);
  });

  it('ignores every touch while a found pair waits for its check, so the pair is always settled', () => {
    const state = deal();
    const [a, b] = positionsOf(state, 0) as [number, number];
    const [c, d] = positionsOf(state, 1) as [number, number];
    const done = checkMatching(touch(state, c, d));
    const waiting = touch(done, a, b);
    // Position c or d is already grey, yet touching it must not clear the selection either. This
    // holds because the waiting pair is looked for before the done tiles; the other order would
    // lose the pair before its check.
    for (const p of [0, 1, 2, 3, 4, 5]) expect(selectMatching(waiting, p)).toEqual({ state: waiting, check: false });
    expect(checkMatching(waiting).done.sort()).toEqual([a, b, c, d].sort());
  });

  it('a wrong pair stays red; the next touch clears it and selects, a grey tile only clears', () => {
    const state = deal();
    const [a] = positionsOf(state, 0) as [number];
    const [c] = positionsOf(state, 1) as [number];
    const [e, f] = positionsOf(state, 2) as [number, number];
    const wrong = touch(state, a, c);
    expect([a, c].map((p) => matchingTileColor(wrong, p))).toEqual(['red', 'red']);
    expect(touch(wrong, e).selected).toEqual([e]);
    // Starts again from the untouched deal, so that e and f are grey before the wrong pair is
    // chosen.
    const withGrey = checkMatching(touch(state, e, f));
    const wrongAgain = touch(withGrey, a, c);
    expect(touch(wrongAgain, e).selected).toEqual([]);
    expect(touch(wrongAgain, e).done).toEqual(withGrey.done);
  });

  it('touching the selected tile again unselects it', () => {
    const state = deal();
    expect(touch(state, 2, 2).selected).toEqual([]);
  });

  it('two cards with the same text are different pairs', () => {
    const twins = [card('x', 'ev', 'house'), card('y', 'ev', 'home'), card('z', 'su', 'water')];
    const state = deal(8, twins);
    const houseBack = state.options.findIndex((t) => t.text === 'house');
    // Both fronts read "ev", so the tile picked here looks like the partner of "house" but belongs
    // to the other card. Comparing texts instead of tile ids would accept it as a pair.
    const otherFront = state.options.findIndex((t) => t.text === 'ev' && t.id !== state.options[houseBack]!.id);
    const { check, state: after } = selectMatching(selectMatching(state, houseBack).state, otherFront);
    expect(check).toBe(false);
    expect(matchingTileColor(after, houseBack)).toBe('red');
  });

  it('the deal is cleared when all three pairs are checked', () => {
    let state = deal();
    for (const id of [0, 1, 2]) {
      // The done positions grow 0, 2, 4, 6, and only the last equals the six tiles of the deal.
      expect(isDealCleared(state)).toBe(false);
      state = checkMatching(touch(state, ...positionsOf(state, id)));
    }
    expect(isDealCleared(state)).toBe(true);
    expect([0, 1, 2, 3, 4, 5].map((p) => matchingTileColor(state, p))).toEqual(Array(6).fill('grey'));
  });

  // Drawing one copy rules out the others with the same id, so three copies count as one card.
  it.each([
    ['two cards', cards(2)],
    ['one card three times', [card('a'), card('a'), card('a')]],
  ])('cannot deal with %s', (_, list) => {
    expect(dealMatching(list, seededRandom(1))).toBeUndefined();
  });
});
