import { Platform } from 'react-native';

import { AppConfig } from '../../config/AppConfig';
import { isLocalMode } from '../../config/env';
import { Logger } from '../logger';
import { clipFor, type ClipManifest, type RecordingsApi } from './recordingManifest';
import { Recordings } from './recordings';
import { SpeechEngine, type SpeechEngineApi, type SpeechVoice } from './speechEngine';
import { createSpeechEvents, type SpeechEvent, type SpeechHandler } from './speechEvents';
import { sourceReporter, type SourceReport } from './speechSeam';
import { onForgetVoices } from './voiceAvailability';
import {
  BUILT_IN_VOICE_ID,
  chooseSource,
  fallbackSource,
  recordingRate,
  voiceSpeaks,
  type SpeechSource,
} from './voiceChoice';

/** The engine id of an utterance handed to the engine whose id is not known yet. */
const PENDING = '';

/** How long one answer of the voice list serves every text that asks. */
const VOICES_FRESH_MS = 3000;

/** The one way the app speaks: `SpeechEngine`'s interface, over the platform's voices and the built-in recordings. */
export interface SpeechServiceApi extends SpeechEngineApi {
  /**
   * Speaks a text with the source `chooseSource` picks, a new utterance
   * stopping the one before; `onSource` learns which source spoke ("none":
   * nothing could, and the utterance ends at once with "tts-finish").
   */
  speak(text: string, onSource?: (source: SpeechSource) => void): string;
  /** Whether some source can speak the text. */
  canSpeak(text: string): Promise<boolean>;
  /** Whether some source can speak any of the texts; with `exactVoice` a platform voice counts only for exactly the edition's tag. */
  canSpeakAny(texts: readonly string[], exactVoice?: boolean): Promise<boolean>;
  /** Fetches the recordings of these texts in the background, for use without the network. */
  prefetch(texts: readonly string[]): void;
  /** Stops the utterance of this id if it is still speaking (a control that spoke it is leaving). */
  stopUtterance(utteranceId: string): void;
}

interface ServiceDeps {
  engine: SpeechEngineApi;
  recordings: RecordingsApi;
  language: string;
  report?: (entry: SourceReport) => void;
}

export function createSpeechService({ engine, recordings, language, report }: ServiceDeps): SpeechServiceApi {
  const events = createSpeechEvents();
  /** The voice the learner chose: empty for the language's default, the built-in id, or a platform voice id. */
  let chosen = '';
  let speed = 0.3;
  let nextId = 1;
  let current: { id: string; stop?: () => void; engineId?: string } | undefined;
  let recent: { at: number; voices: Promise<SpeechVoice[]> } | undefined;
  const speaks = language !== 'none';

  /** The last voice list: used at once while a fresh one is asked for, so a press needs no wait. */
  let known: SpeechVoice[] | undefined;
  let manifest: ClipManifest | undefined;
  const voiceList = (): Promise<SpeechVoice[]> => {
    const at = Date.now();
    if (recent === undefined || at - recent.at > VOICES_FRESH_MS) {
      const voices = engine.voices().catch(() => [] as SpeechVoice[]);
      recent = { at, voices };
      void voices.then((list) => (known = list));
    }
    return recent.voices;
  };
  onForgetVoices(() => {
    recent = undefined;
    known = undefined;
  });
  const languageVoices = (list: SpeechVoice[]) => (speaks ? list.filter((v) => voiceSpeaks(v, language)) : []);
  const systemVoices = async () => languageVoices(await voiceList());
  const loadManifest = async () => {
    manifest ??= speaks ? await recordings.manifest() : undefined;
    return manifest;
  };
  /** The voices and the manifest when both are known already, so the choice can be made at once. */
  const knownNow = () => {
    if (known === undefined || (speaks && manifest === undefined)) return undefined;
    void voiceList();
    return { voices: languageVoices(known), manifest };
  };

  // The engine's events of the utterance handed to it reach the listeners as this utterance's.
  // The service listens to the engine only while an utterance of it is open.
  const forward =
    (event: SpeechEvent): SpeechHandler =>
    ({ utteranceId }) => {
      // The engine may report the start of an utterance before `speak` has returned its id.
      if (current === undefined || (current.engineId !== utteranceId && current.engineId !== PENDING)) return;
      const id = current.id;
      if (event !== 'tts-start') {
        current = undefined;
        detach();
      }
      events.emit(event, id);
    };
  const forwarders = (['tts-start', 'tts-finish', 'tts-cancel'] as SpeechEvent[]).map((e) => [e, forward(e)] as const);
  let attached = false;
  const attach = () => {
    if (attached) return;
    attached = true;
    for (const [event, handler] of forwarders) engine.addEventListener(event, handler);
  };
  function detach() {
    if (!attached) return;
    attached = false;
    for (const [event, handler] of forwarders) engine.removeEventListener(event, handler);
  }

  const finish = (id: string, event: 'tts-finish' | 'tts-cancel') => {
    if (current?.id !== id) return;
    current = undefined;
    events.emit(event, id);
  };

  const speakWithVoice = (id: string, text: string, voices: SpeechVoice[]) => {
    if (current?.id !== id) return;
    report?.({ text, source: 'voice', voice: chosen && chosen !== BUILT_IN_VOICE_ID ? chosen : voices[0]?.id });
    attach();
    current.engineId = PENDING;
    const engineId = engine.speak(text);
    if (current?.id === id) current.engineId = engineId;
  };

  const stopCurrent = () => {
    const was = current;
    if (was === undefined) return;
    current = undefined;
    was.stop?.();
    if (was.engineId !== undefined) engine.stop();
    detach();
    events.emit('tts-cancel', was.id);
  };

  const service: SpeechServiceApi = {
    getInitStatus: async () => {
      try {
        await engine.getInitStatus();
      } catch (error) {
        if (Object.keys((await loadManifest())?.clips ?? {}).length === 0) throw error;
      }
    },
    voices: () => engine.voices(),
    async setDefaultLanguage(tag) {
      chosen = '';
      await engine.setDefaultLanguage(tag);
    },
    async setDefaultVoice(voiceId) {
      chosen = voiceId;
      if (voiceId !== BUILT_IN_VOICE_ID) await engine.setDefaultVoice(voiceId);
    },
    async setDefaultRate(rate) {
      speed = rate;
      await engine.setDefaultRate(rate);
    },
    setDefaultPitch: (pitch) => engine.setDefaultPitch(pitch),
    setIgnoreSilentSwitch: (mode) => engine.setIgnoreSilentSwitch(mode),
    setDucking: (enabled) => engine.setDucking(enabled),

    speak(text, onSource) {
      stopCurrent();
      const id = `s${nextId++}`;
      current = { id };
      if (text === '') {
        // Nothing to say, yet readers wait for the end.
        setTimeout(() => {
          if (current?.id !== id) return;
          events.emit('tts-start', id);
          finish(id, 'tts-finish');
        }, 0);
        return id;
      }
      const nothing = () => {
        report?.({ text, source: 'none' });
        onSource?.('none');
        finish(id, 'tts-finish');
      };
      const choose = (voices: SpeechVoice[], clip: string | undefined) => {
        if (current?.id !== id) return;
        const source = chooseSource({
          systemVoice: voices.length > 0,
          chosen,
          installed: voices.map((v) => v.id),
          clip,
        });
        if (source === 'voice') {
          onSource?.('voice');
          speakWithVoice(id, text, voices);
        } else if (source === 'none' || clip === undefined) {
          nothing();
        } else {
          report?.({ text, source: 'recording', file: clip });
          const playback = recordings.play(clip, recordingRate(speed), (played) => {
            if (current?.id !== id) return;
            if (played) return finish(id, 'tts-finish');
            current.stop = undefined;
            if (fallbackSource(voices.length > 0) === 'voice') {
              onSource?.('voice');
              speakWithVoice(id, text, voices);
            } else nothing();
          });
          current.stop = () => playback.stop();
          onSource?.('recording');
          events.emit('tts-start', id);
        }
      };
      const now = knownNow();
      if (now !== undefined) {
        choose(now.voices, clipFor(now.manifest, text));
        return id;
      }
      Promise.all([systemVoices(), loadManifest()])
        .then(([voices, loaded]) => choose(voices, clipFor(loaded, text)))
        .catch((error: unknown) => {
          Logger.warn('speech failed', error);
          if (current?.id === id) nothing();
        });
      return id;
    },

    stop() {
      stopCurrent();
      engine.stop();
    },
    stopUtterance(utteranceId) {
      if (current?.id === utteranceId) stopCurrent();
    },
    addEventListener: (event: SpeechEvent, handler: SpeechHandler) => events.add(event, handler),
    removeEventListener: (event: SpeechEvent, handler: SpeechHandler) => events.remove(event, handler),

    async canSpeak(text) {
      return service.canSpeakAny([text]);
    },
    async canSpeakAny(texts, exactVoice = false) {
      if (!speaks) return false;
      // Both are asked for, so that speaking afterwards can choose at once.
      const [voices, loaded] = await Promise.all([systemVoices(), loadManifest()]);
      const norm = (tag: string) => tag.replace(/_/g, '-').toLowerCase();
      const usable = exactVoice ? voices.filter((v) => norm(v.language) === norm(language)) : voices;
      return usable.length > 0 || texts.some((t) => clipFor(loaded, t) !== undefined);
    },
    prefetch(texts) {
      if (!speaks) return;
      loadManifest()
        .then((loaded) => {
          const files = texts.map((t) => clipFor(loaded, t)).filter((f): f is string => f !== undefined);
          if (files.length > 0) recordings.prefetch([...new Set(files)]);
        })
        .catch((error: unknown) => Logger.warn('recordings not prefetched', error));
    },
  };
  return service;
}

/** Local-mode web builds tell browser tests which source spoke (see speechSeam). */
const seamed = isLocalMode && Platform.OS === 'web' && typeof window !== 'undefined' && process.env.NODE_ENV !== 'test';

/** The shared speech service. */
export const SpeechService: SpeechServiceApi = createSpeechService({
  engine: SpeechEngine,
  recordings: Recordings,
  language: AppConfig.language,
  report: seamed ? sourceReporter() : undefined,
});
