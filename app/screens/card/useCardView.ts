import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { now } from '../../services/clock';
import { DataStore } from '../../services/dataStore';
import { AppConfig } from '../../config/AppConfig';
import { addCardToOwnCardset, storedCardNode, type CardTarget } from '../../services/dataStore/ownLibrary';
import { Logger } from '../../services/logger';
import { Navigator } from '../../services/navigator';
import { RemoteDb } from '../../services/remoteDb';
import {
  setCardList,
  setCardSetId,
  setCardSetName,
  setCollectionId,
  setCollectionName,
  setIsPremade,
  setYourCollections,
} from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import type { AppState } from '../../state/reducers';
import { mergeProgressToList } from '../../utils/cardListUtils';
import type { Card, Collection } from '../../utils/types';

/** Where a card set lives: premade or the learner's, in which folder, under which name. */
export interface CardsetPlace {
  isPremade: boolean;
  folder: Collection | undefined;
  name: string;
}

/** The card set among the loaded collections, premade first; unknown sets count as the learner's. */
export function placeOf(cardSetId: string, premade: readonly Collection[], own: readonly Collection[]): CardsetPlace {
  for (const [list, isPremade] of [
    [premade, true],
    [own, false],
  ] as const) {
    const folder = list.find((c) => c.cardsets?.[cardSetId] !== undefined);
    if (folder !== undefined) return { isPremade, folder, name: folder.cardsets?.[cardSetId]?.name ?? '' };
  }
  return { isPremade: false, folder: undefined, name: '' };
}

export type AddOutcome = { kind: 'added'; cardSetName: string } | { kind: 'failed' };

/**
 * The card view's workflow: the card with its progress (from the open card
 * set's list when it is this one, else read), editing an own card, and
 * copying a premade card into one of the learner's card sets.
 */
export function useCardView(cardSetId: string, cardId: string) {
  const dispatch = useAppDispatch();
  const store = useStore<AppState>();
  const premade = useAppSelector((s) => s.premadeCollectionsReducer.premadeCollections);
  const own = useAppSelector((s) => s.yourCollectionsReducer.yourCollections);
  const status = useAppSelector((s) => s.loadingStatusReducer);
  const place = placeOf(cardSetId, premade, own);
  const sharedIsThisSet = status.cardSetId === cardSetId && status.cardList.length > 0;
  // The open card set's list is this one's when the details of its set lie below; else it is read.
  const [loaded, setLoaded] = useState<{ id: string; cards: Card[] } | null>(null);
  const cards = sharedIsThisSet ? status.cardList : loaded?.id === cardSetId ? loaded.cards : null;
  const putOwnList = useRef(false);

  useEffect(() => {
    if (sharedIsThisSet) return;
    let alive = true;
    const { userId } = store.getState().loadingStatusReducer;
    (async () => {
      const list = await DataStore.getCardsetRemote(place.isPremade, cardSetId, userId);
      const progress = await DataStore.getStudyProgress(cardSetId, userId);
      if (alive) setLoaded({ id: cardSetId, cards: mergeProgressToList(list, progress ?? {}) });
    })().catch((error: unknown) => Logger.warn('card not read', error));
    return () => {
      alive = false;
    };
  }, [cardSetId, place.isPremade, sharedIsThisSet, store]);

  // A list this screen put into the shared state for the editor leaves with it.
  useEffect(
    () => () => {
      if (!putOwnList.current) return;
      if (store.getState().loadingStatusReducer.cardSetId === cardSetId) dispatch(setCardList([]));
    },
    [cardSetId, dispatch, store],
  );

  // The card list keeps only the sides; examples and forms are read from the card's own node.
  const [extras, setExtras] = useState<{ id: string; node: Record<string, unknown> } | null>(null);
  useEffect(() => {
    let alive = true;
    const owner = place.isPremade ? AppConfig.preMadeID : store.getState().loadingStatusReducer.userId;
    void storedCardNode(RemoteDb, owner, cardSetId, cardId).then((node) => {
      if (alive && node !== undefined) setExtras({ id: `${cardSetId}/${cardId}`, node });
    });
    return () => {
      alive = false;
    };
  }, [cardId, cardSetId, place.isPremade, store]);

  const listed = cards?.find((c) => c.id === cardId);
  const node = extras?.id === `${cardSetId}/${cardId}` ? extras.node : undefined;
  const card = useMemo(() => (listed && node ? { ...node, ...listed } : listed), [listed, node]);
  const isRegistered = !status.isAnonymous && status.userId !== '';

  // The learner's folders are loaded by the Yours tab; a card view opened first reads them itself.
  useEffect(() => {
    if (!place.isPremade || !isRegistered || own.length > 0) return;
    let alive = true;
    const { userId } = store.getState().loadingStatusReducer;
    DataStore.loadUserData(userId)
      .then(() => {
        if (alive && DataStore.usercollections.length > 0) dispatch(setYourCollections(DataStore.usercollections));
      })
      .catch((error: unknown) => Logger.warn('folders not read', error));
    return () => {
      alive = false;
    };
  }, [dispatch, isRegistered, own.length, place.isPremade, store]);

  /** Opens the editor on this (own) card's set. */
  const edit = useCallback(() => {
    if (cards === null) return;
    if (!sharedIsThisSet) {
      putOwnList.current = true;
      dispatch(setIsPremade(false));
      if (place.folder !== undefined) {
        dispatch(setCollectionId(place.folder.id));
        dispatch(setCollectionName(place.folder.name));
      }
      dispatch(setCardSetId(cardSetId));
      dispatch(setCardSetName(place.name));
      dispatch(setCardList(cards));
    }
    Navigator.navigateTo('createSet', { isEdit: true, cardSetId });
  }, [cardSetId, cards, dispatch, place, sharedIsThisSet]);

  /** Copies the card, with a new id and no progress, into the chosen card set of the learner. */
  const addToOwn = useCallback(
    async (target: CardTarget): Promise<AddOutcome> => {
      if (card === undefined) return { kind: 'failed' };
      const { userId } = store.getState().loadingStatusReducer;
      try {
        await addCardToOwnCardset(RemoteDb, userId, target, card, now());
        await DataStore.loadUserData(userId);
        dispatch(setYourCollections(DataStore.usercollections));
        const name = 'newName' in target ? target.newName : placeOf(target.cardSetId, [], own).name;
        return { kind: 'added', cardSetName: name };
      } catch (error) {
        Logger.warn('card not copied', error);
        return { kind: 'failed' };
      }
    },
    [card, dispatch, own, store],
  );

  return {
    card,
    loading: cards === null,
    place,
    isRegistered,
    ownFolders: own,
    edit,
    addToOwn,
  };
}
