/*
 * Holds the state of one editing session and carries it from opening to save or delete. On mount
 * it copies the user, folder and card set from the shared state, and for an edit it looks up the
 * stored folder and, if needed, reads the cards. Saving checks the entries, resolves the folder,
 * guards against overwriting cards that were not loaded, stores, then reloads the folders and
 * resets to the folders tab. The refs hold facts that the handlers need but that should not cause
 * a redraw.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { Alerts } from '../../services/alerts';
import { now } from '../../services/clock';
import { DataStore } from '../../services/dataStore';
import { deleteOwnCardset, ownCardsetCards, saveOwnCardset, storedFolderOf } from '../../services/dataStore/ownLibrary';
import { Logger } from '../../services/logger';
import { Navigator } from '../../services/navigator';
import { RemoteDb } from '../../services/remoteDb';
import { setYourCollections } from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import type { Collection } from '../../utils/types';
import {
  CARDS_NOT_LOADED,
  NAME_MISSING,
  addCard,
  cardsToSave,
  getCardList,
  onChangeText,
  removeCard,
  type CardEntry,
} from './editorEntries';

/**
 * The card set editor's workflow: the entries (the card set's own cards when
 * editing, read from the database when the shared list is empty), the
 * folder the card set is stored in, saving and deleting.
 */
export function useCardsetEditor(isEdit: boolean) {
  const dispatch = useAppDispatch();
  const status = useAppSelector((s) => s.loadingStatusReducer);
  const yourCollections = useAppSelector((s) => s.yourCollectionsReducer.yourCollections);
  // Fixed at the first render, so a later change of the shared state cannot turn this session's
  // save or delete toward another card set. An empty `cardSetId` marks a card set not stored yet.
  const [opened] = useState(() => ({
    userId: status.userId,
    collectionId: String(status.collectionId),
    cardSetId: isEdit ? String(status.cardSetId) : '',
  }));
  const [cardsetName, setCardsetName] = useState(() => (isEdit ? status.cardSetName : ''));
  const [cardList, setCardList] = useState<CardEntry[]>(() => getCardList(isEdit, status.cardList));
  const [isLoadingCards, setIsLoadingCards] = useState(isEdit && status.cardList.length === 0);
  // How many stored cards the editor really received, as opposed to rows on screen;
  // `onSavePressed` uses it to tell an empty card set from one that was not read.
  const loadedCount = useRef(isEdit ? status.cardList.length : 0);
  const loadFailed = useRef(false);
  // Keeps the promise rather than its result, so a save pressed early waits for the lookup instead
  // of using the wrong folder.
  const storedFolder = useRef<Promise<string | undefined>>(Promise.resolve(undefined));
  const busy = useRef(false);

  useEffect(() => {
    if (!isEdit) return;
    // A card set opened from the recent list keeps its own folder, whatever folder was opened last.
    storedFolder.current = storedFolderOf(RemoteDb, opened.userId, opened.cardSetId);
    if (status.cardList.length > 0) return;
    let alive = true;
    ownCardsetCards(RemoteDb, opened.userId, opened.cardSetId)
      .then((cards) => {
        // After unmounting, a late answer must not touch the state.
        if (!alive) return;
        loadedCount.current = cards.length;
        setCardList(getCardList(true, cards));
      })
      .catch((error: unknown) => {
        Logger.warn('card set cards not read', error);
        loadFailed.current = true;
      })
      .finally(() => alive && setIsLoadingCards(false));
    return () => {
      alive = false;
    };
    // Read once, when the editor opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** The folder the card set belongs to, from the learner's folders (reloaded when it is not among them). */
  const findFolder = useCallback(async (): Promise<Collection | undefined> => {
    // The stored folder comes first; the folder that was open is used when the lookup yields
    // nothing, as it does for a new card set.
    const id = (await storedFolder.current) ?? opened.collectionId;
    const known = yourCollections.find((c) => c.id === id);
    if (known !== undefined) return known;
    await DataStore.loadUserData(opened.userId);
    return DataStore.usercollections.find((c) => c.id === id);
  }, [opened, yourCollections]);

  const finish = useCallback(async () => {
    // The reload has to finish before the dispatch, which publishes the list found in
    // `DataStore.usercollections` afterwards.
    await DataStore.loadUserData(opened.userId);
    dispatch(setYourCollections(DataStore.usercollections));
    Navigator.resetTo('yours');
  }, [dispatch, opened.userId]);

  const onSavePressed = useCallback(async () => {
    // A second press while a save is running is dropped. A ref is used because it changes at once,
    // whereas state would still show the old value to a handler from the same render.
    if (busy.current) return;
    const checked = cardsToSave(cardsetName, cardList);
    // A missing name is reported straight away. The other alerts wait until the folder is known,
    // so without a folder they are not shown.
    if ('alert' in checked && checked.alert === NAME_MISSING) {
      Alerts.alert(NAME_MISSING);
      return;
    }
    busy.current = true;
    try {
      const folder = await findFolder();
      if (folder === undefined) return;
      if ('alert' in checked) {
        Alerts.alert(checked.alert);
        return;
      }
      const storedCount = folder.cardsets?.[opened.cardSetId]?.Ncard ?? 0;
      // Storing a list without the existing cards could lose them. With `Ncard` 2 and nothing
      // loaded, the save stops here; with `Ncard` 0 and no failed read, the card set is really
      // empty and may be saved.
      if (isEdit && loadedCount.current === 0 && (loadFailed.current || storedCount > 0)) {
        Alerts.alert(CARDS_NOT_LOADED);
        return;
      }
      try {
        await saveOwnCardset(RemoteDb, {
          userId: opened.userId,
          folderId: folder.id,
          cardSetId: opened.cardSetId,
          name: cardsetName,
          cards: checked.cards.map(({ id, front, back }) => (id === undefined ? { front, back } : { id, front, back })),
          at: now(),
        });
      } catch (error) {
        Logger.warn('card set not saved', error);
      }
      await finish();
    } finally {
      // Also runs after the early returns above, so Save works again once an alert has been shown.
      busy.current = false;
    }
  }, [cardsetName, cardList, findFolder, finish, isEdit, opened]);

  const onDeletePressed = useCallback(async () => {
    // Nothing is stored for a new card set, so leaving the editor is enough.
    if (opened.cardSetId === '') {
      Navigator.resetTo('yours');
      return;
    }
    const folder = await findFolder();
    if (folder === undefined) return;
    // Queued on the device: the editor need not wait for the server.
    deleteOwnCardset(RemoteDb, opened.userId, folder.id, opened.cardSetId).catch((error: unknown) =>
      Logger.warn('card set not deleted', error),
    );
    Navigator.resetTo('yours');
  }, [findFolder, opened]);

  const confirmBack = useCallback(() => {
    Alerts.alert('Save changes', 'Do you want to save changes you made?', [
      {
        text: 'Go Back',
        style: 'cancel',
        onPress: () => Navigator.back(),
      },
      { text: 'Save', onPress: () => void onSavePressed() },
    ]);
  }, [onSavePressed]);

  const confirmDelete = useCallback(() => {
    Alerts.alert('Delete Cardset', 'Are you sure you want to delete this cardset?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => void onDeletePressed() },
    ]);
  }, [onDeletePressed]);

  return {
    cardsetName,
    setCardsetName,
    cardList,
    isLoadingCards,
    // These updates work on the latest list instead of a captured one, so several edits before a
    // redraw add up. It also lets the two row callbacks have no dependencies and stay the same
    // function, which the memoized rows rely on.
    addCard: (count: number) => setCardList((list) => addCard(list, count)),
    onChangeText: useCallback(
      (text: string, index: number, isFront: boolean) =>
        setCardList((list) => onChangeText(list, text, index, isFront)),
      [],
    ),
    removeCard: useCallback((index: number) => setCardList((list) => removeCard(list, index)), []),
    onSavePressed,
    confirmBack,
    confirmDelete,
  };
}
