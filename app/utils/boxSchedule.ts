import { AppConfig, Settings, boxPeriodKey } from '../config/AppConfig';
import { calculateCardsInBox, BoxCounts } from './cardListUtils';
import { isDue } from './due';
import { CardProgress, ExpiredCard, NEVER_STUDIED, StudyLogEntry, TestProgress, Card } from './types';

export { isDue };

/** The box list the details screen counts with: never studied, then boxes 0 to 5. */
export const BOX_LIST: readonly number[] = Object.freeze([NEVER_STUDIED, 0, 1, 2, 3, 4, 5]);

const HIGHEST_BOX = 5;

type BoxPeriods = Pick<Settings, 'box0Exp' | 'box1Exp' | 'box2Exp' | 'box3Exp' | 'box4Exp' | 'box5Exp'>;

/** "Got it" moves a card one box up (never studied to 1, 5 stays 5); "Forgot" sends it to box 0. */
export function nextBoxNumber(box: number | null | undefined, gotit: boolean): number {
  if (!gotit) return 0;
  const current = box === undefined || box === null ? NEVER_STUDIED : Number(box);
  if (!Number.isFinite(current) || current < 0) return 1;
  return Math.min(HIGHEST_BOX, current + 1);
}

/** The answer history with the new answer in front ("1" Got it, "0" Forgot). */
export function nextStudyHistory(history: string | null | undefined, gotit: boolean): string {
  return (gotit ? '1' : '0') + (history ?? '');
}

/** When a card that just moved to `box` falls due: the box period after now, plus 1 ms. */
export function expiryTime(box: number, settings: BoxPeriods, now: number): number {
  const days = Number(settings[boxPeriodKey(box)]);
  return now + days * AppConfig.expiredTimeUnit + 1;
}

/** One answer turned into the card's new progress and its expired-list entry. */
export function applyAnswer(
  entry: StudyLogEntry,
  cardSetId: string,
  settings: BoxPeriods,
  now: number,
): { progress: CardProgress; expired: ExpiredCard } {
  const boxNumber = nextBoxNumber(entry.boxNumber, entry.gotit);
  const progress: CardProgress = {
    id: entry.id,
    boxNumber,
    studyHistory: nextStudyHistory(entry.studyHistory, entry.gotit),
    expiredAt: expiryTime(boxNumber, settings, now),
  };
  return { progress, expired: { ...entry, ...progress, cardSetId } };
}

/** A practice-test question answered on the review tab: right is due after box 1, forgotten after box 0. */
export function questionOutcome(gotit: boolean, settings: BoxPeriods, now: number): TestProgress {
  return gotit
    ? { result: 1, expAt: expiryTime(1, settings, now) }
    : { result: -1, expAt: expiryTime(0, settings, now) };
}

/** Whether a practice-test outcome is up for review: due and not answered right. */
export function isQuestionDue(outcome: { result?: unknown; expAt?: unknown }, now: number): boolean {
  const result = Number(outcome.result);
  return Number(outcome.expAt) < now && (result === 0 || result === -1);
}

/** Box counts of a card list: never studied, box 0 … box 5, and the cards due at `at`. */
export function countBoxes(cards: readonly Card[], at: number): BoxCounts {
  return calculateCardsInBox(cards, BOX_LIST, at);
}

/** A card list is never studied as a whole when no card is in boxes 0 to 5 (also when empty). */
export function isNeverStudied(counts: BoxCounts): boolean {
  return counts.numberCardsInBox.slice(1).every((n) => n === 0);
}

/** The records a study log yields, keyed by card id. */
export interface StudyRecords {
  expiredEntries: Record<string, ExpiredCard>;
  progressRecords: Record<string, CardProgress>;
}

/**
 * Applies the answer rule to every entry of one card set's log, in order; a
 * later answer of a card replaces an earlier one. `clock` is read once per
 * entry. An empty log yields nothing.
 */
export function studyLogRecords(
  log: readonly StudyLogEntry[],
  cardSetId: string,
  settings: BoxPeriods,
  clock: () => number,
): StudyRecords | null {
  if (log.length === 0) return null;
  const records: StudyRecords = { expiredEntries: {}, progressRecords: {} };
  for (const entry of log) {
    const { progress, expired } = applyAnswer(entry, cardSetId, settings, clock());
    records.expiredEntries[entry.id] = expired;
    records.progressRecords[entry.id] = progress;
  }
  return records;
}

/** The card answers of a review log grouped by card set, in order of first appearance. */
export function groupStudyLog(log: readonly StudyLogEntry[]): { cardSetId: string; entries: StudyLogEntry[] }[] {
  const groups = new Map<string, StudyLogEntry[]>();
  for (const entry of log) {
    if (entry.activePage !== 2 || entry.cardSetId === undefined) continue;
    const group = groups.get(entry.cardSetId);
    if (group === undefined) groups.set(entry.cardSetId, [entry]);
    else group.push(entry);
  }
  return Array.from(groups, ([cardSetId, entries]) => ({ cardSetId, entries }));
}

/** The question answers of a review log as question id to outcome; a later answer replaces an earlier one. */
export function questionOutcomes(
  log: readonly StudyLogEntry[],
  settings: BoxPeriods,
  clock: () => number,
): Record<string, TestProgress> {
  const outcomes: Record<string, TestProgress> = {};
  for (const entry of log) {
    if (entry.activePage === 1) outcomes[entry.id] = questionOutcome(entry.gotit, settings, clock());
  }
  return outcomes;
}
