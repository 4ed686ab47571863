/*
 * Covers the conversion between the settings' 12-hour form and the 24-hour clock, the list of
 * coming reminder instants, and the reminder's wording. The hour table runs in both directions, so
 * the two conversions must stay inverses of each other.
 */
import { hourText, reminderHour24, reminderText, reminderTimes, settingsHour } from './reminders';

describe('the daily reminder', () => {
  it.each<[number, boolean, number, string]>([
    [9, false, 21, '9 PM'],
    [9, true, 9, '9 AM'],
    [12, true, 0, '12 AM'],
    [12, false, 12, '12 PM'],
    [1, true, 1, '1 AM'],
    [11, false, 23, '11 PM'],
  ])('reads remindHour %d with remindMorning %s as %d h (%s)', (hour, morning, hour24, text) => {
    expect(reminderHour24(hour, morning)).toBe(hour24);
    expect(settingsHour(hour24)).toEqual({ remindHour: hour, remindMorning: morning });
    expect(hourText(hour, morning)).toBe(text);
  });

  const at = (day: number, hour: number, minute = 0) => new Date(2027, 0, day, hour, minute).getTime();

  // With three days asked for, three instants come back even when today is skipped, because the
  // search then runs one day further. An instant equal to now counts as passed.
  it.each<[string, number, boolean, number[]]>([
    ['before the hour, goal not met: today first', at(3, 8, 30), false, [at(3, 9), at(4, 9), at(5, 9)]],
    ['before the hour, goal met: not today', at(3, 8, 30), true, [at(4, 9), at(5, 9), at(6, 9)]],
    ['after the hour: from tomorrow', at(3, 10), false, [at(4, 9), at(5, 9), at(6, 9)]],
    ['at the hour itself: from tomorrow', at(3, 9), false, [at(4, 9), at(5, 9), at(6, 9)]],
  ])('%s', (_, now, met, expected) => {
    expect(reminderTimes(now, 9, met, 3)).toEqual(expected);
  });

  // The span runs from 11 to 20 March, over a change on the 14th where the zone has one. Adding
  // fixed 24-hour steps would drift to another hour there.
  it('keeps the local hour across a daylight-saving change', () => {
    const times = reminderTimes(new Date(2027, 2, 10, 12).getTime(), 9, false, 10);
    expect(times.map((t) => new Date(t).getHours())).toEqual(Array(10).fill(9));
  });

  it.each([
    [12, '12 cards are waiting for you'],
    [1, '1 card is waiting for you'],
    [0, 'Time for today’s study'],
  ])('says %d due as "%s"', (due, text) => {
    expect(reminderText(due)).toBe(text);
  });
});
