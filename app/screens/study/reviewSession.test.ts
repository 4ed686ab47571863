/*
 * Holds the two quicker ways of preparing the review list, first rows and chunked steps, to the
 * result of `dueDisplayList` on the same generated entries. It also checks that preparing rows
 * leaves the stored entries alone, and that saving a visit hands its question outcomes to a mocked
 * data store.
 */
import type { ExpiredCard } from '../../utils/types';
import { AppConfig } from '../../config/AppConfig';
import { DataStore } from '../../services/dataStore';
import { dueDisplayList, dueDisplaySteps, firstDueRows, saveReviewVisit } from './reviewSession';

const NOW = 1_700_000_000_000;

/**
 * The same seed gives the same list, so a failure can be repeated. Boxes run from 0 to 5 and due
 * times from NOW - 3 to NOW + 1.
 */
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
      // 300 entries share 6 boxes and 5 due times, about ten to a pair, so the ids match only if
      // ties keep the list's order.
      expect(ids(firstDueRows(list, false, NOW, count))).toEqual(ids(dueDisplayList(list, false, NOW).slice(0, count)));
    }
  });

  it.each([
    [0, 7],
    [5, 7],
    [300, 7],
    [300, 300],
    [300, 1000],
  ])('and in steps, the whole list in the same order (%p entries, %p per step)', (n, chunk) => {
    for (const [seed, reverse] of [
      [1, false],
      [2, true],
      [3, false],
    ] as const) {
      const list = entries(n, seed);
      // A box never studied is stored without one.
      if (list[0] !== undefined) delete (list[0] as Partial<ExpiredCard>).boxNumber;
      const step = dueDisplaySteps(list, reverse, NOW, chunk);
      let calls = 1;
      let made = step();
      for (; made === undefined; calls++) made = step();
      // Side, box and height are compared too, because the steps set them chunk by chunk and not
      // on the whole list.
      const view = (items: ExpiredCard[]) => items.map((c) => [c.id, c.boxNumber, c.isFront, c.height]);
      expect(view(made)).toEqual(view(dueDisplayList(list, reverse, NOW)));
      // The extra call is the one that sorts and returns: 300 entries at 7 a step take 43 calls
      // plus 1, an empty list just 1.
      expect(calls).toBe(Math.ceil(n / chunk) + 1);
      expect(step()).toBe(made);
    }
  });

  it('prepares copies, not the stored entries', () => {
    const list = entries(20, 7);
    const [row] = firstDueRows(list, true, NOW, 1);
    // Reversed cards start on the back. With no due entry `row` would be undefined and this would
    // fail, so it also proves a row came back.
    expect(row?.isFront).toBe(false);
    expect(list.every((e) => e.isFront === undefined)).toBe(true);
  });
});

describe('saving a review visit', () => {
  it.each([
    ['one question', [{ id: 'q1', gotit: true }], ['q1']],
    [
      'two questions',
      [
        { id: 'q1', gotit: false },
        { id: 'q2', gotit: true },
      ],
      ['q1', 'q2'],
    ],
  ])('saves the outcome of %s', async (_, answers, ids) => {
    const saveTestProgress = jest.spyOn(DataStore, 'saveTestProgress').mockResolvedValue(undefined);
    const log = answers.map((a) => ({ ...a, front: 'q', back: 'a', activePage: 1 as const }));
    await saveReviewVisit(log, { userId: 'u1', isAnonymous: false, settings: AppConfig.settings });
    expect(saveTestProgress).toHaveBeenCalledTimes(1);
    const [outcomes, isAnonymous, userId] = saveTestProgress.mock.calls[0]!;
    // Both answers travel in one call, keyed by question id in the order of the log.
    expect(Object.keys(outcomes)).toEqual(ids);
    expect(outcomes.q1!.result).toBe(answers[0]!.gotit ? 1 : -1);
    expect([isAnonymous, userId]).toEqual([false, 'u1']);
    saveTestProgress.mockRestore();
  });
});
