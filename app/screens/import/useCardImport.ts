/*
 * Holds the state of a card import and carries it from raw text to stored cards. Text comes in
 * through changeText or chooseFile, parseImport turns it into a preview that is worked out again
 * when the text, the learner's choices or the target's known fronts change, and confirm resolves
 * the target and writes the cards taken from that preview. After the write it reloads the
 * learner's folders, points the app state at the first stored set and opens its details.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';

import { now } from '../../services/clock';
import { DataStore } from '../../services/dataStore';
import { importCards, type ImportTarget } from '../../services/dataStore/cardImport';
import { ownCardsetCards } from '../../services/dataStore/ownLibrary';
import { pickTextFile } from '../../services/files/textFiles';
import { Logger } from '../../services/logger';
import { Navigator } from '../../services/navigator';
import { RemoteDb } from '../../services/remoteDb';
import {
  setCardSetId,
  setCardSetName,
  setCollectionId,
  setCollectionName,
  setIsPremade,
  setYourCollections,
} from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { parseImport, takenCards, type Separator } from '../../utils/cardImport';

/** Into a new card set of a folder, or into one of the learner's card sets. */
export type ImportInto = { kind: 'new'; folderId: string; name: string } | { kind: 'existing'; cardSetId: string };

export const NAME_NEEDED = 'Please name the new card set';

/**
 * The import's workflow: the text (pasted or from a file), its preview with
 * the separator and header the learner may change, the target set, and the
 * one write that stores it once confirmed.
 */
export function useCardImport() {
  const dispatch = useAppDispatch();
  const userId = useAppSelector((s) => s.loadingStatusReducer.userId);
  const folders = useAppSelector((s) => s.yourCollectionsReducer.yourCollections);
  const [text, setText] = useState('');
  const [separator, setSeparator] = useState<Separator | undefined>(undefined);
  const [hasHeader, setHasHeader] = useState<boolean | undefined>(undefined);
  // The folder id is taken once, at the first render, so it stays '' when the folders arrive
  // later; newFolderId covers that case by falling back to the first folder.
  const [into, setInto] = useState<ImportInto>({ kind: 'new', folderId: folders[0]?.id ?? '', name: '' });
  // The fronts are kept with the id they were read for, so that one set's fronts are not used for
  // another set chosen after it.
  const [existing, setExisting] = useState<{ id: string; fronts: string[] } | null>(null);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');

  // Opened by its address, before the Yours tab has read the learner's folders: read them here.
  useEffect(() => {
    if (folders.length > 0 || userId === '') return;
    let alive = true;
    DataStore.loadUserData(userId)
      .then(() => {
        if (alive && DataStore.usercollections.length > 0) dispatch(setYourCollections(DataStore.usercollections));
      })
      .catch((error: unknown) => Logger.warn('folders not read for the import', error));
    // The cleanup runs on unmount and before the effect runs again, so a late answer does not
    // overwrite folders that have arrived in the meantime.
    return () => {
      alive = false;
    };
  }, [dispatch, folders.length, userId]);
  // A new set goes into the folder chosen, or the first one.
  const newFolderId = into.kind === 'new' && into.folderId !== '' ? into.folderId : (folders[0]?.id ?? '');

  // The fronts already in a chosen card set, so that the preview marks repeats of them.
  const intoId = into.kind === 'existing' ? into.cardSetId : '';
  useEffect(() => {
    if (intoId === '') return;
    let alive = true;
    ownCardsetCards(RemoteDb, userId, intoId)
      .then((cards) => alive && setExisting({ id: intoId, fronts: cards.map((c) => c.front) }))
      .catch((error: unknown) => Logger.warn('card set not read for the import', error));
    return () => {
      alive = false;
    };
  }, [intoId, userId]);
  // Undefined means not read yet, while an empty array means the set holds no cards. After a
  // switch from set a to set b, existing still holds the fronts of a; the ids differ, so this
  // stays undefined until those of b arrive.
  const existingFronts = intoId !== '' && existing?.id === intoId ? existing.fronts : undefined;

  const preview = useMemo(
    () => (text === '' ? undefined : parseImport(text, { separator, hasHeader, existingFronts })),
    [text, separator, hasHeader, existingFronts],
  );

  const changeText = useCallback((next: string) => {
    setText(next);
    // A new text has its own separator and header row.
    setSeparator(undefined);
    setHasHeader(undefined);
    setMessage('');
  }, []);

  const chooseFile = useCallback(async () => {
    const file = await pickTextFile();
    if (file !== undefined) changeText(file.text);
  }, [changeText]);

  // Gives the target on success and the message for the learner on failure; confirm tells the two
  // apart by typeof.
  const targetOf = useCallback((): ImportTarget | string => {
    if (into.kind === 'new') {
      const name = into.name.trim();
      if (name === '') return NAME_NEEDED;
      if (newFolderId === '') return 'Please add a folder first';
      return { folderId: newFolderId, name };
    }
    // The choice carries just the set's id, so its folder is found by looking for that id among
    // the card sets of the folders.
    const folder = folders.find((f) => f.cardsets?.[into.cardSetId] !== undefined);
    const summary = folder?.cardsets?.[into.cardSetId];
    if (folder === undefined || summary === undefined) return 'Please choose a card set';
    return { folderId: folder.id, cardSetId: into.cardSetId, name: summary.name };
  }, [folders, into, newFolderId]);

  const confirm = useCallback(async () => {
    if (busy || preview === undefined || 'failure' in preview || preview.good === 0) return;
    const target = targetOf();
    if (typeof target === 'string') {
      setMessage(target);
      return;
    }
    // Without the fronts, existingCount would go out as 0 for a set that may hold cards, so
    // confirming does nothing until they are read. The screen can show this state through
    // waitingForSet.
    if ('cardSetId' in target && existingFronts === undefined) return;
    setBusy(true);
    try {
      const { sets } = await importCards(RemoteDb, {
        userId,
        target,
        cards: takenCards(preview),
        existingCount: existingFronts?.length ?? 0,
        at: now(),
      });
      // The state and the folder name below are taken from DataStore.usercollections, so the
      // reload has to finish first.
      await DataStore.loadUserData(userId);
      dispatch(setYourCollections(DataStore.usercollections));
      const first = sets[0]!;
      const folder = DataStore.usercollections.find((f) => f.id === target.folderId);
      dispatch(setIsPremade(false));
      dispatch(setCollectionId(target.folderId));
      dispatch(setCollectionName(folder?.name ?? ''));
      dispatch(setCardSetId(first.id));
      dispatch(setCardSetName(first.name));
      Navigator.resetTo('yours');
      Navigator.navigateTo('cardsetdetail', { cardSetId: first.id });
    } catch (error) {
      Logger.warn('import failed', error);
      setMessage('The cards could not be imported. Nothing was written.');
    } finally {
      setBusy(false);
    }
  }, [busy, dispatch, existingFronts, preview, targetOf, userId]);

  return {
    folders,
    text,
    changeText,
    chooseFile,
    preview,
    setSeparator,
    setHasHeader,
    into,
    setInto,
    newFolderId,
    waitingForSet: intoId !== '' && existingFronts === undefined,
    busy,
    message,
    confirm,
  };
}
