import * as Speech from 'expo-speech';
import { Platform } from 'react-native';

import { isLocalMode } from '../../config/env';
import { Logger } from '../logger';
import { createSpeechEvents, type SpeechEvent, type SpeechHandler } from './speechEvents';
import { withSpeechSeam } from './speechSeam';
import { voiceSpeaks } from './voiceChoice';

export type { SpeechEvent, SpeechHandler } from './speechEvents';
export { voiceSpeaks } from './voiceChoice';

/** An installed voice. */
export interface SpeechVoice {
  id: string;
  name: string;
  /** BCP 47 tag. */
  language: string;
  /** Higher is better: 300 for ordinary voices, 500 for enhanced ones. */
  quality: number;
  networkConnectionRequired: boolean;
}

/** The device's text-to-speech engine as the app uses it. */
export interface SpeechEngineApi {
  getInitStatus(): Promise<void>;
  voices(): Promise<SpeechVoice[]>;
  setDefaultLanguage(language: string): Promise<void>;
  setDefaultVoice(voiceId: string): Promise<void>;
  setDefaultRate(rate: number): Promise<void>;
  setDefaultPitch(pitch: number): Promise<void>;
  setIgnoreSilentSwitch(mode: 'ignore'): void;
  setDucking(enabled: boolean): void;
  speak(text: string): string;
  stop(): void;
  addEventListener(event: SpeechEvent, handler: SpeechHandler): void;
  removeEventListener(event: SpeechEvent, handler: SpeechHandler): void;
}

/** How long to wait for the voice catalogue; a browser without voices never announces one. */
const VOICES_TIMEOUT_MS = 3000;

/**
 * The app's rates run from 0.1 to 0.7 with 0.5 as the ordinary speed; the
 * platform's run around 1.0 as ordinary, so they are doubled.
 */
export function platformRate(rate: number): number {
  return rate * 2;
}

function hasEngine(): boolean {
  if (Platform.OS !== 'web') return true;
  return typeof window !== 'undefined' && 'speechSynthesis' in window;
}

/**
 * `SpeechEngine` over expo-speech (the browser's speech synthesis on the web).
 *
 * Every `speak` is an utterance with its own id. An utterance ends exactly
 * once: with "tts-finish" when it was spoken (or failed, so a reading loop
 * moves on), or with "tts-cancel" when `stop` ended it; whatever the platform
 * reports for it afterwards is ignored.
 */
export function createSpeechEngine(speech: typeof Speech = Speech): SpeechEngineApi {
  const events = createSpeechEvents();
  const open = new Set<string>();
  const options: { language?: string; voice?: string; rate: number; pitch: number; systemSession: boolean } = {
    rate: platformRate(0.3),
    pitch: 1,
    systemSession: false,
  };
  let nextId = 1;

  const emit = events.emit;
  const end = (event: 'tts-finish' | 'tts-cancel', id: string) => {
    if (!open.delete(id)) return;
    emit(event, id);
  };

  const voices = async (): Promise<SpeechVoice[]> => {
    if (!hasEngine()) return [];
    try {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const list = await Promise.race([
        speech.getAvailableVoicesAsync(),
        new Promise<Speech.Voice[]>((ok) => (timer = setTimeout(() => ok([]), VOICES_TIMEOUT_MS))),
      ]).finally(() => clearTimeout(timer));
      return list.map((v) => ({
        id: v.identifier,
        name: v.name,
        language: v.language,
        quality: v.quality === Speech.VoiceQuality.Enhanced ? 500 : 300,
        networkConnectionRequired: (v as Partial<Speech.WebVoice>).localService === false,
      }));
    } catch (e) {
      Logger.warn('voices failed', e);
      return [];
    }
  };

  return {
    async getInitStatus() {
      if (!hasEngine()) throw new Error('no speech engine on this device');
    },

    voices,

    async setDefaultLanguage(language) {
      const list = await voices();
      if (!list.some((v) => voiceSpeaks(v, language))) {
        throw new Error(`no voice for the language ${language}`);
      }
      options.language = language;
      options.voice = undefined;
    },

    async setDefaultVoice(voiceId) {
      options.voice = voiceId;
    },

    async setDefaultRate(rate) {
      options.rate = platformRate(rate);
    },

    async setDefaultPitch(pitch) {
      options.pitch = pitch;
    },

    setIgnoreSilentSwitch() {
      // The system's own audio session plays through the silent switch and ducks other audio.
      options.systemSession = true;
    },

    setDucking(enabled) {
      if (enabled) options.systemSession = true;
    },

    speak(text) {
      const id = String(nextId++);
      open.add(id);
      if (text === '') {
        // Nothing to say: the platform would report nothing, yet readers wait for the end.
        setTimeout(() => {
          if (!open.has(id)) return;
          emit('tts-start', id);
          end('tts-finish', id);
        }, 0);
        return id;
      }
      speech.speak(text, {
        language: options.language,
        voice: options.voice,
        rate: options.rate,
        pitch: options.pitch,
        useApplicationAudioSession: !options.systemSession,
        onStart: () => {
          if (open.has(id)) emit('tts-start', id);
        },
        onDone: () => end('tts-finish', id),
        onStopped: () => end('tts-cancel', id),
        onError: (e: Error) => {
          Logger.warn('speech failed', e);
          end('tts-finish', id);
        },
      });
      return id;
    },

    stop() {
      for (const id of [...open]) end('tts-cancel', id);
      speech.stop().catch((e: unknown) => Logger.warn('speech stop failed', e));
    },

    addEventListener: (event: SpeechEvent, handler: SpeechHandler) => events.add(event, handler),
    removeEventListener: (event: SpeechEvent, handler: SpeechHandler) => events.remove(event, handler),
  };
}

/** Local-mode web builds let browser tests see and steer speech (see speechSeam). */
const seamed = isLocalMode && Platform.OS === 'web' && typeof window !== 'undefined' && process.env.NODE_ENV !== 'test';

/** The shared speech engine. */
export const SpeechEngine: SpeechEngineApi = createSpeechEngine(seamed ? withSpeechSeam(Speech) : Speech);
