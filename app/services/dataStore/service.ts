import { AppConfig, Settings } from '../../config/AppConfig';
import type { DueSummary } from '../../utils/dueSummary';
import type { Card, CardProgress, Collection, ExpiredCard, TestProgress } from '../../utils/types';
import { Alerts } from '../alerts';
import { DeviceKeys, DeviceStore } from '../deviceStore';
import type { TestProgressRecord, TestStats } from '../../utils/testStats';
import { Logger } from '../logger';
import type { RemoteDbApi } from '../remoteDb/offlineRemoteDb';
import { cardsOf, cardsetRefsOf, collectionListOf, collectionsOf, isCardsNode, isObject, numberOf } from './records';
import { ProgressStore } from './progress';
import * as speaking from './speakingProgress';
import { TestRecords } from './testProgress';
import type { CardsetRef, ReviewCard, SpeakingProgress, TestQuestion, TestQuestionSet } from './types';
import type { TestLevel } from '../../utils/testQuestion';

export const PREMADE_DOWNLOAD_FAILED = 'Please check your internet, we have problems to download premade flashcards!';
export const CARD_LIST_FAILED =
  'Sorry, we run into problem of getting data from server. It might be due to internet connection. Please kill the app and start again if necessary. Error message is as below';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function oneButtonAlert(text: string): void {
  Alerts.alert(text, undefined, [{ text: 'OK' }]);
}

export { drawRandom } from './testProgress';

/**
 * The one service through which screens load and save content and progress.
 * The device store is the working copy and is written first; the remote
 * database holds the premade content and a registered learner's copies.
 */
export class DataStoreService {
  premadecollections: Collection[] | undefined = undefined;
  usercollections: Collection[] = [];
  settings: Partial<Settings> | undefined = undefined;
  totalCardsets = 0;

  /** Study progress and the expired list. */
  readonly progress: ProgressStore;

  /** The practice test's question bank and outcomes. */
  private readonly tests: TestRecords;

  constructor(
    private readonly remote: RemoteDbApi,
    random: () => number = Math.random,
  ) {
    this.progress = new ProgressStore(remote);
    this.tests = new TestRecords(remote, random);
  }

  private get premadePath(): string {
    return `users/${AppConfig.preMadeID}`;
  }

  /** Copies a write to the remote database without holding up the caller; a refusal is logged. */
  private remoteCopy(what: string, write: () => Promise<void>): void {
    try {
      write().catch((error: unknown) => Logger.warn(`remote copy of ${what} failed`, error));
    } catch (error) {
      Logger.warn(`remote copy of ${what} failed`, error);
    }
  }

  // ---- content -------------------------------------------------------------

  /** Premade collections from the device, downloaded on the first start; then settings and the recent count. */
  async loadPremadeData(onLoaded: () => void): Promise<void> {
    try {
      // Only a non-empty list of whole folder records counts as downloaded: an
      // empty or malformed copy (a download that once went wrong) is downloaded again.
      const kept = collectionListOf(await DeviceStore.getJson(DeviceKeys.premadeCollections));
      if (kept !== undefined) {
        this.premadecollections = kept;
      } else {
        try {
          const snapshot = await this.remote.getObjectOncePromise(`${this.premadePath}/folder`, 'value');
          if (!snapshot.exists()) throw new Error('the premade folder node is absent');
          const list = collectionsOf(snapshot);
          if (list.length === 0) throw new Error('the premade folder node holds no collection');
          this.premadecollections = list;
          await this.storeItem(DeviceKeys.premadeCollections, list);
        } catch (error) {
          // A copy of a broken node must not answer the next start's download.
          this.remote.forgetCopy?.(`${this.premadePath}/folder`);
          Logger.warn('premade collections not downloaded', error);
          oneButtonAlert(PREMADE_DOWNLOAD_FAILED);
        }
      }
      await this.loadSettings();
      await this.getNumberCardsets();
    } catch (error) {
      Logger.warn('loadPremadeData', error);
    } finally {
      onLoaded();
    }
  }

  /** The signed-in learner's folders, from the remote database; empty when absent or unreadable. */
  async loadUserData(userId: string): Promise<void> {
    try {
      const snapshot = await this.remote.getObjectOncePromise(`users/${userId}/folder`, 'value');
      this.usercollections = collectionsOf(snapshot);
    } catch (error) {
      Logger.warn('loadUserData', error);
      this.usercollections = [];
    }
  }

  /** A card set's cards in key order; the owner is the premade account for a premade card set. */
  async getCardsetRemote(isPremade: boolean, cardSetId: string, userId: string): Promise<Card[]> {
    const owner = isPremade ? AppConfig.preMadeID : userId;
    try {
      const snapshot = await this.remote.getChildrenOrdered(`users/${owner}/cardsets/${cardSetId}/cards`, isCardsNode);
      return cardsOf(snapshot);
    } catch (error) {
      Logger.warn('getCardsetRemote', error);
      oneButtonAlert(`${CARD_LIST_FAILED}\n${errorText(error)}`);
      return [];
    }
  }

  /**
   * Fetches the cards of card sets in the background so that opening one of
   * them answers from the device copy (the card set list calls it for the
   * card sets it shows). Card sets already on the device are not fetched again.
   */
  prefetchCardsets(isPremade: boolean, cardSetIds: readonly string[], userId: string): void {
    const owner = isPremade ? AppConfig.preMadeID : userId;
    if (owner === '') return;
    for (const id of cardSetIds) this.remote.prefetch(`users/${owner}/cardsets/${id}/cards`);
  }

  /** Renames a folder (waiting for the write), or pushes a new empty one. */
  async saveNewCollection(name: string, folderId: string, userId: string, isEdit: boolean): Promise<void> {
    if (isEdit) {
      await this.remote.updateObject(`users/${userId}/folder/${folderId}`, { name });
      return;
    }
    await this.remote.pushObject(`users/${userId}/folder`, { name, Ncardset: 0, cardsets: {} });
  }

  /** Removes a folder node; its card sets stay in the tree. */
  async deleteCollection(folderId: string, userId: string): Promise<void> {
    await this.remote.setObject(`users/${userId}/folder/${folderId}`, {});
  }

  /**
   * Deletes a card set: the folder's count, the card set node, its summary and
   * its cards, in this order. All four are issued at once (they reach the
   * database in order, also from the offline queue) and the operation
   * completes when all are confirmed, failing when one fails.
   */
  async deleteCardset(cardSetId: string, cardsetCount: number, folderId: string, userId: string): Promise<void> {
    const folderPath = `users/${userId}/folder/${folderId}`;
    const cardSetPath = `users/${userId}/cardsets/${cardSetId}`;
    const writes = [
      this.remote.updateObject(folderPath, { Ncardset: numberOf(cardsetCount) - 1 }),
      this.remote.setObject(cardSetPath, {}),
      this.remote.setObject(`${folderPath}/cardsets/${cardSetId}`, {}),
      this.remote.setObject(`${cardSetPath}/cards`, {}),
    ];
    await Promise.all(writes);
  }

  /** `totalCardsets` = number of recent card sets on the device. */
  async getNumberCardsets(): Promise<void> {
    const recents = await DeviceStore.getJson(DeviceKeys.recents);
    this.totalCardsets = isObject(recents) ? Object.keys(recents).length : 0;
  }

  /** `settings` = the stored settings record, or nothing. */
  async loadSettings(): Promise<void> {
    const stored = await DeviceStore.getJson(DeviceKeys.settings);
    this.settings = isObject(stored) ? (stored as Partial<Settings>) : undefined;
  }

  /** Starred card sets, by name, at most `max`. */
  async getFavoriteCardsets(max: number): Promise<CardsetRef[]> {
    const refs = cardsetRefsOf(await DeviceStore.getJson(DeviceKeys.favorites)).filter((r) => r.isFavorite === true);
    refs.sort((a, b) => {
      const x = String(a.name ?? '');
      const y = String(b.name ?? '');
      return x < y ? -1 : x > y ? 1 : 0;
    });
    return refs.slice(0, Math.max(0, max));
  }

  /** Whether a card set is starred. */
  async checkFavorite(cardSetId: string): Promise<boolean> {
    const favorites = await DeviceStore.getJson(DeviceKeys.favorites);
    const entry = isObject(favorites) ? favorites[cardSetId] : undefined;
    return isObject(entry) && entry.isFavorite === true;
  }

  /** Records a star change. */
  async updateFavoriteCardsets(ref: CardsetRef): Promise<void> {
    try {
      await DeviceStore.mergeJson(DeviceKeys.favorites, { [ref.id]: ref });
    } catch (error) {
      Logger.warn('updateFavoriteCardsets', error);
    }
  }

  /** Records a visit; every visit counts, also of a card set listed already. */
  async updateRecentCardsets(ref: CardsetRef): Promise<void> {
    try {
      await DeviceStore.mergeJson(DeviceKeys.recents, { [ref.id]: ref });
    } catch (error) {
      Logger.warn('updateRecentCardsets', error);
    }
    this.totalCardsets += 1;
  }

  /** The newest `max` recent card sets. */
  async getRecentCardsets(max: number): Promise<CardsetRef[]> {
    const stored = await DeviceStore.getJson(DeviceKeys.recents);
    if (!isObject(stored)) return [];
    this.totalCardsets = Object.keys(stored).length;
    const refs = cardsetRefsOf(stored);
    refs.sort((a, b) => numberOf(b.updatedAt) - numberOf(a.updatedAt));
    return refs.slice(0, Math.max(0, max));
  }

  /** The values of the JSON object or array under a key, or nothing. */
  async retrieveItem(key: string): Promise<unknown[] | undefined> {
    const value = await DeviceStore.getJson(key);
    if (Array.isArray(value)) return value;
    if (isObject(value)) return Object.keys(value).map((k) => value[k]);
    if (value !== undefined) Logger.warn('retrieveItem: not an object or array under', key);
    return undefined;
  }

  /** Stores a value as JSON text; a failure is logged. */
  async storeItem(key: string, value: unknown): Promise<void> {
    try {
      await DeviceStore.setJson(key, value);
    } catch (error) {
      Logger.warn('storeItem', key, error);
    }
  }

  /** Drops the parsed copy of the expired list, after its device record was changed elsewhere. */
  expiredListChanged(): void {
    this.progress.forgetExpiredCopy();
  }

  /** Forgets the learner's folders (sign-out, account deletion). */
  resetYourData(): void {
    this.usercollections = [];
  }

  // ---- progress ------------------------------------------------------------

  getStudyProgress(cardSetId: string, userId: string): Promise<Record<string, CardProgress>> {
    return this.progress.getStudyProgress(cardSetId, userId);
  }

  /** Merges progress records into the card set's stored progress; resolves to the whole map stored. */
  saveStudyProgress(
    records: Record<string, CardProgress>,
    cardSetId: string,
    isAnonymous: boolean,
    userId: string,
  ): Promise<Record<string, CardProgress>> {
    return this.progress.saveStudyProgress(records, cardSetId, isAnonymous, userId);
  }

  saveExpiredList(entries: Record<string, ExpiredCard>, isAnonymous: boolean, userId: string): Promise<void> {
    return this.progress.saveExpiredList(entries, isAnonymous, userId);
  }

  /** Keeps the expired list parsed ahead of its readers, in idle moments (see `ProgressStore.prepareExpiredCards`). */
  prepareExpiredCards(): void {
    this.progress.prepareExpiredCards();
  }

  getExpiredCards(): Promise<ExpiredCard[]> {
    return this.progress.getExpiredCards();
  }

  /** The expired list's due times and card set counts, without reading the whole list. */
  getDueSummary(): Promise<DueSummary> {
    return this.progress.getDueSummary();
  }

  getExpiredCardsNumber(): Promise<number> {
    return this.progress.getExpiredCardsNumber();
  }

  // ---- speaking (records in ./speakingProgress) -----------------------------

  /** A dialog's answers by phrase position; empty when none are stored. */
  getSpeakingProgress(dialogId: string, userId: string): Promise<SpeakingProgress> {
    return speaking.getSpeakingProgress(this.remote, dialogId, userId);
  }

  /** Saves a dialog's answers over the stored ones (an unanswered phrase keeps its stored answer). */
  saveSpeakingProgress(progress: SpeakingProgress, dialogId: string, isAnonymous: boolean, userId: string) {
    return speaking.saveSpeakingProgress(this.remote, progress, dialogId, isAnonymous, userId);
  }

  /** A card set's answers laid over its cards as they are now (kept by card id). */
  getCardsetSpeakingProgress(cardSetId: string, cardIds: readonly string[], userId: string) {
    return speaking.getCardsetSpeakingProgress(this.remote, cardSetId, cardIds, userId);
  }

  /** Saves a card set's answers, kept by card id, over the stored ones. */
  saveCardsetSpeakingProgress(
    progress: SpeakingProgress,
    cardSetId: string,
    cardIds: readonly string[],
    isAnonymous: boolean,
    userId: string,
  ) {
    return speaking.saveCardsetSpeakingProgress(this.remote, progress, cardSetId, cardIds, isAnonymous, userId);
  }

  getMissedSpeaking = speaking.getMissedSpeaking;
  updateMissedSpeaking = speaking.updateMissedSpeaking;
  removeMissedSpeaking = speaking.removeMissedSpeaking;
  newMissedSpeaking = speaking.newMissedSpeaking;

  // ---- practice test (testProgress.ts) -------------------------------------

  loadAllQuestions(): Promise<void> {
    return this.tests.loadAllQuestions();
  }

  loadTestQuestions(n: number, level?: TestLevel): Promise<TestQuestionSet> {
    return this.tests.loadTestQuestions(n, level);
  }

  loadListQuestions(ids: readonly (string | null | undefined)[]): Promise<TestQuestion[]> {
    return this.tests.loadListQuestions(ids);
  }

  saveTestProgress(outcomes: Record<string, TestProgress>, isAnonymous: boolean, userId: string): Promise<void> {
    return this.tests.saveTestProgress(outcomes, isAnonymous, userId, (what, write) => this.remoteCopy(what, write));
  }

  getTestProgress(): Promise<TestProgressRecord> {
    return this.tests.getTestProgress();
  }

  removeCorrectItem(progress: TestProgressRecord): Promise<void> {
    return this.tests.removeCorrectItem(progress);
  }

  compactTestProgress(): Promise<TestStats> {
    return this.tests.compactTestProgress();
  }

  getReviewedQuestions(): Promise<ReviewCard[]> {
    return this.tests.getReviewedQuestions();
  }
}

export type { TestQuestion };
