/*
 * Runs the speech engine over a fake expo-speech, with the test playing the platform's part. Each
 * non-empty `speak` leaves its text and options in `spoken`, and the test calls the stored
 * `onStart`, `onDone` or `onError` by hand, in the order it wants to try. `record` writes the
 * resulting events into one list as "event:id", so it must be attached before those callbacks run.
 * Texts that are empty never reach the fake; their events come from a timer, which `flush` waits
 * for.
 */
import * as Speech from 'expo-speech';

import { createSpeechEngine, type SpeechEvent } from './speechEngine';

type Opts = Speech.SpeechOptions;

/** A stand-in for expo-speech that records utterances and lets the test play the platform's callbacks. */
function fakeSpeech(voices: Partial<Speech.Voice & { localService: boolean }>[] = []) {
  const spoken: { text: string; options: Opts }[] = [];
  // `stop` has to return a promise, because the engine chains a `catch` onto it.
  const fake = {
    speak: jest.fn((text: string, options: Opts = {}) => void spoken.push({ text, options })),
    stop: jest.fn(async () => undefined),
    getAvailableVoicesAsync: jest.fn(async () => voices as Speech.Voice[]),
  };
  return { fake: fake as unknown as typeof Speech, spoken };
}

function record(engine: ReturnType<typeof createSpeechEngine>) {
  const events: string[] = [];
  // All three events share one list, so a comparison also checks their order and that no extra
  // event came.
  for (const e of ['tts-start', 'tts-finish', 'tts-cancel'] as SpeechEvent[]) {
    engine.addEventListener(e, ({ utteranceId }) => events.push(`${e}:${utteranceId}`));
  }
  return events;
}

/**
 * Timers of equal delay run in the order they were set, so the engine's own zero-delay timer for
 * an empty text has fired before this one resolves.
 */
const flush = () => new Promise((ok) => setTimeout(ok, 0));

describe('SpeechEngine', () => {
  it('reports start and finish of a spoken text, in order', () => {
    const { fake, spoken } = fakeSpeech();
    const engine = createSpeechEngine(fake);
    const events = record(engine);
    const id = engine.speak('salam');
    spoken[0]!.options.onStart!();
    spoken[0]!.options.onDone!();
    expect(events).toEqual([`tts-start:${id}`, `tts-finish:${id}`]);
  });

  it('ends an empty text with tts-finish without asking the platform', async () => {
    const { fake } = fakeSpeech();
    const engine = createSpeechEngine(fake);
    const events = record(engine);
    const id = engine.speak('');
    await flush();
    expect(events).toEqual([`tts-start:${id}`, `tts-finish:${id}`]);
    expect(fake.speak).not.toHaveBeenCalled();
  });

  it('ends a stopped utterance with tts-cancel only, whatever the platform reports afterwards', async () => {
    const { fake, spoken } = fakeSpeech();
    const engine = createSpeechEngine(fake);
    const events = record(engine);
    const id = engine.speak('salam');
    // This utterance is still waiting for its timer when `stop` runs, so it is cancelled without
    // ever having started.
    const empty = engine.speak('');
    spoken[0]!.options.onStart!();
    engine.stop();
    // browsers report a cancelled utterance as ended or failed
    spoken[0]!.options.onDone!();
    spoken[0]!.options.onError!(new Error('interrupted'));
    await flush();
    // Cancels follow the order of speaking. The later `onDone` and `onError` add nothing, since
    // `stop` already took the id out of the open set, and the empty text's timer finds its id gone
    // too.
    expect(events).toEqual([`tts-start:${id}`, `tts-cancel:${id}`, `tts-cancel:${empty}`]);
    expect(fake.stop).toHaveBeenCalled();
  });

  it('moves a reading loop on when the platform fails an utterance', () => {
    const { fake, spoken } = fakeSpeech();
    const engine = createSpeechEngine(fake);
    const events = record(engine);
    const id = engine.speak('salam');
    spoken[0]!.options.onError!(new Error('synthesis-failed'));
    // No start is listed because `onStart` was never called; a failure ends as a finish, not a
    // cancel.
    expect(events).toEqual([`tts-finish:${id}`]);
  });

  it('stops calling a removed handler', () => {
    const { fake, spoken } = fakeSpeech();
    const engine = createSpeechEngine(fake);
    const handler = jest.fn();
    engine.addEventListener('tts-finish', handler);
    engine.removeEventListener('tts-finish', handler);
    engine.speak('salam');
    spoken[0]!.options.onDone!();
    expect(handler).not.toHaveBeenCalled();
  });

  it('speaks with the chosen rate, pitch, voice and the system audio session', async () => {
    const { fake, spoken } = fakeSpeech();
    const engine = createSpeechEngine(fake);
    // Spoken before any setter, to show the defaults and that later settings leave an utterance
    // already handed over unchanged.
    engine.speak('before');
    await engine.setDefaultRate(0.25);
    await engine.setDefaultPitch(1.2);
    await engine.setDefaultVoice('voice-7');
    engine.setIgnoreSilentSwitch('ignore');
    engine.setDucking(true);
    engine.speak('after');
    // Rates are doubled for the platform: the default 0.3 gives 0.6, and the chosen 0.25 gives 0.5
    // below. Pitch is passed on as it is.
    expect(spoken[0]!.options).toMatchObject({ rate: 0.6, pitch: 1, useApplicationAudioSession: true });
    expect(spoken[1]!.options).toMatchObject({
      rate: 0.5,
      pitch: 1.2,
      voice: 'voice-7',
      useApplicationAudioSession: false,
    });
  });

  it('lists voices with id, name, language, quality and whether they need the network', async () => {
    const { fake } = fakeSpeech([
      { identifier: 'a', name: 'Aysel', language: 'az-AZ', quality: Speech.VoiceQuality.Enhanced, localService: true },
      { identifier: 'b', name: 'Web', language: 'en-US', quality: Speech.VoiceQuality.Default, localService: false },
    ]);
    const engine = createSpeechEngine(fake);
    // Enhanced becomes 500 and any other quality 300. The network is needed only where
    // `localService` is exactly false, so a voice that lacks the field counts as local.
    expect(await engine.voices()).toEqual([
      { id: 'a', name: 'Aysel', language: 'az-AZ', quality: 500, networkConnectionRequired: false },
      { id: 'b', name: 'Web', language: 'en-US', quality: 300, networkConnectionRequired: true },
    ]);
  });

  it('takes a language the device has and refuses one it lacks', async () => {
    const { fake, spoken } = fakeSpeech([
      { identifier: 'a', name: 'A', language: 'az_AZ', quality: Speech.VoiceQuality.Default },
    ]);
    const engine = createSpeechEngine(fake);
    await expect(engine.setDefaultLanguage('ja-JP')).rejects.toThrow('ja-JP');
    await expect(engine.setDefaultLanguage('none')).rejects.toThrow();
    // Awaited because the voices are listed before the language is stored; a `speak` ahead of that
    // would go out without it. The voice's tag is written az_AZ, yet the utterance carries the tag
    // that was asked for.
    await engine.setDefaultLanguage('az-AZ');
    engine.speak('salam');
    expect(spoken[0]!.options.language).toBe('az-AZ');
  });
});
