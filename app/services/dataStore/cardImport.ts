import { storedCard } from '../../utils/cardListUtils';
import { CARDSET_MAX_CARDS, splitIntoSets } from '../../utils/cardImport';
import type { Card } from '../../utils/types';
import { Logger } from '../logger';
import type { RemoteDbApi } from '../remoteDb/offlineRemoteDb';
import { isObject } from './records';

/** Where an import goes: into one of the learner's card sets, or into a new one named `name`. */
export type ImportTarget = { folderId: string; cardSetId: string; name: string } | { folderId: string; name: string };

export interface ImportPlan {
  userId: string;
  target: ImportTarget;
  cards: readonly Pick<Card, 'front' | 'back'>[];
  /** The cards already in the target card set (none for a new one). */
  existingCount: number;
  /** The save time (milliseconds since the epoch). */
  at: number;
}

/** The card sets an import makes or fills, first one first, with how many cards each gets. */
export interface ImportedSet {
  id: string;
  name: string;
  added: number;
}

async function folderEntryIds(remote: RemoteDbApi, userId: string, folderId: string): Promise<string[]> {
  const value = (await remote.getObjectOncePromise(`users/${userId}/folder/${folderId}/cardsets`)).val();
  return isObject(value) ? Object.keys(value).filter((key) => isObject(value[key])) : [];
}

/**
 * The values of the one multi-path update, relative to `users/<uid>`, that
 * stores an import: the new cards of an existing set beside its own (which
 * keep their ids and so their progress), every further set whole, the entries'
 * `Ncard` counted, and the folder's `Ncardset` recounted from its entries.
 */
export function importValues(
  plan: Omit<ImportPlan, 'userId'>,
  existingEntryIds: readonly string[],
  newSetKey: () => string,
  newCardKey: (cardSetId: string) => string,
): { values: Record<string, unknown>; sets: ImportedSet[] } {
  const { target, at } = plan;
  const into = 'cardSetId' in target ? target.cardSetId : undefined;
  const groups = splitIntoSets(
    plan.cards,
    target.name,
    into === undefined ? CARDSET_MAX_CARDS : CARDSET_MAX_CARDS - plan.existingCount,
  );
  const folder = `folder/${target.folderId}`;
  const values: Record<string, unknown> = {};
  const entries = new Set(existingEntryIds);
  const sets: ImportedSet[] = [];
  groups.forEach((group, i) => {
    if (i === 0 && into !== undefined) {
      for (const card of group.cards) values[`cardsets/${into}/cards/${newCardKey(into)}`] = storedCard(card);
      values[`cardsets/${into}/updateAt`] = at;
      values[`${folder}/cardsets/${into}/Ncard`] = plan.existingCount + group.cards.length;
      values[`${folder}/cardsets/${into}/updateAt`] = at;
      sets.push({ id: into, name: group.name, added: group.cards.length });
      return;
    }
    const id = newSetKey();
    const cards: Record<string, { front: string; back: string }> = {};
    for (const card of group.cards) cards[newCardKey(id)] = storedCard(card);
    values[`cardsets/${id}`] = { folderId: target.folderId, name: group.name, updateAt: at, cards };
    values[`${folder}/cardsets/${id}`] = { Ncard: group.cards.length, name: group.name, updateAt: at };
    entries.add(id);
    sets.push({ id, name: group.name, added: group.cards.length });
  });
  values[`${folder}/Ncardset`] = entries.size;
  return { values, sets };
}

/**
 * Stores an import as one write, so that no reader sees half of it.
 * Resolves to the card sets made or filled once the write is queued on the
 * device; `confirmed` settles when the server has answered.
 */
export async function importCards(
  remote: RemoteDbApi,
  plan: ImportPlan,
): Promise<{ sets: ImportedSet[]; confirmed: Promise<void> }> {
  const { userId } = plan;
  const existing = await folderEntryIds(remote, userId, plan.target.folderId);
  const { values, sets } = importValues(
    plan,
    existing,
    () => remote.getObjectKey(`users/${userId}/cardsets`),
    (cardSetId) => remote.getObjectKey(`users/${userId}/cardsets/${cardSetId}/cards`),
  );
  const confirmed = remote.updateObject(`users/${userId}`, values);
  confirmed.catch((error: unknown) => Logger.warn('import refused', error));
  return { sets, confirmed };
}
