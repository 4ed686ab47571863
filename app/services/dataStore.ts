import { DataStoreService } from './dataStore/service';
import { RemoteDb } from './remoteDb';

export { DataStoreService, CARD_LIST_FAILED, PREMADE_DOWNLOAD_FAILED, drawRandom } from './dataStore/service';
export type * from './dataStore/types';

/** The app's one data store: content and progress, on the device and in the remote database. */
export const DataStore = new DataStoreService(RemoteDb);
