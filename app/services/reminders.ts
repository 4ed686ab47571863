import { isLocalMode } from '../config/env';
import { reminderText, reminderTimes } from '../utils/reminders';
import { now } from './clock';
import { Logger } from './logger';

/** What the daily reminder is to do: whether it is on, its hour (0..23), and what the day stands at. */
export interface ReminderPlan {
  enabled: boolean;
  hour24: number;
  due: number;
  todayMet: boolean;
}

/** What this platform offers: reminders that work, that the learner has blocked, or none at all. */
export type ReminderSupport = 'available' | 'blocked' | 'unsupported';

const TITLE = 'Tarvello';
const TAG = 'daily-reminder';

/**
 * The web's daily reminder: where the browser has notifications and the
 * learner allows them, a timer in the open app (in front or in the
 * background) shows the notification through the installed app's service
 * worker at the hour, unless the day's goal is met by then.
 */
let plan: ReminderPlan | undefined;
let nextAt: number | undefined;
let timer: ReturnType<typeof setTimeout> | undefined;
let refresh: (() => Promise<Pick<ReminderPlan, 'due' | 'todayMet'>>) | undefined;

function notifications(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

async function show(body: string): Promise<void> {
  try {
    const registration =
      typeof navigator !== 'undefined' && 'serviceWorker' in navigator
        ? await navigator.serviceWorker.getRegistration()
        : undefined;
    if (registration !== undefined) await registration.showNotification(TITLE, { body, tag: TAG });
    else new (notifications()!)(TITLE, { body, tag: TAG });
  } catch (error) {
    Logger.warn('reminder not shown', error);
  }
}

/** Shows the reminder if its time has come, then arms the next one. Resolves to whether it was shown. */
async function fireIfDue(): Promise<boolean> {
  const current = plan;
  if (current === undefined || nextAt === undefined || now() < nextAt) return false;
  nextAt = undefined;
  // The day's figures as they are now: the goal may have been met, cards may have fallen due.
  const day = (await refresh?.().catch(() => undefined)) ?? current;
  const shown = current.enabled && !day.todayMet && notifications()?.permission === 'granted';
  if (shown) await show(reminderText(day.due));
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
  setRefresh(count: () => Promise<Pick<ReminderPlan, 'due' | 'todayMet'>>): void {
    refresh = count;
  },

  /** Takes the plan: arms, moves or cancels the reminder when it changed. */
  update(next: ReminderPlan): void {
    const same =
      plan !== undefined &&
      plan.enabled === next.enabled &&
      plan.hour24 === next.hour24 &&
      plan.todayMet === next.todayMet;
    plan = next;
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
