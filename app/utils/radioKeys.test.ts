/*
 * Checks which button a key leads to, given the current index and the group size, including
 * wrapping at both ends.
 */
import { radioKeyTarget } from './radioKeys';

describe('the keys of a radio group', () => {
  // An index of -1 is first raised to 0, so ArrowRight among 3 gives 1.
  it.each<[string, number, number, number | undefined]>([
    ['ArrowRight', 0, 3, 1],
    ['ArrowDown', 1, 3, 2],
    ['ArrowRight', 2, 3, 0],
    ['ArrowLeft', 0, 3, 2],
    ['ArrowUp', 2, 3, 1],
    ['Home', 2, 3, 0],
    ['End', 0, 3, 2],
    [' ', 1, 3, 1],
    ['Enter', 1, 3, undefined],
    ['Tab', 1, 3, undefined],
    ['a', 1, 3, undefined],
    // Nothing focused yet (no choice made): the arrows start from the first.
    ['ArrowRight', -1, 3, 1],
    ['ArrowRight', 0, 1, 0],
    ['ArrowRight', 0, 0, undefined],
  ])('%j from %d of %d goes to %s', (key, index, count, target) => {
    expect(radioKeyTarget(key, index, count)).toBe(target);
  });
});
