/*
 * Adapts the Firebase database client to the driver interface the offline layer calls: an empty
 * path selects the root, snapshots are unwrapped to plain values, and both subscriptions hand back
 * the client's own unsubscribe function, which the caller must run to stop listening.
 */
import {
  Database,
  onValue,
  orderByKey,
  push,
  query,
  ref,
  set,
  update,
  type DatabaseReference,
  type Query,
} from 'firebase/database';

import type { DatabaseDriver } from './offlineRemoteDb';

function refAt(database: Database, path: string): DatabaseReference {
  return path === '' ? ref(database) : ref(database, path);
}

/** The offline layer's view of a Firebase Realtime Database client. */
export function firebaseDriver(database: Database): DatabaseDriver {
  return {
    subscribeValue(path, ordered, onData, onError) {
      const node: Query = ordered ? query(refAt(database, path), orderByKey()) : refAt(database, path);
      return onValue(node, (snapshot) => onData(snapshot.val()), onError);
    },
    set: (path, value) => set(refAt(database, path), value),
    update: (path, values) => update(refAt(database, path), values),
    newKey(path) {
      // push without a value only makes a key on the device, so this works offline too.
      const key = push(refAt(database, path)).key;
      if (key === null) throw new Error('no key under the root');
      return key;
    },
    subscribeConnected(onChange) {
      return onValue(ref(database, '.info/connected'), (snapshot) => onChange(snapshot.val() === true));
    },
  };
}
