/**
 * The daily reminder's check, as the open app and the web app's service
 * worker both run it: whether the reminder is to be shown at an instant,
 * from what the app last wrote down for the worker, and the due count the
 * app icon's badge shows then.
 *
 * The service worker runs this file as it is (the web build translates it
 * on its own): it imports nothing.
 */

/** What the app keeps on the device for the worker, rewritten when answers are given and settings change. */
export interface ReminderPlanRecord {
  /** Whether the daily reminder is on. */
  enabled: boolean;
  /** Its hour of the local day, 0..23. */
  hour24: number;
  /** The day's goal in answers. */
  goal: number;
  /** The local day (`yyyy-mm-dd`) of `answered`. */
  day: string;
  /** Answers given on `day`. */
  answered: number;
  /** Cards and questions due at `countedAt`. */
  due: number;
  countedAt: number;
  /**
   * When the cards and questions not yet due at `countedAt` fall due,
   * soonest first: one instant per card, as far as the app looked ahead.
   */
  dueTimes: number[];
}

/** The device store's keys of the worker's records (the app's store names them too). */
export const REMINDER_PLAN_KEY = 'reminderPlan';
/** The local day the reminder was last shown, as a JSON text. */
export const REMINDER_SHOWN_KEY = 'reminderShown';
/** The tag of the reminder's notification and of the worker's periodic check. */
export const REMINDER_TAG = 'daily-reminder';
/** The message the app posts to the worker to have it check the reminder now. */
export const REMINDER_CHECK_MESSAGE = 'tarvello-reminder-check';
export const REMINDER_TITLE = 'Tarvello';

/** How far ahead the app lists the instants cards fall due, and how many at most. */
export const DUE_TIMES_AHEAD_MS = 7 * 86_400_000;
export const DUE_TIMES_MAX = 1000;

/** The `yyyy-mm-dd` key of the local day of `at`, in the device's time zone. */
export function localDayKey(at: number): string {
  const d = new Date(at);
  const two = (n: number) => (n < 10 ? `0${n}` : String(n));
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** "12 cards are waiting for you", or the nudge when nothing is due. */
export function reminderText(due: number): string {
  if (due <= 0) return 'Time for today’s study';
  return due === 1 ? '1 card is waiting for you' : `${due} cards are waiting for you`;
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The record as stored, or undefined when it is not one (absent, from another build, damaged). */
export function readPlanRecord(value: unknown): ReminderPlanRecord | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const r = value as Record<string, unknown>;
  const ok =
    typeof r.enabled === 'boolean' &&
    isNumber(r.hour24) &&
    r.hour24 >= 0 &&
    r.hour24 <= 23 &&
    isNumber(r.goal) &&
    typeof r.day === 'string' &&
    isNumber(r.answered) &&
    isNumber(r.due) &&
    isNumber(r.countedAt) &&
    Array.isArray(r.dueTimes);
  if (!ok) return undefined;
  return { ...(r as unknown as ReminderPlanRecord), dueTimes: (r.dueTimes as unknown[]).filter(isNumber) };
}

/** Cards and questions due at `at`: those due when counted, and those that fell due since. */
export function dueCountAt(plan: ReminderPlanRecord, at: number): number {
  let due = Math.max(0, Math.round(plan.due));
  // A card is due once its time has passed (as the review tab counts it).
  for (const time of plan.dueTimes) if (time >= plan.countedAt && time < at) due += 1;
  return due;
}

/** What the check decided, and why not when it shows nothing. */
export type ReminderDecision =
  | { show: true; day: string; due: number; text: string }
  | { show: false; why: 'off' | 'early' | 'shown' | 'met' };

/**
 * Whether the reminder is to be shown at `at`: it is on, the local day has
 * reached its hour, it has not been shown on this day (`shownDay`), and the
 * day's goal is not met. Answers of an earlier day count for nothing today.
 */
export function reminderDecision(
  plan: ReminderPlanRecord | undefined,
  shownDay: string | undefined,
  at: number,
): ReminderDecision {
  if (plan === undefined || !plan.enabled) return { show: false, why: 'off' };
  const today = localDayKey(at);
  const d = new Date(at);
  const hourToday = new Date(d.getFullYear(), d.getMonth(), d.getDate(), plan.hour24, 0, 0, 0).getTime();
  if (at < hourToday) return { show: false, why: 'early' };
  if (shownDay === today) return { show: false, why: 'shown' };
  const answeredToday = plan.day === today ? plan.answered : 0;
  if (answeredToday >= plan.goal) return { show: false, why: 'met' };
  const due = dueCountAt(plan, at);
  return { show: true, day: today, due, text: reminderText(due) };
}
