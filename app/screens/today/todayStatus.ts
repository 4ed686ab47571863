import { useEffect, useSyncExternalStore } from 'react';

import type { Settings } from '../../config/AppConfig';
import { AnswerLog } from '../../services/answerLog';
import { showAppBadge } from '../../services/appBadge';
import { Reminders, type ReminderPlan } from '../../services/reminders';
import { DUE_TIMES_AHEAD_MS, DUE_TIMES_MAX } from '../../utils/reminderCheck';
import { reminderHour24 } from '../../utils/reminders';
import { now } from '../../services/clock';
import { DataStore } from '../../services/dataStore';
import { Logger } from '../../services/logger';
import { useAppSelector } from '../../state';
import { localDay, streakOf } from '../../utils/dayLog';
import { summaryDue } from '../../utils/dueSummary';
import { dueFigures, newCardsLeft, startedSetsOf, upcomingDueTimesOf } from '../../utils/today';
import type { Collection } from '../../utils/types';
import { onSaveSettled } from '../study/pendingSaves';
import { effectiveSettings } from '../study/studySession';

/** What the Today panel and the review tab's badge show. */
export interface TodayStatus {
  loaded: boolean;
  /** Cards and questions due now. */
  due: number;
  nextDueAt: number | undefined;
  /** Answers given today, and the day's goal. */
  answered: number;
  goal: number;
  streak: number;
  /** New cards "Study today" would still bring today. */
  newLeft: number;
  /** Whether today's answers met the goal. */
  todayMet: boolean;
  /** The local day counted, when, and the instants of the cards to fall due next (for the reminder). */
  day: string;
  countedAt: number;
  dueTimes: number[];
}

interface Inputs {
  settings: Settings;
  premade: readonly Collection[];
  own: readonly Collection[];
}

/** Recounts run at most once per this long: answers given in a burst cost one recount. */
const RECOUNT_GAP_MS = 1000;
/** The longest a timer may wait (a larger delay fires at once). */
const MAX_TIMER_MS = 2_147_000_000;

const EMPTY: TodayStatus = {
  loaded: false,
  due: 0,
  nextDueAt: undefined,
  answered: 0,
  goal: 20,
  streak: 0,
  newLeft: 0,
  todayMet: false,
  day: '',
  countedAt: 0,
  dueTimes: [],
};

function earliest(a: number | undefined, b: number | undefined): number | undefined {
  return a === undefined ? b : b === undefined ? a : Math.min(a, b);
}

/** Counts the Today figures from the device's records alone, with no network round trip. */
export async function countToday(inputs: Inputs, at: number): Promise<TodayStatus> {
  // The expired list's summary, not the list: a long list is not read for a count.
  const [summary, outcomes, days] = await Promise.all([
    DataStore.getDueSummary(),
    DataStore.getTestProgress(),
    AnswerLog.days(),
  ]);
  const today = localDay(at);
  const goal = inputs.settings.dailyGoal;
  const answered = AnswerLog.answeredItems();
  const cards = summaryDue(summary, at, answered);
  const questions = dueFigures([], outcomes, at, answered);
  const due = cards.due + questions.due;
  const nextDueAt = earliest(cards.nextDueAt, questions.nextDueAt);
  const day = days[today.key];
  const sets = startedSetsOf(summary.sets, inputs.premade, inputs.own);
  const streak = streakOf(days, goal, today);
  return {
    loaded: true,
    due,
    nextDueAt,
    answered: day?.answers ?? 0,
    goal,
    streak: streak.current,
    newLeft: newCardsLeft(sets, inputs.settings.newCardsPerDay, day?.newCards ?? 0),
    todayMet: streak.todayMet,
    day: today.key,
    countedAt: at,
    // Only the reminder's worker needs them.
    dueTimes:
      inputs.settings.remindOn === true
        ? upcomingDueTimesOf(summary.at, outcomes, at, at + DUE_TIMES_AHEAD_MS, DUE_TIMES_MAX)
        : [],
  };
}

/** The reminder's plan from the settings and the day's figures. */
function reminderPlan(settings: Settings, figures: TodayStatus): ReminderPlan {
  const { remindOn, remindHour, remindMorning } = settings;
  return {
    enabled: remindOn === true,
    hour24: reminderHour24(remindHour, remindMorning),
    goal: figures.goal,
    day: figures.day,
    answered: figures.answered,
    due: figures.due,
    countedAt: figures.countedAt,
    dueTimes: figures.dueTimes,
    todayMet: figures.todayMet,
  };
}

let status = EMPTY;
let inputs: Inputs | undefined;
const listeners = new Set<() => void>();
let lastRun = 0;
let running = false;
let again = false;
let trailing: ReturnType<typeof setTimeout> | undefined;
let dueTimer: ReturnType<typeof setTimeout> | undefined;
let unsubscribe: (() => void) | undefined;

function publish(nextStatus: TodayStatus): void {
  status = nextStatus;
  showAppBadge(nextStatus.due);
  if (inputs !== undefined && nextStatus.loaded) Reminders.update(reminderPlan(inputs.settings, nextStatus));
  for (const listener of [...listeners]) listener();
  if (dueTimer !== undefined) clearTimeout(dueTimer);
  dueTimer = undefined;
  // A card falling due while the app is open shows at once, and so does a new day.
  if (listeners.size > 0) {
    const at = now();
    const midnight = new Date(at);
    midnight.setHours(24, 0, 0, 0);
    const next = Math.min(midnight.getTime(), nextStatus.nextDueAt ?? Infinity);
    dueTimer = setTimeout(() => recountToday(true), Math.min(MAX_TIMER_MS, Math.max(0, next - at) + 50));
  }
}

async function run(): Promise<void> {
  if (inputs === undefined) return;
  running = true;
  lastRun = Date.now();
  try {
    publish(await countToday(inputs, now()));
  } catch (error) {
    Logger.warn('today figures not counted', error);
  } finally {
    running = false;
  }
  if (again) {
    again = false;
    recountToday();
  }
}

/**
 * Asks for the Today figures to be counted again: at once when none was
 * counted within the last second (`soon` forces it), otherwise once that
 * second is over, however many asks came meanwhile.
 */
export function recountToday(soon = false): void {
  if (running) {
    again = true;
    return;
  }
  if (trailing !== undefined) return;
  const wait = soon ? 0 : Math.max(0, lastRun + RECOUNT_GAP_MS - Date.now());
  if (wait === 0) {
    void run();
    return;
  }
  trailing = setTimeout(() => {
    trailing = undefined;
    void run();
  }, wait);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (unsubscribe === undefined) {
    // Answers change the day's figures; a visit's save changes what falls due when.
    const offAnswers = AnswerLog.onChange(() => recountToday());
    const offSaves = onSaveSettled(() => recountToday());
    unsubscribe = () => {
      offAnswers();
      offSaves();
    };
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    unsubscribe?.();
    unsubscribe = undefined;
    if (dueTimer !== undefined) clearTimeout(dueTimer);
    dueTimer = undefined;
  };
}

Reminders.setRefresh(async () => {
  if (inputs === undefined) return undefined;
  return reminderPlan(inputs.settings, await countToday(inputs, now()));
});

/**
 * The Today figures, shared by every screen that shows them and kept current
 * as answers are given and as cards fall due.
 */
export function useTodayStatus(): TodayStatus {
  const settings = useAppSelector((s) => s.loadingStatusReducer.settings);
  const premade = useAppSelector((s) => s.premadeCollectionsReducer.premadeCollections);
  const own = useAppSelector((s) => s.yourCollectionsReducer.yourCollections);
  useEffect(() => {
    inputs = { settings: effectiveSettings(settings), premade, own };
    recountToday(true);
  }, [settings, premade, own]);
  return useSyncExternalStore(subscribe, () => status);
}
