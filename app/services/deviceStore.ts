import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppConfig } from '../config/AppConfig';
import { Logger } from './logger';

/**
 * The device's key-value store, and the one place that names its keys.
 *
 * Values are JSON texts (the user id alone is plain text). A value that is
 * absent or not valid JSON reads as absent; reads never throw. Writes of one
 * key are applied in the order in which they were started, so that a merge
 * cannot interleave with another write of the same key.
 */

/** Keys of the app's own records. */
export const DeviceKeys = {
  userId: AppConfig.userId,
  premadeCollections: AppConfig.collectionsPrefix,
  recents: AppConfig.recentPrefix,
  favorites: AppConfig.favoritePrefix,
  settings: AppConfig.settingsPrefix,
  expiredCards: AppConfig.expiredPrefix,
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

const tails = new Map<string, Promise<unknown>>();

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
      const text = await AsyncStorage.getItem(key);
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
      return parse(await AsyncStorage.getItem(key), key);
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
    return serialized(key, () => AsyncStorage.setItem(key, text));
  },

  /** Replaces the value under a key with the JSON text of `value`. */
  setJson(key: string, value: unknown): Promise<void> {
    return serialized(key, () => AsyncStorage.setItem(key, JSON.stringify(value === undefined ? null : value)));
  },

  /**
   * Merges an object into the JSON object under a key by the store's merge
   * rule; an absent or unreadable stored value is replaced by the object. Done
   * here on every platform: the web store's own merge joins arrays instead of
   * replacing them.
   */
  mergeJson(key: string, value: JsonObject): Promise<void> {
    return serialized(key, async () => {
      const stored = parse(await AsyncStorage.getItem(key), key);
      await AsyncStorage.setItem(key, JSON.stringify(mergeJson(stored, value)));
    });
  },

  /**
   * Reads, changes and writes the JSON value under a key as one step: no
   * other write of the key through this store runs between the read and the
   * write. `change` gets the stored value (`undefined` when absent or not
   * JSON) and returns the value to store; it may not await anything else.
   * Resolves to the value stored.
   */
  update<T>(key: string, change: (stored: unknown) => T): Promise<T> {
    return serialized(key, async () => {
      const next = change(parse(await AsyncStorage.getItem(key), key));
      await AsyncStorage.setItem(key, JSON.stringify(next === undefined ? null : next));
      return next;
    });
  },

  /** Every key in the store; empty when the store cannot be read. */
  async keys(): Promise<string[]> {
    try {
      return [...(await AsyncStorage.getAllKeys())];
    } catch (error) {
      Logger.warn('device store: cannot list the keys', error);
      return [];
    }
  },

  /** Removes a key (the database client's offline copy, and an account's progress records). */
  remove(key: string): Promise<void> {
    return serialized(key, () => AsyncStorage.removeItem(key));
  },
};
