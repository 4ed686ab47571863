import { DataStoreService } from './dataStore/service';
import type { CardProgress, ExpiredCard } from '../utils/types';
import { createDeviceOwner } from './dataStore/deviceOwner';
import { replayPendingAnswers } from './dataStore/pendingAnswers';
import { RemoteDb } from './remoteDb';

export { DataStoreService, CARD_LIST_FAILED, PREMADE_DOWNLOAD_FAILED, drawRandom } from './dataStore/service';
export type * from './dataStore/types';
export type { OwnerSwitch } from './dataStore/deviceOwner';

/** The app's one data store: content and progress, on the device and in the remote database. */
export const DataStore = new DataStoreService(RemoteDb);

/** Whose progress the device holds (start-up switches it with every change of the signed-in learner). */
export const DeviceOwner = createDeviceOwner(RemoteDb, () => DataStore.progress.forgetExpiredCopy());

/** Applies the answers of visits that a killed run left on the device (start-up calls it once signed in). */
export function replayLeftAnswers(): Promise<number> {
  return replayPendingAnswers({
    saveExpiredList: (entries, isAnonymous, userId) =>
      DataStore.saveExpiredList(entries as Record<string, ExpiredCard>, isAnonymous, userId),
    saveStudyProgress: (records, cardSetId, isAnonymous, userId) =>
      DataStore.saveStudyProgress(records as Record<string, CardProgress>, cardSetId, isAnonymous, userId),
    saveTestProgress: (outcomes, isAnonymous, userId) => DataStore.saveTestProgress(outcomes, isAnonymous, userId),
    cardSetExists: (cardSetId, userId) => DataStore.progress.cardSetExists(cardSetId, userId),
  });
}
