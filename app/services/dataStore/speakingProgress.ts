import { answersByCardId, answersForCards, answersOfList, isCardAnswerMap } from '../../utils/speaking';
import { DeviceKeys, DeviceStore } from '../deviceStore';
import { Logger } from '../logger';
import type { RemoteDbApi } from '../remoteDb/offlineRemoteDb';
import { isObject } from './records';
import type { CardAnswerMap } from '../../utils/speaking';
import type { MissedPhraseMap, PhraseRecord, SpeakingProgress } from './types';

/**
 * The speaking records of the data store: each dialog's or card set's
 * answers, and the missed phrases. The device copy is the working copy and
 * is written first; a registered learner's answers are copied to the remote
 * branch, and read back from it only when the device has none.
 */

/** The stored record of a dialog or card set as it is (device first, then the remote copy once). */
async function readStoredAnswers(remote: RemoteDbApi, id: string, userId: string): Promise<unknown> {
  const key = DeviceKeys.speakingProgress(id);
  try {
    const stored = await DeviceStore.getJson(key);
    if (stored !== undefined) return stored;
    if (userId === '') return null;
    let value: unknown;
    try {
      value = (await remote.getObjectOncePromise(`users/${userId}/speaking_progress/${id}`, 'value')).val();
    } catch (error) {
      Logger.warn('remote speaking progress not read', error);
      return null;
    }
    // An absent node is kept as null, so that the remote copy is read only once.
    await DeviceStore.setJson(key, value ?? null).catch((error: unknown) =>
      Logger.warn('speaking progress not kept', error),
    );
    return value ?? null;
  } catch (error) {
    Logger.warn('getSpeakingProgress', error);
    return null;
  }
}

/**
 * The given answers laid over the stored record: an answer given replaces
 * the stored one of its phrase (or card), a phrase left unanswered keeps
 * what is stored, so that answers saved meanwhile elsewhere stay.
 */
export function mergeAnswers(
  stored: unknown,
  given: SpeakingProgress | CardAnswerMap,
): SpeakingProgress | CardAnswerMap {
  if (!Array.isArray(given)) return isCardAnswerMap(stored) ? { ...stored, ...given } : given;
  const before = answersOfList(stored);
  return Array.from({ length: Math.max(before.length, given.length) }, (_, i) => given[i] ?? before[i] ?? null);
}

async function writeAnswers(
  remote: RemoteDbApi,
  given: SpeakingProgress | CardAnswerMap,
  id: string,
  isAnonymous: boolean,
  userId: string,
): Promise<void> {
  let record: unknown = given;
  try {
    record = await DeviceStore.update(DeviceKeys.speakingProgress(id), (stored) => mergeAnswers(stored, given));
  } catch (error) {
    Logger.warn('saveSpeakingProgress', error);
  }
  if (isAnonymous || userId === '') return;
  // The remote node is merged as the device copy is: only the answers given are written, each
  // under its card id or phrase position, so that answers another device saved there stay.
  // A card set kept by position before is replaced whole, as on the device.
  const entries = Array.isArray(given) ? answersAtPositions(given) : given;
  const write =
    !Array.isArray(given) && !isCardAnswerMap(record)
      ? remote.updateObject(`users/${userId}/speaking_progress`, { [id]: record })
      : Object.keys(entries).length === 0
        ? Promise.resolve()
        : remote.updateObject(`users/${userId}/speaking_progress/${id}`, entries);
  write.catch((error: unknown) => Logger.warn('remote copy of speaking progress failed', error));
}

/** The given answers of a dialog by phrase position, unanswered phrases left out. */
function answersAtPositions(given: SpeakingProgress): Record<string, unknown> {
  const entries: Record<string, unknown> = {};
  given.forEach((answer, i) => {
    if (answer !== null && answer !== undefined) entries[String(i)] = answer;
  });
  return entries;
}

/** A dialog's answers by phrase position; empty when none are stored. */
export async function getSpeakingProgress(remote: RemoteDbApi, dialogId: string, userId: string) {
  return answersOfList(await readStoredAnswers(remote, dialogId, userId));
}

/** Saves a dialog's answers over the stored ones on the device and, for a registered learner, remotely. */
export function saveSpeakingProgress(
  remote: RemoteDbApi,
  progress: SpeakingProgress,
  dialogId: string,
  isAnonymous: boolean,
  userId: string,
): Promise<void> {
  return writeAnswers(remote, progress, dialogId, isAnonymous, userId);
}

/**
 * A card set's answers laid over its cards as they are now. They are kept
 * by card id, so that an edited card set keeps each answer with its card;
 * older records kept by position are read as they are.
 */
export async function getCardsetSpeakingProgress(
  remote: RemoteDbApi,
  cardSetId: string,
  cardIds: readonly string[],
  userId: string,
): Promise<SpeakingProgress> {
  return answersForCards(await readStoredAnswers(remote, cardSetId, userId), cardIds);
}

/** Saves a card set's answers, kept by card id, over the stored ones on the device and, for a registered learner, remotely. */
export function saveCardsetSpeakingProgress(
  remote: RemoteDbApi,
  progress: SpeakingProgress,
  cardSetId: string,
  cardIds: readonly string[],
  isAnonymous: boolean,
  userId: string,
): Promise<void> {
  return writeAnswers(remote, answersByCardId(progress, cardIds), cardSetId, isAnonymous, userId);
}

/** The missed-phrase map; empty when absent or unreadable. */
export async function getMissedSpeaking(): Promise<MissedPhraseMap> {
  const stored = await DeviceStore.getJson(DeviceKeys.missedSpeaking);
  if (!isObject(stored)) return {};
  const map: MissedPhraseMap = {};
  for (const [phrase, translation] of Object.entries(stored)) map[phrase] = String(translation ?? '');
  return map;
}

/** Adds badly spoken phrases to the missed-phrase map. */
export async function updateMissedSpeaking(entries: MissedPhraseMap): Promise<void> {
  try {
    await DeviceStore.mergeJson(DeviceKeys.missedSpeaking, entries);
  } catch (error) {
    Logger.warn('updateMissedSpeaking', error);
  }
}

/**
 * Takes phrases off the missed-phrase map as it is stored now, so that
 * phrases added since the caller read the map stay on it.
 */
export async function removeMissedSpeaking(phrases: readonly string[]): Promise<void> {
  if (phrases.length === 0) return;
  try {
    await DeviceStore.update(DeviceKeys.missedSpeaking, (stored) => {
      const map: Record<string, unknown> = isObject(stored) ? { ...stored } : {};
      for (const phrase of phrases) delete map[phrase];
      return map;
    });
  } catch (error) {
    Logger.warn('removeMissedSpeaking', error);
  }
}

/** Replaces the missed-phrase map with the given phrases (records without fields left out). */
export async function newMissedSpeaking(records: readonly (PhraseRecord | null | undefined)[]): Promise<void> {
  const map: MissedPhraseMap = {};
  for (const record of records) {
    if (!isObject(record) || Object.keys(record).length === 0) continue;
    map[String(record.front ?? '')] = String(record.back ?? '');
  }
  try {
    await DeviceStore.setJson(DeviceKeys.missedSpeaking, map);
  } catch (error) {
    Logger.warn('newMissedSpeaking', error);
  }
}
