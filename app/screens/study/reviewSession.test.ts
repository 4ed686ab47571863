import type { ExpiredCard } from '../../utils/types';
import { dueDisplayList, firstDueRows } from './reviewSession';

const NOW = 1_700_000_000_000;

function entries(n: number, seed: number): ExpiredCard[] {
  let x = seed;
  const next = () => (x = (x * 1103515245 + 12345) % 2147483648) / 2147483648;
  return Array.from({ length: n }, (_, i) => ({
    id: `c${i}`,
    front: `front ${i}`,
    back: `back ${i}`,
    boxNumber: Math.floor(next() * 6),
    studyHistory: '1',
    // Few distinct instants, so that ties in the due time are common; some not due yet.
    expiredAt: NOW - 3 + Math.floor(next() * 5),
    cardSetId: 's',
  }));
}

describe('firstDueRows', () => {
  it.each([
    [0, 12],
    [5, 12],
    [40, 12],
    [300, 12],
    [300, 1],
  ])('gives the first rows of the whole ordered list (%p entries, %p rows)', (n, count) => {
    for (const seed of [1, 2, 3]) {
      const list = entries(n, seed);
      const ids = (items: { id: string }[]) => items.map((item) => item.id);
      expect(ids(firstDueRows(list, false, NOW, count))).toEqual(ids(dueDisplayList(list, false, NOW).slice(0, count)));
    }
  });

  it('prepares copies, not the stored entries', () => {
    const list = entries(20, 7);
    const [row] = firstDueRows(list, true, NOW, 1);
    expect(row?.isFront).toBe(false);
    expect(list.every((e) => e.isFront === undefined)).toBe(true);
  });
});
