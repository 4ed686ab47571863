import AsyncStorage from '@react-native-async-storage/async-storage';

import { localDayKey } from '../utils/reminderCheck';
import { advanceClock, now, resetClock } from './clock';
import type { ReminderPlan } from './reminders';

jest.mock('./appBadge', () => ({ canBadgeApp: () => false }));

// The web's reminder service (the tests run as iOS, which would take the native one).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { Reminders } = require('./reminders.ts') as typeof import('./reminders');

const shown: string[] = [];
class FakeNotification {
  static permission = 'granted';
  constructor(title: string, options: { body: string }) {
    shown.push(`${title}: ${options.body}`);
  }
}

/** The plan of the local day of `at`, with its goal of 10 met or not. */
function planAt(at: number, met: boolean): ReminderPlan {
  return {
    enabled: true,
    hour24: 21,
    goal: 10,
    day: localDayKey(at),
    answered: met ? 10 : 0,
    due: met ? 0 : 4,
    countedAt: at,
    dueTimes: [],
    todayMet: met,
  };
}

const localTime = (days: number, hour: number, minute = 0) => {
  const d = new Date(now());
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days, hour, minute).getTime();
};
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

beforeEach(async () => {
  shown.length = 0;
  await AsyncStorage.clear();
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  (globalThis as { Notification?: unknown }).Notification = FakeNotification;
});
afterEach(() => {
  jest.useRealTimers();
  resetClock();
  delete (globalThis as { Notification?: unknown }).Notification;
});

describe('the open app’s reminder', () => {
  it('shows the day’s reminder whose hour passed while its timer waited, when a recount comes first', async () => {
    // Noon, the goal met: the reminder waits for tomorrow at 9 PM.
    advanceClock(localTime(0, 12) - now());
    Reminders.setRefresh(async () => planAt(now(), false));
    Reminders.update(planAt(now(), true));
    // The machine sleeps through that hour; it wakes a minute after it, and a recount runs before the timer.
    advanceClock(localTime(1, 21, 1) - now());
    Reminders.update(planAt(now(), false));
    await jest.advanceTimersByTimeAsync(0);
    await flush();
    expect(shown).toEqual(['Tarvello: 4 cards are waiting for you']);
  });

  it('waits for the hour when a recount comes before it', async () => {
    advanceClock(localTime(0, 20, 58) - now());
    Reminders.setRefresh(async () => planAt(now(), false));
    Reminders.update(planAt(now(), true));
    Reminders.update(planAt(now(), false));
    await jest.advanceTimersByTimeAsync(60_000);
    await flush();
    expect(shown).toEqual([]);
    await jest.advanceTimersByTimeAsync(60_000);
    await flush();
    expect(shown).toEqual(['Tarvello: 4 cards are waiting for you']);
  });
});
