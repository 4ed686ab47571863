import { toCard } from '../../utils/cardListUtils';
import type { Card, CardProgress, Collection, CardsetSummary, TestProgress } from '../../utils/types';
import type { RemoteSnapshot } from '../remoteDb/tree';
import type { CardsetRef, TestQuestion } from './types';

/**
 * Readers of stored records. Remote nodes and device values may be
 * malformed (missing fields, numbers stored as text, stray leaves): these
 * turn them into the app's shapes, leaving out what cannot be one.
 */

export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A number from a number or numeric text; `fallback` otherwise. */
export function numberOf(value: unknown, fallback = 0): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : fallback;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

function summariesOf(value: unknown): Record<string, CardsetSummary> {
  const out: Record<string, CardsetSummary> = {};
  if (!isObject(value)) return out;
  for (const [id, node] of Object.entries(value)) {
    if (!isObject(node)) continue;
    const summary: CardsetSummary = { ...node, name: textOf(node.name), Ncard: numberOf(node.Ncard) };
    if (node.updateAt !== undefined) summary.updateAt = numberOf(node.updateAt);
    out[id] = summary;
  }
  return out;
}

/** One folder per object child of a folder node: its fields plus `id`, in key order. */
export function collectionsOf(snapshot: RemoteSnapshot): Collection[] {
  const list: Collection[] = [];
  snapshot.forEach((child) => {
    const node = child.val();
    if (!isObject(node) || child.key === null) return;
    list.push({
      ...node,
      id: child.key,
      name: textOf(node.name),
      Ncardset: numberOf(node.Ncardset),
      cardsets: summariesOf(node.cardsets),
    });
  });
  return list;
}

/** One card per object child of a card set's cards node, in key order. */
export function cardsOf(snapshot: RemoteSnapshot): Card[] {
  const cards: Card[] = [];
  snapshot.forEach((child) => {
    const node = child.val();
    if (!isObject(node) || child.key === null) return;
    cards.push(toCard(child.key, node));
  });
  return cards;
}

/** Whether a copy of a card set's cards node is one as a whole: an object of card records. */
export function isCardsNode(value: unknown): boolean {
  return isObject(value) && Object.values(value).every(isObject);
}

function isSummaryRecord(value: unknown): boolean {
  return isObject(value) && typeof value.name === 'string' && typeof value.Ncard === 'number';
}

/** Whether one stored folder has the shape `collectionsOf` gives. */
function isCollectionRecord(value: unknown): value is Collection {
  return (
    isObject(value) &&
    typeof value.id === 'string' &&
    value.id !== '' &&
    typeof value.name === 'string' &&
    typeof value.Ncardset === 'number' &&
    (value.cardsets === undefined || (isObject(value.cardsets) && Object.values(value.cardsets).every(isSummaryRecord)))
  );
}

/**
 * A stored list of folders when it is one as a whole (a non-empty array of
 * folder records); `undefined` otherwise, so that a partly valid copy is never
 * shown.
 */
export function collectionListOf(value: unknown): Collection[] | undefined {
  return Array.isArray(value) && value.length > 0 && value.every(isCollectionRecord) ? value : undefined;
}

/** A question node with its id; its texts are texts, absent ones empty. */
export function questionOf(id: string, node: unknown): TestQuestion | undefined {
  if (!isObject(node)) return undefined;
  return {
    ...node,
    id,
    ques: textOf(node.ques),
    ans: textOf(node.ans),
    ans1: textOf(node.ans1),
    ans2: textOf(node.ans2),
    ans3: textOf(node.ans3),
  };
}

/** The object entries of a map, leaving out leaves that are not records. */
export function objectEntries<T>(value: unknown): Record<string, T> {
  const out: Record<string, T> = {};
  if (!isObject(value)) return out;
  for (const [key, entry] of Object.entries(value)) if (isObject(entry)) out[key] = entry as T;
  return out;
}

/** A progress map as stored; entries that are not records are left out. */
export function progressMapOf(value: unknown): Record<string, CardProgress> {
  return objectEntries<CardProgress>(value);
}

/** Card set references of a stored map. */
export function cardsetRefsOf(value: unknown): CardsetRef[] {
  return Object.values(objectEntries<CardsetRef>(value));
}

/** Test outcomes of a stored map (question id to outcome), without "Ncorrect". */
export function testOutcomesOf(value: unknown): [string, TestProgress][] {
  return Object.entries(objectEntries<TestProgress>(value));
}
