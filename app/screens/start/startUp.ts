import { AppConfig, decimalSetting, type Settings } from '../../config/AppConfig';
import { Alerts } from '../../services/alerts';
import { AuthService, type Credential, type SignedInUser } from '../../services/authService';
import { AnswerLog } from '../../services/answerLog';
import { DataStore, DeviceOwner, replayLeftAnswers } from '../../services/dataStore';
import { Logger } from '../../services/logger';
import { Navigator } from '../../services/navigator';
import { mergeSettings, SettingsStore } from '../../services/settingsStore';
import { SpeechService } from '../../services/speech/speechService';
import { UserService } from '../../services/userService';
import { setIsAnonymous, setPremadeCollections, setSettings, setUserId, type AppAction } from '../../state/actions';
import { markSignedIn } from './signInGate';

export interface SignInCallbacks {
  dispatch: (action: AppAction) => void;
  /** A user is known: the e-mail of a registered one, "" for an anonymous one. */
  onResolved: (email: string) => void;
}

/**
 * The handler of the signed-in user: signs in anonymously when nobody is,
 * and keeps `userId` and `isAnonymous` in step with every change.
 */
export function createSignInHandler({ dispatch, onResolved }: SignInCallbacks) {
  return (user: SignedInUser | null | undefined): void => {
    if (!user) {
      AuthService.registerUserAsAnonymous().then(
        async (credential: Credential) => {
          // A log-in may have landed first (then it is the one signed in) or meanwhile.
          const stillSignedIn = () =>
            credential.user.isAnonymous && AuthService.currentUser()?.uid === credential.user.uid;
          if (!stillSignedIn()) return;
          await UserService.saveUserIdLocally(credential.user.uid);
          if (!stillSignedIn()) return;
          dispatch(setUserId(''));
          dispatch(setIsAnonymous(true));
        },
        (e: unknown) => {
          Logger.warn('anonymous sign-in failed', e);
          Alerts.alert(
            'Internet connection',
            'It seems that we could not connect to our server to download premade flashcards. Please double check your internet connection or restart the app.',
            [{ text: 'OK', onPress: () => Navigator.resetTo('premade') }],
            { cancelable: false },
          );
        },
      );
      return;
    }
    // The device's records are made the signed-in learner's before anybody reads them.
    const owned = DeviceOwner.switchTo(user.uid, user.isAnonymous).catch((e: unknown) => {
      Logger.warn('device owner not switched', e);
    });
    void owned.then(() => {
      if (user.isAnonymous) {
        dispatch(setIsAnonymous(true));
        dispatch(setUserId(''));
        onResolved('');
      } else {
        dispatch(setIsAnonymous(false));
        dispatch(setUserId(user.uid));
        onResolved(user.email ?? '');
        // The other devices' days of the account, and this device's days the database lacks.
        void AnswerLog.sync(user.uid);
      }
      markSignedIn();
      if (!replayed) {
        replayed = true;
        replayLeftAnswers().catch((e: unknown) => Logger.warn('left answers not applied', e));
      }
    });
  };
}

let replayed = false;

/** The working settings: the defaults, every stored field over them, then the account's e-mail. */
export function workingSettings(stored: Partial<Settings> | null | undefined, email: string): Settings {
  return { ...mergeSettings(stored), email };
}

/** Hands speed, pitch and voice (or the edition's language) to the speech engine, in that order. */
export async function configureSpeech(settings: Settings): Promise<void> {
  const step = async (name: string, run: () => Promise<void> | void) => {
    try {
      await run();
    } catch (e) {
      Logger.warn('speech engine:', name, 'failed', e);
    }
  };
  await step('rate', () => SpeechService.setDefaultRate(decimalSetting(settings.speed, 0.3)));
  await step('pitch', () => SpeechService.setDefaultPitch(decimalSetting(settings.pitch, 1)));
  if (!settings.voice) await step('language', () => SpeechService.setDefaultLanguage(AppConfig.language));
  else {
    const voice = settings.voice;
    await step('voice', () => SpeechService.setDefaultVoice(voice));
  }
  await step('silent switch', () => SpeechService.setIgnoreSilentSwitch('ignore'));
  await step('ducking', () => SpeechService.setDucking(true));
}

/**
 * Loads what every run needs: the premade collections, the settings merged
 * over the defaults (then saved), and the speech engine's configuration.
 * Resolves once the engine is configured.
 */
export function runLoadingSequence(dispatch: (action: AppAction) => void, email: () => string): Promise<void> {
  return new Promise((done) => {
    DataStore.loadPremadeData(() => {
      dispatch(setPremadeCollections(DataStore.premadecollections ?? []));
      const settings = workingSettings(DataStore.settings, email());
      dispatch(setSettings(settings));
      Promise.resolve(SettingsStore.saveSettings(settings)).catch((e: unknown) => Logger.warn('save settings', e));
      configureSpeech(settings).then(done, done);
    });
  });
}
