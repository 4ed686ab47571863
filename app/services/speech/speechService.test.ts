/*
 * Checks the source choice, the recording lookup and the playback rate as plain functions, then
 * the speech service on top of a fake engine and fake recordings. A service test calls `speak`,
 * waits for the voice list and the manifest, then ends the recording or the engine's utterance by
 * hand and compares the events in order. Each `setUp` builds its own service, so the chosen voice,
 * the speed and the utterance ids start afresh.
 */
import { createFakeSpeechEngine } from './fakeSpeechEngine';
import { clipFor, type ClipManifest, type RecordingsApi } from './recordingManifest';
import { createSpeechService } from './speechService';
import type { SourceReport } from './speechSeam';
import { BUILT_IN_VOICE_ID, chooseSource, recordingRate } from './voiceChoice';

const AZ_VOICE = { id: 'az-voice', name: 'Aysel', language: 'az-AZ', quality: 300, networkConnectionRequired: false };
const EN_VOICE = { id: 'en-voice', name: 'Sam', language: 'en-US', quality: 300, networkConnectionRequired: false };
const MANIFEST: ClipManifest = { voice: {}, clips: { salam: 'a1.mp3', çay: 'b2.mp3' } };

/** Recordings that play when the test says so; `failing` cannot be fetched. */
function fakeRecordings(failing: string[] = []) {
  // `onEnd` stays callable after `stopped` is set, so a test can deliver an end that comes too
  // late.
  const plays: { file: string; rate: number; onEnd: (ok: boolean) => void; stopped: boolean }[] = [];
  const api: RecordingsApi & { plays: typeof plays; prefetched: string[][] } = {
    plays,
    prefetched: [],
    manifest: async () => MANIFEST,
    play(file, rate, onEnd) {
      const entry = { file, rate, onEnd, stopped: false };
      plays.push(entry);
      // The failure waits for a timer because the service stores the stop handle and emits
      // "tts-start" only after `play` returns; a failure inside `play` would come before its own
      // start.
      if (failing.includes(file)) setTimeout(() => onEnd(false), 0);
      return { stop: () => void (entry.stopped = true) };
    },
    prefetch(files) {
      api.prefetched.push([...files]);
    },
  };
  return api;
}

/**
 * With no arguments there is no platform voice, so 'salam' and 'çay' play recordings and other
 * texts have no source.
 */
function setUp({ voices = [] as (typeof AZ_VOICE)[], failing = [] as string[] } = {}) {
  const engine = createFakeSpeechEngine();
  engine.installed = voices;
  const recordings = fakeRecordings(failing);
  const reports: SourceReport[] = [];
  const service = createSpeechService({ engine, recordings, language: 'az-AZ', report: (r) => reports.push(r) });
  const events: string[] = [];
  for (const e of ['tts-start', 'tts-finish', 'tts-cancel'] as const) {
    service.addEventListener(e, ({ utteranceId }) => events.push(`${e} ${utteranceId}`));
  }
  return { engine, recordings, reports, service, events };
}

/**
 * A new service knows neither voices nor manifest, so its first `speak` chooses in a promise
 * callback, which runs before this timer fires.
 */
const settle = () => new Promise((ok) => setTimeout(ok, 0));

describe('chooseSource', () => {
  // The columns after the name are `systemVoice`, `chosen`, `clip` and the expected source. Only
  // 'az-voice' is installed, so 'gone' matches nothing: the recording then wins, and the platform
  // voice serves only a text without one.
  it.each([
    ['a premade text, no platform voice', false, undefined, 'a.mp3', 'recording'],
    ['an own text, no platform voice', false, undefined, undefined, 'none'],
    ['a premade text, the platform voice by default', true, '', 'a.mp3', 'voice'],
    ['a premade text, the platform voice chosen', true, 'az-voice', 'a.mp3', 'voice'],
    ['a premade text, the built-in voice chosen', true, BUILT_IN_VOICE_ID, 'a.mp3', 'recording'],
    ['an own text, the built-in voice chosen', true, BUILT_IN_VOICE_ID, undefined, 'voice'],
    ['a premade text, a chosen voice not on this device', true, 'gone', 'a.mp3', 'recording'],
    ['an own text, a chosen voice not on this device', true, 'gone', undefined, 'voice'],
  ] as const)('%s', (_, systemVoice, chosen, clip, source) => {
    expect(chooseSource({ systemVoice, chosen, installed: ['az-voice'], clip })).toBe(source);
  });
});

describe('clipFor', () => {
  // Surrounding spaces are ignored but case counts. Plain objects inherit 'constructor', so only
  // the manifest's own keys may match.
  it.each([
    ['salam', 'a1.mp3'],
    ['  salam\n', 'a1.mp3'],
    // "ç" typed as c with a combining cedilla.
    ['çay'.normalize('NFD'), 'b2.mp3'],
    ['Salam', undefined],
    ['', undefined],
    ['constructor', undefined],
  ])('%j', (text, file) => {
    expect(clipFor(MANIFEST, text)).toBe(file);
  });

  it('finds nothing without a manifest', () => {
    expect(clipFor(undefined, 'salam')).toBeUndefined();
  });
});

describe('recordingRate', () => {
  // The rate is speed / 0.3, held between 0.5 and 2: 0.7 gives about 2.33 and is cut to 2, 0.1
  // gives about 0.33 and is raised to 0.5. A speed that is not finite plays as recorded.
  it.each([
    [0.3, 1],
    [0.6, 2],
    [0.7, 2],
    [0.15, 0.5],
    [0.1, 0.5],
    [Number.NaN, 1],
  ])('speed %p plays at %p', (speed, rate) => expect(recordingRate(speed)).toBeCloseTo(rate));
});

describe('the speech service', () => {
  it('plays the recording of a premade text where the platform has no voice, and ends with it', async () => {
    // The English voice is filtered out for "az-AZ", which leaves the recording as the only
    // source.
    const { recordings, reports, service, events, engine } = setUp({ voices: [EN_VOICE] });
    const sources: string[] = [];
    const id = service.speak(' salam ', (s) => sources.push(s));
    await settle();
    expect(recordings.plays.map((p) => [p.file, p.rate])).toEqual([['a1.mp3', 1]]);
    // The report keeps the text as it was passed; only the lookup trims it.
    expect(reports).toEqual([{ text: ' salam ', source: 'recording', file: 'a1.mp3' }]);
    expect(sources).toEqual(['recording']);
    expect(engine.spoken).toEqual([]);
    expect(events).toEqual([`tts-start ${id}`]);
    recordings.plays[0]!.onEnd(true);
    expect(events).toEqual([`tts-start ${id}`, `tts-finish ${id}`]);
  });

  it('speaks with the platform voice by default, and forwards its events', async () => {
    const { engine, recordings, reports, service, events } = setUp({ voices: [AZ_VOICE] });
    const id = service.speak('salam');
    await settle();
    expect(engine.spoken).toEqual(['salam']);
    expect(recordings.plays).toEqual([]);
    // No voice was chosen, so the report names the first installed voice of the language.
    expect(reports).toEqual([{ text: 'salam', source: 'voice', voice: 'az-voice' }]);
    // The engine ends its own utterance, and the service passes that on under the id `speak`
    // returned.
    engine.finish();
    expect(events).toEqual([`tts-start ${id}`, `tts-finish ${id}`]);
  });

  it('with the built-in voice chosen plays recordings and speaks own texts with the platform voice', async () => {
    const { engine, recordings, service } = setUp({ voices: [AZ_VOICE] });
    await service.setDefaultVoice(BUILT_IN_VOICE_ID);
    await service.setDefaultRate(0.6);
    service.speak('çay');
    await settle();
    expect(recordings.plays.map((p) => [p.file, p.rate])).toEqual([['b2.mp3', 2]]);
    // The recording of 'çay' has not ended, so this call must stop it first. The text has no
    // recording, so the platform voice speaks it despite the built-in choice.
    service.speak('my own card');
    await settle();
    expect(engine.spoken).toEqual(['my own card']);
    // The built-in id is the service's own: the platform never hears of it.
    expect(engine.calls).not.toContainEqual(['setDefaultVoice', BUILT_IN_VOICE_ID]);
    expect(recordings.plays[0]!.stopped).toBe(true);
  });

  it('says that nothing can speak an own text without a platform voice, and still ends the utterance', async () => {
    const { service, events, reports } = setUp();
    const sources: string[] = [];
    const id = service.speak('my own card', (s) => sources.push(s));
    await settle();
    expect(sources).toEqual(['none']);
    expect(reports).toEqual([{ text: 'my own card', source: 'none' }]);
    // No source began, so there is no "tts-start", but a listener waiting for the end still gets
    // one.
    expect(events).toEqual([`tts-finish ${id}`]);
    await expect(service.canSpeak('my own card')).resolves.toBe(false);
    await expect(service.canSpeak('salam')).resolves.toBe(true);
  });

  it.each([
    ['falls back to the platform voice', [AZ_VOICE], 'voice', ['salam']],
    ['says so without one', [], 'none', []],
  ])('when a recording cannot be fetched %s', async (_, voices, source, spoken) => {
    const { engine, service, events } = setUp({ voices, failing: ['a1.mp3'] });
    await service.setDefaultVoice(BUILT_IN_VOICE_ID);
    const sources: string[] = [];
    const id = service.speak('salam', (s) => sources.push(s));
    await settle();
    // The first wait lets the recording start, which queues the failure's timer; the second lets
    // that timer fire.
    await settle();
    expect(sources).toEqual(['recording', source]);
    expect(engine.spoken).toEqual(spoken);
    // With a voice the utterance passes to the engine and stays open until the engine reports its
    // end, so the full pair is expected only when nothing takes over.
    if (source === 'none') expect(events).toEqual([`tts-start ${id}`, `tts-finish ${id}`]);
  });

  it('stops a recording at once, and a new utterance stops the one before', async () => {
    const { recordings, service, events } = setUp();
    const first = service.speak('salam');
    await settle();
    const second = service.speak('çay');
    // No wait is needed here: `speak` stops the earlier utterance before it chooses a source for
    // the new one.
    expect(recordings.plays[0]!.stopped).toBe(true);
    await settle();
    service.stop();
    expect(recordings.plays[1]!.stopped).toBe(true);
    // A recording that ends after its stop is not reported.
    recordings.plays[1]!.onEnd(true);
    expect(events).toEqual([
      `tts-start ${first}`,
      `tts-cancel ${first}`,
      `tts-start ${second}`,
      `tts-cancel ${second}`,
    ]);
  });

  it('cancels an utterance stopped before its source was chosen', async () => {
    const { recordings, service, events } = setUp();
    const id = service.speak('salam');
    // The stop clears the current utterance while the choice is still pending. When the choice
    // arrives, its id no longer matches, so nothing plays and only the cancel is reported.
    service.stop();
    await settle();
    expect(recordings.plays).toEqual([]);
    expect(events).toEqual([`tts-cancel ${id}`]);
  });

  it('is ready with recordings where the platform has no engine, and prefetches the premade texts only', async () => {
    const { engine, recordings, service } = setUp();
    engine.initFails = true;
    // An engine failure is passed on only when the manifest has no clips; this one has two.
    await expect(service.getInitStatus()).resolves.toBeUndefined();
    // 'mine' has no recording, and 'salam ' leads to the same file as 'salam', so two files remain
    // of four texts.
    service.prefetch(['salam', 'mine', 'çay', 'salam ']);
    await settle();
    expect(recordings.prefetched).toEqual([['a1.mp3', 'b2.mp3']]);
  });
});
