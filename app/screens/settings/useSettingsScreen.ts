import * as Linking from 'expo-linking';
import { useCallback } from 'react';
import { useStore } from 'react-redux';

import { AppConfig, type Settings } from '../../config/AppConfig';
import { Alerts } from '../../services/alerts';
import { openStore as openStorePage } from '../../services/appLinks';
import { Logger } from '../../services/logger';
import { SettingsStore } from '../../services/settingsStore';
import { setSettings } from '../../state/actions';
import { useAppDispatch } from '../../state/hooks';
import type { AppState } from '../../state/reducers';
import { RATE_TEXT, RATE_TITLE } from '../study/cardsetDetail';

/** The feedback mail of the settings screen: the support address, a subject naming the app. */
export function settingsFeedbackMailUrl(): string {
  const subject = `My feedback for ${AppConfig.appName} flashcards app`;
  // encodeURIComponent also escapes the @ as %40; it is put back so that the address stays
  // readable to mail apps.
  const address = encodeURIComponent(AppConfig.supportEmail).replace(/%40/g, '@');
  // Subject and body are escaped so that a space or an & inside them cannot break up the link's
  // query.
  return `mailto:${address}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent('Hello support team')}`;
}

/** The settings screen's rate prompt, store link and feedback mail; each marks the app as rated. */
export function useSettingsScreen() {
  const store = useStore<AppState>();
  const dispatch = useAppDispatch();

  const updateSettings = useCallback(() => {
    // The newest record, so that box periods saved since the screen opened are kept.
    const next = { ...store.getState().loadingStatusReducer.settings, rateApp: 1 };
    dispatch(setSettings(next));
    SettingsStore.saveSettingsConfirmed(next as Settings).catch((error: unknown) => {
      Logger.warn('settings not saved', error);
      Alerts.alert(error instanceof Error ? error.message : String(error), undefined, [{ text: 'OK' }]);
    });
  }, [store, dispatch]);

  /** Changes settings where they are shown, saved at once. */
  const changeSettings = useCallback(
    (changed: Partial<Settings>) => {
      const next = { ...AppConfig.settings, ...store.getState().loadingStatusReducer.settings, ...changed };
      dispatch(setSettings(next));
      SettingsStore.saveSettingsConfirmed(next).catch((error: unknown) => {
        Logger.warn('settings not saved', error);
        Alerts.alert(error instanceof Error ? error.message : String(error), undefined, [{ text: 'OK' }]);
      });
    },
    [store, dispatch],
  );

  /** Turns the second look at forgotten cards on or off, saved at once. */
  const setRepeatForgotten = useCallback(
    (repeatForgotten: boolean) => changeSettings({ repeatForgotten }),
    [changeSettings],
  );

  const openStore = useCallback(() => {
    void openStorePage().finally(updateSettings);
  }, [updateSettings]);

  const emailFeedback = useCallback(() => {
    Linking.openURL(settingsFeedbackMailUrl())
      .catch((error: unknown) => {
        Logger.warn('mail app failed', error);
        Alerts.alert('Could not open your email app to send us an email', undefined, [{ text: 'OK' }]);
      })
      .finally(updateSettings);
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

  return { rateReminder, emailFeedback, openStore, setRepeatForgotten, changeSettings };
}
