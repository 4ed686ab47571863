/*
 * Tests the recogniser, the cue sound and the permission mapping without a device, by handing
 * hand-written fakes to the factories and comparing the ordered logs they leave. In the recogniser
 * tests, platform events go in through `emit` and come out in the `events` list of `recording`.
 * Handlers have to be set before anything is emitted, because `setHandlers` is what subscribes to
 * the module. The cue tests wait for `settle` before reading their log, as loading is
 * asynchronous.
 */
import { createCueSound, type SoundLibrary } from './cueSound';
import { permissionsFor, statusOf } from './speakingPermissions';
import { createSpeechRecognizer, isNoMatch, recognitionOptions, type RecognitionModule } from './speechRecognizer';

/** A recognition module that records calls and lets the test emit its events. */
function fakeModule(available = true) {
  // Listeners are kept in a set per event name, so `remove` takes out one function and leaves the
  // others of that event in place.
  const listeners = new Map<string, Set<(p: unknown) => void>>();
  const calls: string[] = [];
  const module: RecognitionModule = {
    start: (options) => calls.push(`start ${options.lang}`),
    stop: () => calls.push('stop'),
    abort: () => calls.push('abort'),
    isRecognitionAvailable: () => available,
    addListener(event, listener) {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
      return { remove: () => listeners.get(event)!.delete(listener) };
    },
  };
  const emit = (event: string, payload: unknown = null) => listeners.get(event)?.forEach((l) => l(payload));
  // Emptied sets stay in the map and add 0. After `setHandlers` the sum is 4: speechstart, result,
  // speechend and error.
  const count = () => [...listeners.values()].reduce((n, s) => n + s.size, 0);
  return { module, calls, emit, count };
}

function recording() {
  const events: unknown[] = [];
  return {
    events,
    handlers: {
      onSpeechStart: () => events.push('speech started'),
      onResults: (texts: string[]) => events.push(texts),
      onSpeechEnd: () => events.push('speech ended'),
      onError: (e: { error: string; noMatch: boolean }) => events.push(`${e.error}${e.noMatch ? ' (no match)' : ''}`),
    },
  };
}

describe('the speech recogniser', () => {
  it('reports the events of a recognition it started, best result first', () => {
    const fake = fakeModule();
    const recognizer = createSpeechRecognizer(fake.module);
    const { events, handlers } = recording();
    recognizer.setHandlers(handlers);
    recognizer.start('az-AZ');
    fake.emit('speechstart');
    fake.emit('result', { isFinal: true, results: [{ transcript: 'salam dost' }, { transcript: 'salam dostum' }] });
    fake.emit('speechend');
    // The name "no-speech" and code 7 would each be enough for a no match; the row table below
    // tries them apart.
    fake.emit('error', { error: 'no-speech', message: 'No speech was detected.', code: 7 });
    expect(fake.calls).toEqual(['start az-AZ']);
    expect(events).toEqual(['speech started', ['salam dost', 'salam dostum'], 'speech ended', 'no-speech (no match)']);
  });

  it('drops what comes after a cancel and before a start, and forgets its handlers when destroyed', () => {
    const fake = fakeModule();
    const recognizer = createSpeechRecognizer(fake.module);
    const { events, handlers } = recording();
    recognizer.setHandlers(handlers);
    // The listener is already subscribed here; the event is dropped because `start` has not yet
    // set the listening flag.
    fake.emit('result', { results: [{ transcript: 'early' }] });
    recognizer.start('az-AZ');
    recognizer.cancel();
    fake.emit('result', { results: [{ transcript: 'late' }] });
    expect(events).toEqual([]);
    recognizer.destroy();
    expect(fake.count()).toBe(0);
    // One abort comes from `cancel` and one from `destroy`, which aborts whether or not a
    // recognition is running.
    expect(fake.calls).toEqual(['start az-AZ', 'abort', 'abort']);
  });

  it('does not start where the device has no recognition', () => {
    const fake = fakeModule(false);
    const recognizer = createSpeechRecognizer(fake.module);
    recognizer.start('az-AZ');
    expect(recognizer.isAvailable()).toBe(false);
    expect(fake.calls).toEqual([]);
    expect(createSpeechRecognizer(undefined).isAvailable()).toBe(false);
  });

  it('ends listening on Android after a few seconds of silence', () => {
    const android = recognitionOptions('az-AZ', 'android');
    expect(android).toMatchObject({ lang: 'az-AZ', interimResults: true });
    const silence = Object.values(android.androidIntentOptions ?? {}) as number[];
    // Without this check an empty options object would pass, since the loop below would have
    // nothing to compare.
    expect(silence.length).toBeGreaterThan(0);
    for (const ms of silence) expect(ms).toBeLessThanOrEqual(5000);
    expect(recognitionOptions('az-AZ', 'ios').androidIntentOptions).toBeUndefined();
  });

  // Each row reaches `isNoMatch` by a different route: the error name, the code despite another
  // name, the exact message, and none of them.
  it.each([
    [{ error: 'no-speech' }, true],
    [{ error: 'client', code: 7 }, true],
    [{ message: '7/No match' }, true],
    [{ error: 'network', message: 'offline' }, false],
  ])('takes %j as no match: %p', (error, expected) => {
    expect(isNoMatch(error)).toBe(expected);
  });
});

describe('the cue sound', () => {
  function library() {
    const log: string[] = [];
    let n = 0;
    const lib: SoundLibrary = {
      setPlaybackMode: async () => void log.push('mode'),
      createPlayer() {
        // Players are numbered from 1 in each library, so the log tells a reload ("load 2") from a
        // replay of the first player.
        const id = ++n;
        log.push(`load ${id}`);
        return {
          play: () => log.push(`play ${id}`),
          // Rewinding leaves no log entry, so the expected lists hold only the mode, loads, plays
          // and removals.
          seekTo: async () => undefined,
          remove: () => log.push(`remove ${id}`),
        };
      },
    };
    return { lib, log };
  }
  // A timer runs after the promise callbacks already queued, so a chain of resolved promises has
  // finished by then.
  const settle = () => new Promise((ok) => setTimeout(ok, 0));

  it('is loaded once and played from the start each time', async () => {
    const { lib, log } = library();
    const cue = createCueSound(lib);
    cue.prepare();
    cue.play();
    cue.play();
    await settle();
    expect(log).toEqual(['mode', 'load 1', 'play 1', 'play 1']);
  });

  it('keeps working after it was released: the next cue loads it again', async () => {
    const { lib, log } = library();
    const cue = createCueSound(lib);
    cue.play();
    cue.release();
    cue.play();
    await settle();
    // There is no "play 1": the first cue was released before its load had finished. The mode is
    // set once although two players are loaded.
    expect(log).toEqual(['mode', 'load 1', 'remove 1', 'load 2', 'play 2']);
  });

  it('goes on silently without a sound library', () => {
    expect(() => createCueSound(undefined).play()).not.toThrow();
  });
});

describe('permissions', () => {
  it.each([
    ['ios', ['microphone', 'speechRecognition']],
    ['android', ['recordAudio']],
    ['web', ['microphone']],
  ])('on %p the exercise needs %j', (os, names) => {
    expect(permissionsFor(os)).toEqual(names);
  });

  // Order matters in `statusOf`: restricted is looked at first, then granted, then undetermined.
  // Only a remaining refusal with `canAskAgain` false becomes blocked, so an undetermined answer
  // stays one that can still be asked.
  it.each([
    [{ status: 'granted', granted: true, canAskAgain: true }, 'granted'],
    [{ status: 'undetermined', granted: false, canAskAgain: true }, 'denied'],
    [{ status: 'denied', granted: false, canAskAgain: true }, 'denied'],
    [{ status: 'denied', granted: false, canAskAgain: false }, 'blocked'],
    [{ status: 'denied', granted: false, restricted: true }, 'unavailable'],
  ])('reads the platform answer %j as %p', (response, status) => {
    expect(statusOf(response)).toBe(status);
  });
});
