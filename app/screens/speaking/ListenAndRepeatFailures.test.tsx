/*
 * Checks what the listen-and-repeat screen does when something it needs is absent: the dialog
 * cannot be read, the phrase list is empty, or the device has no voice for the language. The real
 * speech engine, recogniser and cue sound run on a seam through which the tests set voices and
 * read the microphone's state. Storage, navigation and the remote dialog are mocks, so a test can
 * also show that nothing was written. Each test opens the screen with its own route parameters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { DataStore } from '../../services/dataStore';
import { Navigator } from '../../services/navigator';
import { speechSeam } from '../../services/speech/speechSeam';
import { forgetVoices } from '../../services/speech/voiceAvailability';
import { createAppStore } from '../../state/store';
import { ListenAndRepeatScreen, LOAD_FAILED_TEXT, NO_PHRASES_TEXT, NO_VOICE_TEXT } from './ListenAndRepeatScreen';

// The real engine, recogniser and cue, each behind the local-mode seam standing in for the platform.
jest.mock('../../services/speech/speechEngine', () => {
  const actual = jest.requireActual('../../services/speech/speechEngine');
  const { withSpeechSeam } = jest.requireActual('../../services/speech/speechSeam');
  // `stop` has to return a promise like the real call; the others are bare stubs beneath the seam.
  const platform = { speak: jest.fn(), stop: jest.fn(async () => undefined), getAvailableVoicesAsync: jest.fn() };
  // The engine is the real one built on the seam, so the screen's calls go through production code
  // down to the platform boundary.
  return { ...actual, SpeechEngine: actual.createSpeechEngine(withSpeechSeam(platform)) };
});
jest.mock('../../services/speech/speechRecognizer', () => {
  const actual = jest.requireActual('../../services/speech/speechRecognizer');
  const { withRecognitionSeam } = jest.requireActual('../../services/speech/recognitionSeam');
  // No native recogniser is passed in; the seam stands in for it.
  return { ...actual, SpeechRecognizer: actual.createSpeechRecognizer(withRecognitionSeam(undefined)) };
});
jest.mock('../../services/speech/cueSound', () => {
  const actual = jest.requireActual('../../services/speech/cueSound');
  const { withCueSoundSeam } = jest.requireActual('../../services/speech/recognitionSeam');
  return { ...actual, CueSound: actual.createCueSound(withCueSoundSeam(undefined)) };
});
jest.mock('../../config/AppConfig', () => {
  const actual = jest.requireActual('../../config/AppConfig');
  // The language is fixed because the voices set below are matched against it.
  return { ...actual, AppConfig: { ...actual.AppConfig, language: 'az-AZ' } };
});
/**
 * The `mock` prefix lets the hoisted factory refer to this variable. The arrow function around it
 * delays the read until the screen asks for a dialog, when the constant has been initialised.
 */
const mockDialogRead = jest.fn();
jest.mock('../../services/remoteDb', () => ({ RemoteDb: { getDialogOnce: () => mockDialogRead() } }));
jest.mock('../../services/dataStore', () => ({
  DataStore: {
    getSpeakingProgress: jest.fn(),
    getCardsetSpeakingProgress: jest.fn(),
    saveSpeakingProgress: jest.fn(),
    updateMissedSpeaking: jest.fn(),
    removeMissedSpeaking: jest.fn(),
  },
}));
jest.mock('../../services/navigator', () => ({ Navigator: { navigateTo: jest.fn(), back: jest.fn() } }));
jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));

/**
 * The part of the seam these tests use, declared here and applied by a cast, so the compiler does
 * not check it against the real seam.
 */
interface Seam {
  setVoices(v: { identifier: string; language: string }[]): void;
  setRecognitionAvailable(a: boolean): void;
  current(): { text: string } | undefined;
  clearUtterances(): void;
  recognition(): { listening: boolean };
}
const seam = () => speechSeam() as unknown as Seam;
const mocked = DataStore as unknown as Record<string, jest.Mock>;

/**
 * Waits a few real milliseconds inside act, so that chained promises and the renders they cause
 * are finished before a test looks at the screen.
 */
async function settle() {
  await act(async () => {
    await new Promise((ok) => setTimeout(ok, 5));
  });
}

async function open(params: object) {
  // An inert navigation handle: the screen counts as focused throughout, and no focus, blur or
  // removal event is ever delivered.
  const navigation = { addListener: () => () => undefined, isFocused: () => true };
  render(
    <Provider store={createAppStore()}>
      <ListenAndRepeatScreen
        route={{ key: 'l', name: 'listenandrepeatpageview', params } as never}
        navigation={navigation as never}
      />
    </Provider>,
  );
  await settle();
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the rejection set for the dialog read
  // outlasts its test. The later tests pass a `cardList` and do not depend on it.
  jest.clearAllMocks();
  // Each test sets the device's voices anew.
  forgetVoices();
  // No earlier answers, so an exercise with phrases starts from its first one.
  mocked.getSpeakingProgress!.mockResolvedValue([]);
  mocked.getCardsetSpeakingProgress!.mockResolvedValue([]);
  mocked.saveSpeakingProgress!.mockResolvedValue(undefined);
  mocked.removeMissedSpeaking!.mockResolvedValue(undefined);
  seam().setRecognitionAvailable(true);
  seam().setVoices([{ identifier: 'az-voice', language: 'az-AZ' }]);
  seam().clearUtterances();
});

describe('the exercise without its material', () => {
  it('says that a dialog could not be read, with a way back, instead of spinning', async () => {
    // A rejected read must end the loading state just as a successful one does.
    mockDialogRead.mockRejectedValue(new Error('offline'));
    await open({ item: { id: 'd1', name: 'Hello' } });
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByText('Go back'));
    expect(Navigator.back).toHaveBeenCalled();
  });

  it('says that an empty missed list has nothing to practise; leaving keeps the stored phrases', async () => {
    await open({ item: { name: 'Misspoken phrases', missed: true }, cardList: [] });
    expect(screen.getByText(NO_PHRASES_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByText('Go back'));
    // Time for a late save to show up; without it the check that nothing was saved could pass too
    // early.
    await settle();
    expect(Navigator.back).toHaveBeenCalled();
    expect(mocked.saveSpeakingProgress).not.toHaveBeenCalled();
  });

  it('without a voice for the language says so, listens at once and lets the learner move on', async () => {
    // A voice is installed, but for another language, which must count as having none.
    seam().setVoices([{ identifier: 'en-voice', language: 'en-US' }]);
    const cards = [
      { id: 'k1', front: 'alma', back: 'apple' },
      { id: 'k2', front: 'armud', back: 'pear' },
    ];
    await open({ item: { id: 's1', name: 'Fruit' }, cardList: cards });
    await settle();
    expect(screen.getByText(NO_VOICE_TEXT)).toBeTruthy();
    // With nothing spoken there is no end of speech to wait for, so the microphone is on although
    // the test finished no utterance.
    expect(seam().recognition().listening).toBe(true);
    fireEvent.press(screen.getByLabelText('Next phrase'));
    await settle();
    expect(screen.getByText('armud')).toBeTruthy();
    // The second phrase must start listening by itself as well, otherwise the learner would be
    // stuck after one step.
    expect(seam().recognition().listening).toBe(true);
  });
});
