import { formatDistance } from 'date-fns';

import imageKeys from '../images/keys.json';
import { expiredCardsText } from './plural';

const SHIPPED_KEYS: ReadonlySet<string> = new Set(imageKeys);

/** Picture of every card set row that has no picture of its own. */
export const CARDSET_ICON = 'cardSetIcon';

/** Picture of every folder in the exam edition. */
export const COLLECTION_ICON = 'collectionIcon';

/**
 * Items ordered by `name`, comparing character codes (capitals before small
 * letters); items of equal name keep their order. Returns a new list.
 */
export function sortByName<T extends { name?: unknown }>(items: readonly T[]): T[] {
  return items
    .map((item, index) => ({ item, index, name: String(item.name ?? '') }))
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : a.index - b.index))
    .map(({ item }) => item);
}

/** The picture key a collection's name stands for: lower case, without blanks and digits. */
export function pictureKeyOf(collectionName: unknown): string {
  return String(collectionName ?? '')
    .toLowerCase()
    .replace(/[\s0-9]/g, '');
}

/** Whether the app ships a picture under the key. */
export function hasPicture(key: string): boolean {
  return SHIPPED_KEYS.has(key);
}

/**
 * Picture key of a row on the premade tab's collection list: the folder
 * picture in the exam edition, else the picture named by the collection, if any.
 */
export function collectionPictureKey(collectionName: unknown, isExam: boolean): string | undefined {
  if (isExam) return COLLECTION_ICON;
  const key = pictureKeyOf(collectionName);
  return hasPicture(key) ? key : undefined;
}

/** Picture key of the card set rows of a collection: the collection's own picture, else the card set picture. */
export function cardsetPictureKey(collectionName: unknown): string {
  const key = pictureKeyOf(collectionName);
  return hasPicture(key) ? key : CARDSET_ICON;
}

/**
 * What the premade tab's focus step counts from the hand-over object the
 * review tab leaves in the state: `undefined` when the object is empty (ask
 * the data store instead), else its `expiredCardsNumber`, 0 when it has none.
 */
export function handedOverDueCount(expiredList: object | null | undefined): number | undefined {
  if (expiredList === null || expiredList === undefined || Object.keys(expiredList).length === 0) return undefined;
  const n = Number((expiredList as { expiredCardsNumber?: unknown }).expiredCardsNumber);
  return Number.isFinite(n) ? n : 0;
}

/** Text of the due-cards toast. */
export function expiredToastText(count: number): string {
  return expiredCardsText(count);
}

/** The time since `since`, in relative words ("5 minutes ago"); "" for a missing or broken time. */
export function timeSince(since: unknown, now: number): string {
  const at = Number(since);
  if (since === null || since === undefined || since === '' || !Number.isFinite(at)) return '';
  return formatDistance(at, now, { addSuffix: true });
}
