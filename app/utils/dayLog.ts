/**
 * The answer log's day arithmetic: which local calendar day an instant
 * belongs to, one device's counters of a day, the sum of several devices'
 * counters, and the streak of days on which the goal was met.
 */

const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;
/** The longest pause between two answers that still counts as studying. */
const MAX_ANSWER_SECONDS = 60;

/** One device's counters of one local calendar day. */
export interface DeviceDay {
  answers: number;
  right: number;
  newCards: number;
  seconds: number;
  /** The first and the latest answer of the day, and the device's UTC offset (minutes east) at each. */
  firstAt: number;
  lastAt: number;
  firstOffset: number;
  lastOffset: number;
  /** The daily goal when the day's latest answer was given. */
  goal: number;
}

/** One answer as the log counts it. */
export interface LoggedAnswer {
  at: number;
  right: boolean;
  /** The card had never been answered before. */
  isNew: boolean;
  /** Seconds spent on it (see `answerSeconds`). */
  seconds: number;
  /** The card or question answered. */
  itemId?: string;
}

/** A local calendar day as `yyyy-mm-dd`, with the UTC offset in minutes east at the instant. */
export interface LocalDay {
  key: string;
  offset: number;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function keyOf(year: number, month: number, day: number): string {
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}`;
}

const formats = new Map<string, Intl.DateTimeFormat>();

function zoneFormat(timeZone: string): Intl.DateTimeFormat {
  let format = formats.get(timeZone);
  if (format === undefined) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formats.set(timeZone, format);
  }
  return format;
}

/**
 * The local calendar day of instant `at`: in the named IANA time zone, or in
 * the device's own when none is given.
 */
export function localDay(at: number, timeZone?: string): LocalDay {
  if (timeZone === undefined) {
    const d = new Date(at);
    return { key: keyOf(d.getFullYear(), d.getMonth() + 1, d.getDate()), offset: -d.getTimezoneOffset() };
  }
  const parts: Record<string, number> = {};
  for (const part of zoneFormat(timeZone).formatToParts(new Date(at))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  const { year = 1970, month = 1, day = 1, hour = 0, minute = 0, second = 0 } = parts;
  const asUtc = Date.UTC(year, month - 1, day, hour, minute, second);
  const wholeSecond = Math.floor(at / 1000) * 1000;
  return { key: keyOf(year, month, day), offset: Math.round((asUtc - wholeSecond) / MINUTE_MS) };
}

/** The `yyyy-mm-dd` key of the local day of `at`. */
export function dayKey(at: number, timeZone?: string): string {
  return localDay(at, timeZone).key;
}

/** Whether a text is a day key. */
export function isDayKey(key: string): boolean {
  return /^\d{4}-\d{2}-\d{2}$/.test(key);
}

/** Days since 1970-01-01 of a day key, as a calendar count (no time zone). */
export function dayNumber(key: string): number {
  const [y, m, d] = key.split('-').map(Number);
  return Math.round(Date.UTC(y ?? 1970, (m ?? 1) - 1, d ?? 1) / DAY_MS);
}

/** The day key `n` calendar days after `key` (before, when negative). */
export function addDays(key: string, n: number): string {
  const d = new Date((dayNumber(key) + n) * DAY_MS);
  return keyOf(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
}

/** Seconds an answer given at `at` counts for, after the previous answer (or the screen's opening) at `since`. */
export function answerSeconds(since: number, at: number): number {
  return Math.max(0, Math.min(MAX_ANSWER_SECONDS, Math.round((at - since) / 1000)));
}

/** A day's counters with one more answer, given at an instant whose UTC offset is `offset`. */
export function withAnswer(day: DeviceDay | undefined, answer: LoggedAnswer, offset: number, goal: number): DeviceDay {
  const before: DeviceDay = day ?? {
    answers: 0,
    right: 0,
    newCards: 0,
    seconds: 0,
    firstAt: answer.at,
    lastAt: answer.at,
    firstOffset: offset,
    lastOffset: offset,
    goal,
  };
  const first = answer.at < before.firstAt;
  const last = answer.at >= before.lastAt;
  return {
    answers: before.answers + 1,
    right: before.right + (answer.right ? 1 : 0),
    newCards: before.newCards + (answer.isNew ? 1 : 0),
    seconds: before.seconds + answer.seconds,
    firstAt: first ? answer.at : before.firstAt,
    firstOffset: first ? offset : before.firstOffset,
    lastAt: last ? answer.at : before.lastAt,
    lastOffset: last ? offset : before.lastOffset,
    goal: last ? goal : before.goal,
  };
}

/** A day's counters with one answer taken back out (an undo); none left when it was the only one. */
export function withoutAnswer(day: DeviceDay | undefined, answer: LoggedAnswer): DeviceDay | undefined {
  if (day === undefined || day.answers <= 1) return undefined;
  return {
    ...day,
    answers: day.answers - 1,
    right: Math.max(0, day.right - (answer.right ? 1 : 0)),
    newCards: Math.max(0, day.newCards - (answer.isNew ? 1 : 0)),
    seconds: Math.max(0, day.seconds - answer.seconds),
  };
}

function finite(value: unknown, fallback = 0): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : fallback;
}

/** A stored device day, or undefined when the value is not one. */
export function deviceDayOf(value: unknown): DeviceDay | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const v = value as Record<string, unknown>;
  const answers = finite(v.answers, -1);
  if (answers < 0) return undefined;
  return {
    answers,
    right: finite(v.right),
    newCards: finite(v.newCards),
    seconds: finite(v.seconds),
    firstAt: finite(v.firstAt),
    lastAt: finite(v.lastAt),
    firstOffset: finite(v.firstOffset),
    lastOffset: finite(v.lastOffset),
    goal: finite(v.goal),
  };
}

/**
 * One day of several devices: the counters added, the earliest first answer
 * and the latest last answer with their offsets, the goal of the latest.
 */
export function sumDevices(devices: readonly DeviceDay[]): DeviceDay | undefined {
  let sum: DeviceDay | undefined;
  for (const day of devices) {
    if (sum === undefined) {
      sum = { ...day };
      continue;
    }
    const first = day.firstAt < sum.firstAt;
    const last = day.lastAt > sum.lastAt;
    sum = {
      answers: sum.answers + day.answers,
      right: sum.right + day.right,
      newCards: sum.newCards + day.newCards,
      seconds: sum.seconds + day.seconds,
      firstAt: first ? day.firstAt : sum.firstAt,
      firstOffset: first ? day.firstOffset : sum.firstOffset,
      lastAt: last ? day.lastAt : sum.lastAt,
      lastOffset: last ? day.lastOffset : sum.lastOffset,
      goal: last ? day.goal : sum.goal,
    };
  }
  return sum;
}

/** Whether a day's answers reached its goal (the goal given when the day has none recorded). */
export function metGoal(day: DeviceDay | undefined, goal: number): boolean {
  if (day === undefined) return false;
  return day.answers >= (day.goal > 0 ? day.goal : goal);
}

/**
 * Whether day `later` follows day `earlier` with no whole day lived in
 * between: the time from the end of `earlier` (its midnight in the offset of
 * its last answer) to the start of `later` (its midnight in the offset of its
 * first answer), in days, rounded. A calendar day skipped by crossing the
 * date line leaves no time between them; a day missed at home leaves 24 h,
 * or 23 or 25 h across a daylight-saving change.
 */
export function follows(earlier: { key: string; offset: number }, later: { key: string; offset: number }): boolean {
  const end = (dayNumber(earlier.key) + 1) * DAY_MS - earlier.offset * MINUTE_MS;
  const start = dayNumber(later.key) * DAY_MS - later.offset * MINUTE_MS;
  return Math.round((start - end) / DAY_MS) <= 0;
}

export interface StreakFigures {
  /** Days in a row up to today (or yesterday, while today's goal is not met yet). */
  current: number;
  longest: number;
  /** Days with at least one answer. */
  daysStudied: number;
  /** Whether today's goal is met. */
  todayMet: boolean;
}

/**
 * The streak figures of the days' counters (keyed by day) at instant `at`,
 * whose local day is `today`. A day counts when its goal is met; a missed day
 * ends a run, while today not yet met leaves the run up to yesterday standing.
 */
export function streakOf(days: Readonly<Record<string, DeviceDay>>, goal: number, today: LocalDay): StreakFigures {
  const met = Object.keys(days)
    .filter((key) => isDayKey(key) && key <= today.key && metGoal(days[key], goal))
    .sort();
  let longest = 0;
  let run = 0;
  let previous: { key: string; offset: number } | undefined;
  for (const key of met) {
    const day = days[key]!;
    run = previous !== undefined && follows(previous, { key, offset: day.firstOffset }) ? run + 1 : 1;
    longest = Math.max(longest, run);
    previous = { key, offset: day.lastOffset };
  }
  const todayMet = met[met.length - 1] === today.key;
  let current = 0;
  if (previous !== undefined) {
    // Today's start in the device's offset now: the run stands if no whole day lies between its last day and today.
    current = todayMet || follows(previous, today) ? run : 0;
  }
  const daysStudied = Object.keys(days).filter((key) => isDayKey(key) && (days[key]?.answers ?? 0) > 0).length;
  return { current, longest, daysStudied, todayMet };
}

/** How the day's log counts a study or review answer given at `at` after `seconds` on it. */
export function studyAnswerOf(
  entry: { id: string; gotit: boolean; boxNumber?: unknown },
  at: number,
  seconds: number,
): LoggedAnswer {
  const box = entry.boxNumber;
  const isNew = box === undefined || box === null || box === '' || Number(box) < 0;
  return { at, right: entry.gotit, isNew, seconds, itemId: entry.id };
}
