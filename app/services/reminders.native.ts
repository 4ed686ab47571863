import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { reminderText, reminderTimes } from '../utils/reminders';
import { now } from './clock';
import { Logger } from './logger';
import type { ReminderPlan, ReminderReach, ReminderSupport } from './reminders';

export type { ReminderPlan, ReminderReach, ReminderSupport } from './reminders';

/** How many days ahead the reminders are scheduled; the app schedules them again whenever it runs. */
const DAYS_AHEAD = 7;
const ID_PREFIX = 'daily-reminder-';
const CHANNEL = 'reminders';

Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: true,
  }),
});

let permission: 'granted' | 'denied' | 'undetermined' = 'undetermined';
let scheduled = '';
let chain: Promise<unknown> = Promise.resolve();

async function readPermission(): Promise<void> {
  try {
    permission = (await Notifications.getPermissionsAsync()).status;
  } catch (error) {
    Logger.warn('notification permission not read', error);
  }
}
void readPermission();

/**
 * The phones' daily reminder: one local notification per day for the next
 * week at the hour, each a single date (so that a day whose goal is met can
 * be left out), scheduled again whenever the plan changes.
 */
async function schedule(plan: ReminderPlan): Promise<void> {
  const times =
    plan.enabled && permission === 'granted' ? reminderTimes(now(), plan.hour24, plan.todayMet, DAYS_AHEAD) : [];
  const body = reminderText(plan.due);
  const key = JSON.stringify([times, body]);
  if (key === scheduled) return;
  scheduled = key;
  for (let i = 0; i < DAYS_AHEAD; i++) {
    await Notifications.cancelScheduledNotificationAsync(`${ID_PREFIX}${i}`).catch(() => undefined);
  }
  if (times.length === 0) return;
  if (Platform.OS === 'android') {
    await Notifications.setNotificationChannelAsync(CHANNEL, {
      name: 'Daily reminder',
      importance: Notifications.AndroidImportance.DEFAULT,
    });
  }
  for (const [i, time] of times.entries()) {
    await Notifications.scheduleNotificationAsync({
      identifier: `${ID_PREFIX}${i}`,
      content: { title: 'Tarvello', body },
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: time, channelId: CHANNEL },
    });
  }
}

export const Reminders = {
  support(): ReminderSupport {
    return permission === 'denied' ? 'blocked' : 'available';
  },

  async requestPermission(): Promise<boolean> {
    try {
      permission = (await Notifications.requestPermissionsAsync()).status;
    } catch (error) {
      Logger.warn('notification permission not asked', error);
    }
    return permission === 'granted';
  },

  /** The phones' reminders are the system's own: nothing to say about them. */
  async reach(): Promise<ReminderReach | undefined> {
    return undefined;
  },

  /** The phones schedule their texts ahead, from the plan's figures. */
  setRefresh(): void {},

  update(plan: ReminderPlan): void {
    chain = chain.then(() => schedule(plan)).catch((error: unknown) => Logger.warn('reminders not scheduled', error));
  },
};
