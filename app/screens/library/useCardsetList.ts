import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { Alerts } from '../../services/alerts';
import { DataStore } from '../../services/dataStore';
import { Logger } from '../../services/logger';
import { Navigator } from '../../services/navigator';
import { setCardSetId, setCardSetName } from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { getCardsetsByCollectionId } from '../../utils/cardListUtils';
import { sortByName } from '../../utils/libraryUtils';
import type { CardsetSummary } from '../../utils/types';

/** A card set of the open collection, with its key. */
export type CardsetEntry = CardsetSummary & { id: string };

/**
 * The card set list's workflow: the collection's card sets as they were when
 * the screen opened, opening one, and, for the learner's own folders, adding
 * and deleting card sets and deleting the empty folder.
 */
export function useCardsetList() {
  const dispatch = useAppDispatch();
  const { collectionId, collectionName, isPremade, userId } = useAppSelector((s) => s.loadingStatusReducer);
  const collections = useAppSelector((s) =>
    isPremade ? s.premadeCollectionsReducer.premadeCollections : s.yourCollectionsReducer.yourCollections,
  );
  // Read once: the list changes only through the deletions made here.
  const [cardsets, setCardsets] = useState<CardsetEntry[]>(() => getCardsetsByCollectionId(collections, collectionId));
  const current = useRef(cardsets);
  useEffect(() => {
    current.current = cardsets;
  }, [cardsets]);

  const sorted = useMemo(() => sortByName(cardsets), [cardsets]);

  useEffect(() => {
    // The learner is about to open one of these: have their cards on the device.
    DataStore.prefetchCardsets(
      isPremade,
      current.current.map((c) => c.id),
      userId,
    );
  }, [isPremade, userId]);

  const openCardset = useCallback(
    (cardset: CardsetEntry) => {
      dispatch(setCardSetId(cardset.id));
      dispatch(setCardSetName(cardset.name));
      Navigator.navigateTo('cardsetdetail');
    },
    [dispatch],
  );

  const goToLibrary = useCallback(() => Navigator.back(), []);

  const addCardset = useCallback(() => {
    dispatch(setCardSetId(''));
    dispatch(setCardSetName(''));
    Navigator.navigateTo('createSet', { isEdit: false });
  }, [dispatch]);

  const deleteCardset = useCallback(
    async (id: string) => {
      const count = current.current.length;
      try {
        await DataStore.deleteCardset(id, count, String(collectionId), userId);
      } catch (e) {
        Logger.warn('deleting a card set failed', e);
      }
      setCardsets((list) => list.filter((c) => c.id !== id));
    },
    [collectionId, userId],
  );

  const confirmDelete = useCallback(
    (cardset: CardsetEntry) => {
      if (isPremade) return;
      Alerts.alert(
        'Delete Cardset',
        'Are you sure you want to delete this cardset?',
        [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Delete', style: 'destructive', onPress: () => void deleteCardset(cardset.id) },
        ],
        { cancelable: true },
      );
    },
    [isPremade, deleteCardset],
  );

  const deleteCollection = useCallback(async () => {
    try {
      await DataStore.deleteCollection(String(collectionId), userId);
    } catch (e) {
      Logger.warn('deleting a folder failed', e);
    }
    goToLibrary();
  }, [collectionId, userId, goToLibrary]);

  return {
    collectionName,
    isPremade,
    cardsets: sorted,
    openCardset,
    goToLibrary,
    addCardset,
    confirmDelete,
    deleteCardset,
    deleteCollection,
  };
}
