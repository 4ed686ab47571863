import { AppConfig, type Settings } from '../../config/AppConfig';
import { now } from '../../services/clock';
import { DataStore } from '../../services/dataStore';
import { studyLogRecords } from '../../utils/boxSchedule';
import { addDisplayStatus, copyCards, mergeProgressToList } from '../../utils/cardListUtils';
import { isDue } from '../../utils/due';
import { NEVER_STUDIED, type Card, type ProgressMap, type StudyLogEntry } from '../../utils/types';

/** Which cards a study visit shows: every card, one box (-1 never studied) or the due cards. */
export type StudyBoxName = '' | number | 'expired';

/** The learner's settings with the defaults filling any field start-up has not set yet. */
export function effectiveSettings(settings: Partial<Settings> | undefined): Settings {
  return { ...AppConfig.settings, ...(settings ?? {}) };
}

/**
 * The cards a visit works on, as independent copies so that preparing them
 * for display never touches the shared card list.
 */
export function pickStudyCards(cards: readonly Card[], boxName: StudyBoxName | string, at: number): Card[] {
  if (boxName === '') return copyCards(cards);
  if (boxName === 'expired') return copyCards(cards.filter((card) => isDue(card, at)));
  const box = Number(boxName);
  if (box === NEVER_STUDIED) {
    return copyCards(
      cards.filter(
        (card) => card.boxNumber === undefined || card.boxNumber === null || card.boxNumber === NEVER_STUDIED,
      ),
    );
  }
  return copyCards(cards.filter((card) => card.boxNumber !== undefined && Number(card.boxNumber) === box));
}

/** Cards ready to draw: the chosen side first, ordered by box (never studied first). */
export function displayCards<T extends Card>(cards: T[], isSideReverse: boolean): T[] {
  return addDisplayStatus(cards, !isSideReverse);
}

export interface StudyVisit {
  log: readonly StudyLogEntry[];
  /** The card set's cards as they were when the study screen opened. */
  cardList: readonly Card[];
  /** The card set's stored progress as the details published it (the save merges into what is stored then). */
  studyProgress: ProgressMap;
  cardSetId: string;
  userId: string;
  isAnonymous: boolean;
  settings: Settings;
}

/** What a finished visit publishes: the saved progress map and the card list merged with it. */
export interface SavedVisit {
  studyProgress: ProgressMap;
  cardList: Card[];
}

/**
 * Turns a study visit's answers into saved records, one step after the other:
 * the new expired-list entries, then the card set's whole progress. Resolves
 * with what to publish, or null when the log is empty. A failed save rejects
 * and the later steps do not run.
 */
export async function saveStudyVisit(visit: StudyVisit): Promise<SavedVisit | null> {
  const records = studyLogRecords(visit.log, visit.cardSetId, visit.settings, now);
  if (records === null) return null;
  await DataStore.saveExpiredList(records.expiredEntries, visit.isAnonymous, visit.userId);
  // Only this visit's records are laid over what is stored now (another
  // screen or tab may have saved answers since this one opened).
  const studyProgress = await DataStore.saveStudyProgress(
    records.progressRecords,
    visit.cardSetId,
    visit.isAnonymous,
    visit.userId,
  );
  return { studyProgress, cardList: mergeProgressToList(copyCards(visit.cardList), studyProgress) };
}
