/*
 * Checks the end-of-session summary at a fixed instant: the answer counts, the list of forgotten
 * cards and the next due time. The expected times rest on the box periods in the app's default
 * settings, so changing those periods can break these tests.
 */
import { AppConfig } from '../config/AppConfig';
import { sessionSummary } from './sessionSummary';
import type { StudyLogEntry } from './types';

const DAY = 86_400_000;
const AT = 1_800_000_000_000;
const entry = (id: string, gotit: boolean, boxNumber?: number): StudyLogEntry => ({
  id,
  front: `front ${id}`,
  back: `back ${id}`,
  gotit,
  boxNumber,
});

describe('the end of a session', () => {
  // Card c is forgotten and then known, so it leaves the list, yet both its answers count: five in
  // all, with b and c's second right.
  it('counts every answer and lists the cards whose last answer was "Forgot", once each', () => {
    const log = [
      entry('a', false, 2),
      entry('b', true, 3),
      entry('c', false),
      entry('a', false, 0),
      entry('c', true, 0),
    ];
    const summary = sessionSummary(log, AppConfig.settings, AT);
    expect([summary.answers, summary.right]).toEqual([5, 2]);
    expect(summary.forgotten).toEqual([{ id: 'a', front: 'front a', back: 'back a' }]);
  });

  // In the second row, b is due after 3 days, sooner than a from its higher box, and the earliest
  // time wins.
  it.each<[string, StudyLogEntry[], number | undefined]>([
    ['a forgotten card: box 0, a day', [entry('a', false, 4), entry('b', true, 2)], AT + DAY + 1],
    ['only known cards: the soonest of their boxes', [entry('a', true, 4), entry('b', true, 0)], AT + 3 * DAY + 1],
    ['no answers', [], undefined],
    // (due is strictly after the expiry instant, which the schedule puts 1 ms past the period)
  ])('says when its cards fall due again with %s', (_, log, next) => {
    expect(sessionSummary(log, AppConfig.settings, AT).nextDueAt).toBe(next);
  });
});
