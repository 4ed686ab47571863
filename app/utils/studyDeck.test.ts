/*
 * Checks a study session as a chain of deck states: answering a card gives a new state with its
 * list, log and steps, and undoing gives back the state before. The tests compare the visible list
 * and also the records that would be stored from the log, since an undone answer must vanish from
 * both. Forgotten cards that come back form the second half, where a repeated answer counts as
 * practice and stays out of the log.
 */
import { AppConfig } from '../config/AppConfig';
import { studyLogRecords } from './boxSchedule';
import { answerCard, newDeck, undoAnswer, type DeckCard, type DeckState } from './studyDeck';
import type { StudyLogEntry } from './types';

/**
 * A fixed clock makes stored due times comparable between two calls of the helper below.
 */
const NOW = 1_700_000_000_000;
const toEntry = (card: DeckCard, gotit: boolean): StudyLogEntry => ({ ...card, gotit });
const REPEAT = { repeatForgotten: true, isSideReverse: false };
const NO_REPEAT = { repeatForgotten: false, isSideReverse: false };

/** What the closing sequence would store for the log. */
const stored = (state: DeckState<DeckCard>) =>
  studyLogRecords(state.log, 'set1', AppConfig.settings, () => NOW)?.progressRecords ?? {};

/**
 * With no box, history or due time, undo must not leave any of these fields behind on the card.
 */
const never: DeckCard = { id: 'n', front: 'kitab', back: 'book', isFront: true, height: 100 };
/**
 * The history is as long as the box is high, so box 3 has "111"; box 0 has a single "0".
 */
const inBox = (box: number): DeckCard => ({
  id: `b${box}`,
  front: 'su',
  back: 'water',
  boxNumber: box,
  studyHistory: box === 0 ? '0' : '1'.repeat(box),
  expiredAt: NOW - 5,
  isFront: false,
  height: 120,
});
const other: DeckCard = { id: 'o', front: 'ev', back: 'house', boxNumber: 2, studyHistory: '11', expiredAt: NOW - 1 };

describe('undo', () => {
  const cards: [string, DeckCard][] = [
    ['a card never studied (no box)', never],
    ['a card never studied (box -1)', { ...never, boxNumber: -1 }],
    ...[0, 1, 2, 3, 4, 5].map((box): [string, DeckCard] => [`a card in box ${box}`, inBox(box)]),
  ];
  const answers: [string, boolean, typeof REPEAT][] = [
    ['Got it', true, REPEAT],
    ['Forgot, coming back', false, REPEAT],
    ['Forgot, not coming back', false, NO_REPEAT],
  ];
  // Eight cards times three answers give 24 cases.
  const cases = cards.flatMap(([name, card]) =>
    answers.map(([answer, gotit, options]) => [name, answer, card, gotit, options] as const),
  );

  it.each(cases)(
    '%s answered %s: undo gives back the card, list and records exactly',
    (_, __, card, gotit, options) => {
      // Another card answered before keeps its answer; the undone one leaves no trace.
      let state = newDeck<DeckCard>([other, { ...card }, { ...never, id: 'last' }]);
      // Answering the first card moves the card under test to index 0, where the next answer finds
      // it.
      state = answerCard(state, 0, true, toEntry, options);
      const before = state;
      const shownCard = state.list[0];
      state = answerCard(state, 0, gotit, toEntry, options);
      // Without this check, the later test that the record is gone would also pass if nothing had
      // been stored at all.
      expect(stored(state)[card.id]).toBeDefined();

      const undone = undoAnswer(state);
      expect(undone?.step.entry).toEqual({ ...card, gotit });
      // For a forgotten card that came back, equality also shows that its repeated copy left the
      // end of the list.
      expect(undone?.state.list).toEqual(before.list);
      // Identity is asked for here: the list must hold the same card object again, not an equal
      // copy.
      expect(undone?.state.list[0]).toBe(shownCard);
      expect(undone?.state.log).toEqual(before.log);
      expect(undone?.state.steps).toEqual(before.steps);
      expect(stored(undone!.state)).toEqual(stored(before));
      expect(stored(undone!.state)[card.id]).toBeUndefined();
    },
  );

  it('takes answers back newest first, one per call, and then has none left', () => {
    let state = newDeck<DeckCard>([inBox(0), inBox(3), inBox(5)]);
    state = answerCard(state, 0, true, toEntry, REPEAT);
    state = answerCard(state, 1, false, toEntry, REPEAT);
    state = answerCard(state, 0, true, toEntry, REPEAT);
    const order: string[] = [];
    // Undo returns a new state rather than changing the old one, so the loop body must store it
    // before the next call. Null ends the loop.
    for (let u = undoAnswer(state); u !== null; u = undoAnswer(state)) {
      order.push(u.step.card.id);
      state = u.state;
    }
    // The second answer was given at index 1 of b3 and b5, so it hit b5; the third then took b3.
    // Reversed, that is b3, b5, b0.
    expect(order).toEqual(['b3', 'b5', 'b0']);
    expect(state.list.map((c) => c.id)).toEqual(['b0', 'b3', 'b5']);
    expect(state.log).toEqual([]);
    expect(undoAnswer(state)).toBeNull();
  });

  it('undoes a practice answer of an "Again" card back onto the list, with nothing logged to take back', () => {
    let state = newDeck<DeckCard>([inBox(1)]);
    state = answerCard(state, 0, false, toEntry, REPEAT);
    state = answerCard(state, 0, true, toEntry, REPEAT);
    expect(state.list).toEqual([]);
    const undone = undoAnswer(state)!;
    // The second answer was practice, so its step carries no entry and the log keeps the first
    // "Forgot".
    expect(undone.step.entry).toBeUndefined();
    expect(undone.state.list).toEqual([expect.objectContaining({ id: 'b1', again: true })]);
    expect(undone.state.log).toEqual(state.log);
  });

  it('does not put back a card the list already shows, nor one another page holds', () => {
    let state = newDeck<DeckCard>([inBox(1), inBox(2)]);
    state = answerCard(state, 0, true, toEntry, NO_REPEAT);
    // This imitates a list loaded afresh that already holds b1; putting it back blindly would show
    // it twice.
    const reloaded = { ...state, list: [inBox(1), inBox(2)] };
    expect(undoAnswer(reloaded)?.state.list.map((c) => c.id)).toEqual(['b1', 'b2']);
    expect(undoAnswer(state, () => false)?.state.list.map((c) => c.id)).toEqual(['b2']);
    // Even when the card is not put back, its answer is still taken out of the log.
    expect(undoAnswer(state, () => false)?.state.log).toEqual([]);
  });
});

describe('forgotten cards coming back', () => {
  it('puts each forgotten card once more after all the other cards, in the order forgotten, front first', () => {
    let state = newDeck<DeckCard>([inBox(0), inBox(1), inBox(2), inBox(3)]);
    state = answerCard(state, 1, false, toEntry, REPEAT);
    state = answerCard(state, 0, false, toEntry, REPEAT);
    // After b1 is forgotten the list is b0, b2, b3, b1; forgetting b0 then puts it behind b1.
    // These cards started with isFront false, so true shows they were turned over.
    expect(state.list.map((c) => [c.id, c.again === true, c.isFront])).toEqual([
      ['b2', false, false],
      ['b3', false, false],
      ['b1', true, true],
      ['b0', true, true],
    ]);
    const reversed = answerCard(newDeck<DeckCard>([never]), 0, false, toEntry, { ...REPEAT, isSideReverse: true });
    expect(reversed.list[0]?.isFront).toBe(false);
  });

  it.each([
    ['Got it', true],
    ['Forgot', false],
  ])('an "Again" card answered %s is practice: stored records stay those of the first answers', (_, gotit) => {
    let state = newDeck<DeckCard>([inBox(0), inBox(4), never]);
    state = answerCard(state, 0, false, toEntry, REPEAT);
    state = answerCard(state, 0, false, toEntry, REPEAT);
    state = answerCard(state, 0, true, toEntry, REPEAT);
    const first = stored(state);
    expect(state.list.map((c) => c.id)).toEqual(['b0', 'b4']);
    state = answerCard(state, 0, gotit, toEntry, REPEAT);
    state = answerCard(state, 0, gotit, toEntry, REPEAT);
    // Both repeats are gone even when answered "Forgot" with repeating on, so a card comes back
    // once and the session can end.
    expect(state.list).toEqual([]);
    expect(state.log.map((e) => [e.id, e.gotit])).toEqual([
      ['b0', false],
      ['b4', false],
      ['n', true],
    ]);
    expect(stored(state)).toEqual(first);
    // Card b4 had history "1111"; forgetting it puts a 0 in front and sends it to box 0. The
    // 86,400,000 ms are one day.
    expect(first.b4).toEqual({ id: 'b4', boxNumber: 0, studyHistory: '01111', expiredAt: NOW + 86_400_000 + 1 });
  });

  it('does not bring a card back when the setting is off', () => {
    const state = answerCard(newDeck<DeckCard>([inBox(2), never]), 0, false, toEntry, NO_REPEAT);
    expect(state.list.map((c) => c.id)).toEqual(['n']);
  });
});
