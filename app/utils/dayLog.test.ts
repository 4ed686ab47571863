/*
 * Fixes by example how the answer log turns instants into local days, gathers a day's answers into
 * counters, and reads a streak from those counters. The first group covers zones and calendar
 * steps, the second builds a day answer by answer, undoes one and adds two devices. The third
 * gives hand-made day records to the streak, whose result depends on each day's answers, goal and
 * offsets. Zones are named in the tables, so those expectations hold on a machine in any zone.
 */
import {
  addDays,
  answerSeconds,
  dayKey,
  localDay,
  streakOf,
  sumDevices,
  withAnswer,
  withoutAnswer,
  type DeviceDay,
} from './dayLog';

/**
 * The added Z matters: without it a date with a time is parsed as local time, and the instants
 * would shift with the machine's zone.
 */
const utc = (text: string) => Date.parse(`${text}Z`);

describe('the local day of an instant', () => {
  // Each row is zone, UTC instant, expected key and offset in minutes east. In New York 06:59 UTC
  // at -300 is 01:59, and a minute later 07:00 UTC at -240 is 03:00. In autumn 05:30 at -240 and
  // 06:30 at -300 both read 01:30, so only the offset tells them apart.
  it.each<[string, string, string, string, number]>([
    ['the last second before midnight', 'Europe/Berlin', '2027-01-03T22:59:59', '2027-01-03', 60],
    ['midnight itself', 'Europe/Berlin', '2027-01-03T23:00:00', '2027-01-04', 60],
    ['the hour before clocks go forward', 'America/New_York', '2027-03-14T06:59:00', '2027-03-14', -300],
    ['the hour after clocks go forward', 'America/New_York', '2027-03-14T07:00:00', '2027-03-14', -240],
    ['the first 1 a.m. of the day clocks go back', 'America/New_York', '2027-11-07T05:30:00', '2027-11-07', -240],
    ['the second 1 a.m. of that day', 'America/New_York', '2027-11-07T06:30:00', '2027-11-07', -300],
    ['late evening of the same day', 'America/New_York', '2027-11-08T04:59:00', '2027-11-07', -300],
    ['one instant in Honolulu', 'Pacific/Honolulu', '2027-01-04T09:00:00', '2027-01-03', -600],
    ['the same instant in Kiritimati, a day later', 'Pacific/Kiritimati', '2027-01-04T09:00:00', '2027-01-04', 840],
    ['the half-hour zone of Kolkata', 'Asia/Kolkata', '2027-01-03T18:29:00', '2027-01-03', 330],
    ['Kolkata at its midnight', 'Asia/Kolkata', '2027-01-03T18:30:00', '2027-01-04', 330],
    ['Samoa skipping 30 December 2011', 'Pacific/Apia', '2011-12-30T10:00:00', '2011-12-31', 840],
  ])('%s (%s, %s UTC) is %s at offset %d', (_, zone, instant, key, offset) => {
    expect(localDay(utc(instant), zone)).toEqual({ key, offset });
  });

  it("reads the device's own zone when none is named", () => {
    const at = utc('2027-06-01T12:00:00');
    const d = new Date(at);
    const expected = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    expect(dayKey(at)).toBe(expected);
    // getTimezoneOffset is positive west of UTC, hence the minus sign. On a machine in UTC both
    // sides are -0, which toBe tells apart from 0.
    expect(localDay(at).offset).toBe(-d.getTimezoneOffset());
  });

  // The steps cross a month end, a leap day and a year end. Keys are counted as UTC days, so no
  // daylight-saving change can make a step fall short.
  it.each([
    ['2027-02-28', 1, '2027-03-01'],
    ['2028-02-28', 1, '2028-02-29'],
    ['2027-01-01', -1, '2026-12-31'],
    ['2027-03-31', -30, '2027-03-01'],
  ])('%s plus %d days is %s', (key, n, expected) => {
    expect(addDays(key, n)).toBe(expected);
  });
});

describe("a day's counters", () => {
  const answer = (at: number, right: boolean, isNew = false, seconds = 5) => ({ at, right, isNew, seconds });

  it('counts answers, right answers, new cards and seconds, and takes one back out', () => {
    // With no day yet, the first answer sets both ends of the day: firstAt and lastAt are 1000 and
    // both offsets 60.
    let day = withAnswer(undefined, answer(1000, true, true), 60, 20);
    day = withAnswer(day, answer(2000, false), 60, 20);
    // The latest answer brings a new offset and goal. Only lastOffset and goal may take them;
    // firstOffset has to stay 60.
    day = withAnswer(day, answer(3000, true, false, 60), 120, 30);
    expect(day).toEqual({
      answers: 3,
      right: 2,
      newCards: 1,
      seconds: 70,
      firstAt: 1000,
      lastAt: 3000,
      firstOffset: 60,
      lastOffset: 120,
      goal: 30,
    });
    // Seconds go from 70 back to 10. The times, offsets and goal are not compared here; the undo
    // carries them over as they were.
    const undone = withoutAnswer(day, answer(3000, true, false, 60));
    expect(undone).toMatchObject({ answers: 2, right: 1, newCards: 1, seconds: 10 });
    // Taking out the only answer leaves no record at all, rather than one full of zeros.
    expect(withoutAnswer(withAnswer(undefined, answer(1, true), 0, 20), answer(1, true))).toBeUndefined();
  });

  // The pause is rounded to whole seconds (45.4 becomes 45), capped at 60, and held at 0 when the
  // clock has gone backwards.
  it.each([
    [0, 4_000, 4],
    [0, 45_400, 45],
    [0, 600_000, 60],
    [5_000, 4_000, 0],
  ])('an answer given from %d ms to %d ms counts %d s', (since, at, expected) => {
    expect(answerSeconds(since, at)).toBe(expected);
  });

  it('adds the devices of one day, keeping the earliest start and the latest end', () => {
    const phone: DeviceDay = {
      answers: 12,
      right: 10,
      newCards: 3,
      seconds: 200,
      firstAt: 5000,
      lastAt: 9000,
      firstOffset: 60,
      lastOffset: 60,
      goal: 20,
    };
    // The laptop starts earlier (1000 against 5000) but also ends earlier (7000 against 9000), so
    // the start must come from it and the end from the phone.
    const laptop: DeviceDay = { ...phone, answers: 8, right: 4, newCards: 0, seconds: 90, firstAt: 1000, lastAt: 7000 };
    laptop.firstOffset = -300;
    // The spread supplies what the phone wins: lastAt 9000, lastOffset 60 and goal 20.
    expect(sumDevices([phone, laptop])).toEqual({
      ...phone,
      answers: 20,
      right: 14,
      newCards: 3,
      seconds: 290,
      firstAt: 1000,
      firstOffset: -300,
    });
    expect(sumDevices([])).toBeUndefined();
  });
});

describe('the streak', () => {
  /** A day of `answers` with the goal 20, studied at UTC offset `offset` (or `[first, last]` offsets). */
  type Spec = [key: string, answers: number, offset?: number | [number, number]];
  function days(specs: Spec[]): Record<string, DeviceDay> {
    const out: Record<string, DeviceDay> = {};
    for (const [key, answers, offset = 0] of specs) {
      // A single offset serves both ends of the day; a pair describes a day during which the
      // offset changed.
      const [firstOffset, lastOffset] = Array.isArray(offset) ? offset : [offset, offset];
      // The instants can stay 0 because the streak works from keys and offsets and does not read
      // them.
      out[key] = {
        answers,
        right: answers,
        newCards: 0,
        seconds: 0,
        firstAt: 0,
        lastAt: 0,
        firstOffset,
        lastOffset,
        goal: 20,
      };
    }
    return out;
  }

  // After the specs come today's key and offset, then the current and the longest run. Over the
  // date line, 4 January at -600 ends at 10:00 UTC on the 5th and 6 January at 780 starts at 11:00
  // UTC, a gap of 1 h that rounds to no day. After moving 3 h east the gap is 21 h, which rounds
  // to one missed day and ends the run.
  it.each<[string, Spec[], [string, number], number, number]>([
    [
      'three days in a row, today met',
      [
        ['2027-01-01', 20],
        ['2027-01-02', 25],
        ['2027-01-03', 20],
      ],
      ['2027-01-03', 0],
      3,
      3,
    ],
    [
      'today not met yet: the run up to yesterday stands',
      [
        ['2027-01-01', 20],
        ['2027-01-02', 20],
        ['2027-01-03', 5],
      ],
      ['2027-01-03', 0],
      2,
      2,
    ],
    [
      'a missed day ends the run',
      [
        ['2027-01-01', 20],
        ['2027-01-03', 20],
      ],
      ['2027-01-03', 0],
      1,
      1,
    ],
    [
      'a day short of the goal ends the run',
      [
        ['2027-01-01', 20],
        ['2027-01-02', 19],
        ['2027-01-03', 20],
      ],
      ['2027-01-03', 0],
      1,
      1,
    ],
    [
      'yesterday missed: no current streak',
      [
        ['2026-12-30', 20],
        ['2026-12-31', 20],
      ],
      ['2027-01-02', 0],
      0,
      2,
    ],
    [
      'across the spring change',
      [
        ['2027-03-13', 20, -300],
        ['2027-03-14', 20, [-300, -240]],
        ['2027-03-15', 20, -240],
      ],
      ['2027-03-15', -240],
      3,
      3,
    ],
    [
      'a missed day across the spring change (23 h)',
      [
        ['2027-03-13', 20, -300],
        ['2027-03-15', 20, -240],
      ],
      ['2027-03-15', -240],
      1,
      1,
    ],
    [
      'a missed day across the autumn change (25 h)',
      [
        ['2027-11-06', 20, -240],
        ['2027-11-08', 20, -300],
      ],
      ['2027-11-08', -300],
      1,
      1,
    ],
    [
      'a day missed after moving 3 h east',
      [
        ['2027-01-01', 20, 0],
        ['2027-01-03', 20, 180],
      ],
      ['2027-01-03', 180],
      1,
      1,
    ],
    [
      'moving 3 h west between two days',
      [
        ['2027-01-01', 20, 0],
        ['2027-01-02', 20, -180],
      ],
      ['2027-01-02', -180],
      2,
      2,
    ],
    [
      'a calendar day skipped flying west over the date line',
      [
        ['2027-01-04', 20, -600],
        ['2027-01-06', 20, 780],
      ],
      ['2027-01-06', 780],
      2,
      2,
    ],
    [
      'today, not met yet, after the skipped day',
      [
        ['2027-01-03', 20, -600],
        ['2027-01-04', 20, -600],
      ],
      ['2027-01-06', 780],
      2,
      2,
    ],
    [
      'a day lived twice flying east over the date line counts once',
      [
        ['2027-01-04', 20, 780],
        ['2027-01-05', 40, [780, -600]],
        ['2027-01-06', 20, -600],
      ],
      ['2027-01-06', -600],
      3,
      3,
    ],
    [
      'the longest run lies in the past',
      [
        ['2026-12-01', 20],
        ['2026-12-02', 20],
        ['2026-12-03', 20],
        ['2027-01-03', 20],
      ],
      ['2027-01-03', 0],
      1,
      3,
    ],
    ['no days', [], ['2027-01-03', 0], 0, 0],
  ])('%s', (_, specs, [key, offset], current, longest) => {
    // The 20 passed here is only a fallback for a day whose own goal is not above 0; these records
    // all carry 20 themselves.
    const figures = streakOf(days(specs), 20, { key, offset });
    expect([figures.current, figures.longest]).toEqual([current, longest]);
  });

  it('judges each day by the goal of its own time, and counts the days studied', () => {
    const log = days([
      ['2027-01-01', 10],
      ['2027-01-02', 15],
      ['2027-01-03', 3],
    ]);
    // Lowered to 10, the goals are met by 10 and 15 answers; against the 20 passed below neither
    // day would count.
    log['2027-01-01']!.goal = 10;
    log['2027-01-02']!.goal = 10;
    // Today's 3 answers miss its goal of 20, so the run of 2 up to yesterday stands, yet today
    // still counts as a day studied.
    expect(streakOf(log, 20, { key: '2027-01-03', offset: 0 })).toEqual({
      current: 2,
      longest: 2,
      daysStudied: 3,
      todayMet: false,
    });
  });
});
