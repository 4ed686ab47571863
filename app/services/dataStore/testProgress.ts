import { AppConfig } from '../../config/AppConfig';
import { getStatsForStudyProgress, type TestProgressRecord, type TestStats } from '../../utils/testStats';
import { htmlText } from '../../utils/htmlSanitizer';
import { idsOfLevel, isPlayableQuestion, questionKind, type TestLevel } from '../../utils/testQuestion';
import type { TestProgress } from '../../utils/types';
import { now } from '../clock';
import { DeviceKeys, DeviceStore, mergeJson } from '../deviceStore';
import { Logger } from '../logger';
import type { RemoteDbApi } from '../remoteDb/offlineRemoteDb';
import { isObject, numberOf, questionOf, testOutcomesOf } from './records';
import type { ReviewCard, TestQuestion, TestQuestionSet } from './types';

/** Draws `n` distinct items uniformly at random, in random order (all of them, shuffled, when there are fewer). */
export function drawRandom<T>(items: readonly T[], n: number, random: () => number = Math.random): T[] {
  const pool = items.slice();
  const count = Math.min(Math.max(0, Math.floor(n)), pool.length);
  for (let i = 0; i < count; i++) {
    const j = i + Math.floor(random() * (pool.length - i));
    [pool[i], pool[j]] = [pool[j] as T, pool[i] as T];
  }
  return pool.slice(0, count);
}

/** The front of a review card: the question, an HTML one as its readable text. */
function reviewFront(ques: string): string {
  return questionKind(ques) === 'html' ? htmlText(ques).trim() : ques;
}

/**
 * The practice test's records: the question bank (read from the premade
 * account) and the learner's outcomes. The device copy of the outcomes is
 * changed only through `DeviceStore.update`, so an answer being saved, the
 * review tab's save and the folding of right answers never interleave and
 * none of them writes back a copy read before another one's write.
 */
export class TestRecords {
  constructor(
    private readonly remote: RemoteDbApi,
    private readonly random: () => number = Math.random,
  ) {}

  private get premadePath(): string {
    return `users/${AppConfig.preMadeID}`;
  }

  private async storeIndex(index: unknown): Promise<void> {
    try {
      await DeviceStore.setJson(DeviceKeys.testQuestionIndex, index);
    } catch (error) {
      Logger.warn('question index not stored', error);
    }
  }

  /** The level of each question, read once a run: the index a test of one level draws from. */
  private levels: Promise<unknown> | undefined;

  private questionLevels(): Promise<unknown> {
    if (this.levels === undefined) {
      const read = this.remote.getObjectOncePromise(`${this.premadePath}/quiz/levels`, 'value').then((s) => s.val());
      // A failed read is tried again by the next test.
      read.catch(() => {
        if (this.levels === read) this.levels = undefined;
      });
      this.levels = read;
    }
    return this.levels;
  }

  /** Refreshes the device copy of the question index. */
  async loadAllQuestions(): Promise<void> {
    try {
      const snapshot = await this.remote.getObjectOncePromise(`${this.premadePath}/quiz/list`, 'value');
      await this.storeIndex(snapshot.val());
    } catch (error) {
      Logger.warn('loadAllQuestions', error);
    }
  }

  /** `n` random questions of the index (device first, remote when absent); fails when the index cannot be read. */
  async loadTestQuestions(n: number, level: TestLevel = 'all'): Promise<TestQuestionSet> {
    let index = await DeviceStore.getJson(DeviceKeys.testQuestionIndex);
    if (index === undefined || index === null) {
      index = (await this.remote.getObjectOncePromise(`${this.premadePath}/quiz/list`, 'value')).val();
      await this.storeIndex(index);
    }
    const questionListAll = isObject(index) ? index : {};
    const levels = level === 'all' ? null : await this.questionLevels();
    const ids = drawRandom(idsOfLevel(questionListAll, levels, level), n, this.random);
    return { questionData: await this.loadListQuestions(ids), questionListAll };
  }

  /**
   * The questions of the ids, in their order, one read after another. Empty
   * ids, unreadable questions, absent nodes and questions without a question
   * text or a right answer are left out.
   */
  async loadListQuestions(ids: readonly (string | null | undefined)[]): Promise<TestQuestion[]> {
    const questions: TestQuestion[] = [];
    for (const id of ids) {
      if (typeof id !== 'string' || id === '') continue;
      try {
        const snapshot = await this.remote.getObjectOncePromise(`${this.premadePath}/quiz/questions/${id}`, 'value');
        const question = questionOf(id, snapshot.val());
        if (question !== undefined && isPlayableQuestion(question)) questions.push(question);
        else Logger.warn('question left out: absent or without a right answer', id);
      } catch (error) {
        Logger.warn('Cannot load question data', id, error);
      }
    }
    return questions;
  }

  /**
   * Merges outcomes into the device record as one step and, for a registered
   * learner, queues their remote copy. Resolves once the device holds them;
   * the remote write is not waited for, so answering works offline.
   */
  async saveTestProgress(
    outcomes: Record<string, TestProgress>,
    isAnonymous: boolean,
    userId: string,
    remoteCopy: (what: string, write: () => Promise<void>) => void,
  ): Promise<void> {
    try {
      await DeviceStore.update(DeviceKeys.testProgress, (stored) =>
        mergeJson(isObject(stored) ? stored : {}, outcomes),
      );
    } catch (error) {
      Logger.warn('saveTestProgress', error);
    }
    if (isAnonymous || userId === '') return;
    remoteCopy('test progress', () => this.remote.updateObject(`users/${userId}/test_progress`, outcomes));
  }

  /** The test outcomes with "Ncorrect" when present; empty when absent or unreadable. */
  async getTestProgress(): Promise<TestProgressRecord> {
    const stored = await DeviceStore.getJson(DeviceKeys.testProgress);
    return isObject(stored) ? (stored as TestProgressRecord) : {};
  }

  /** Replaces the test outcomes on the device; a failure is logged. */
  async removeCorrectItem(progress: TestProgressRecord): Promise<void> {
    try {
      await DeviceStore.setJson(DeviceKeys.testProgress, progress);
    } catch (error) {
      Logger.warn('removeCorrectItem', error);
    }
  }

  /**
   * The results of the stored outcomes, folding the right answers into
   * "Ncorrect" in the same read-change-write step, so that an answer saved
   * meanwhile is neither lost nor counted twice. A record that cannot be read
   * counts as empty; a failed write is logged and the counts are still right
   * (the same answers are folded next time).
   */
  async compactTestProgress(): Promise<TestStats> {
    let stats = getStatsForStudyProgress(undefined).stats;
    try {
      await DeviceStore.update(DeviceKeys.testProgress, (stored) => {
        const compacted = getStatsForStudyProgress(stored);
        stats = compacted.stats;
        return compacted.changed ? compacted.kept : stored;
      });
    } catch (error) {
      Logger.warn('test results not folded', error);
    }
    return stats;
  }

  /**
   * Due wrong and "no idea" questions as review cards; fails when a question
   * cannot be read. The review tab draws a card's sides as plain text, so an
   * HTML question's front is its text as a reader sees it, never its markup.
   */
  async getReviewedQuestions(): Promise<ReviewCard[]> {
    const at = now();
    const due = testOutcomesOf(await this.getTestProgress())
      .filter(([id, outcome]) => id !== 'Ncorrect' && numberOf(outcome.expAt, Infinity) < at)
      .filter(([, outcome]) => {
        const result = numberOf(outcome.result, NaN);
        return result === 0 || result === -1;
      })
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    const cards: ReviewCard[] = [];
    for (const [id, outcome] of due) {
      const snapshot = await this.remote.getObjectOncePromise(`${this.premadePath}/quiz/questions/${id}`, 'value');
      const question = questionOf(id, snapshot.val()) ?? questionOf(id, {});
      cards.push({
        ...outcome,
        ...question,
        id,
        front: reviewFront(question?.ques ?? ''),
        back: question?.ans ?? '',
        expiredAt: numberOf(outcome.expAt),
        boxNumber: 0,
        result: numberOf(outcome.result),
      } as ReviewCard);
    }
    return cards;
  }
}
