import {
  deviceDayOf,
  isDayKey,
  localDay,
  sumDevices,
  withAnswer,
  withoutAnswer,
  type DeviceDay,
  type LoggedAnswer,
} from '../utils/dayLog';
import { DeviceKeys, DeviceStore } from './deviceStore';
import { Logger } from './logger';
import { RemoteDb } from './remoteDb';
import type { RemoteDbApi } from './remoteDb/offlineRemoteDb';

/** Whose answers are logged: a registered learner's days are copied to the database too. */
export interface LogOwner {
  userId: string;
  isAnonymous: boolean;
}

type DayMap = Record<string, DeviceDay>;
/** Other devices' days of the account, as last read from the database: day, then device id. */
type OthersMap = Record<string, Record<string, DeviceDay>>;

/** How long answers collect before this device's changed days are sent to the database in one write. */
const REMOTE_DELAY_MS = 2000;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function dayMapOf(value: unknown): DayMap {
  const days: DayMap = {};
  if (!isObject(value)) return days;
  for (const [key, stored] of Object.entries(value)) {
    const day = deviceDayOf(stored);
    if (isDayKey(key) && day !== undefined) days[key] = day;
  }
  return days;
}

function sameDay(a: DeviceDay | undefined, b: DeviceDay | undefined): boolean {
  return JSON.stringify(a ?? null) === JSON.stringify(b ?? null);
}

function newDeviceId(): string {
  let id = '';
  while (id.length < 16) id += Math.random().toString(36).slice(2);
  return id.slice(0, 16);
}

/**
 * The answer log: per local calendar day, how many answers this device took,
 * how many were right, how many new cards were seen and the seconds spent.
 * Each answer is written to the device as it is given; a registered learner's
 * days are also kept under `users/<uid>/days/<day>/<deviceId>`, one node per
 * device so that two devices studying on one day never overwrite each other,
 * and summed when read.
 */
export class AnswerLogService {
  private listeners = new Set<() => void>();
  private deviceIdRead: Promise<string> | undefined;
  private dirty = new Map<string, Set<string>>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private answered = new Map<string, number>();
  private lastDays: { ownText: string | undefined; othersText: string | undefined; days: DayMap } | undefined;

  constructor(
    private readonly remote: RemoteDbApi,
    /** The time zone days are counted in; the device's own when undefined. */
    private readonly timeZone: () => string | undefined = () => undefined,
  ) {}

  /** This device's id among the account's devices, made once and kept. */
  deviceId(): Promise<string> {
    this.deviceIdRead ??= (async () => {
      const stored = await DeviceStore.getText(DeviceKeys.answerLogDevice);
      if (stored !== undefined && /^[a-z0-9]{8,32}$/.test(stored)) return stored;
      const id = newDeviceId();
      await DeviceStore.setText(DeviceKeys.answerLogDevice, id);
      return id;
    })();
    return this.deviceIdRead;
  }

  /** Adds an answer to its day on the device, and to the database copy soon after. */
  async add(answer: LoggedAnswer, owner: LogOwner, goal: number): Promise<void> {
    const { key, offset } = localDay(answer.at, this.timeZone());
    if (answer.itemId !== undefined) this.answered.set(answer.itemId, answer.at);
    await this.change(key, owner, (day) => withAnswer(day, answer, offset, goal));
  }

  /**
   * Takes one answer back out of its day (the undo of an answer): `answer`
   * is the one given to `add`.
   */
  async remove(answer: LoggedAnswer, owner: LogOwner): Promise<void> {
    const { key } = localDay(answer.at, this.timeZone());
    if (answer.itemId !== undefined && this.answered.get(answer.itemId) === answer.at)
      this.answered.delete(answer.itemId);
    await this.change(key, owner, (day) => withoutAnswer(day, answer));
  }

  private async change(key: string, owner: LogOwner, step: (day: DeviceDay | undefined) => DeviceDay | undefined) {
    try {
      await DeviceStore.update(DeviceKeys.answerLog, (stored) => {
        const days = dayMapOf(stored);
        const next = step(days[key]);
        if (next === undefined) delete days[key];
        else days[key] = next;
        return days;
      });
    } catch (error) {
      Logger.warn('answer not logged', error);
      return;
    }
    this.emit();
    if (!owner.isAnonymous && owner.userId !== '') this.markDirty(owner.userId, key);
  }

  private markDirty(userId: string, key: string): void {
    const keys = this.dirty.get(userId) ?? new Set<string>();
    keys.add(key);
    this.dirty.set(userId, keys);
    this.timer ??= setTimeout(() => void this.flush(), REMOTE_DELAY_MS);
  }

  /** Sends the days changed since the last send to the database now. */
  async flush(): Promise<void> {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    const dirty = this.dirty;
    this.dirty = new Map();
    if (dirty.size === 0) return;
    const deviceId = await this.deviceId();
    const own = await this.ownDays();
    for (const [userId, keys] of dirty) {
      const values: Record<string, unknown> = {};
      for (const key of keys) values[`${key}/${deviceId}`] = own[key] ?? null;
      try {
        await this.remote.updateObject(`users/${userId}/days`, values);
      } catch (error) {
        Logger.warn('answer log not copied to the database', error);
      }
    }
  }

  /**
   * The cards and questions answered in this run, with the time of the
   * latest answer: until their visit is saved, the expired list still shows
   * them due.
   */
  answeredItems(): ReadonlyMap<string, number> {
    return this.answered;
  }

  /** This device's own days. */
  async ownDays(): Promise<DayMap> {
    return dayMapOf(await DeviceStore.getJson(DeviceKeys.answerLog));
  }

  /**
   * Every day of the learner: this device's counters with the other devices'
   * last read, added. Read again as long as the stored texts are the same, a
   * year of days is not parsed again: the map is shared, and callers must not
   * change it.
   */
  async days(): Promise<Readonly<DayMap>> {
    const [ownText, othersText] = await Promise.all([
      DeviceStore.getText(DeviceKeys.answerLog),
      DeviceStore.getText(DeviceKeys.answerLogOthers),
    ]);
    const last = this.lastDays;
    if (last !== undefined && last.ownText === ownText && last.othersText === othersText) return last.days;
    const days = summedDays(ownText, othersText);
    this.lastDays = { ownText, othersText, days };
    return days;
  }

  /**
   * Reads a registered learner's days from the database: the other devices'
   * counters are kept on this device for reading, and this device's days
   * that the database lacks or holds older (answers given offline, or as an
   * anonymous learner before signing up) are sent in one write.
   */
  async sync(userId: string): Promise<void> {
    if (userId === '') return;
    try {
      const deviceId = await this.deviceId();
      const value = (await this.remote.getObjectOncePromise(`users/${userId}/days`, 'value')).val();
      const others: OthersMap = {};
      const remoteOwn: DayMap = {};
      if (isObject(value)) {
        for (const [key, devices] of Object.entries(value)) {
          if (!isDayKey(key) || !isObject(devices)) continue;
          for (const [device, stored] of Object.entries(devices)) {
            const day = deviceDayOf(stored);
            if (day === undefined) continue;
            if (device === deviceId) remoteOwn[key] = day;
            else (others[key] ??= {})[device] = day;
          }
        }
      }
      await DeviceStore.setJson(DeviceKeys.answerLogOthers, others);
      const own = await this.ownDays();
      const missing: Record<string, unknown> = {};
      for (const [key, day] of Object.entries(own)) {
        if (!sameDay(day, remoteOwn[key])) missing[`${key}/${deviceId}`] = day;
      }
      this.emit();
      if (Object.keys(missing).length > 0) await this.remote.updateObject(`users/${userId}/days`, missing);
    } catch (error) {
      Logger.warn('answer log not read from the database', error);
    }
  }

  /** Calls `listener` after every change of the log; returns the end of it. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        Logger.warn('answer log listener failed', error);
      }
    }
  }
}

function parsed(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The days of the stored texts of this device's log and the other devices' days. */
function summedDays(ownText: string | undefined, othersText: string | undefined): DayMap {
  const days: DayMap = dayMapOf(parsed(ownText));
  const othersStored = parsed(othersText);
  if (!isObject(othersStored)) return days;
  for (const [key, devices] of Object.entries(othersStored)) {
    if (!isDayKey(key) || !isObject(devices)) continue;
    const list = Object.values(devices)
      .map(deviceDayOf)
      .filter((d): d is DeviceDay => d !== undefined);
    const own = days[key];
    const sum = sumDevices(own === undefined ? list : [own, ...list]);
    if (sum !== undefined) days[key] = sum;
  }
  return days;
}

/** The app's answer log (the Today panel, the streak, the badge and the statistics read it). */
export const AnswerLog = new AnswerLogService(RemoteDb);
