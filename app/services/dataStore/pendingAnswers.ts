import { AppConfig, type Settings } from '../../config/AppConfig';
import { groupStudyLog, questionOutcomes, studyLogRecords } from '../../utils/boxSchedule';
import type { StudyLogEntry, TestProgress } from '../../utils/types';
import { DeviceKeys, DeviceStore } from '../deviceStore';
import { Logger } from '../logger';
import { isObject } from './records';

/** The box periods a visit's answers are scheduled with. */
export type BoxPeriods = Pick<Settings, 'box0Exp' | 'box1Exp' | 'box2Exp' | 'box3Exp' | 'box4Exp' | 'box5Exp'>;

/** An answer kept on the device when it is given, with the time it was given. */
export type PendingAnswer = StudyLogEntry & { answeredAt: number };

/**
 * The answers of one study or review visit that the closing sequence has not
 * saved yet. Written as each answer is given and removed once the visit's
 * saves are done; one left behind (the app was killed) is applied at the
 * next start as the closing sequence would have.
 */
export interface PendingVisit {
  visitId: string;
  /** "study": one card set's answers; "review": the review tab's cards and questions. */
  kind: 'study' | 'review';
  /** The study visit's card set. */
  cardSetId?: string;
  userId: string;
  isAnonymous: boolean;
  periods: BoxPeriods;
  answers: PendingAnswer[];
}

let visitCount = 0;

/** A fresh id for a screen visit. */
export function newVisitId(at: number): string {
  visitCount += 1;
  return `${at.toString(36)}-${Math.random().toString(36).slice(2, 8)}-${visitCount}`;
}

export function boxPeriodsOf(settings: Partial<Settings>): BoxPeriods {
  const s = { ...AppConfig.settings, ...settings };
  return {
    box0Exp: s.box0Exp,
    box1Exp: s.box1Exp,
    box2Exp: s.box2Exp,
    box3Exp: s.box3Exp,
    box4Exp: s.box4Exp,
    box5Exp: s.box5Exp,
  };
}

function pendingVisitOf(value: unknown): PendingVisit | undefined {
  if (!isObject(value) || typeof value.visitId !== 'string' || !Array.isArray(value.answers)) return undefined;
  if (value.kind !== 'study' && value.kind !== 'review') return undefined;
  if (!isObject(value.periods)) return undefined;
  const answers = value.answers.filter(
    (a): a is PendingAnswer => isObject(a) && typeof a.id === 'string' && typeof a.answeredAt === 'number',
  );
  return {
    visitId: value.visitId,
    kind: value.kind,
    cardSetId: typeof value.cardSetId === 'string' ? value.cardSetId : undefined,
    userId: typeof value.userId === 'string' ? value.userId : '',
    isAnonymous: value.isAnonymous !== false,
    periods: boxPeriodsOf(value.periods as Partial<Settings>),
    answers,
  };
}

export const PendingAnswers = {
  /** Appends an answer to the visit's record (made with `visit`'s fields on the first answer). */
  async add(visit: Omit<PendingVisit, 'answers'>, answer: PendingAnswer): Promise<void> {
    try {
      await DeviceStore.update(DeviceKeys.pendingAnswers(visit.visitId), (stored) => {
        const before = pendingVisitOf(stored);
        return { ...visit, answers: [...(before?.answers ?? []), answer] };
      });
    } catch (error) {
      Logger.warn('pending answer not kept', error);
    }
  },

  /**
   * Takes an undone answer out of the visit's record: the newest one of that
   * item (and review page). Undo runs newest first, so that is the one undone.
   * Queued behind the visit's earlier writes, so an answer still being written
   * is taken out after it lands.
   */
  async remove(visitId: string, entry: Pick<StudyLogEntry, 'id' | 'activePage'>): Promise<void> {
    try {
      await DeviceStore.update(DeviceKeys.pendingAnswers(visitId), (stored) => {
        const before = pendingVisitOf(stored);
        if (before === undefined) return stored;
        const answers = before.answers.slice();
        for (let i = answers.length - 1; i >= 0; i -= 1) {
          const answer = answers[i];
          if (answer !== undefined && answer.id === entry.id && answer.activePage === entry.activePage) {
            answers.splice(i, 1);
            break;
          }
        }
        return { ...(stored as object), answers };
      });
    } catch (error) {
      Logger.warn('pending answer not removed', error);
    }
  },

  /** Removes a visit's record once its saves are done. */
  async clear(visitId: string): Promise<void> {
    try {
      await DeviceStore.remove(DeviceKeys.pendingAnswers(visitId));
    } catch (error) {
      Logger.warn('pending answers not removed', error);
    }
  },

  /** Every visit record left on the device; unreadable ones are removed. */
  async all(): Promise<PendingVisit[]> {
    const keys = (await DeviceStore.keys()).filter((k) => k.startsWith(DeviceKeys.pendingAnswersPrefix));
    const visits: PendingVisit[] = [];
    for (const key of keys) {
      const visit = pendingVisitOf(await DeviceStore.getJson(key));
      if (visit === undefined) await DeviceStore.remove(key);
      else visits.push(visit);
    }
    return visits;
  },
};

/** What a left-behind visit amounts to, per card set and for the questions. */
export interface ReplayPlan {
  cardSets: { cardSetId: string; records: NonNullable<ReturnType<typeof studyLogRecords>> }[];
  outcomes: Record<string, TestProgress>;
}

/**
 * The records a left-behind visit yields, computed as its closing sequence
 * would have: each answer with the box schedule from the box the card had
 * when it was answered, at the time it was answered. Applying them again to
 * records that a first save already changed gives the same records, so a
 * visit whose closing sequence was cut short is not counted twice.
 */
export function replayPlan(visit: PendingVisit): ReplayPlan {
  const clockOf = (answers: readonly PendingAnswer[]) => {
    let i = 0;
    return () => answers[Math.min(i++, answers.length - 1)]?.answeredAt ?? 0;
  };
  const cardSets: ReplayPlan['cardSets'] = [];
  if (visit.kind === 'study') {
    if (visit.cardSetId !== undefined) {
      const records = studyLogRecords(visit.answers, visit.cardSetId, visit.periods, clockOf(visit.answers));
      if (records !== null) cardSets.push({ cardSetId: visit.cardSetId, records });
    }
    return { cardSets, outcomes: {} };
  }
  for (const { cardSetId, entries } of groupStudyLog(visit.answers)) {
    const answers = entries as PendingAnswer[];
    const records = studyLogRecords(answers, cardSetId, visit.periods, clockOf(answers));
    if (records !== null) cardSets.push({ cardSetId, records });
  }
  const questions = visit.answers.filter((a) => a.activePage === 1);
  return { cardSets, outcomes: questionOutcomes(questions, visit.periods, clockOf(questions)) };
}

/** What the replay needs of the data store and the database. */
export interface ReplayTarget {
  saveExpiredList(entries: Record<string, unknown>, isAnonymous: boolean, userId: string): Promise<void>;
  saveStudyProgress(
    records: Record<string, unknown>,
    cardSetId: string,
    isAnonymous: boolean,
    userId: string,
  ): Promise<unknown>;
  saveTestProgress(outcomes: Record<string, TestProgress>, isAnonymous: boolean, userId: string): Promise<void>;
  /** Whether the card set still exists (premade, or the learner's own); undefined when it cannot be told. */
  cardSetExists(cardSetId: string, userId: string): Promise<boolean | undefined>;
}

/**
 * Applies the visits left on the device by a run that ended before their
 * closing sequence finished, and removes their records. Answers to a card set
 * known to exist are applied, those to one known to be deleted are dropped;
 * while that cannot be told (offline after a restart), the visit's record is
 * kept for a later start (applying its other answers again then changes
 * nothing). Resolves to the number of visits applied in full.
 */
export async function replayPendingAnswers(target: ReplayTarget): Promise<number> {
  let applied = 0;
  for (const visit of await PendingAnswers.all()) {
    let keep = false;
    try {
      const plan = replayPlan(visit);
      const { isAnonymous, userId } = visit;
      for (const { cardSetId, records } of plan.cardSets) {
        const exists = await target.cardSetExists(cardSetId, userId);
        if (exists === undefined) {
          keep = true;
          continue;
        }
        if (!exists) {
          Logger.log('pending answers of a deleted card set dropped');
          continue;
        }
        await target.saveExpiredList(records.expiredEntries, isAnonymous, userId);
        await target.saveStudyProgress(records.progressRecords, cardSetId, isAnonymous, userId);
      }
      if (Object.keys(plan.outcomes).length > 0) await target.saveTestProgress(plan.outcomes, isAnonymous, userId);
      if (!keep) applied += 1;
    } catch (error) {
      Logger.warn('pending answers not applied', error);
    }
    if (keep) Logger.log('pending answers kept: a card set could not be looked up');
    else await PendingAnswers.clear(visit.visitId);
  }
  return applied;
}
