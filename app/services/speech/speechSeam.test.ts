/*
 * Runs the speech wrapper over a mocked `expo-speech` module in both of its modes: passing calls
 * through while no voices are set, and answering by itself after `setVoices`. Each test wraps the
 * mock before it asks for the seam, since wrapping puts the speech members on that object. The
 * object lives on `window` and would outlast a test, so it is deleted before each one.
 */
import type * as Speech from 'expo-speech';

import { speechSeam, withSpeechSeam } from './speechSeam';

type Seam = {
  utterances: () => { text: string; state: string; rate?: number }[];
  current: () => { text: string } | undefined;
  finish: () => boolean;
  cancel: () => boolean;
  setVoices: (v: { identifier: string; language: string }[]) => void;
};

/**
 * `speak` keeps its arguments and fires no callback, so a test acts as the platform by calling the
 * captured options.
 */
function platform() {
  const spoken: { text: string; options?: Speech.SpeechOptions }[] = [];
  const module = {
    speak: jest.fn((text: string, options?: Speech.SpeechOptions) => void spoken.push({ text, options })),
    stop: jest.fn(async () => undefined),
    getAvailableVoicesAsync: jest.fn(async () => [] as Speech.Voice[]),
  } as unknown as typeof Speech;
  return { module, spoken };
}

const flush = () => new Promise((ok) => setTimeout(ok, 0));

describe('speech seam', () => {
  beforeEach(() => {
    delete (window as unknown as { tarvelloSpeech?: unknown }).tarvelloSpeech;
  });

  it('records utterances and lets the platform speak them until a test sets voices', () => {
    const { module, spoken } = platform();
    const speech = withSpeechSeam(module);
    const onDone = jest.fn();
    speech.speak('salam', { rate: 0.6, onDone });
    expect(spoken.map((s) => s.text)).toEqual(['salam']);
    // These are the wrapper's options: its `onDone` marks the record, then calls the caller's.
    spoken[0]!.options!.onDone!();
    const seam = speechSeam() as unknown as Seam;
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(seam.utterances()).toEqual([expect.objectContaining({ text: 'salam', state: 'done', rate: 0.6 })]);
  });

  it('stands in for the platform once voices are set: reports them and ends utterances on command', async () => {
    const { module, spoken } = platform();
    const speech = withSpeechSeam(module);
    const seam = speechSeam() as unknown as Seam;
    seam.setVoices([{ identifier: 'az-1', language: 'az-AZ' }]);
    expect(await speech.getAvailableVoicesAsync()).toEqual([
      expect.objectContaining({ identifier: 'az-1', language: 'az-AZ' }),
    ]);

    const events: string[] = [];
    const opts = (name: string): Speech.SpeechOptions => ({
      onStart: () => void events.push(`${name} start`),
      onDone: () => void events.push(`${name} done`),
      onStopped: () => void events.push(`${name} stopped`),
    });
    speech.speak('bir', opts('bir'));
    speech.speak('iki', opts('iki'));
    // Starts are deferred by a zero timeout, so both must fire before `finish` changes a state, or
    // 'bir' would never report its start.
    await flush();
    expect(spoken).toEqual([]);
    expect(seam.current()?.text).toBe('bir');
    expect(seam.finish()).toBe(true);
    expect(seam.current()?.text).toBe('iki');
    expect(seam.cancel()).toBe(true);
    // No record is speaking now, so the index is -1 and nothing is settled.
    expect(seam.finish()).toBe(false);
    expect(events).toEqual(['bir start', 'iki start', 'bir done', 'iki stopped']);
  });

  it('stop ends every open utterance once', async () => {
    const { module } = platform();
    const speech = withSpeechSeam(module);
    const seam = speechSeam() as unknown as Seam;
    // Even an empty list switches modes, so `stop` settles the records itself.
    seam.setVoices([]);
    const onStopped = jest.fn();
    speech.speak('bir', { onStopped });
    await speech.stop();
    await speech.stop();
    expect(onStopped).toHaveBeenCalledTimes(1);
    expect(seam.utterances().map((u) => u.state)).toEqual(['cancelled']);
  });
});
