import type * as Speech from 'expo-speech';

/**
 * The local-mode test seam of the speech services, `window.tarvelloSpeech`.
 *
 * Headless browsers have no voices and never finish an utterance, so browser
 * tests steer speech through this object, as they steer time through
 * `window.tarvelloClock`. It records every utterance handed to the platform;
 * once a test calls `setVoices`, the seam also stands in for the platform:
 * it reports those voices, speaks nothing aloud, and ends an utterance only
 * when the test calls `finish` or `cancel`. Other speech services (the
 * recogniser, the cue sound, the permissions) add their own members to the
 * same object through `speechSeam()`. Builds against hosted services have
 * no such object.
 */

type SpeechModule = typeof Speech;

/** An utterance as the seam saw it. */
export interface SeamUtterance {
  text: string;
  language?: string;
  voice?: string;
  rate?: number;
  pitch?: number;
  state: 'speaking' | 'done' | 'cancelled';
}

/** A voice as a test describes it (the browser's voice fields). */
export interface SeamVoice {
  identifier: string;
  name?: string;
  language: string;
  quality?: 'Default' | 'Enhanced';
  localService?: boolean;
}

/** The shared seam object; each speech service adds its members. */
export function speechSeam(): Record<string, unknown> {
  const w = window as unknown as { tarvelloSpeech?: Record<string, unknown> };
  w.tarvelloSpeech ??= {};
  return w.tarvelloSpeech;
}

/** Wraps the platform's speech module with the seam and publishes the seam's speech members. */
export function withSpeechSeam(speech: SpeechModule): SpeechModule {
  const log: SeamUtterance[] = [];
  const callbacks: (Speech.SpeechOptions | undefined)[] = [];
  let fakeVoices: SeamVoice[] | undefined;

  const settle = (index: number, state: 'done' | 'cancelled') => {
    const entry = log[index];
    if (!entry || entry.state !== 'speaking') return false;
    entry.state = state;
    const options = callbacks[index];
    if (state === 'done') options?.onDone?.();
    else options?.onStopped?.();
    return true;
  };
  const currentIndex = () => log.findIndex((u) => u.state === 'speaking');

  const wrapped = {
    ...speech,
    speak(text: string, options?: Speech.SpeechOptions) {
      log.push({
        text,
        language: options?.language,
        voice: options?.voice,
        rate: options?.rate,
        pitch: options?.pitch,
        state: 'speaking',
      });
      callbacks.push(options);
      if (fakeVoices === undefined) {
        // Observing only: the platform speaks and reports; its end marks the record.
        const index = log.length - 1;
        const mark = (state: 'done' | 'cancelled') => () => {
          const entry = log[index];
          if (entry && entry.state === 'speaking') entry.state = state;
        };
        speech.speak(text, {
          ...options,
          onDone: () => (mark('done')(), options?.onDone?.()),
          onStopped: () => (mark('cancelled')(), options?.onStopped?.()),
          onError: (e: Error) => (mark('done')(), options?.onError?.(e)),
        });
        return;
      }
      const index = log.length - 1;
      setTimeout(() => {
        if (log[index]?.state === 'speaking') options?.onStart?.();
      }, 0);
    },
    async stop() {
      if (fakeVoices === undefined) return speech.stop();
      log.forEach((_, i) => settle(i, 'cancelled'));
    },
    async getAvailableVoicesAsync() {
      if (fakeVoices === undefined) return speech.getAvailableVoicesAsync();
      return fakeVoices.map((v) => ({
        identifier: v.identifier,
        name: v.name ?? '',
        language: v.language,
        quality: v.quality ?? 'Default',
        localService: v.localService ?? true,
      })) as unknown as Speech.Voice[];
    },
  } as SpeechModule;

  Object.assign(speechSeam(), {
    /** Every utterance so far, oldest first (copies). */
    utterances: () => log.map((u) => ({ ...u })),
    /** The utterance being spoken, if any. */
    current: () => {
      const i = currentIndex();
      return i < 0 ? undefined : { ...log[i]! };
    },
    /** Ends the utterance being spoken as spoken; false when none is. */
    finish: () => settle(currentIndex(), 'done'),
    /** Ends the utterance being spoken as stopped; false when none is. */
    cancel: () => settle(currentIndex(), 'cancelled'),
    /** Takes the platform's place with these voices (an empty list: a browser without voices). */
    setVoices: (voices: SeamVoice[]) => {
      fakeVoices = [...voices];
    },
    /** Forgets the utterances recorded so far. */
    clearUtterances: () => {
      log.length = 0;
      callbacks.length = 0;
    },
  });
  return wrapped;
}

/** Which source spoke a text: a platform voice (its id), a recording (its file), or none. */
export interface SourceReport {
  text: string;
  source: 'voice' | 'recording' | 'none';
  voice?: string;
  file?: string;
}

/** Publishes `sources()` on the seam and returns the reporter the speech service calls. */
export function sourceReporter(): (entry: SourceReport) => void {
  const log: (SourceReport & { at: number })[] = [];
  Object.assign(speechSeam(), {
    /** Which source spoke each text, oldest first, with the page time (ms) it was chosen at. */
    sources: () => log.map((e) => ({ ...e })),
    clearSources: () => void (log.length = 0),
  });
  return (entry) => void log.push({ ...entry, at: performance.now() });
}
