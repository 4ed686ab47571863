import { AppConfig } from '../../config/AppConfig';
import { dueSummaryOf, summarizeDue, summaryDue, type DueSummary } from '../../utils/dueSummary';
import type { CardProgress, ExpiredCard } from '../../utils/types';
import { now } from '../clock';
import { DeviceKeys, DeviceStore } from '../deviceStore';
import { Logger } from '../logger';
import type { RemoteDbApi } from '../remoteDb/offlineRemoteDb';
import { objectEntries, progressMapOf } from './records';

/** A card set's stored progress with a visit's records laid over it, card by card. */
export function mergeProgress(stored: unknown, records: Record<string, CardProgress>): Record<string, CardProgress> {
  return { ...progressMapOf(stored), ...records };
}

/** The expired list's entries in key order. */
function expiredListOf(value: unknown): ExpiredCard[] {
  const stored = objectEntries<ExpiredCard>(value);
  return Object.keys(stored)
    .sort()
    .map((key) => stored[key] as ExpiredCard);
}

/**
 * The Leitner progress of the card sets and the expired list. The device is
 * the working copy and is written first; a registered learner's records are
 * copied into the learner's branch. A save merges the records it is given
 * into what is stored at that moment, as one step, so that two visits (two
 * screens, two tabs) never undo each other's answers.
 */
export class ProgressStore {
  /** The expired list as read from the device, in key order, until a save (here or in another tab) changes it. */
  private expiredCards: ExpiredCard[] | undefined;
  /** The expired list's due summary as read from the device, kept like the list. */
  private dueSummary: DueSummary | undefined;
  /** Bumped by every change of the expired list, so that a read begun before it keeps no stale copy. */
  private expiredGeneration = 0;

  constructor(private readonly remote: RemoteDbApi) {
    DeviceStore.onOtherTabChange((keys) => {
      if (keys.includes(DeviceKeys.expiredCards) || keys.includes(DeviceKeys.dueSummary)) this.forgetExpiredCopy();
    });
  }

  /** Drops the parsed copy of the expired list (after it changed, or the device's records were removed). */
  forgetExpiredCopy(): void {
    this.expiredGeneration++;
    this.expiredCards = undefined;
    this.dueSummary = undefined;
  }

  private remoteCopy(what: string, write: () => Promise<void>): void {
    try {
      write().catch((error: unknown) => Logger.warn(`remote copy of ${what} failed`, error));
    } catch (error) {
      Logger.warn(`remote copy of ${what} failed`, error);
    }
  }

  /**
   * Local first; the remote copy only when the device has none and the
   * learner is registered. The remote answer is kept on the device (an absent
   * node as null, which stops further remote reads).
   */
  async getStudyProgress(cardSetId: string, userId: string): Promise<Record<string, CardProgress>> {
    const key = DeviceKeys.studyProgress(cardSetId);
    try {
      const stored = await DeviceStore.getJson(key);
      if (stored !== undefined) return progressMapOf(stored);
      if (userId === '') return {};
      let value: unknown;
      try {
        value = (await this.remote.getObjectOncePromise(`users/${userId}/study_progress/${cardSetId}`, 'value')).val();
      } catch (error) {
        Logger.warn('remote progress not read', cardSetId, error);
        return {};
      }
      // A save made meanwhile wins over the remote copy: only an absent key takes it.
      const kept = await DeviceStore.update(key, (current) => (current === undefined ? (value ?? null) : current));
      return progressMapOf(kept);
    } catch (error) {
      Logger.warn('progress read', cardSetId, error);
      return {};
    }
  }

  /**
   * Merges progress records into the card set's stored progress, card by
   * card, and resolves to the whole map stored; a registered learner's
   * records are also updated remotely (the other cards' remote entries stay).
   */
  async saveStudyProgress(
    records: Record<string, CardProgress>,
    cardSetId: string,
    isAnonymous: boolean,
    userId: string,
  ): Promise<Record<string, CardProgress>> {
    let merged: Record<string, CardProgress> = records;
    try {
      merged = await DeviceStore.update(DeviceKeys.studyProgress(cardSetId), (stored) =>
        mergeProgress(stored, records),
      );
    } catch (error) {
      Logger.warn('saveStudyProgress', error);
    }
    if (!isAnonymous && userId !== '') {
      this.remoteCopy('study progress', () =>
        this.remote.updateObject(`users/${userId}/study_progress/${cardSetId}`, records),
      );
    }
    return merged;
  }

  /** Merges answered cards into the expired list; a registered learner's entries are also updated remotely. */
  async saveExpiredList(entries: Record<string, ExpiredCard>, isAnonymous: boolean, userId: string): Promise<void> {
    this.forgetExpiredCopy();
    try {
      await DeviceStore.mergeJson(DeviceKeys.expiredCards, entries);
    } catch (error) {
      Logger.warn('saveExpiredList', error);
    }
    this.forgetExpiredCopy();
    if (isAnonymous || userId === '') return;
    this.remoteCopy('expired list', () => this.remote.updateObject(`users/${userId}/expired_cards`, entries));
  }

  /**
   * The expired list's entries in key order. The list is parsed from the
   * device once and kept until it changes, since the premade tab and the
   * review tab read it at every focus; callers must not change the entries.
   */
  async getExpiredCards(): Promise<ExpiredCard[]> {
    if (this.expiredCards !== undefined) return this.expiredCards;
    const generation = this.expiredGeneration;
    const cards = expiredListOf(await DeviceStore.getJson(DeviceKeys.expiredCards));
    if (generation === this.expiredGeneration) this.expiredCards = cards;
    return cards;
  }

  /**
   * The expired list's due summary (see `DueSummary`), read from its own small
   * record on the device rather than from the list. A list stored without one
   * (by an earlier build) gets it written once, from the list itself.
   */
  async getDueSummary(): Promise<DueSummary> {
    if (this.dueSummary !== undefined) return this.dueSummary;
    const generation = this.expiredGeneration;
    let summary = dueSummaryOf(await DeviceStore.getJson(DeviceKeys.dueSummary));
    if (summary === undefined) {
      let stored: unknown;
      try {
        stored = await DeviceStore.rederive(DeviceKeys.expiredCards);
      } catch (error) {
        Logger.warn('due summary not written', error);
        stored = await DeviceStore.getJson(DeviceKeys.expiredCards);
      }
      summary = summarizeDue(stored);
      // The list was read whole for it: kept, as when it is read for itself.
      if (generation === this.expiredGeneration) this.expiredCards ??= expiredListOf(stored);
    }
    if (generation === this.expiredGeneration) this.dueSummary = summary;
    return summary;
  }

  /**
   * Whether a card set still has cards, premade or the learner's own; undefined
   * when neither answer comes within `waitMs` (offline, never read).
   */
  async cardSetExists(cardSetId: string, userId: string, waitMs = 4000): Promise<boolean | undefined> {
    const owners = [AppConfig.preMadeID, ...(userId === '' ? [] : [userId])];
    const reads = owners.map((owner) =>
      this.remote.getObjectOncePromise(`users/${owner}/cardsets/${cardSetId}/cards`, 'value').then(
        (snapshot) => snapshot.exists(),
        () => undefined,
      ),
    );
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<undefined>((resolve) => (timer = setTimeout(() => resolve(undefined), waitMs)));
    const answers = await Promise.race([Promise.all(reads), late]);
    if (timer !== undefined) clearTimeout(timer);
    if (answers === undefined || answers.includes(undefined)) return answers?.includes(true) ? true : undefined;
    return answers.includes(true);
  }

  /** How many expired-list entries are due now (strictly before now). */
  async getExpiredCardsNumber(): Promise<number> {
    const at = now();
    return summaryDue(await this.getDueSummary(), at).due;
  }
}
