import type { ExpoSpeechRecognitionOptions } from 'expo-speech-recognition';
import { Platform } from 'react-native';

import { isLocalMode } from '../../config/env';
import { Logger } from '../logger';
import type { RecognitionModule } from './platformTypes';
import { withRecognitionSeam } from './recognitionSeam';

export type { RecognitionModule } from './platformTypes';

/** An error the recogniser reported. */
export interface RecognitionError {
  /** The platform's error name ("no-speech", "network", …). */
  error: string;
  message: string;
  /** Whether the recogniser heard nothing it could match (Android's "7/No match"). */
  noMatch: boolean;
}

/** What the recogniser reports while it listens. */
export interface RecognitionHandlers {
  onSpeechStart(): void;
  /** The texts recognised so far, best first. */
  onResults(texts: string[]): void;
  onSpeechEnd(): void;
  onError(error: RecognitionError): void;
}

/** The device's speech recogniser as the app uses it. */
export interface SpeechRecognizerApi {
  /** Whether this device or browser can recognise speech at all. */
  isAvailable(): boolean;
  /** Replaces the handlers that receive the recogniser's events. */
  setHandlers(handlers: RecognitionHandlers): void;
  /** Starts listening for the language (a BCP 47 tag). */
  start(language: string): void;
  /** Ends listening; what was heard is still reported. */
  stop(): void;
  /** Abandons the current recognition; nothing more is reported for it. */
  cancel(): void;
  /** Abandons the current recognition and drops the handlers. */
  destroy(): void;
  /** Drops the handlers. */
  removeAllListeners(): void;
}

/** A silence this long ends listening on Android, instead of the platform's own, far longer wait. */
export const ANDROID_SILENCE_MS = 3000;

/** The options recognition starts with on a platform. */
export function recognitionOptions(language: string, os: string = Platform.OS): ExpoSpeechRecognitionOptions {
  const options: ExpoSpeechRecognitionOptions = {
    lang: language,
    interimResults: true,
    maxAlternatives: 3,
    continuous: false,
  };
  if (os === 'android') {
    options.androidIntentOptions = {
      EXTRA_SPEECH_INPUT_COMPLETE_SILENCE_LENGTH_MILLIS: ANDROID_SILENCE_MS,
      EXTRA_SPEECH_INPUT_POSSIBLY_COMPLETE_SILENCE_LENGTH_MILLIS: ANDROID_SILENCE_MS,
    };
  }
  return options;
}

/** Whether an error means that nothing matching was heard. */
export function isNoMatch(error: { error?: string; message?: string; code?: number }): boolean {
  return error.error === 'no-speech' || error.code === 7 || error.message === '7/No match';
}

/**
 * `SpeechRecognizer` over the platform's recognition module (the browser's
 * speech recognition on the web). Events that come after a cancel are
 * dropped, so a late result of one phrase never reaches the next.
 */
export function createSpeechRecognizer(module: RecognitionModule | undefined): SpeechRecognizerApi {
  let handlers: RecognitionHandlers | undefined;
  let subscriptions: { remove(): void }[] = [];
  let listening = false;

  const available = () => {
    try {
      return module !== undefined && module.isRecognitionAvailable();
    } catch {
      return false;
    }
  };
  const unsubscribe = () => {
    for (const s of subscriptions) s.remove();
    subscriptions = [];
    handlers = undefined;
  };
  const guard = (fn: () => void, what: string) => {
    try {
      fn();
    } catch (error) {
      Logger.warn(`recogniser ${what} failed`, error);
    }
  };

  return {
    isAvailable: available,

    setHandlers(next) {
      unsubscribe();
      handlers = next;
      if (module === undefined) return;
      // Events count only while this app listens: none after a cancel, none before a start.
      const on = (event: string, listener: (payload: any) => void) =>
        subscriptions.push(module.addListener(event, (payload) => listening && listener(payload)));
      on('speechstart', () => handlers?.onSpeechStart());
      on('result', (e: { results?: { transcript?: string }[] } | undefined) =>
        handlers?.onResults((e?.results ?? []).map((r) => String(r.transcript ?? ''))),
      );
      on('speechend', () => handlers?.onSpeechEnd());
      on('error', (e: { error?: string; message?: string; code?: number } | undefined) =>
        handlers?.onError({
          error: String(e?.error ?? 'unknown'),
          message: String(e?.message ?? ''),
          noMatch: isNoMatch(e ?? {}),
        }),
      );
    },

    start(language) {
      if (!available()) {
        Logger.warn('no speech recognition on this device');
        return;
      }
      listening = true;
      guard(() => module?.start(recognitionOptions(language)), 'start');
    },

    stop() {
      guard(() => module?.stop(), 'stop');
    },

    cancel() {
      listening = false;
      guard(() => module?.abort(), 'cancel');
    },

    destroy() {
      listening = false;
      guard(() => module?.abort(), 'destroy');
      unsubscribe();
    },

    removeAllListeners: unsubscribe,
  };
}

function platformModule(): RecognitionModule | undefined {
  try {
    // Loaded here so that a build without the native module still starts (no recognition then).
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- optional native module
    return require('expo-speech-recognition').ExpoSpeechRecognitionModule as RecognitionModule;
  } catch (error) {
    Logger.warn('speech recognition module missing', error);
    return undefined;
  }
}

/** Local-mode web builds let browser tests steer recognition (see recognitionSeam). */
const seamed = isLocalMode && Platform.OS === 'web' && typeof window !== 'undefined' && process.env.NODE_ENV !== 'test';

/** The shared speech recogniser. */
export const SpeechRecognizer: SpeechRecognizerApi = createSpeechRecognizer(
  seamed ? withRecognitionSeam(platformModule()) : platformModule(),
);
