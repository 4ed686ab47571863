/*
 * Checks the chart data built from cards, question outcomes and the day log. The clock is fixed at
 * noon UTC on 3 January 2027 and passed in, and the forecasts name their time zone, so the results
 * do not depend on the machine. Due times are written as hours from that noon, which lets a reader
 * work out the expected local day by hand.
 */
import { localDay, type DeviceDay } from './dayLog';
import { answerTotals, answersPerDay, boxBars, dueForecast, isEmptyChart, shortDate } from './statistics';
import type { ExpiredCard } from './types';

const H = 3_600_000;
const NOW = Date.UTC(2027, 0, 3, 12);

const entry = (id: string, cardSetId: string, boxNumber: number, expiredAt: number): ExpiredCard => ({
  id,
  front: id,
  back: id,
  cardSetId,
  boxNumber,
  studyHistory: '1',
  expiredAt,
});
const day = (answers: number, right: number): DeviceDay => ({
  answers,
  right,
  newCards: 0,
  seconds: 0,
  firstAt: 0,
  lastAt: 0,
  firstOffset: 0,
  lastOffset: 0,
  goal: 20,
});

describe('the statistics', () => {
  // One card is overdue, one is due at 14:00 today, one at 13:00 tomorrow, and one lies 400 days
  // ahead, beyond the forecast.
  const entries = [
    entry('a', 's1', 0, NOW - H),
    entry('b', 's1', 2, NOW + 2 * H),
    entry('c', 's2', 2, NOW + 25 * H),
    entry('d', 's2', 5, NOW + 400 * 24 * H),
  ];

  it.each<[string, string | undefined, number[]]>([
    ['every set', undefined, [1, 0, 2, 0, 0, 1]],
    ['one set', 's2', [0, 0, 1, 0, 0, 1]],
  ])('counts the cards per box of %s', (_, set, counts) => {
    expect(boxBars(entries, set).map((bar) => bar.values[0])).toEqual(counts);
  });

  it('stacks right and wrong answers of the last 30 days, oldest first, empty days as zero', () => {
    const bars = answersPerDay(
      { '2027-01-03': day(12, 9), '2027-01-01': day(4, 4), '2026-11-01': day(9, 9) },
      '2027-01-03',
    );
    expect(bars).toHaveLength(30);
    // Thirty days including 3 January reach back 29 days, to 5 December, so the November entry
    // must not appear.
    expect(bars[0]!.key).toBe('2026-12-05');
    expect(bars.slice(-3).map((b) => [b.label, ...b.values])).toEqual([
      ['1 Jan', 4, 0],
      ['2 Jan', 0, 0],
      ['3 Jan', 9, 3],
    ]);
  });

  it('forecasts what falls due per local day, the overdue ones today', () => {
    const outcomes = { Ncorrect: 2, q1: { result: 0, expAt: NOW - 1 }, q2: { result: 1, expAt: NOW + H } };
    const bars = dueForecast(entries, outcomes, NOW, 14, 'UTC');
    // Today's 3 are the overdue card a, card b and question q1. The number under Ncorrect is no
    // question, q2 is skipped for its result of 1, and card d is past the last day.
    expect(bars.map((b) => b.values[0])).toEqual([3, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    expect(bars[0]!.label).toBe('Today');
    // Due 13 h after noon UTC: tomorrow in UTC, still today in Honolulu (10 h behind).
    const late = [entry('e', 's1', 1, NOW + 13 * H)];
    expect(dueForecast(late, {}, NOW, 2, 'UTC').map((b) => b.values[0])).toEqual([0, 1]);
    expect(dueForecast(late, {}, NOW, 2, 'Pacific/Honolulu').map((b) => b.values[0])).toEqual([1, 0]);
  });

  it.each([
    ['UTC', NOW],
    ['Europe/Berlin', Date.UTC(2027, 2, 20, 23, 30)], // the clocks go forward within the fortnight
    ['America/New_York', Date.UTC(2027, 10, 1, 4, 59, 59)], // and back
    ['Pacific/Honolulu', NOW],
  ])('finds each day of the fortnight in the ordered due times as one by one would (%s)', (zone, at) => {
    // Due times around `at`: overdue, at it, then every 7 h (and a minute on) past the fortnight's end.
    const times = [at - 5 * H, at, at + 1];
    // These times are appended out of order and run to about 16 days, so the list must be sorted
    // before it is searched and its tail must be dropped.
    for (let h = -2; h < 16 * 24; h += 7) times.push(at + h * H, at + h * H + 59_999);
    const list = times.map((t, i) => entry(`e${i}`, 's1', 1, t));
    const byOne = Array.from({ length: 14 }, () => 0);
    // The day keys come from the forecast itself, so the comparison tests the counting and not the
    // calendar.
    const keys = dueForecast([], {}, at, 14, zone).map((b) => b.key);
    for (const t of times) {
      // A time after the last day gives -1 and is left out of the expected counts.
      const i = t <= at ? 0 : keys.indexOf(localDay(t, zone).key);
      if (i >= 0) byOne[i]! += 1;
    }
    expect(dueForecast(list, {}, at, 14, zone).map((b) => b.values[0])).toEqual(byOne);
  });

  it('totals the answers with their accuracy, and knows an empty chart', () => {
    expect(answerTotals({ a: day(10, 7), b: day(10, 9) })).toEqual({ answers: 20, right: 16, accuracy: 80 });
    // Without answers the accuracy must be undefined; dividing 0 by 0 would give NaN.
    expect(answerTotals({})).toEqual({ answers: 0, right: 0, accuracy: undefined });
    expect(isEmptyChart(answersPerDay({}, '2027-01-03'))).toBe(true);
    expect(shortDate('2027-12-25')).toBe('25 Dec');
  });
});
