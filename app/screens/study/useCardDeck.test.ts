/*
 * Drives the card deck hook with three cards and a recorder in place of the device writes. The
 * tests look at which cards stay listed, which answers the log holds and when the callbacks run.
 * Fake timers hold the callbacks back until a test runs the timers, takes the log or unmounts the
 * hook.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { Card } from '../../utils/types';
import { useCardDeck } from './useCardDeck';

const cards: Card[] = ['a', 'b', 'c'].map(
  (id) => ({ id, front: `${id}-front`, back: `${id}-back`, isFront: true }) as Card,
);

/** A deck whose device steps are recorded in order: "+id" an answer kept, "-id" one taken back. */
function deck() {
  const handed: string[] = [];
  const hook = renderHook(() =>
    useCardDeck<Card>(cards, (card, gotit) => ({ ...card, gotit }), {
      onAnswer: (entry) => handed.push(`+${entry.id}`),
      onUndo: (step) => handed.push(`-${step.entry?.id}`),
    }),
  );
  return { ...hook, handed };
}

describe('the card deck', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('answers a card by its id or place, hands the answers on after the press in order, and ignores a card gone', () => {
    const { result, handed } = deck();
    act(() => result.current.gotit('b', { cardId: 'b', repeat: false }));
    expect(result.current.displayList.map((c) => c.id)).toEqual(['a', 'c']);
    // the press itself writes nothing
    expect(handed).toEqual([]);
    // The id has left the list, so its place is -1 and the press is dropped: only one '+b' is
    // handed on.
    act(() => result.current.gotit('b', { cardId: 'b', repeat: false }));
    // Place 0 of [a, c] is 'a'. The undo takes it out of the log, but its '+a' is already queued,
    // so '+a' and '-a' both run.
    act(() => result.current.forgot(0));
    act(() => result.current.undo());
    act(() => jest.runAllTimers());
    expect(handed).toEqual(['+b', '+a', '-a']);
    expect(result.current.takeLog().map((e) => [e.id, e.gotit])).toEqual([['b', true]]);
  });

  it('hands on what is still waiting when the log is taken or the deck closes', () => {
    const first = deck();
    act(() => first.result.current.gotit('a'));
    expect(first.result.current.takeLog().map((e) => e.id)).toEqual(['a']);
    expect(first.handed).toEqual(['+a']);

    const second = deck();
    act(() => second.result.current.gotit('c'));
    second.unmount();
    expect(second.handed).toEqual(['+c']);
  });

  it('flips a card by its id and leaves the others as they were', () => {
    const { result } = deck();
    const before = result.current.displayList;
    act(() => result.current.flip('c'));
    const after = result.current.displayList;
    expect(after[2]!.isFront).toBe(false);
    // Compares identity, not content: a flip replaces only the flipped card's object.
    expect(after[0]).toBe(before[0]);
    expect(after[1]).toBe(before[1]);
  });
});
