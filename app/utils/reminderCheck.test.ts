/*
 * Checks the reminder decision, the due count behind it and the reading of a stored plan, all
 * against one fixed plan record. Test rows overlay small changes on that record, so a row shows
 * just what matters to its case. Instants are built from local date parts, as the code under test
 * reads them, so the expected days and hours hold in whatever time zone the tests run. The last
 * test ties the day key to the answer log's own.
 */
import { dayKey } from './dayLog';
import {
  dueCountAt,
  localDayKey,
  readPlanRecord,
  reminderDecision,
  type ReminderDecision,
  type ReminderPlanRecord,
} from './reminderCheck';

/**
 * Months count from 0 in the Date constructor, so this is January 2027 in local time.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2027, 0, day, hour, minute).getTime();

/** Reminder at 9 PM, goal 10; on 3 January 4 answers given, 5 due at 8 AM and two more at 2 PM and 11 PM. */
const plan: ReminderPlanRecord = {
  enabled: true,
  hour24: 21,
  goal: 10,
  day: '2027-01-03',
  answered: 4,
  due: 5,
  countedAt: at(3, 8),
  dueTimes: [at(3, 14), at(3, 23)],
};

describe('the reminder check', () => {
  // Expected due counts start from the plan's 5: at 9 PM the 2 PM card has been added (6), at
  // 11:30 PM the 11 PM one too (7). In the midnight row both due times still lie ahead, so it
  // stays 5.
  it.each<[string, Partial<ReminderPlanRecord> | undefined, string | undefined, number, ReminderDecision]>([
    ['before the hour', {}, undefined, at(3, 20, 59), { show: false, why: 'early' }],
    [
      'at the hour, goal unmet: with the cards fallen due since',
      {},
      undefined,
      at(3, 21),
      { show: true, day: '2027-01-03', due: 6, text: '6 cards are waiting for you' },
    ],
    [
      'late in the day, not yet shown',
      {},
      '2027-01-02',
      at(3, 23, 30),
      { show: true, day: '2027-01-03', due: 7, text: '7 cards are waiting for you' },
    ],
    ['already shown today', {}, '2027-01-03', at(3, 22), { show: false, why: 'shown' }],
    ['goal met today', { answered: 10 }, undefined, at(3, 21, 30), { show: false, why: 'met' }],
    // The goal met yesterday counts for nothing on the next day.
    [
      'the next day, yesterday met',
      { answered: 12 },
      '2027-01-03',
      at(4, 21, 5),
      { show: true, day: '2027-01-04', due: 7, text: '7 cards are waiting for you' },
    ],
    ['the next day, before the hour', { answered: 12 }, '2027-01-03', at(4, 9), { show: false, why: 'early' }],
    ['turned off', { enabled: false }, undefined, at(3, 22), { show: false, why: 'off' }],
    [
      'nothing due: the nudge',
      { due: 0, dueTimes: [] },
      undefined,
      at(3, 21),
      { show: true, day: '2027-01-03', due: 0, text: 'Time for today’s study' },
    ],
    [
      'a morning hour (12 AM is 0)',
      { hour24: 0 },
      '2027-01-02',
      at(3, 0, 10),
      { show: true, day: '2027-01-03', due: 5, text: '5 cards are waiting for you' },
    ],
  ])('%s', (_, change, shownDay, now, expected) => {
    expect(reminderDecision(change === undefined ? undefined : { ...plan, ...change }, shownDay, now)).toEqual(
      expected,
    );
  });

  it('is off without a record', () => {
    expect(reminderDecision(undefined, undefined, at(3, 22))).toEqual({ show: false, why: 'off' });
  });

  // The comparison is strict: at 2 PM exactly the count is still 5, and one minute later it is 6.
  it.each<[string, number, number]>([
    ['when counted', at(3, 8), 5],
    ['a time already counted is not counted again', at(3, 13), 5],
    ['not yet at its very instant', at(3, 14), 5],
    ['one fallen due since', at(3, 14, 1), 6],
    ['both', at(4, 0), 7],
  ])('counts the due cards %s', (_, now, due) => {
    expect(dueCountAt(plan, now)).toBe(due);
    // The extra 7 AM time lies before the 8 AM count, so it is already part of `due` and must not
    // raise the result.
    expect(dueCountAt({ ...plan, dueTimes: [at(3, 7), ...plan.dueTimes] }, now)).toBe(due);
  });

  it.each<[string, unknown, boolean]>([
    ['a whole record', plan, true],
    ['nothing', undefined, false],
    ['text', 'plan', false],
    ['an hour out of the day', { ...plan, hour24: 24 }, false],
    ['no due times', { ...plan, dueTimes: undefined }, false],
    ['a count that is text', { ...plan, answered: '4' }, false],
  ])('reads %s as a record: %s', (_, value, ok) => {
    expect(readPlanRecord(value) !== undefined).toBe(ok);
  });

  // A bad entry costs only itself, whereas a `dueTimes` that is no list rejects the whole record.
  it('drops due times that are no numbers', () => {
    expect(readPlanRecord({ ...plan, dueTimes: [at(3, 14), 'x', null] })?.dueTimes).toEqual([at(3, 14)]);
  });

  // The March and October dates are clock-change days in some zones only; elsewhere they pass as
  // ordinary days.
  it('names the local day as the answer log does, across midnight and a daylight-saving change', () => {
    const times = [
      at(3, 0),
      at(3, 23, 59),
      new Date(2027, 2, 14, 2, 30).getTime(),
      new Date(2027, 9, 31, 1, 30).getTime(),
    ];
    for (const time of times) expect(localDayKey(time)).toBe(dayKey(time));
  });
});
