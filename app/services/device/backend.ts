import AsyncStorage from '@react-native-async-storage/async-storage';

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
   * for them too.
   */
  update(key: string, change: (text: string | null) => string | null): Promise<void>;
}

export const deviceBackend: KeyValueBackend = {
  get: (key) => AsyncStorage.getItem(key),
  set: (key, text) => AsyncStorage.setItem(key, text),
  remove: (keys) => AsyncStorage.multiRemove([...keys]),
  keys: async () => [...(await AsyncStorage.getAllKeys())],
  async update(key, change) {
    const next = change(await AsyncStorage.getItem(key));
    if (next === null) await AsyncStorage.removeItem(key);
    else await AsyncStorage.setItem(key, next);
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
