import { nextTask } from '../utils/nextTask';
import { firebaseServices } from './firebaseApp';
import { firebaseDriver } from './remoteDb/firebaseDriver';
import { OfflineRemoteDb } from './remoteDb/offlineRemoteDb';

export type { RemoteDbApi } from './remoteDb/offlineRemoteDb';
export { RemoteSnapshot } from './remoteDb/tree';

/**
 * The app's database access: path-based reads and writes, kept usable
 * offline and across restarts by a device copy and a durable write queue.
 * The shell calls `enableOfflinePersistence()` at start, before any access.
 */
export const RemoteDb = new OfflineRemoteDb(() => firebaseDriver(firebaseServices().database), {
  yieldToPage: nextTask,
});
