import { AppConfig } from '../../config/AppConfig';
import { DeviceKeys, DeviceStore } from '../deviceStore';
import type { RemoteDbApi } from '../remoteDb/offlineRemoteDb';
import { isObject, objectEntries, type JsonObject } from './records';

/**
 * What an anonymous learner studied lives on the device only. When the
 * learner signs up or logs in, these functions carry it into the account:
 * a new account takes the device's progress as it is; an existing account
 * keeps its own progress of every card set (and question, and dialog) it
 * has, and gains the device's progress of the ones it lacks. They read the
 * device as it stands: the caller makes the account the device's owner first
 * (`DeviceOwner.switchTo`), which removes another account's records.
 */

/** The device's progress records, as the account tree stores them. */
export interface ProgressRecords {
  /** Card set id → card id → progress. */
  studyProgress: Record<string, JsonObject>;
  /** Card id → expired-list entry (with its `cardSetId`). */
  expiredCards: Record<string, JsonObject>;
  /** Question id → outcome. */
  testProgress: Record<string, JsonObject>;
  /** Dialog or card set id → the list of answers. */
  speakingProgress: Record<string, unknown[]>;
}

const STUDY_PREFIX = `${AppConfig.studyProgress}%`;
const SPEAKING_PREFIX = `${AppConfig.speakingProgress}%`;

function speakingListOf(value: unknown): unknown[] | undefined {
  if (Array.isArray(value)) return value;
  // The database hands a list back as an object keyed "0", "1", … when it has gaps.
  if (!isObject(value)) return undefined;
  const list: unknown[] = [];
  for (const [key, entry] of Object.entries(value)) {
    const i = Number(key);
    if (Number.isInteger(i) && i >= 0) list[i] = entry;
  }
  return Array.from({ length: list.length }, (_, i) => list[i] ?? null);
}

/** Reads the device's progress records. */
export async function readDeviceProgress(): Promise<ProgressRecords> {
  const records: ProgressRecords = { studyProgress: {}, expiredCards: {}, testProgress: {}, speakingProgress: {} };
  for (const key of await DeviceStore.keys()) {
    if (key.startsWith(STUDY_PREFIX)) {
      const map = objectEntries<JsonObject>(await DeviceStore.getJson(key));
      if (Object.keys(map).length > 0) records.studyProgress[key.slice(STUDY_PREFIX.length)] = map;
    } else if (key.startsWith(SPEAKING_PREFIX)) {
      const list = speakingListOf(await DeviceStore.getJson(key));
      if (list !== undefined && list.length > 0) records.speakingProgress[key.slice(SPEAKING_PREFIX.length)] = list;
    }
  }
  records.expiredCards = objectEntries<JsonObject>(await DeviceStore.getJson(DeviceKeys.expiredCards));
  records.testProgress = objectEntries<JsonObject>(await DeviceStore.getJson(DeviceKeys.testProgress));
  return records;
}

/** The values of one multi-path update under `users/<uid>` that add these records to an account. */
export function accountProgressValues(records: ProgressRecords): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  for (const [id, map] of Object.entries(records.studyProgress)) values[`study_progress/${id}`] = map;
  for (const [id, card] of Object.entries(records.expiredCards)) values[`expired_cards/${id}`] = card;
  for (const [id, outcome] of Object.entries(records.testProgress)) values[`test_progress/${id}`] = outcome;
  for (const [id, list] of Object.entries(records.speakingProgress)) values[`speaking_progress/${id}`] = list;
  return values;
}

/** The outcome of merging the device's records with an account's. */
export interface ProgressMerge {
  /** The records the device keeps from now on. */
  device: ProgressRecords;
  /** What the account gains: the device's records of what the account lacks. */
  toAccount: ProgressRecords;
}

function pick<T>(from: Record<string, T>, keep: (key: string) => boolean): Record<string, T> {
  const out: Record<string, T> = {};
  for (const [key, value] of Object.entries(from)) if (keep(key)) out[key] = value;
  return out;
}

/**
 * Merges the device's records into an existing account's: the account wins
 * per card set (its study progress and every expired entry of that card
 * set), per question and per dialog; what only the device has is added.
 */
export function mergeProgress(device: ProgressRecords, account: ProgressRecords): ProgressMerge {
  const accountSets = new Set(Object.keys(account.studyProgress));
  for (const card of Object.values(account.expiredCards)) {
    if (typeof card.cardSetId === 'string') accountSets.add(card.cardSetId);
  }
  const deviceOnlyExpired = pick(device.expiredCards, (id) => {
    const setId = device.expiredCards[id]?.cardSetId;
    return !(typeof setId === 'string' && accountSets.has(setId)) && account.expiredCards[id] === undefined;
  });
  const toAccount: ProgressRecords = {
    studyProgress: pick(device.studyProgress, (id) => !accountSets.has(id)),
    expiredCards: deviceOnlyExpired,
    testProgress: pick(device.testProgress, (id) => account.testProgress[id] === undefined),
    speakingProgress: pick(device.speakingProgress, (id) => account.speakingProgress[id] === undefined),
  };
  return {
    toAccount,
    device: {
      studyProgress: { ...toAccount.studyProgress, ...account.studyProgress },
      expiredCards: { ...deviceOnlyExpired, ...account.expiredCards },
      testProgress: { ...device.testProgress, ...account.testProgress },
      speakingProgress: { ...toAccount.speakingProgress, ...account.speakingProgress },
    },
  };
}

function isEmpty(records: ProgressRecords): boolean {
  return Object.values(records).every((part) => Object.keys(part as object).length === 0);
}

async function readAccountProgress(remote: RemoteDbApi, userId: string): Promise<ProgressRecords> {
  const read = async (node: string) => (await remote.getObjectOncePromise(`users/${userId}/${node}`)).val();
  const [study, expired, test, speaking] = await Promise.all([
    read('study_progress'),
    read('expired_cards'),
    read('test_progress'),
    read('speaking_progress'),
  ]);
  const speakingProgress: Record<string, unknown[]> = {};
  if (isObject(speaking)) {
    for (const [id, value] of Object.entries(speaking)) {
      const list = speakingListOf(value);
      if (list !== undefined) speakingProgress[id] = list;
    }
  }
  return {
    studyProgress: objectEntries<JsonObject>(study),
    expiredCards: objectEntries<JsonObject>(expired),
    testProgress: objectEntries<JsonObject>(test),
    speakingProgress,
  };
}

async function writeDeviceProgress(before: ProgressRecords, next: ProgressRecords): Promise<void> {
  for (const [id, map] of Object.entries(next.studyProgress)) {
    if (before.studyProgress[id] !== map) await DeviceStore.setJson(DeviceKeys.studyProgress(id), map);
  }
  for (const [id, list] of Object.entries(next.speakingProgress)) {
    if (before.speakingProgress[id] !== list) await DeviceStore.setJson(DeviceKeys.speakingProgress(id), list);
  }
  // One read-change-write step each, so that an answer saved meanwhile is not lost.
  await DeviceStore.update(DeviceKeys.expiredCards, (stored) => {
    const current = objectEntries<JsonObject>(stored);
    const kept = pick(current, (id) => next.expiredCards[id] !== undefined || before.expiredCards[id] === undefined);
    return { ...kept, ...pick(next.expiredCards, (id) => before.expiredCards[id] !== next.expiredCards[id]) };
  });
  await DeviceStore.update(DeviceKeys.testProgress, (stored) => ({
    ...(isObject(stored) ? stored : {}),
    ...pick(next.testProgress, (id) => before.testProgress[id] !== next.testProgress[id]),
  }));
}

/**
 * Sign-up: writes the device's progress into the new account's tree as one
 * update; the device keeps its records, which now belong to the account.
 * Resolves once the server has confirmed the write.
 */
export async function migrateProgressOnSignup(remote: RemoteDbApi, userId: string): Promise<void> {
  const records = await readDeviceProgress();
  if (isEmpty(records)) return;
  await remote.updateObject(`users/${userId}`, accountProgressValues(records));
}

/**
 * Log-in to an existing account: the account's stored progress wins per card
 * set, question and dialog, on the device too; the device's progress of what
 * the account lacks is added to the account.
 */
export async function mergeProgressOnLogin(remote: RemoteDbApi, userId: string): Promise<void> {
  const device = await readDeviceProgress();
  const account = await readAccountProgress(remote, userId);
  const merged = mergeProgress(device, account);
  await writeDeviceProgress(device, merged.device);
  if (isEmpty(merged.toAccount)) return;
  await remote.updateObject(`users/${userId}`, accountProgressValues(merged.toAccount));
}
