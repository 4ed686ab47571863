import type { KeyValueBackend } from './backend';
import { rewritesOf } from './rewrites';

export type { KeyValueBackend } from './backend';

/**
 * The web build's device store: one IndexedDB object store of texts, every
 * write a transaction with strict durability, so that a record is on the disk
 * once its write has resolved (localStorage reaches the disk only seconds
 * later, and a browser killed meanwhile loses it). The records of earlier
 * builds, kept in localStorage, are moved over once.
 */

const DB_NAME = 'tarvello';
const STORE = 'device';
/** Marks that localStorage's records have been moved over. */
const MOVED_KEY = '\u0000movedFromLocalStorage';
const CHANNEL = 'tarvello-device';

/** localStorage keys that are not the device store's (the database client's and the test clock's). */
function isForeignKey(key: string): boolean {
  return key.startsWith('firebase:') || key.startsWith('tarvello.');
}

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function completed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('device store transaction aborted'));
  });
}

function localStorageOrNull(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/** Moves localStorage's records into the store once; a second tab finds the mark and moves nothing. */
async function moveFromLocalStorage(db: IDBDatabase): Promise<void> {
  const storage = localStorageOrNull();
  const tx = db.transaction(STORE, 'readwrite', { durability: 'strict' });
  const store = tx.objectStore(STORE);
  const moved: string[] = [];
  const mark = store.get(MOVED_KEY);
  mark.onsuccess = () => {
    if (mark.result !== undefined) return;
    if (storage !== null) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key === null || isForeignKey(key)) continue;
        const text = storage.getItem(key);
        if (text === null) continue;
        store.put(text, key);
        moved.push(key);
      }
    }
    store.put('1', MOVED_KEY);
  };
  await completed(tx);
  // Only once the records are safely in the new store.
  for (const key of moved) storage?.removeItem(key);
}

let opened: Promise<IDBDatabase> | undefined;

function database(): Promise<IDBDatabase> {
  opened ??= (async () => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(STORE)) request.result.createObjectStore(STORE);
    };
    const db = await promised(request);
    // Another tab of a newer build asks to upgrade: let it, and reopen on the next use.
    db.onversionchange = () => {
      db.close();
      opened = undefined;
    };
    await moveFromLocalStorage(db);
    return db;
  })();
  opened.catch(() => {
    opened = undefined;
  });
  return opened;
}

async function write(run: (store: IDBObjectStore) => void): Promise<void> {
  const db = await database();
  const tx = db.transaction(STORE, 'readwrite', { durability: 'strict' });
  run(tx.objectStore(STORE));
  await completed(tx);
}

export const deviceBackend: KeyValueBackend = {
  async get(key) {
    const db = await database();
    const value = await promised(db.transaction(STORE, 'readonly').objectStore(STORE).get(key));
    return typeof value === 'string' ? value : null;
  },
  set: (key, text) => write((store) => store.put(text, key)),
  remove: (keys) => write((store) => keys.forEach((key) => store.delete(key))),
  async keys() {
    const db = await database();
    const all = await promised(db.transaction(STORE, 'readonly').objectStore(STORE).getAllKeys());
    return all.filter((key): key is string => typeof key === 'string' && key !== MOVED_KEY);
  },
  // The read and the write share one transaction, which IndexedDB runs alone
  // among the transactions of every tab that touch the store.
  update: (key, change) =>
    write((store) => {
      const read = store.get(key);
      read.onsuccess = () => {
        const before = typeof read.result === 'string' ? read.result : null;
        for (const [k, text] of rewritesOf(key, before, change(before))) {
          if (text === null) store.delete(k);
          else store.put(text, k);
        }
      };
    }),
};

let channel: BroadcastChannel | null | undefined;

function broadcast(): BroadcastChannel | null {
  if (channel === undefined) channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(CHANNEL);
  return channel;
}

/** Tells the other tabs of the app that keys changed. */
export function announceChange(keys: readonly string[]): void {
  try {
    broadcast()?.postMessage([...keys]);
  } catch {
    // a closed channel: no other tab listens
  }
}

/** Calls `listener` with the keys another tab changed; returns the end of the subscription. */
export function onOtherTabChange(listener: (keys: string[]) => void): () => void {
  const bc = broadcast();
  if (bc === null) return () => undefined;
  const handler = (event: MessageEvent) => {
    if (Array.isArray(event.data)) listener(event.data.filter((k): k is string => typeof k === 'string'));
  };
  bc.addEventListener('message', handler);
  return () => bc.removeEventListener('message', handler);
}
