import { isLocalMode } from '../config/env';
import {
  REMINDER_CHECK_MESSAGE,
  REMINDER_TAG,
  REMINDER_TITLE,
  reminderDecision,
  type ReminderPlanRecord,
} from '../utils/reminderCheck';
import { reminderTimes } from '../utils/reminders';
import { canBadgeApp } from './appBadge';
import { now } from './clock';
import { DeviceKeys, DeviceStore } from './deviceStore';
import { Logger } from './logger';

/**
 * What the daily reminder is to do: whether it is on, its hour (0..23), what
 * the day stands at, and what the service worker needs to decide alone.
 */
export interface ReminderPlan extends ReminderPlanRecord {
  todayMet: boolean;
}

/** What this platform offers: reminders that work, that the learner has blocked, or none at all. */
export type ReminderSupport = 'available' | 'blocked' | 'unsupported';

/**
 * When the reminder can come: with the app closed too (`yes`), so once the
 * app is installed (`if installed`: the browser wakes only installed apps),
 * or only while it is open (`no`); and whether the icon shows the due count.
 */
export interface ReminderReach {
  whileClosed: 'yes' | 'if installed' | 'no';
  badge: boolean;
}

/** How often the browser is asked to wake the worker for its check, with the app closed. */
const CHECK_EVERY_MS = 60 * 60 * 1000;
/** How long the page waits for the worker's answer before it checks alone. */
const WORKER_ANSWER_MS = 5000;

interface PeriodicSync {
  register(tag: string, options: { minInterval: number }): Promise<void>;
  unregister(tag: string): Promise<void>;
}
type Registration = ServiceWorkerRegistration & { periodicSync?: PeriodicSync };

/**
 * The web's daily reminder. The app writes down for the service worker what
 * it needs (the plan record on the device); the worker shows the reminder,
 * and sets the icon's badge: woken about hourly by the browser's periodic
 * background sync where the installed app has it, even with the app closed,
 * and asked by a timer of the open app (in front or in a background tab) at
 * the hour. Without a worker (the development server) the page shows it.
 * Either way it comes once a day, never on a day whose goal is met.
 */
let plan: ReminderPlan | undefined;
let nextAt: number | undefined;
let timer: ReturnType<typeof setTimeout> | undefined;
let refresh: (() => Promise<ReminderPlan | undefined>) | undefined;
let written = '';
let lastWrite: Promise<void> = Promise.resolve();
let periodic: boolean | undefined;

function notifications(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

async function registration(): Promise<Registration | undefined> {
  try {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return undefined;
    return (await navigator.serviceWorker.getRegistration()) as Registration | undefined;
  } catch {
    return undefined;
  }
}

function recordOf(p: ReminderPlan): ReminderPlanRecord {
  const { enabled, hour24, goal, day, answered, due, countedAt, dueTimes } = p;
  return { enabled, hour24, goal, day, answered, due, countedAt, dueTimes };
}

/** A recount in a later minute writes the plan again, even with the same figures (the record may have been cleared meanwhile). */
const REWRITE_AFTER_MS = 60_000;

/**
 * Writes the plan down for the worker when it changed: a recount of the same
 * figures within the minute changes nothing, and while the reminder is off
 * its figures matter to no one.
 */
function keep(p: ReminderPlan): Promise<void> {
  const record = recordOf(p);
  const minute = Math.floor(record.countedAt / REWRITE_AFTER_MS);
  const signature = JSON.stringify(record.enabled ? { ...record, countedAt: minute } : { enabled: false, minute });
  // The same figures: done once the write of them is (the worker may be asked right after).
  if (signature === written) return lastWrite;
  written = signature;
  lastWrite = DeviceStore.setJson(DeviceKeys.reminderPlan, record).catch((error: unknown) => {
    if (written === signature) written = '';
    Logger.warn('reminder plan not kept', error);
  });
  return lastWrite;
}

/** Asks the browser to wake the worker about hourly while the reminder is on, where it can; stops it when off. */
async function keepPeriodicCheck(on: boolean): Promise<void> {
  if (periodic === on) return;
  periodic = on;
  const sync = (await registration())?.periodicSync;
  if (sync === undefined) return;
  try {
    if (!on) await sync.unregister(REMINDER_TAG);
    else if ((await periodicPermission()) === 'granted')
      await sync.register(REMINDER_TAG, { minInterval: CHECK_EVERY_MS });
  } catch (error) {
    Logger.warn('periodic reminder check not changed', error);
  }
}

async function periodicPermission(): Promise<string> {
  try {
    const status = await navigator.permissions.query({ name: 'periodic-background-sync' as PermissionName });
    return status.state;
  } catch {
    return 'denied';
  }
}

/** The worker's check at `at`: its answer, or undefined when no worker answers. */
async function askWorker(at: number): Promise<{ shown: boolean } | undefined> {
  const worker = (await registration())?.active;
  if (worker === undefined || worker === null) return undefined;
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const giveUp = setTimeout(() => resolve(undefined), WORKER_ANSWER_MS);
    channel.port1.onmessage = (event: MessageEvent) => {
      clearTimeout(giveUp);
      resolve(typeof event.data === 'object' && event.data !== null ? (event.data as { shown: boolean }) : undefined);
    };
    // `at` is the app's clock; only a local-mode build's worker takes it (its own clock is the same elsewhere).
    worker.postMessage({ type: REMINDER_CHECK_MESSAGE, at }, [channel.port2]);
  });
}

/** The page's own check, where no worker answers: the same decision, the day marked the same way. */
async function checkHere(p: ReminderPlan, at: number): Promise<boolean> {
  const shownDay = await DeviceStore.getJson(DeviceKeys.reminderShown);
  const decision = reminderDecision(recordOf(p), typeof shownDay === 'string' ? shownDay : undefined, at);
  if (!decision.show) return false;
  let marked = false;
  await DeviceStore.update(DeviceKeys.reminderShown, (stored) => {
    marked = stored !== decision.day;
    return decision.day;
  });
  if (!marked) return false;
  try {
    new (notifications()!)(REMINDER_TITLE, { body: decision.text, tag: REMINDER_TAG });
    return true;
  } catch (error) {
    Logger.warn('reminder not shown', error);
    return false;
  }
}

/** Shows the reminder if its time has come, then arms the next one. Resolves to whether it was shown. */
async function fireIfDue(): Promise<boolean> {
  const current = plan;
  const at = now();
  if (current === undefined || nextAt === undefined || at < nextAt) return false;
  nextAt = undefined;
  let shown = false;
  try {
    // The day's figures as they are now: the goal may have been met, cards may have fallen due.
    const day = (await refresh?.().catch(() => undefined)) ?? current;
    await keep(day);
    if (day.enabled && notifications()?.permission === 'granted') {
      const answer = await askWorker(at);
      shown = answer !== undefined ? answer.shown === true : await checkHere(day, at);
    }
  } catch (error) {
    Logger.warn('reminder not checked', error);
  }
  arm();
  return shown;
}

function arm(): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  if (plan === undefined || !plan.enabled) {
    nextAt = undefined;
    return;
  }
  const at = now();
  // An hour passed while its timer waited (a machine asleep, a busy or background tab) is checked
  // now: moved on to the next day by a recount that came first, the day's reminder would be lost.
  if (nextAt !== undefined && at >= nextAt) {
    void fireIfDue();
    return;
  }
  nextAt = reminderTimes(at, plan.hour24, plan.todayMet, 1)[0];
  if (nextAt === undefined) return;
  // A timer of a backgrounded tab may run late: it then shows the reminder as soon as it runs.
  timer = setTimeout(() => void fireIfDue(), Math.min(2_147_000_000, nextAt - at));
}

export const Reminders = {
  support(): ReminderSupport {
    const n = notifications();
    if (n === undefined) return 'unsupported';
    return n.permission === 'denied' ? 'blocked' : 'available';
  },

  /** Whether this browser can show the reminder with the app closed, and badge the app's icon. */
  async reach(): Promise<ReminderReach | undefined> {
    const badge = canBadgeApp();
    const sync = (await registration())?.periodicSync;
    if (sync === undefined) return { whileClosed: 'no', badge };
    return { whileClosed: (await periodicPermission()) === 'granted' ? 'yes' : 'if installed', badge };
  },

  /** Asks the learner to allow notifications; resolves to whether they are allowed. */
  async requestPermission(): Promise<boolean> {
    const n = notifications();
    if (n === undefined) return false;
    if (n.permission === 'granted') return true;
    try {
      return (await n.requestPermission()) === 'granted';
    } catch (error) {
      Logger.warn('notification permission not asked', error);
      return false;
    }
  },

  /** Gives the way to count the day's figures afresh when a reminder is due. */
  setRefresh(count: () => Promise<ReminderPlan | undefined>): void {
    refresh = count;
  },

  /** Takes the plan: writes it down for the worker, and arms, moves or cancels the reminder when it changed. */
  update(next: ReminderPlan): void {
    const same =
      plan !== undefined &&
      plan.enabled === next.enabled &&
      plan.hour24 === next.hour24 &&
      plan.todayMet === next.todayMet;
    plan = next;
    void keep(next);
    void keepPeriodicCheck(next.enabled && notifications()?.permission === 'granted');
    if (!same) arm();
  },
};

// Local-mode builds let the browser tests fire the reminder once the app's clock has been moved past its hour.
if (isLocalMode && typeof window !== 'undefined' && process.env.NODE_ENV !== 'test') {
  (window as unknown as { tarvelloReminders: object }).tarvelloReminders = {
    fireIfDue,
    nextAt: () => nextAt,
  };
}
