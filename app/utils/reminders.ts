/**
 * The daily reminder's decisions: its hour on a 24-hour clock from the
 * settings' 12-hour `remindHour` and `remindMorning`, when it is next shown,
 * and its text.
 */

/** The hour of day (0..23) of a 12-hour `remindHour` (1..12), in the morning or not. */
export function reminderHour24(remindHour: number, remindMorning: boolean): number {
  const h = Math.min(12, Math.max(1, Math.round(Number(remindHour) || 9)));
  if (remindMorning) return h === 12 ? 0 : h;
  return h === 12 ? 12 : h + 12;
}

/** The settings' 12-hour form of an hour of day (0..23). */
export function settingsHour(hour24: number): { remindHour: number; remindMorning: boolean } {
  const h = ((Math.round(hour24) % 24) + 24) % 24;
  return { remindHour: h % 12 === 0 ? 12 : h % 12, remindMorning: h < 12 };
}

/** "9 AM", "12 PM", "12 AM". */
export function hourText(remindHour: number, remindMorning: boolean): string {
  const { remindHour: h } = settingsHour(reminderHour24(remindHour, remindMorning));
  return `${h} ${remindMorning ? 'AM' : 'PM'}`;
}

/**
 * The instants of the next `days` reminders after `at`, at local hour
 * `hour24` (the device's own time zone). Today's is left out when its hour
 * has passed or when the day's goal is already met.
 */
export function reminderTimes(at: number, hour24: number, todayMet: boolean, days = 7): number[] {
  const times: number[] = [];
  const start = new Date(at);
  for (let i = 0; times.length < days && i < days + 1; i++) {
    const d = new Date(start.getFullYear(), start.getMonth(), start.getDate() + i, hour24, 0, 0, 0);
    const time = d.getTime();
    if (time <= at) continue;
    if (i === 0 && todayMet) continue;
    times.push(time);
  }
  return times;
}

export { reminderText } from './reminderCheck';
