/*
 * Loads one card set, merges the learner's progress into its cards and publishes both to the
 * shared state, from which the box counts and a single notice follow. The shown list lives in
 * state and in a ref: callbacks read the ref, and the recount effect compares the shared list with
 * it to tell another screen's change from its own. Leaving the screen records the visit as recent,
 * empties the shared list and progress, and may ask for a rating. Async steps check that the
 * screen is still open before they touch its state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { Alerts } from '../../services/alerts';
import { emailFeedback as openFeedbackMail, openStore as openStorePage } from '../../services/appLinks';
import { now } from '../../services/clock';
import { DataStore } from '../../services/dataStore';
import { DeviceKeys } from '../../services/deviceStore';
import { Logger } from '../../services/logger';
import { Navigator } from '../../services/navigator';
import { RemoteDb } from '../../services/remoteDb';
import { SettingsStore } from '../../services/settingsStore';
import { SpeechService } from '../../services/speech/speechService';
import { setCardList, setSettings, setStudyProgress, useAppDispatch, useAppSelector } from '../../state';
import { countBoxes, isNeverStudied } from '../../utils/boxSchedule';
import { mergeProgressToList, type BoxCounts } from '../../utils/cardListUtils';
import { speechTextsOf } from '../../utils/speechText';
import type { Card } from '../../utils/types';
import {
  CONNECTION_WAIT_MS,
  NO_CONNECTION_TEXT,
  NO_CONNECTION_TITLE,
  RATE_TEXT,
  RATE_TITLE,
  isRatePromptDue,
} from './cardsetDetail';
import { useOtherTabRefresh } from './otherTabChanges';
import { whenSavesSettled } from './pendingSaves';
import { effectiveSettings } from './studySession';

/** The notice shown once after loading: due cards, or a card set never studied. */
export type DetailNotice = { kind: 'expired'; count: number } | { kind: 'neverStudied' } | null;

/**
 * The card set details' workflow: loading and merging the cards with their
 * progress, recounting whenever the shared card list is replaced, the
 * favourite mark, the connection check, and what leaving the screen does.
 */
export function useCardsetDetail() {
  const dispatch = useAppDispatch();
  const status = useAppSelector((s) => s.loadingStatusReducer);
  const sharedList = status.cardList;

  // Taken once at mount, so the load, the favourite and the recent record all concern the same
  // card set even if the shared status changes meanwhile.
  const [opened] = useState(() => ({
    isPremade: status.isPremade,
    cardSetId: String(status.cardSetId),
    cardSetName: status.cardSetName,
    collectionName: status.collectionName,
    userId: status.userId,
  }));
  // A ref, because the closing cleanup belongs to the first render and would otherwise not see a
  // rateApp changed during the visit.
  const settingsRef = useRef(effectiveSettings(status.settings));

  const [loaded, setLoaded] = useState(false);
  const [cardList, setShownList] = useState<Card[]>([]);
  const [counts, setCounts] = useState<BoxCounts | null>(null);
  const [notice, setNotice] = useState<DetailNotice>(null);
  const [isFavorite, setIsFavorite] = useState(false);
  const cardListRef = useRef<Card[]>([]);
  // Outlives a re-run of the opening effect, so one mounted screen asks about the connection once.
  const isChecked = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const alive = useRef(true);

  const checkConnection = useCallback(() => {
    isChecked.current = true;
    // A check that fails counts as no connection. Even then the alert waits CONNECTION_WAIT_MS and
    // is dropped if cards have arrived by that time, wherever they came from.
    RemoteDb.isConnectedOnce()
      .catch(() => false)
      .then((connected: boolean) => {
        if (connected === true || !alive.current) return;
        timer.current = setTimeout(() => {
          timer.current = null;
          if (cardListRef.current.length > 0) return;
          Alerts.alert(NO_CONNECTION_TITLE, NO_CONNECTION_TEXT, [{ text: 'Go Back', onPress: () => Navigator.back() }]);
        }, CONNECTION_WAIT_MS);
      });
  }, []);

  // Shared by the rating and feedback choices: both set rateApp to 1 in the ref, the saved
  // settings and the shared state. "Later" changes nothing.
  const updateSettings = useCallback(() => {
    const next = { ...settingsRef.current, rateApp: 1 };
    settingsRef.current = next;
    void SettingsStore.saveSettings(next);
    dispatch(setSettings(next));
  }, [dispatch]);

  const openStore = useCallback(() => {
    updateSettings();
    void openStorePage();
  }, [updateSettings]);

  const emailFeedback = useCallback(() => {
    updateSettings();
    void openFeedbackMail();
  }, [updateSettings]);

  const rateReminder = useCallback(() => {
    Alerts.alert(
      RATE_TITLE,
      RATE_TEXT,
      [
        { text: 'Later' },
        { text: 'Never', onPress: emailFeedback },
        { text: 'Rate it now!', style: 'cancel', onPress: openStore },
      ],
      { cancelable: false },
    );
  }, [emailFeedback, openStore]);

  // Opening and closing.
  useEffect(() => {
    // Set again here because the cleanup clears it, and the effect may run more than once on the
    // same instance.
    alive.current = true;
    if (!isChecked.current) checkConnection();
    const { isPremade, cardSetId, userId } = opened;

    (async () => {
      // A review tab or study screen that was just left may still be writing this card set's progress.
      await whenSavesSettled();
      const cards = await DataStore.getCardsetRemote(isPremade, cardSetId, userId);
      const progress = (await DataStore.getStudyProgress(cardSetId, userId)) ?? {};
      if (!alive.current) return;
      const merged = mergeProgressToList(cards, progress);
      // Set before the dispatch below, so that the recount effect finds the list it already knows
      // and does not count it a second time.
      cardListRef.current = merged;
      setShownList(merged);
      dispatch(setStudyProgress(progress));
      dispatch(setCardList(merged));
      // The set's recordings come in the background, so it speaks offline once opened online.
      if (isPremade) SpeechService.prefetch(speechTextsOf(merged));
      const first = countBoxes(merged, now());
      setCounts(first);
      setLoaded(true);
      // At most one notice shows, and a set never studied takes precedence over due cards.
      if (isNeverStudied(first)) setNotice({ kind: 'neverStudied' });
      else if (first.numberExpiredCards > 0) setNotice({ kind: 'expired', count: first.numberExpiredCards });
      // Asked last: if this fails, the cards, counts and notice are already in place and only the
      // favourite mark stays unset.
      const favorite = await DataStore.checkFavorite(cardSetId);
      if (alive.current) setIsFavorite(favorite === true);
    })().catch((error: unknown) => Logger.warn('card set details failed to load', error));

    return () => {
      alive.current = false;
      // Read before the recent record below counts this visit.
      const total = DataStore.totalCardsets;
      DataStore.updateRecentCardsets({
        isPremade,
        id: cardSetId,
        name: opened.cardSetName,
        updatedAt: now(),
        collectionName: opened.collectionName,
      }).catch((error: unknown) => Logger.warn('recent card sets not saved', error));
      dispatch(setCardList([]));
      dispatch(setStudyProgress({}));
      if (isRatePromptDue(settingsRef.current.rateApp, total)) rateReminder();
      // Without this, the no-connection alert could appear over the next screen, and its "Go Back"
      // would leave that one.
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
    // Runs once per visit: the card set is the one open when the screen mounted.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Recount whenever another screen (the study screen closing) replaces the shared list. No notice here.
  useEffect(() => {
    // Before loading ends, the shared list may not be this visit's, so it is ignored until then.
    if (!loaded || sharedList === cardListRef.current) return;
    cardListRef.current = sharedList;
    setShownList(sharedList);
    setCounts(countBoxes(sharedList, now()));
  }, [loaded, sharedList]);

  // Another tab that studied this card set: its answers show at this tab's next focus.
  useOtherTabRefresh(
    (key) => key === DeviceKeys.studyProgress(opened.cardSetId),
    () => {
      DataStore.getStudyProgress(opened.cardSetId, opened.userId)
        .then((progress) => {
          // Until the cards are loaded the ref holds an empty list, and merging into it would
          // publish that. Only the progress is read again here; the cards are those already held.
          if (!alive.current || !loaded) return;
          const merged = mergeProgressToList(cardListRef.current, progress ?? {});
          cardListRef.current = merged;
          setShownList(merged);
          setCounts(countBoxes(merged, now()));
          dispatch(setStudyProgress(progress ?? {}));
          dispatch(setCardList(merged));
        })
        .catch((error: unknown) => Logger.warn('card set progress not refreshed', error));
    },
  );

  const addFavorite = useCallback(() => {
    const next = !isFavorite;
    DataStore.updateFavoriteCardsets({
      isPremade: opened.isPremade,
      id: opened.cardSetId,
      name: opened.cardSetName,
      updatedAt: now(),
      collectionName: opened.collectionName,
      isFavorite: next,
    })
      .then(() => {
        // The mark changes only once the write has succeeded, so a failed one leaves it as it was.
        if (alive.current) setIsFavorite(next);
      })
      .catch((error: unknown) => Logger.warn('favourite not saved', error));
  }, [isFavorite, opened]);

  const hideNotice = useCallback(() => setNotice(null), []);

  return {
    ...opened,
    cardList,
    counts,
    notice,
    hideNotice,
    isFavorite,
    addFavorite,
    rateReminder,
  };
}
