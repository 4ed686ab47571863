import AsyncStorage from '@react-native-async-storage/async-storage';

import { rewritesOf, type Rewrite } from './rewrites';

/**
 * Where the device store keeps its texts. On native the platform's
 * key-value store; the web build has its own variant (backend.web.ts).
 */
export interface KeyValueBackend {
  get(key: string): Promise<string | null>;
  set(key: string, text: string): Promise<void>;
  remove(keys: readonly string[]): Promise<void>;
  keys(): Promise<string[]>;
  /**
   * Reads a key, changes its text and writes the result as one step (null
   * removes the key). Steps of one key in this process are serialized by the
   * device store already; a backend shared by several tabs makes it atomic
   * for them too, keys written `also` included.
   */
  update(key: string, change: (text: string | null) => string | null | Rewrite): Promise<void>;
}

export const deviceBackend: KeyValueBackend = {
  get: (key) => AsyncStorage.getItem(key),
  set: (key, text) => AsyncStorage.setItem(key, text),
  remove: (keys) => AsyncStorage.multiRemove([...keys]),
  keys: async () => [...(await AsyncStorage.getAllKeys())],
  async update(key, change) {
    const before = await AsyncStorage.getItem(key);
    const writes = rewritesOf(key, before, change(before));
    const removed = writes.filter(([, text]) => text === null).map(([k]) => k);
    const set = writes
      .filter((w): w is readonly [string, string] => w[1] !== null)
      .map(([k, t]) => [k, t] as [string, string]);
    if (set.length > 0) await AsyncStorage.multiSet(set);
    if (removed.length > 0) await AsyncStorage.multiRemove(removed);
  },
};

/** Tells the other tabs of the app that keys changed (the web build only). */
export function announceChange(keys: readonly string[]): void {
  void keys;
}

/** Calls `listener` with the keys another tab changed; returns the end of the subscription. */
export function onOtherTabChange(listener: (keys: string[]) => void): () => void {
  void listener;
  return () => undefined;
}
