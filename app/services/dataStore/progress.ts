import { AppConfig } from '../../config/AppConfig';
import { dueSummaryOf, summarizeDue, summaryDue, type DueSummary } from '../../utils/dueSummary';
import { objectMembersInSteps, type StepwiseResult } from '../../utils/stepwiseJson';
import type { CardProgress, ExpiredCard } from '../../utils/types';
import { whenIdle } from '../../utils/nextTask';
import { now } from '../clock';
import { DeviceKeys, DeviceStore } from '../deviceStore';
import { Logger } from '../logger';
import type { RemoteDbApi } from '../remoteDb/offlineRemoteDb';
import { isObject, objectEntries, progressMapOf } from './records';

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

/** The expired list's entries in key order, from the stored list parsed in steps. */
function expiredListOfSteps(result: StepwiseResult): ExpiredCard[] {
  if (!('members' in result)) return expiredListOf(result.value);
  const keys: string[] = [];
  for (const [key, entry] of result.members) if (isObject(entry)) keys.push(key);
  return keys.sort().map((key) => result.members.get(key) as ExpiredCard);
}

/** A parse of the stored expired list made in idle moments, for one generation of the list. */
interface Preparation {
  generation: number;
  /** The parse's steps once the text is read. */
  steps?: () => StepwiseResult | undefined;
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
  /** Whether the list is to be kept parsed ahead of its readers (asked for once home has drawn). */
  private keepPrepared = false;
  private preparation: Preparation | undefined;

  /**
   * `ahead` sets how the list is parsed ahead: the wait for an idle moment
   * before each piece, and a piece's length in characters.
   */
  constructor(
    private readonly remote: RemoteDbApi,
    private readonly ahead: { idle: () => Promise<void>; chunkChars: number } = { idle: whenIdle, chunkChars: 200_000 },
  ) {
    const changed = (keys: readonly string[]) => {
      if (keys.includes(DeviceKeys.expiredCards) || keys.includes(DeviceKeys.dueSummary)) this.forgetExpiredCopy();
    };
    DeviceStore.onOtherTabChange(changed);
    // Every write of the list in this run, whatever its path (a save, an account's records moved or removed).
    DeviceStore.onWrite(changed);
  }

  /** Drops the parsed copy of the expired list (after it changed, or the device's records were removed). */
  forgetExpiredCopy(): void {
    this.expiredGeneration++;
    this.expiredCards = undefined;
    this.dueSummary = undefined;
    this.preparation = undefined;
    if (this.keepPrepared) this.startPreparing();
  }

  /**
   * Parses the expired list ahead of the review tab and "Study today", in the
   * browser's idle moments, a piece per moment, so that it is ready when one
   * of them opens without a long task on the screen showing meanwhile. The
   * parsed copy is kept up to date from then on: every change of the list
   * drops it and starts a new parse.
   */
  prepareExpiredCards(): void {
    this.keepPrepared = true;
    this.startPreparing();
  }

  private startPreparing(): void {
    if (this.expiredCards !== undefined || this.preparation?.generation === this.expiredGeneration) return;
    const preparation: Preparation = { generation: this.expiredGeneration };
    this.preparation = preparation;
    const current = () => this.preparation === preparation && this.expiredGeneration === preparation.generation;
    (async () => {
      await this.ahead.idle();
      if (!current()) return;
      const text = await DeviceStore.getText(DeviceKeys.expiredCards);
      if (!current()) return;
      preparation.steps = objectMembersInSteps(text ?? 'null', this.ahead.chunkChars);
      for (;;) {
        await this.ahead.idle();
        if (!current()) return;
        // A reader read the list meanwhile.
        if (this.expiredCards !== undefined) {
          this.preparation = undefined;
          return;
        }
        const result = preparation.steps();
        if (result !== undefined) {
          this.expiredCards = expiredListOfSteps(result);
          this.preparation = undefined;
          return;
        }
      }
    })().catch((error: unknown) => Logger.warn('expired list not prepared', error));
  }

  /** Ends a parse under way at once, for a reader that needs the list now; undefined when none can. */
  private finishPreparing(): ExpiredCard[] | undefined {
    const preparation = this.preparation;
    if (preparation?.steps === undefined || preparation.generation !== this.expiredGeneration) return undefined;
    let result = preparation.steps();
    while (result === undefined) result = preparation.steps();
    this.expiredCards = expiredListOfSteps(result);
    this.preparation = undefined;
    return this.expiredCards;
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
    // The device store's write drops the parsed copy (see the constructor).
    try {
      await DeviceStore.mergeJson(DeviceKeys.expiredCards, entries);
    } catch (error) {
      Logger.warn('saveExpiredList', error);
    }
    if (isAnonymous || userId === '') return;
    this.remoteCopy('expired list', () => this.remote.updateObject(`users/${userId}/expired_cards`, entries));
  }

  /**
   * The expired list's entries in key order. The list is parsed from the
   * device once and kept until it changes, since the premade tab and the
   * review tab read it at every focus; callers must not change the entries.
   * A parse begun ahead (see `prepareExpiredCards`) is finished at once.
   */
  async getExpiredCards(): Promise<ExpiredCard[]> {
    if (this.expiredCards !== undefined) return this.expiredCards;
    const prepared = this.finishPreparing();
    if (prepared !== undefined) return prepared;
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
