import { AppConfig } from '../config/AppConfig';
import { isLocalMode } from '../config/env';
import { storedDueSummary, summarizeDue } from '../utils/dueSummary';
import { REMINDER_PLAN_KEY, REMINDER_SHOWN_KEY } from '../utils/reminderCheck';
import { announceChange, deviceBackend as backend, onOtherTabChange } from './device/backend';
import { Logger } from './logger';

/**
 * The device's key-value store, and the one place that names its keys.
 *
 * Values are JSON texts (the user id alone is plain text). A value that is
 * absent or not valid JSON reads as absent; reads never throw. Writes of one
 * key are applied in the order in which they were started, so that a merge
 * cannot interleave with another write of the same key. On the web the texts
 * live in IndexedDB, written durably; other tabs hear of every change.
 */

/** Keys of the app's own records. */
export const DeviceKeys = {
  userId: AppConfig.userId,
  premadeCollections: AppConfig.collectionsPrefix,
  recents: AppConfig.recentPrefix,
  favorites: AppConfig.favoritePrefix,
  settings: AppConfig.settingsPrefix,
  expiredCards: AppConfig.expiredPrefix,
  /** The expired list's due times and card set counts, rewritten with every write of the list. */
  dueSummary: 'expiredcardsDue',
  testQuestionIndex: AppConfig.testPrefix,
  testProgress: AppConfig.testProgressPrefix,
  missedSpeaking: AppConfig.speakingMissed,
  studyProgress: (cardSetId: string) => `${AppConfig.studyProgress}%${cardSetId}`,
  speakingProgress: (dialogId: string) => `${AppConfig.speakingProgress}%${dialogId}`,

  /** The database client's offline copy: the list of cached nodes, each node under its own key. */
  remoteCacheIndex: 'remoteDbCacheIndex',
  remoteCacheNode: (path: string) => `remoteDbCache%${path}`,
  /** The database client's writes not yet confirmed by the server, oldest first. */
  remoteWriteQueue: 'remoteDbWriteQueue',
  /** The answers of a study or review visit not yet saved, one record per visit. */
  pendingAnswersPrefix: 'pendingAnswers%',
  pendingAnswers: (visitId: string) => `pendingAnswers%${visitId}`,
  /** This device's answers per local day, and the other devices' days of the account as last read. */
  answerLog: 'answerDays',
  answerLogOthers: 'answerDaysOthers',
  /** This device's id among the devices of an account (plain text). */
  answerLogDevice: 'answerLogDevice',
  /** The best matching round of a card set on this device: `{ ms, touches }`. */
  matchingBestPrefix: 'matchingBest%',
  matchingBest: (cardSetId: string) => `matchingBest%${cardSetId}`,
  /** What the web app's service worker needs for the daily reminder, and the day it was last shown. */
  reminderPlan: REMINDER_PLAN_KEY,
  reminderShown: REMINDER_SHOWN_KEY,
  /** Whose progress the device holds: `{ uid, isAnonymous }`. */
  deviceOwner: 'deviceOwner',
} as const;

type JsonObject = Record<string, unknown>;

function isPlainObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The store's merge rule: the given object's keys replace the stored ones,
 * recursively where both sides hold an object; any other value (arrays
 * included) replaces the stored one. Neither argument is changed.
 */
export function mergeJson(stored: unknown, given: JsonObject): JsonObject {
  if (!isPlainObject(stored)) return given;
  const result: JsonObject = { ...stored };
  for (const [key, value] of Object.entries(given)) {
    const old = result[key];
    result[key] = isPlainObject(old) && isPlainObject(value) ? mergeJson(old, value) : value;
  }
  return result;
}

/**
 * Records derived from another: each write of the source key through this
 * store writes the derived record from the value stored, in the same step
 * (one transaction on the web), and a removal of the source removes it.
 */
const DERIVED: Readonly<Record<string, { key: string; of: (value: unknown) => unknown }>> = {
  [DeviceKeys.expiredCards]: { key: DeviceKeys.dueSummary, of: (list) => storedDueSummary(summarizeDue(list)) },
};

/** The derived records written with a value of `key`. */
function derivedWrites(key: string, value: unknown): [string, string][] {
  const derived = DERIVED[key];
  return derived === undefined ? [] : [[derived.key, JSON.stringify(derived.of(value))]];
}

/** The keys with the records derived from them. */
function withDerived(keys: readonly string[]): string[] {
  return [...keys, ...keys.flatMap((key) => (DERIVED[key] === undefined ? [] : [DERIVED[key].key]))];
}

const tails = new Map<string, Promise<unknown>>();

const writeListeners = new Set<(keys: readonly string[]) => void>();

/** Tells this run's listeners that a write or removal of `keys` has ended (done or failed). */
function written(keys: readonly string[]): void {
  for (const listener of writeListeners) {
    try {
      listener(keys);
    } catch (error) {
      Logger.warn('device store: a write listener failed', error);
    }
  }
}

/** Runs a write of `keys`, and tells the listeners when it has ended, before its callers go on. */
function writing<T>(keys: readonly string[], write: Promise<T>): Promise<T> {
  return write.then(
    (value) => {
      written(keys);
      return value;
    },
    (error: unknown) => {
      written(keys);
      throw error;
    },
  );
}

/** Runs `step` after every earlier write of the same key has finished. */
function serialized<T>(key: string, step: () => Promise<T>): Promise<T> {
  const previous = tails.get(key) ?? Promise.resolve();
  const next = previous.then(step, step);
  const tail = next.catch(() => undefined);
  tails.set(key, tail);
  void tail.then(() => {
    if (tails.get(key) === tail) tails.delete(key);
  });
  return next;
}

function parse(text: string | null, key: string): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    Logger.warn('device store: not JSON under', key, error);
    return undefined;
  }
}

export const DeviceStore = {
  /** The text under a key; nothing when absent or unreadable. */
  async getText(key: string): Promise<string | undefined> {
    try {
      const text = await backend.get(key);
      return text ?? undefined;
    } catch (error) {
      Logger.warn('device store: cannot read', key, error);
      return undefined;
    }
  },

  /**
   * The JSON value under a key; `undefined` when absent, unreadable or not
   * JSON. A stored JSON null reads as `null`.
   */
  async getJson(key: string): Promise<unknown> {
    try {
      return parse(await backend.get(key), key);
    } catch (error) {
      Logger.warn('device store: cannot read', key, error);
      return undefined;
    }
  },

  /** The JSON object under a key; `undefined` when absent, not JSON or not an object. */
  async getObject(key: string): Promise<JsonObject | undefined> {
    const value = await DeviceStore.getJson(key);
    return isPlainObject(value) ? value : undefined;
  },

  /** Replaces the text under a key. */
  setText(key: string, text: string): Promise<void> {
    if (DERIVED[key] !== undefined) return DeviceStore.update(key, () => parse(text, key)).then(() => undefined);
    return writing(
      [key],
      serialized(key, () => backend.set(key, text)),
    ).then(() => announceChange([key]));
  },

  /** Replaces the value under a key with the JSON text of `value`. */
  setJson(key: string, value: unknown): Promise<void> {
    if (DERIVED[key] !== undefined) return DeviceStore.update(key, () => value).then(() => undefined);
    const text = JSON.stringify(value === undefined ? null : value);
    return writing(
      [key],
      serialized(key, () => backend.set(key, text)),
    ).then(() => announceChange([key]));
  },

  /**
   * Merges an object into the JSON object under a key by the store's merge
   * rule; an absent or unreadable stored value is replaced by the object. Done
   * here on every platform: the web store's own merge joins arrays instead of
   * replacing them.
   */
  mergeJson(key: string, value: JsonObject): Promise<void> {
    return DeviceStore.update(key, (stored) => mergeJson(stored, value)).then(() => undefined);
  },

  /**
   * Reads, changes and writes the JSON value under a key as one step: no
   * other write of the key through this store runs between the read and the
   * write. `change` gets the stored value (`undefined` when absent or not
   * JSON) and returns the value to store; it may not await anything else.
   * Resolves to the value stored.
   */
  update<T>(key: string, change: (stored: unknown) => T): Promise<T> {
    return writing(
      withDerived([key]),
      serialized(key, async () => {
        let next: T | undefined;
        await backend.update(key, (text) => {
          next = change(parse(text, key));
          const value = next === undefined ? null : next;
          return { text: JSON.stringify(value), also: derivedWrites(key, value) };
        });
        announceChange(withDerived([key]));
        return next as T;
      }),
    );
  },

  /**
   * Writes the records derived from `key` again from its stored value (one
   * made by an earlier build, or moved from elsewhere, has none yet), and
   * resolves to the stored value.
   */
  rederive(key: string): Promise<unknown> {
    return writing(
      withDerived([key]),
      serialized(key, async () => {
        let value: unknown;
        await backend.update(key, (text) => {
          value = parse(text, key);
          // An absent or unreadable value stays as it is, with nothing derived.
          return value === undefined ? text : { text, also: derivedWrites(key, value) };
        });
        announceChange(withDerived([key]));
        return value;
      }),
    );
  },

  /** Removes a key. */
  remove(key: string): Promise<void> {
    const keys = withDerived([key]);
    return writing(
      keys,
      serialized(key, () => backend.remove(keys)),
    ).then(() => announceChange(keys));
  },

  /** Removes keys, each after the writes of it already started. */
  async removeKeys(keys: readonly string[]): Promise<void> {
    if (keys.length === 0) return;
    await Promise.all(
      keys.map((key) =>
        writing(
          withDerived([key]),
          serialized(key, () => backend.remove(withDerived([key]))),
        ),
      ),
    );
    announceChange(withDerived(keys));
  },

  /** Every key on the device; none when the store cannot be read. */
  async keys(): Promise<string[]> {
    try {
      return await backend.keys();
    } catch (error) {
      Logger.warn('device store: cannot list the keys', error);
      return [];
    }
  },

  /**
   * Calls `listener` with the keys of every write and removal made through
   * this store in this run, once it has ended (whether or not it succeeded),
   * before the writer's own code goes on; returns the end of it. Copies kept
   * in memory drop themselves here, so that no write path can leave one stale.
   */
  onWrite(listener: (keys: readonly string[]) => void): () => void {
    writeListeners.add(listener);
    return () => writeListeners.delete(listener);
  },

  /** Calls `listener` with the keys that another tab of the app changed (web); returns the end of it. */
  onOtherTabChange(listener: (keys: string[]) => void): () => void {
    return onOtherTabChange(listener);
  },
};

// Local-mode web builds let the browser tests read the device store, which
// they cannot reach through localStorage any more.
if (isLocalMode && typeof window !== 'undefined' && process.env.NODE_ENV !== 'test') {
  (window as unknown as { tarvelloDevice: object }).tarvelloDevice = {
    get: (key: string) => DeviceStore.getJson(key),
    text: (key: string) => DeviceStore.getText(key),
    set: (key: string, value: unknown) => DeviceStore.setJson(key, value),
    keys: () => DeviceStore.keys(),
  };
}
