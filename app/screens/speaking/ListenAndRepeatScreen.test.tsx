/*
 * Follows the listen-and-repeat exercise through its cycle: a phrase is spoken, a cue sounds, the
 * microphone opens, and the words heard are scored and saved. The real speech engine, recogniser
 * and cue run on a seam, and the tests play the device by ending an utterance or delivering
 * recognised words. Most cases guard the rule that the microphone opens after the exercise's own
 * phrase and not after other speech. The navigation handle is driven by hand, to show what blur,
 * focus and removal do to speech, listening and saving.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { DataStore } from '../../services/dataStore';
import { Navigator } from '../../services/navigator';
import { SpeechEngine } from '../../services/speech/speechEngine';
import { speechSeam } from '../../services/speech/speechSeam';
import { setIsAnonymous, setUserId } from '../../state/actions';
import { createAppStore } from '../../state/store';
import { ListenAndRepeatScreen } from './ListenAndRepeatScreen';

// The real engine, recogniser and cue, each behind the local-mode seam standing in for the platform.
jest.mock('../../services/speech/speechEngine', () => {
  const actual = jest.requireActual('../../services/speech/speechEngine');
  const { withSpeechSeam } = jest.requireActual('../../services/speech/speechSeam');
  // Stubs beneath the seam; `stop` returns a promise because callers may wait for it.
  const platform = { speak: jest.fn(), stop: jest.fn(async () => undefined), getAvailableVoicesAsync: jest.fn() };
  // Other exports stay real; just the engine instance is rebuilt on the seam.
  return { ...actual, SpeechEngine: actual.createSpeechEngine(withSpeechSeam(platform)) };
});
jest.mock('../../services/speech/speechRecognizer', () => {
  const actual = jest.requireActual('../../services/speech/speechRecognizer');
  const { withRecognitionSeam } = jest.requireActual('../../services/speech/recognitionSeam');
  // Built without a native recogniser, so what is "heard" comes from the tests.
  return { ...actual, SpeechRecognizer: actual.createSpeechRecognizer(withRecognitionSeam(undefined)) };
});
jest.mock('../../services/speech/cueSound', () => {
  const actual = jest.requireActual('../../services/speech/cueSound');
  const { withCueSoundSeam } = jest.requireActual('../../services/speech/recognitionSeam');
  return { ...actual, CueSound: actual.createCueSound(withCueSoundSeam(undefined)) };
});
jest.mock('../../config/AppConfig', () => {
  const actual = jest.requireActual('../../config/AppConfig');
  // The same language as the voice installed before each test, and the one expected in the
  // recogniser's state.
  return { ...actual, AppConfig: { ...actual.AppConfig, language: 'az-AZ' } };
});
jest.mock('../../services/remoteDb', () => ({
  RemoteDb: {
    // Has the shape of a database snapshot, whose data is read through `val()`. The two arrays are
    // paired by index: phrase and translation. The first phrase has three words, on which the
    // scores below rest.
    getDialogOnce: async () => ({
      val: () => ({
        l1: ['Mən yaxşıyam indi', 'Sağ olun', 'Görüşənədək'],
        l2: ['I am fine now', 'Thank you', 'Goodbye'],
      }),
    }),
  },
}));
jest.mock('../../services/dataStore', () => ({
  DataStore: {
    getSpeakingProgress: jest.fn(),
    saveSpeakingProgress: jest.fn(),
    updateMissedSpeaking: jest.fn(),
    removeMissedSpeaking: jest.fn(),
  },
}));
jest.mock('../../services/navigator', () => ({ Navigator: { navigateTo: jest.fn(), back: jest.fn() } }));
jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));

/**
 * Describes the seam as these tests use it; the cast below is not checked against the real type.
 */
interface Seam {
  setVoices(v: { identifier: string; language: string }[]): void;
  setRecognitionAvailable(a: boolean): void;
  current(): { text: string } | undefined;
  finish(): boolean;
  clearUtterances(): void;
  recognition(): { listening: boolean; language?: string; log: { event: string; language?: string }[] };
  speechStarted(): boolean;
  recognize(texts: string[]): boolean;
  speechEnded(): boolean;
  cueSound(): { plays: number };
}
const seam = () => speechSeam() as unknown as Seam;
const mocked = DataStore as unknown as Record<string, jest.Mock>;

/** A navigation handle whose focus, blur and removal the test drives. */
function fakeNavigation() {
  const listeners = new Map<string, Set<() => void>>();
  // The screen counts as focused from the start, without a focus event having been sent.
  let focused = true;
  return {
    addListener(type: string, listener: () => void) {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)!.add(listener);
      // Returns the unsubscribe function, as a real navigation handle does, so that effects can
      // clean up after themselves.
      return () => listeners.get(type)!.delete(listener);
    },
    isFocused: () => focused,
    emit(type: 'focus' | 'blur' | 'beforeRemove') {
      // The flag changes before the listeners run, so a listener that asks `isFocused` gets the
      // new answer. A removal leaves the flag as it was.
      if (type !== 'beforeRemove') focused = type === 'focus';
      // An event nobody listens to does nothing.
      listeners.get(type)?.forEach((l) => l());
    },
  };
}

/**
 * Gives promises and the renders they trigger a few real milliseconds to finish inside act.
 */
async function settle() {
  await act(async () => {
    await new Promise((ok) => setTimeout(ok, 5));
  });
}

async function open() {
  const store = createAppStore();
  // The user id and the anonymous flag are passed on with each save, where the tests look for
  // them.
  store.dispatch(setUserId('u1'));
  store.dispatch(setIsAnonymous(false));
  const navigation = fakeNavigation();
  const route = { key: 'l', name: 'listenandrepeatpageview', params: { item: { id: 'd1', name: 'Hello' } } };
  render(
    <Provider store={store}>
      <ListenAndRepeatScreen route={route as never} navigation={navigation as never} />
    </Provider>,
  );
  await settle();
  // Handed back so that a test can send blur, focus and beforeRemove itself.
  return navigation;
}

/**
 * Counts how often listening was started. Tests compare it before and after an action, which also
 * catches a start that has already ended again.
 */
const starts = () =>
  seam()
    .recognition()
    .log.filter((e) => e.event === 'start').length;

beforeEach(() => {
  jest.clearAllMocks();
  // With no saved answers the screen opens on the practice page and speaks the first phrase; the
  // last test covers the other case.
  mocked.getSpeakingProgress!.mockResolvedValue([]);
  mocked.saveSpeakingProgress!.mockResolvedValue(undefined);
  mocked.updateMissedSpeaking!.mockResolvedValue(undefined);
  seam().setVoices([{ identifier: 'az-voice', language: 'az-AZ' }]);
  seam().setRecognitionAvailable(true);
  seam().clearUtterances();
});

describe('the listen-and-repeat cycle', () => {
  it('speaks, cues, listens, shows the said words and scores them', async () => {
    await open();
    expect(seam().current()?.text).toBe('Mən yaxşıyam indi');
    expect(screen.getByText('LISTEN')).toBeTruthy();
    expect(screen.queryByLabelText('Next phrase')).toBeNull();
    // The microphone stays off while the app speaks, or it would hear the phrase itself.
    expect(seam().recognition().listening).toBe(false);

    // Read beforehand and compared by difference, so plays counted earlier do not matter.
    const plays = seam().cueSound().plays;
    // Ending the utterance is what moves the cycle on to the cue and the microphone. `void` drops
    // the boolean result, since act expects its callback to return nothing or a promise.
    act(() => void seam().finish());
    await settle();
    expect(seam().cueSound().plays).toBe(plays + 1);
    expect(seam().recognition()).toMatchObject({ listening: true, language: 'az-AZ' });

    act(() => {
      seam().speechStarted();
      // Two of the three words, the first in lower case although the phrase has a capital: the
      // comparison ignores case, so both count as right.
      seam().recognize(['mən yaxşıyam']);
      seam().speechEnded();
    });
    expect(screen.getByText('REPEAT NOW')).toBeTruthy();
    expect(screen.getAllByTestId('word-right')).toHaveLength(2);

    // Moving on is what scores the phrase: 2 of 3 is about 0.67.
    fireEvent.press(screen.getByLabelText('Next phrase'));
    await settle();
    // 2 of 3 words: below 0.7, so the phrase joins the missed ones
    expect(mocked.updateMissedSpeaking).toHaveBeenCalledWith({ 'Mən yaxşıyam indi': 'I am fine now' });
    // the answer is on the device as soon as it is scored, before the screen is left
    expect(mocked.saveSpeakingProgress).toHaveBeenLastCalledWith(
      [{ repeatArray: ['mən', 'yaxşıyam'], colorArray: [true, true], score: 2 / 3 }],
      'd1',
      false,
      'u1',
    );
    // The next phrase is already being spoken, so listening has to stop until it ends.
    expect(seam().recognition().listening).toBe(false);
    expect(seam().current()?.text).toBe('Sağ olun');
    expect(screen.getByText('2 / 3')).toBeTruthy();
  });

  it('keeps the microphone off on the results page, whatever is read aloud there', async () => {
    await open();
    act(() => void seam().finish());
    // Leaves an open recognition behind, which changing to the results page must close.
    act(() => void seam().recognize(['sağ']));
    fireEvent.press(screen.getByRole('tab', { name: 'Progress' }));
    await settle();
    expect(seam().recognition().listening).toBe(false);
    expect(screen.getByText('Results - Grade N/A')).toBeTruthy();

    // Taken after the change of page, so that what follows is measured against reading aloud
    // alone.
    const before = { starts: starts(), plays: seam().cueSound().plays };
    fireEvent.press(screen.getByLabelText('Read aloud'));
    await settle();
    // The results page reads the whole dialog as one utterance, each phrase followed by a full
    // stop and three spaces.
    expect(seam().current()?.text).toBe('Mən yaxşıyam indi.   Sağ olun.   Görüşənədək.   ');
    act(() => void seam().finish());
    await settle();
    // Neither a cue nor a start of listening may follow, although the utterance ended just as a
    // practice phrase does.
    expect({ starts: starts(), plays: seam().cueSound().plays }).toEqual(before);
    expect(seam().recognition().listening).toBe(false);
  });

  it('does not listen after the speech button on "Practice" reads the phrase', async () => {
    await open();
    act(() => void seam().finish());
    await settle();
    // By now the cycle has sounded its cue and opened the microphone once; the button must add
    // nothing to either count.
    const before = { starts: starts(), plays: seam().cueSound().plays };
    fireEvent.press(screen.getByLabelText('Read aloud'));
    await settle();
    // what the app says itself is not heard
    expect(seam().recognition().listening).toBe(false);
    // The end of a reading asked for by the button must not be taken for the end of the cycle's
    // own phrase.
    act(() => void seam().finish());
    await settle();
    expect({ starts: starts(), plays: seam().cueSound().plays }).toEqual(before);
    expect(seam().recognition().listening).toBe(false);
  });

  it('keeps the microphone off behind the voice editor', async () => {
    // The editor opens over this screen, which stays mounted and keeps its engine callbacks; it
    // learns of the change through the blur event alone.
    const navigation = await open();
    fireEvent.press(screen.getByLabelText('Voice settings'));
    expect(Navigator.navigateTo).toHaveBeenCalledWith('boxsetting', { dataType: 'tts' });
    act(() => navigation.emit('blur'));
    // the phrase was stopped; the editor tries a voice
    expect(seam().current()).toBeUndefined();
    const before = starts();
    // Speaks through the same engine instance as the exercise, as the editor's test button would,
    // so the screen could mistake its end for that of a phrase.
    act(() => void SpeechEngine.speak('Hello'));
    await settle();
    act(() => void seam().finish());
    expect(starts()).toBe(before);
    expect(seam().recognition().listening).toBe(false);

    // back from the editor: the phrase is spoken again, and its end listens
    act(() => navigation.emit('focus'));
    await settle();
    expect(seam().current()?.text).toBe('Mən yaxşıyam indi');
    act(() => void seam().finish());
    // Holds without waiting: once focus is back, the end of the phrase opens the microphone again.
    expect(seam().recognition().listening).toBe(true);
  });

  it('scores and saves what was heard when the system’s back action closes it', async () => {
    const navigation = await open();
    act(() => void seam().finish());
    // The learner does not press on to the next phrase, so the words are heard but not yet scored
    // when the screen is removed.
    act(() => void seam().recognize(['mən yaxşıyam indi']));
    act(() => navigation.emit('beforeRemove'));
    await settle();
    expect(mocked.saveSpeakingProgress).toHaveBeenCalled();
    // The last call counts, because the screen may have saved before.
    const [answers, id, isAnonymous, userId] = mocked.saveSpeakingProgress!.mock.calls.at(-1)!;
    expect([id, isAnonymous, userId]).toEqual(['d1', false, 'u1']);
    // Three of three words are right, hence a score of 1.
    expect(answers).toEqual([{ repeatArray: ['mən', 'yaxşıyam', 'indi'], colorArray: [true, true, true], score: 1 }]);
    expect(seam().recognition().listening).toBe(false);
  });

  it('opens on "Progress" when answers were saved, and "Continue" resumes after the last one', async () => {
    // One saved answer belongs to the first phrase, so resuming has to go on with the second.
    mocked.getSpeakingProgress!.mockResolvedValue([{ repeatArray: ['sağ'], colorArray: [true], score: 1 }]);
    await open();
    expect(screen.getByText('Results - Grade A')).toBeTruthy();
    // Opening on the results must not start speaking; the cycle begins with "Continue".
    expect(seam().current()).toBeUndefined();
    fireEvent.press(screen.getByText('Continue'));
    await settle();
    expect(seam().current()?.text).toBe('Sağ olun');
  });
});
