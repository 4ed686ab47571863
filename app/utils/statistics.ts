import { addDays, localDay, type DeviceDay } from './dayLog';
import { isQuestionDue } from './boxSchedule';
import { firstWhere, summarizeDue, type DueSummary } from './dueSummary';
import type { ExpiredCard } from './types';

/** One bar of a chart: its label and its parts (one part, or right and wrong stacked). */
export interface Bar {
  key: string;
  label: string;
  values: number[];
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "3 Jan" of a day key. */
export function shortDate(key: string): string {
  const [, m, d] = key.split('-').map(Number);
  return `${d ?? 1} ${MONTHS[(m ?? 1) - 1] ?? ''}`;
}

/** Answered cards per box 0 to 5, of every card set or of one. */
export function boxBars(entries: readonly ExpiredCard[], cardSetId?: string): Bar[] {
  return boxBarsOf(summarizeDue(entries).sets, cardSetId);
}

/** `boxBars` from the counts of each card set's entries in the due summary. */
export function boxBarsOf(sets: Readonly<DueSummary['sets']>, cardSetId?: string): Bar[] {
  const counts = [0, 0, 0, 0, 0, 0];
  for (const [id, boxes] of Object.entries(sets)) {
    if (cardSetId !== undefined && id !== cardSetId) continue;
    for (let box = 0; box <= 5; box++) counts[box]! += boxes[box] ?? 0;
  }
  return counts.map((n, box) => ({ key: `box${box}`, label: `Box ${box}`, values: [n] }));
}

/** Right and wrong answers of each of the `n` days up to today, oldest first. */
export function answersPerDay(days: Readonly<Record<string, DeviceDay>>, today: string, n = 30): Bar[] {
  const bars: Bar[] = [];
  for (let i = n - 1; i >= 0; i--) {
    const key = addDays(today, -i);
    const day = days[key];
    const right = day?.right ?? 0;
    bars.push({ key, label: shortDate(key), values: [right, Math.max(0, (day?.answers ?? 0) - right)] });
  }
  return bars;
}

/**
 * Cards and questions falling due on each of the next `n` local days, today
 * first; today's bar also holds everything already due.
 */
export function dueForecast(
  entries: readonly ExpiredCard[],
  outcomes: Readonly<Record<string, unknown>>,
  at: number,
  n = 14,
  timeZone?: string,
): Bar[] {
  return dueForecastOf(summarizeDue(entries).at, outcomes, at, n, timeZone);
}

/** `dueForecast` from the cards' due times in ascending order (the due summary's). */
export function dueForecastOf(
  times: readonly number[],
  outcomes: Readonly<Record<string, unknown>>,
  at: number,
  n = 14,
  timeZone?: string,
): Bar[] {
  const today = localDay(at, timeZone).key;
  const keys = Array.from({ length: n }, (_, i) => addDays(today, i));
  const index = new Map(keys.map((key, i) => [key, i]));
  const counts = keys.map(() => 0);
  const count = (dueAt: number) => {
    if (!Number.isFinite(dueAt)) return;
    const i = dueAt <= at ? 0 : index.get(localDay(dueAt, timeZone).key);
    if (i !== undefined) counts[i]! += 1;
  };
  // The times are in order: each day's cards are found by where its last one lies, not one by one.
  let from = firstWhere(times, (t) => t > at);
  if (n > 0) counts[0]! += from;
  keys.forEach((key, i) => {
    const end = firstWhere(times, (t) => localDay(t, timeZone).key > key, from);
    counts[i]! += end - from;
    from = end;
  });
  for (const [id, outcome] of Object.entries(outcomes)) {
    if (id === 'Ncorrect' || typeof outcome !== 'object' || outcome === null) continue;
    const o = outcome as { result?: unknown; expAt?: unknown };
    const result = Number(o.result);
    if (result !== 0 && result !== -1) continue;
    count(isQuestionDue(o, at) ? at : Number(o.expAt));
  }
  return keys.map((key, i) => ({ key, label: i === 0 ? 'Today' : shortDate(key), values: [counts[i]!] }));
}

/** The totals of the log: answers, right answers and accuracy in whole percent (undefined before any answer). */
export function answerTotals(days: Readonly<Record<string, DeviceDay>>): {
  answers: number;
  right: number;
  accuracy: number | undefined;
} {
  let answers = 0;
  let right = 0;
  for (const day of Object.values(days)) {
    answers += day.answers;
    right += day.right;
  }
  return { answers, right, accuracy: answers > 0 ? Math.round((100 * right) / answers) : undefined };
}

/** Whether a chart has anything to show. */
export function isEmptyChart(bars: readonly Bar[]): boolean {
  return bars.every((bar) => bar.values.every((v) => v === 0));
}
