import { AppConfig, type Settings } from '../../config/AppConfig';
import { now } from '../../services/clock';
import { DataStore } from '../../services/dataStore';
import { Logger } from '../../services/logger';
import { groupStudyLog, questionOutcomes, studyLogRecords } from '../../utils/boxSchedule';
import { copyAList, copyCards } from '../../utils/cardListUtils';
import { isDue } from '../../utils/due';
import { NEVER_STUDIED, type Card, type ExpiredCard, type StudyLogEntry } from '../../utils/types';
import { displayCards } from './studySession';

/** The two pages of the review tab. */
export const FLASHCARDS_PAGE = 2;
export const QUESTIONS_PAGE = 1;
export type ReviewPage = typeof FLASHCARDS_PAGE | typeof QUESTIONS_PAGE;

/** An item of the review list: a due card, or a practice-test question due again. */
export type ReviewItem = Card & { cardSetId?: string; result?: number };

const byExpiry = (a: { expiredAt?: unknown }, b: { expiredAt?: unknown }) => Number(a.expiredAt) - Number(b.expiredAt);

/**
 * The due entries as shown: box 0 first and so on, the earliest due first
 * inside a box. The entries are the data store's own, so the display works on copies.
 */
export function dueDisplayList<T extends ReviewItem>(entries: readonly T[], isSideReverse: boolean, at: number): T[] {
  const due = copyCards(entries.filter((entry) => isDue(entry, at)));
  due.sort(byExpiry);
  return displayCards(due, isSideReverse);
}

const byBoxThenExpiry = (a: ReviewItem, b: ReviewItem) =>
  Number(a.boxNumber) - Number(b.boxNumber) || Number(a.expiredAt) - Number(b.expiredAt);

/** How many entries one step of `dueDisplaySteps` looks through. */
export const DISPLAY_STEP = 2_000;

/**
 * `dueDisplayList` made in steps, so that a long list is prepared without a
 * long task: each call of the returned function looks through the next
 * `chunk` entries and returns undefined; the call after the last of them
 * orders the due cards and returns the list (and so does every later call).
 */
export function dueDisplaySteps<T extends ReviewItem>(
  entries: readonly T[],
  isSideReverse: boolean,
  at: number,
  chunk = DISPLAY_STEP,
): () => T[] | undefined {
  const due: T[] = [];
  let next = 0;
  let done: T[] | undefined;
  return () => {
    if (done !== undefined) return done;
    if (next < entries.length) {
      const part = entries.slice(next, next + chunk).filter((entry) => isDue(entry, at));
      next += chunk;
      // Sets each card's side, height and box; a chunk keeps its cards of one box in their order.
      for (const card of displayCards(copyCards(part), isSideReverse)) due.push(card);
      return undefined;
    }
    // The stable sort leaves cards of one box and one due time in the list's order, as `dueDisplayList` does.
    done = due.sort(byBoxThenExpiry);
    return done;
  };
}

/** How many rows the review tab draws first, before the rest of a long list is prepared. */
export const FIRST_ROWS = 12;

function boxOf(item: ReviewItem): number {
  return item.boxNumber === undefined || item.boxNumber === null ? NEVER_STUDIED : Number(item.boxNumber);
}

/**
 * The first `count` rows of `dueDisplayList`, found in one pass without
 * ordering the whole list, so that a long review list draws its first screen
 * at once and prepares the rest afterwards.
 */
export function firstDueRows<T extends ReviewItem>(
  entries: readonly T[],
  isSideReverse: boolean,
  at: number,
  count: number,
): T[] {
  type Ranked = { entry: T; index: number };
  const before = (a: Ranked, b: Ranked) =>
    boxOf(a.entry) - boxOf(b.entry) || Number(a.entry.expiredAt) - Number(b.entry.expiredAt) || a.index - b.index;
  const top: Ranked[] = [];
  entries.forEach((entry, index) => {
    if (!isDue(entry, at)) return;
    const item = { entry, index };
    const last = top[top.length - 1];
    if (top.length === count && last !== undefined && before(item, last) >= 0) return;
    let i = top.length;
    top.push(item);
    while (i > 0 && before(item, top[i - 1]!) < 0) {
      top[i] = top[i - 1]!;
      i--;
    }
    top[i] = item;
    if (top.length > count) top.pop();
  });
  return displayCards(copyCards(top.map((t) => t.entry)), isSideReverse);
}

/** Questions due again, ordered the same way (they all sit in box 0). */
export function questionDisplayList<T extends ReviewItem>(questions: readonly T[], isSideReverse: boolean): T[] {
  const list = copyAList(questions);
  list.sort(byExpiry);
  return displayCards(list, isSideReverse);
}

const WEEK = 7 * AppConfig.expiredTimeUnit;

/** Stored entries falling due within the next 7 days (none of them is due yet when this is shown). */
export function dueWithinWeek(entries: readonly ExpiredCard[], at: number): ExpiredCard[] {
  return entries.filter((entry) => Number(entry.expiredAt) < at + WEEK);
}

export interface ReviewOwner {
  userId: string;
  isAnonymous: boolean;
  settings: Settings;
}

/**
 * Saves the answers of a review visit: per card set its expired-list entries
 * and its stored progress overlaid by the new records, and the question
 * outcomes. The saves are started together so that one failure stops no
 * other; the result settles when all have finished.
 */
export function saveReviewVisit(log: readonly StudyLogEntry[], owner: ReviewOwner): Promise<void> {
  const { userId, isAnonymous, settings } = owner;
  const saves: Promise<unknown>[] = [];
  for (const { cardSetId, entries } of groupStudyLog(log)) {
    const records = studyLogRecords(entries, cardSetId, settings, now);
    if (records === null) continue;
    saves.push(DataStore.saveExpiredList(records.expiredEntries, isAnonymous, userId));
    // Merged card by card into the card set's progress as stored at the time of the save.
    saves.push(DataStore.saveStudyProgress(records.progressRecords, cardSetId, isAnonymous, userId));
  }
  const outcomes = questionOutcomes(log, settings, now);
  if (Object.keys(outcomes).length > 0) saves.push(DataStore.saveTestProgress(outcomes, isAnonymous, userId));
  return Promise.allSettled(saves).then((results) => {
    for (const result of results) {
      if (result.status === 'rejected') Logger.warn('review save failed', result.reason);
    }
  });
}
