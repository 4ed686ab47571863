/*
 * Presses the rendered button and checks which way the text went: to the device voice, to a
 * recording, or to an alert that no voice is available. The speech service is the real one, built
 * over a fake engine and fake recordings that note what they were asked to play. These fakes are
 * shared by all tests here, so `beforeEach` empties them and collects alerts in a fresh array.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Alerts, type AlertRequest } from '../services/alerts';
import type { FakeSpeechEngine } from '../services/speech/fakeSpeechEngine';
import { SpeechButton } from './SpeechButton';

// The real speech service over a fake engine and recordings of two premade texts.
jest.mock('../services/speech/speechService', () => {
  // The modules are required inside the factory because Jest hoists `jest.mock` above the imports,
  // so the factory can't use them.
  const { createSpeechService } = jest.requireActual('../services/speech/speechService');
  const engine = jest.requireActual('../services/speech/fakeSpeechEngine').createFakeSpeechEngine();
  const recordings = {
    plays: [] as string[],
    failing: [] as string[],
    manifest: async () => ({ voice: {}, clips: { salam: 'a1.mp3', çay: 'b2.mp3' } }),
    // Only a file listed in `failing` ever reports its end, and on a later tick, as a failed fetch
    // would; the others stay playing until stopped.
    play(file: string, _rate: number, onEnd: (ok: boolean) => void) {
      recordings.plays.push(file);
      if (recordings.failing.includes(file)) setTimeout(() => onEnd(false), 0);
      return { stop: () => undefined };
    },
    prefetch: () => undefined,
  };
  return { SpeechService: createSpeechService({ engine, recordings, language: 'az-AZ' }), engine, recordings };
});
// Icons load their font asynchronously; the test presses the button only.
jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));

/**
 * The same objects the service was built with, so changing them here steers the button.
 */
const { engine, recordings } = jest.requireMock('../services/speech/speechService') as {
  engine: FakeSpeechEngine;
  recordings: { plays: string[]; failing: string[] };
};
const VOICE = { id: 'v1', name: 'Aysel', language: 'az-AZ', quality: 300, networkConnectionRequired: false };
const NO_VOICE = [['No voice available', 'This device has no voice to read the text aloud.']];

let alerts: AlertRequest[];
let shift = 0;
beforeEach(async () => {
  engine.reset();
  recordings.plays = [];
  recordings.failing = [];
  alerts = [];
  Alerts.setPresenter((request) => alerts.push(request));
  // The service keeps the voice list for a few seconds.
  jest.useFakeTimers({ doNotFake: ['setTimeout', 'nextTick', 'setImmediate'] });
  // `shift` grows with each test, so the first runs one minute ahead of the real clock and the
  // second two. Each thus starts past the voice list kept by the one before. `setTimeout` stays
  // real, as `press` waits on it.
  shift += 60_000;
  jest.setSystemTime(Date.now() + shift);
});
afterEach(() => jest.useRealTimers());

/**
 * The first `act` lets the `canSpeak` promise settle, so the label is final before the button is
 * looked up by `name`. The second waits one timer turn for the speech or its failure to come back.
 */
async function press(text: string | undefined, name = 'Read aloud') {
  render(<SpeechButton text={text} />);
  await act(async () => undefined);
  fireEvent.press(screen.getByRole('button', { name }));
  await act(async () => new Promise((ok) => setTimeout(ok, 0)));
}

// Columns: title, installed voices, text, what the engine spoke, which files played. The second
// row shows that a device voice wins over an existing recording.
it.each([
  ['a premade text with its recording where the device has no voice', [], 'salam', [], ['a1.mp3']],
  ['a premade text with the device voice', [VOICE], 'salam', ['salam'], []],
  ['an own text with the device voice', [VOICE], 'my own card', ['my own card'], []],
])('reads %s', async (_, voices, text, spoken, played) => {
  engine.installed = voices;
  await press(text);
  expect(engine.spoken).toEqual(spoken);
  expect(recordings.plays).toEqual(played);
  expect(alerts).toEqual([]);
});

it('says that no voice is available for an own text on a device without voices', async () => {
  await press('my own card', 'Read aloud (no voice available)');
  expect(engine.spoken).toEqual([]);
  expect(recordings.plays).toEqual([]);
  expect(alerts.map((a) => [a.title, a.message])).toEqual(NO_VOICE);
});

it('says so too when the recording cannot be fetched and the device has no voice', async () => {
  recordings.failing = ['b2.mp3'];
  // Pressed under the plain label, since a recording is listed for the text; only the failed fetch
  // turns the label into the one checked below.
  await press('çay');
  expect(recordings.plays).toEqual(['b2.mp3']);
  expect(alerts.map((a) => [a.title, a.message])).toEqual(NO_VOICE);
  expect(screen.getByRole('button', { name: 'Read aloud (no voice available)' })).toBeTruthy();
});

it('stops what it started when it leaves the screen, and only that', async () => {
  render(<SpeechButton text="salam" />);
  await act(async () => undefined);
  fireEvent.press(screen.getByRole('button', { name: 'Read aloud' }));
  await act(async () => new Promise((ok) => setTimeout(ok, 0)));
  const { SpeechService } = jest.requireMock('../services/speech/speechService');
  const cancelled: string[] = [];
  const onCancel = ({ utteranceId }: { utteranceId: string }) => cancelled.push(utteranceId);
  SpeechService.addEventListener('tts-cancel', onCancel);
  // The recording of "salam" never ends in the fake, so it is still playing here and leaving must
  // cancel it.
  screen.unmount();
  expect(cancelled).toHaveLength(1);
  // A later utterance of another control is not stopped by this button's leaving.
  const other = SpeechService.speak('çay');
  // This button is never pressed, so it holds no utterance id and has nothing to stop.
  render(<SpeechButton text="salam" />);
  screen.unmount();
  expect(cancelled).not.toContain(other);
  SpeechService.removeEventListener('tts-cancel', onCancel);
});
