import { storedCard } from '../../utils/cardListUtils';
import type { Card } from '../../utils/types';
import { Logger } from '../logger';
import type { RemoteDbApi } from '../remoteDb/offlineRemoteDb';
import { cardsOf, isCardsNode, isObject } from './records';

/** A card as the editor hands it over: an existing card keeps its id, a new one has none. */
export type EditedCard = Pick<Card, 'front' | 'back'> & { id?: string };

export interface CardsetSave {
  userId: string;
  folderId: string;
  /** "" for a new card set. */
  cardSetId: string;
  name: string;
  cards: readonly EditedCard[];
  /** The save time (milliseconds since the epoch). */
  at: number;
}

/** The keys of the folder's card set entries on the device copy or the server; empty when unreadable. */
async function folderEntryIds(remote: RemoteDbApi, userId: string, folderId: string): Promise<string[]> {
  try {
    const value = (await remote.getObjectOncePromise(`users/${userId}/folder/${folderId}/cardsets`)).val();
    return isObject(value) ? Object.keys(value).filter((key) => isObject(value[key])) : [];
  } catch (error) {
    Logger.warn('folder entries not read', error);
    return [];
  }
}

/**
 * The values of one multi-path update, relative to `users/<uid>`, that store
 * a card set whole: its node with every card, its entry in the folder and
 * the folder's count, recounted from the folder's entries.
 */
export function cardsetSaveValues(
  save: Omit<CardsetSave, 'userId'>,
  id: string,
  existingEntryIds: readonly string[],
  newCardKey: () => string,
): Record<string, unknown> {
  const cards: Record<string, { front: string; back: string }> = {};
  for (const card of save.cards) {
    const key = typeof card.id === 'string' && card.id !== '' ? card.id : newCardKey();
    cards[key] = storedCard(card);
  }
  const entries = new Set(existingEntryIds);
  entries.add(id);
  const folder = `folder/${save.folderId}`;
  return {
    [`cardsets/${id}`]: { folderId: save.folderId, name: save.name, updateAt: save.at, cards },
    [`${folder}/cardsets/${id}`]: { Ncard: save.cards.length, name: save.name, updateAt: save.at },
    [`${folder}/Ncardset`]: entries.size,
  };
}

/**
 * Saves a card set of the learner's own library as one write, so that no
 * reader (nor a restart with the write still queued) ever sees it half
 * written. Resolves to the card set's id once the write is queued on the
 * device; `confirmed` settles when the server has answered.
 */
export async function saveOwnCardset(
  remote: RemoteDbApi,
  save: CardsetSave,
): Promise<{ id: string; confirmed: Promise<void> }> {
  const id = save.cardSetId !== '' ? save.cardSetId : remote.getObjectKey(`users/${save.userId}/cardsets`);
  const existing = await folderEntryIds(remote, save.userId, save.folderId);
  const cardsPath = `users/${save.userId}/cardsets/${id}/cards`;
  const values = cardsetSaveValues(save, id, existing, () => remote.getObjectKey(cardsPath));
  const confirmed = remote.updateObject(`users/${save.userId}`, values);
  confirmed.catch((error: unknown) => Logger.warn('card set save refused', error));
  return { id, confirmed };
}

/** Removes a card set, its folder entry and its cards, and recounts the folder, as one write. */
export async function deleteOwnCardset(
  remote: RemoteDbApi,
  userId: string,
  folderId: string,
  cardSetId: string,
): Promise<void> {
  const existing = await folderEntryIds(remote, userId, folderId);
  const left = existing.filter((id) => id !== cardSetId).length;
  await remote.updateObject(`users/${userId}`, {
    [`cardsets/${cardSetId}`]: null,
    [`folder/${folderId}/cardsets/${cardSetId}`]: null,
    [`folder/${folderId}/Ncardset`]: left,
  });
}

/** The stored folder of a learner's card set, or nothing when the card set or its folder field is absent. */
export async function storedFolderOf(
  remote: RemoteDbApi,
  userId: string,
  cardSetId: string,
): Promise<string | undefined> {
  if (cardSetId === '') return undefined;
  try {
    const value = (await remote.getObjectOncePromise(`users/${userId}/cardsets/${cardSetId}/folderId`)).val();
    return typeof value === 'string' && value !== '' ? value : undefined;
  } catch (error) {
    Logger.warn('card set folder not read', error);
    return undefined;
  }
}

/** The cards of a learner's card set in key order; fails when they cannot be read. */
export async function ownCardsetCards(remote: RemoteDbApi, userId: string, cardSetId: string): Promise<Card[]> {
  return cardsOf(await remote.getChildrenOrdered(`users/${userId}/cardsets/${cardSetId}/cards`, isCardsNode));
}

/** Removes the learner's whole tree; resolves once the server has confirmed it. */
export function removeLearnerTree(remote: RemoteDbApi, userId: string): Promise<void> {
  if (userId === '') return Promise.reject(new Error('no learner'));
  return remote.setObject(`users/${userId}`, null);
}

/** Where "Add to my cards" puts a card: an existing card set of the learner, or a new one in a folder. */
export type CardTarget = { folderId: string; cardSetId: string } | { folderId: string; newName: string };

/**
 * Copies a card into one of the learner's card sets under a new id, with no
 * progress, as one write: the card, the card set entry's `Ncard` (recounted
 * from the stored cards) and its time; a new card set is stored whole, with
 * the folder's count. Resolves to the card set's id once queued.
 */
export async function addCardToOwnCardset(
  remote: RemoteDbApi,
  userId: string,
  target: CardTarget,
  card: Pick<Card, 'front' | 'back'>,
  at: number,
): Promise<string> {
  if ('newName' in target) {
    const { id } = await saveOwnCardset(remote, {
      userId,
      folderId: target.folderId,
      cardSetId: '',
      name: target.newName,
      cards: [storedCard(card)],
      at,
    });
    return id;
  }
  const { folderId, cardSetId } = target;
  const cards = await ownCardsetCards(remote, userId, cardSetId);
  const key = remote.getObjectKey(`users/${userId}/cardsets/${cardSetId}/cards`);
  const entry = `folder/${folderId}/cardsets/${cardSetId}`;
  const write = remote.updateObject(`users/${userId}`, {
    [`cardsets/${cardSetId}/cards/${key}`]: storedCard(card),
    [`cardsets/${cardSetId}/updateAt`]: at,
    [`${entry}/Ncard`]: cards.length + 1,
    [`${entry}/updateAt`]: at,
  });
  write.catch((error: unknown) => Logger.warn('card not added', error));
  return cardSetId;
}

/** A card's stored node with every field it carries (examples, forms), or nothing when unreadable. */
export async function storedCardNode(
  remote: RemoteDbApi,
  ownerId: string,
  cardSetId: string,
  cardId: string,
): Promise<Record<string, unknown> | undefined> {
  try {
    const value = (await remote.getObjectOncePromise(`users/${ownerId}/cardsets/${cardSetId}/cards/${cardId}`)).val();
    return isObject(value) ? value : undefined;
  } catch (error) {
    Logger.warn('card not read', error);
    return undefined;
  }
}

/** A card of the learner's own card set, edited where it is studied. */
export interface OwnCardEdit {
  userId: string;
  cardSetId: string;
  cardId: string;
  front: string;
  back: string;
  at: number;
}

/**
 * The values of one multi-path update, relative to `users/<uid>`, that store
 * an edited card's two sides and the card set's time in its node and, when
 * the folder is known, in its folder entry. The card's other fields, and its
 * progress, stay as they are.
 */
export function ownCardEditValues(
  edit: Omit<OwnCardEdit, 'userId'>,
  folderId: string | undefined,
): Record<string, unknown> {
  const { front, back } = storedCard(edit);
  const card = `cardsets/${edit.cardSetId}/cards/${edit.cardId}`;
  return {
    [`${card}/front`]: front,
    [`${card}/back`]: back,
    [`cardsets/${edit.cardSetId}/updateAt`]: edit.at,
    ...(folderId === undefined ? {} : { [`folder/${folderId}/cardsets/${edit.cardSetId}/updateAt`]: edit.at }),
  };
}

/**
 * Saves an edited card as one write. The folder is the one the card set
 * names itself (a card set opened from the recent list comes with no folder
 * in the state, and one left there from before may be another's). Resolves
 * once the write is queued; `confirmed` settles when the server answered.
 */
export async function saveOwnCard(remote: RemoteDbApi, edit: OwnCardEdit): Promise<{ confirmed: Promise<void> }> {
  const { userId, ...rest } = edit;
  let folderId: string | undefined;
  try {
    const value = (await remote.getObjectOncePromise(`users/${userId}/cardsets/${edit.cardSetId}/folderId`)).val();
    if (typeof value === 'string' && value !== '') folderId = value;
  } catch (error) {
    Logger.warn('card set folder not read', error);
  }
  const confirmed = remote.updateObject(`users/${userId}`, ownCardEditValues(rest, folderId));
  confirmed.catch((error: unknown) => Logger.warn('card edit refused', error));
  return { confirmed };
}
