/*
 * Backs the folders tab with a single hook that joins local view state, the Redux store and the
 * device's data. Folder lists flow one way: a load fills DataStore, then updateData copies
 * DataStore.usercollections into local state and into Redux. Log-in and sign-up run the account
 * flow, switch the store's user id and flags, and then load that user's data. Log-out and deletion
 * run the account flow first and finish in becameAnonymous. The user id is read from the store at
 * call time, so a callback created before a log-in still acts for the current learner.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { useStore } from 'react-redux';

import { Alerts } from '../../services/alerts';
import { DataStore } from '../../services/dataStore';
import { Logger } from '../../services/logger';
import { Navigator } from '../../services/navigator';
import { SettingsStore } from '../../services/settingsStore';
import {
  setCollectionId,
  setCollectionName,
  setIsAnonymous,
  setIsPremade,
  setSettings,
  setUserId,
  setYourCollections,
} from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import type { AppState } from '../../state/reducers';
import { sortByName } from '../../utils/libraryUtils';
import type { Collection } from '../../utils/types';
import {
  DELETE_DONE,
  DELETE_DONE_TITLE,
  DELETE_NOT_LOGGED_IN,
  DELETE_QUESTION,
  DELETE_REAUTHENTICATE,
  DELETE_TITLE,
  deleteAccount,
  logInAccount,
  logOutAccount,
  settingsWithEmail,
  showAuthError,
  signUpAccount,
} from './accountFlow';

export const NOT_LOGGED_IN_TEXT = 'Please login or register to continue.';
export const FOLDER_NAME_MISSING = 'Please add a folder name';

/**
 * The folders tab's workflow: the learner's folders, the folder-name prompt,
 * log-in and sign-up through the account view, log-out and account deletion.
 */
export function useFolders() {
  const dispatch = useAppDispatch();
  const status = useAppSelector((s) => s.loadingStatusReducer);
  const { isAnonymous, collectionId, collectionName } = status;
  const store = useStore<AppState>();

  // The store's flag is read once, at mount; after that signedIn and becameAnonymous move this
  // state along with the store.
  const [isLoggedIn, setIsLoggedIn] = useState(() => !isAnonymous);
  const [yourCollections, setShownCollections] = useState<Collection[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [isFetching, setIsFetching] = useState(false);
  const [isLoginLoading, setIsLoginLoading] = useState(false);
  const [isDialogVisible, setIsDialogVisible] = useState(false);
  const [isEdit, setIsEdit] = useState(false);
  const [newFolderName, setFolderNameText] = useState('');
  const [promptMessage, setPromptMessage] = useState<string | undefined>(undefined);
  // Changing the name clears the message under it, so the missing-name text goes away once the
  // learner types. openPrompt sets its name through here too and therefore opens without an old
  // message.
  const setNewFolderName = useCallback((text: string) => {
    setFolderNameText(text);
    setPromptMessage(undefined);
  }, []);
  const [isDrawerOpen, setIsDrawerOpen] = useState(false);
  // Reads the store directly instead of a selected value: after signedIn dispatches a new id, the
  // next call returns it without waiting for a render.
  const currentUserId = useCallback(() => store.getState().loadingStatusReducer.userId, [store]);
  // Cleared on unmount, so that a load finishing afterwards neither sets state nor dispatches its
  // list.
  const alive = useRef(true);

  // Publishes what DataStore holds at this moment, without loading anything, and ends both busy
  // flags. Callers that need fresh data must await a load first, as reload does.
  const updateData = useCallback(() => {
    if (!alive.current) return;
    const list = DataStore.usercollections;
    setShownCollections(list);
    setIsLoading(false);
    setIsFetching(false);
    dispatch(setYourCollections(list));
  }, [dispatch]);

  const reload = useCallback(
    async (uid: string) => {
      await DataStore.loadUserData(uid);
      updateData();
    },
    [updateData],
  );

  useEffect(() => {
    // Also mounted out of sight while another tab is shown: nothing here changes what that tab shows.
    alive.current = true;
    // becameAnonymous stores '' as the user id, so an empty id means there is nobody to load
    // folders for.
    if (isLoggedIn && currentUserId() !== '') void reload(currentUserId());
    return () => {
      alive.current = false;
    };
    // Mounted once: the list is reloaded by the learner's actions, not on focus.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The list already in memory is shown at once; reload publishes it again when the load has
  // finished.
  const handleRefresh = useCallback(() => {
    setIsFetching(true);
    updateData();
    void reload(currentUserId());
  }, [updateData, reload, currentUserId]);

  // One prompt serves adding and renaming. The edit flag is kept until the name is submitted, when
  // addNewCollection passes it to the save.
  const openPrompt = useCallback(
    (edit: boolean, name: string) => {
      setIsEdit(edit);
      setNewFolderName(name);
      setIsDialogVisible(true);
    },
    [setNewFolderName],
  );

  const addFolderPressed = useCallback(() => {
    // Stops an anonymous learner before the prompt opens, so no name is typed that could not be
    // saved to an account.
    if (isAnonymous) {
      Alerts.alert(NOT_LOGGED_IN_TEXT);
      return;
    }
    openPrompt(false, '');
  }, [isAnonymous, openPrompt]);

  const addNewCollection = useCallback(
    async (name: string) => {
      // Trimming is for the check alone: '  ' is refused and leaves the prompt open, while ' Verbs
      // ' is saved with its spaces.
      if (name.trim() === '') {
        setPromptMessage(FOLDER_NAME_MISSING);
        return;
      }
      // The write is queued on the device like every other one: the prompt
      // closes at once, also offline, and the reload reads the queued name.
      DataStore.saveNewCollection(name, String(collectionId), currentUserId(), isEdit).catch((error: unknown) =>
        Logger.warn('folder not saved', error),
      );
      setIsDialogVisible(false);
      setIsLoading(true);
      await reload(currentUserId());
    },
    [collectionId, isEdit, reload, currentUserId],
  );

  // Puts the folder into the store, which is also where this hook reads collectionId from; a
  // rename relies on that to save under the right id.
  const selectFolder = useCallback(
    (folder: Collection) => {
      dispatch(setCollectionId(folder.id));
      dispatch(setCollectionName(folder.name));
      dispatch(setIsPremade(false));
    },
    [dispatch],
  );

  const openFolder = useCallback(
    (folder: Collection) => {
      selectFolder(folder);
      Navigator.navigateTo('cardset');
    },
    [selectFolder],
  );

  // Selecting comes first because the prompt carries just the name. For a folder with id 7,
  // collectionId becomes 7 and the later save gets '7' with the edit flag set.
  const renameFolder = useCallback(
    (folder: Collection) => {
      selectFolder(folder);
      openPrompt(true, folder.name);
    },
    [selectFolder, openPrompt],
  );

  // Runs before the account's data is loaded, so the view counts as logged in while the folder
  // list is still on its way.
  const signedIn = useCallback(
    (uid: string) => {
      dispatch(setUserId(uid));
      dispatch(setIsAnonymous(false));
      dispatch(setIsPremade(false));
      setIsLoginLoading(false);
      setIsLoggedIn(true);
    },
    [dispatch],
  );

  const loginAction = useCallback(
    async (email: string, password: string) => {
      setIsLoginLoading(true);
      let account: { uid: string; email: string };
      try {
        // A failed progress merge is caught and logged inside logInAccount, so it does not lead to
        // the alert below; a rejected sign-in does.
        account = await logInAccount(email, password);
      } catch (error) {
        showAuthError(error);
        dispatch(setIsAnonymous(true));
        setIsLoginLoading(false);
        return;
      }
      signedIn(account.uid);
      await DataStore.loadUserData(account.uid);
      // The settings are taken from the store after the load, not from the render that created
      // this callback, so an outdated copy is not written back over newer values.
      const next = settingsWithEmail(store.getState().loadingStatusReducer.settings, account.email);
      dispatch(setSettings(next));
      await SettingsStore.saveSettings(next);
      updateData();
    },
    [dispatch, signedIn, updateData, store],
  );

  const signupAction = useCallback(
    async (email: string, password: string) => {
      setIsLoginLoading(true);
      let account: { uid: string };
      try {
        // As with log-in, a failed copy of the device's progress is logged in signUpAccount and
        // still counts as a successful sign-up here.
        account = await signUpAccount(email, password);
      } catch (error) {
        showAuthError(error);
        dispatch(setIsAnonymous(true));
        setIsLoginLoading(false);
        return;
      }
      signedIn(account.uid);
      await DataStore.loadUserData(account.uid);
      updateData();
    },
    [dispatch, signedIn, updateData],
  );

  // Call this after logOutAccount or deleteAccount has resolved: both reset DataStore, and the
  // closing updateData publishes what is left there. The dispatches go through even if the tab has
  // been unmounted meanwhile, since updateData alone checks the alive flag.
  const becameAnonymous = useCallback(() => {
    dispatch(setIsAnonymous(true));
    dispatch(setUserId(''));
    // The account's e-mail leaves the settings with the account.
    const settings = store.getState().loadingStatusReducer.settings;
    if (settings.email) {
      const next = settingsWithEmail(settings, '');
      dispatch(setSettings(next));
      void SettingsStore.saveSettings(next);
    }
    setIsLoggedIn(false);
    setIsLoginLoading(false);
    setIsLoading(false);
    updateData();
  }, [dispatch, updateData, store]);

  const openDrawer = useCallback(() => setIsDrawerOpen(true), []);

  const deleleCurrentUser = useCallback(async () => {
    const outcome = await deleteAccount();
    if (outcome === 'noAccount') {
      Alerts.alert(DELETE_DONE_TITLE, DELETE_NOT_LOGGED_IN, [{ text: 'OK', onPress: () => setIsDrawerOpen(false) }]);
      return;
    }
    if (outcome === 'deleted') {
      becameAnonymous();
      // The state is already anonymous when this alert appears; OK then resets navigation to the
      // main screen. It is not cancelable so that the learner leaves through that button.
      Alerts.alert(DELETE_DONE_TITLE, DELETE_DONE, [{ text: 'OK', onPress: () => Navigator.resetTo('mainscreen') }], {
        cancelable: false,
      });
      return;
    }
    if (outcome === 'reauthenticate') {
      Alerts.alert(DELETE_DONE_TITLE, DELETE_REAUTHENTICATE, [
        {
          text: 'OK',
          // Logging out lets the learner sign in afresh, which gives the recent authentication
          // that deletion asks for.
          onPress: () => {
            void logOutAccount().then(becameAnonymous);
            setIsDrawerOpen(false);
          },
        },
      ]);
      return;
    }
    // The three string outcomes have returned by now, so the type is narrowed to the object that
    // carries an error text.
    Alerts.alert(DELETE_DONE_TITLE, outcome.error, [{ text: 'OK' }]);
  }, [becameAnonymous]);

  // Without a kind this simply closes the drawer. A log-out closes it at once and finishes in the
  // background, while a deletion leaves it open behind the question, so Cancel returns to the
  // drawer.
  const closeDrawer = useCallback(
    (kind?: 'logout' | 'delete') => {
      if (kind === 'logout') {
        setIsDrawerOpen(false);
        void logOutAccount().then(becameAnonymous);
        return;
      }
      if (kind === 'delete') {
        Alerts.alert(DELETE_TITLE, DELETE_QUESTION, [
          { text: 'Cancel', style: 'cancel' },
          { text: 'OK', onPress: () => void deleleCurrentUser() },
        ]);
        return;
      }
      setIsDrawerOpen(false);
    },
    [becameAnonymous, deleleCurrentUser],
  );

  return {
    isAnonymous,
    isLoggedIn,
    isLoading,
    isFetching,
    isLoginLoading,
    isDialogVisible,
    isEdit,
    newFolderName,
    promptMessage,
    isDrawerOpen,
    collectionName,
    folders: sortByName(yourCollections),
    handleRefresh,
    addFolderPressed,
    addNewCollection,
    setNewFolderName,
    // The typed name stays in state; openPrompt overwrites it the next time.
    cancelPrompt: () => setIsDialogVisible(false),
    openFolder,
    renameFolder,
    loginAction,
    signupAction,
    onLoginAnimationCompleted: () => setIsLoginLoading(false),
    openDrawer,
    closeDrawer,
    setIsDrawerOpen,
  };
}
