/*
 * Drives the real listen-and-repeat screen from opening to leaving and checks what ends up in
 * device storage: the dialog's answers and the day's log. The outer edges are mocked, and the seam
 * plays the learner's part: finish ends the app's own utterance and recognize delivers the heard
 * texts. Tests open the screen, let it settle, then finish, recognize and move on or leave, in
 * that order. The write counter is shared with the spies that beforeEach installs.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { DeviceKeys, DeviceStore } from '../../services/deviceStore';
import { speechSeam } from '../../services/speech/speechSeam';
import { setIsAnonymous, setUserId } from '../../state/actions';
import { createAppStore } from '../../state/store';
import { ListenAndRepeatScreen } from './ListenAndRepeatScreen';

// The real engine, recogniser and cue behind the local-mode seam; the real data store over a fake database.
jest.mock('../../services/speech/speechEngine', () => {
  // Jest lifts these mock factories above the imports, so each one loads the modules it needs by
  // itself.
  const actual = jest.requireActual('../../services/speech/speechEngine');
  const { withSpeechSeam } = jest.requireActual('../../services/speech/speechSeam');
  const platform = { speak: jest.fn(), stop: jest.fn(async () => undefined), getAvailableVoicesAsync: jest.fn() };
  return { ...actual, SpeechEngine: actual.createSpeechEngine(withSpeechSeam(platform)) };
});
jest.mock('../../services/speech/speechRecognizer', () => {
  const actual = jest.requireActual('../../services/speech/speechRecognizer');
  const { withRecognitionSeam } = jest.requireActual('../../services/speech/recognitionSeam');
  return { ...actual, SpeechRecognizer: actual.createSpeechRecognizer(withRecognitionSeam(undefined)) };
});
jest.mock('../../services/speech/cueSound', () => {
  const actual = jest.requireActual('../../services/speech/cueSound');
  const { withCueSoundSeam } = jest.requireActual('../../services/speech/recognitionSeam');
  return { ...actual, CueSound: actual.createCueSound(withCueSoundSeam(undefined)) };
});
jest.mock('../../config/AppConfig', () => {
  const actual = jest.requireActual('../../config/AppConfig');
  // The rest of the configuration stays real; the language has to match the voice set in
  // beforeEach, because the hook passes it to both recognition and scoring.
  return { ...actual, AppConfig: { ...actual.AppConfig, language: 'az-AZ' } };
});
jest.mock('../../services/remoteDb', () => {
  const { FakeRemoteDb } = jest.requireActual('../../services/testSupport/fakeRemoteDb');
  return {
    RemoteDb: new FakeRemoteDb({
      dialogs: {
        d1: { l1: ['Mən yaxşıyam indi', 'Sağ olun', 'Görüşənədək'], l2: ['I am fine now', 'Thank you', 'Goodbye'] },
      },
    }),
  };
});
jest.mock('../../services/dataStore', () => {
  const { DataStoreService } = jest.requireActual('../../services/dataStore/service');
  // Takes the mocked module, so the real data service reads the dialog from the same fake database
  // instance.
  const { RemoteDb } = jest.requireMock('../../services/remoteDb');
  return { DataStore: new DataStoreService(RemoteDb) };
});
jest.mock('../../services/navigator', () => ({ Navigator: { navigateTo: jest.fn(), back: jest.fn() } }));
jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));

interface Seam {
  setVoices(v: { identifier: string; language: string }[]): void;
  setRecognitionAvailable(a: boolean): void;
  finish(): boolean;
  recognize(texts: string[]): boolean;
}
const seam = () => speechSeam() as unknown as Seam;
const key = DeviceKeys.speakingProgress('d1');
const answer = (said: string, score: number) => ({ repeatArray: [said], colorArray: [true], score });

/** The device writes of the dialog's answers. */
let writes: number;

function fakeNavigation() {
  const listeners = new Map<string, Set<() => void>>();
  return {
    addListener(type: string, listener: () => void) {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)!.add(listener);
      return () => listeners.get(type)!.delete(listener);
    },
    isFocused: () => true,
    emit(type: 'beforeRemove') {
      listeners.get(type)?.forEach((l) => l());
    },
  };
}

/**
 * Real time passes inside act, so pending storage promises and the state updates that follow them
 * are done before the next assertion.
 */
async function settle() {
  await act(async () => {
    await new Promise((ok) => setTimeout(ok, 5));
  });
}

async function open() {
  const store = createAppStore();
  store.dispatch(setUserId(''));
  store.dispatch(setIsAnonymous(true));
  const navigation = fakeNavigation();
  const route = { key: 'l', name: 'listenandrepeatpageview', params: { item: { id: 'd1', name: 'Hello' } } };
  render(
    <Provider store={store}>
      <ListenAndRepeatScreen route={route as never} navigation={navigation as never} />
    </Provider>,
  );
  await settle();
  return navigation;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  writes = 0;
  for (const method of ['setJson', 'mergeJson', 'update', 'setText', 'remove'] as const) {
    // Bound before spyOn replaces the property; looked up afterwards, it would be the spy itself
    // and the wrapper would call itself without end.
    const real = (DeviceStore[method] as (...args: unknown[]) => Promise<unknown>).bind(DeviceStore);
    jest.spyOn(DeviceStore, method).mockImplementation((async (...args: unknown[]) => {
      // Only the progress of d1 is counted, so writes under other keys, such as the answer log,
      // pass through unseen.
      if (args[0] === key) writes += 1;
      return real(...args);
    }) as never);
  }
  // Set before the screen is rendered, since the hook asks for recognition once at mount and for
  // voices once the phrases are loaded.
  seam().setVoices([{ identifier: 'az-voice', language: 'az-AZ' }]);
  seam().setRecognitionAvailable(true);
});

// Puts the real store methods back, so the next beforeEach does not wrap the previous test's
// wrappers.
afterEach(() => jest.restoreAllMocks());

describe('leaving listen-and-repeat', () => {
  // Another page of the app answered the last phrase while this one was open.
  const meanwhile = [answer('mən', 0.3), null, answer('görüşənədək', 1)];

  it.each([
    ['saves the phrase heard last once, over the answers stored then', true, 1],
    ['writes nothing when nothing was heard, and keeps the answers stored meanwhile', false, 0],
  ])('%s', async (_, heard, expectedWrites) => {
    // One stored answer makes the screen open on its results page. This seeding passes through the
    // spies, hence the counter reset after it.
    await DeviceStore.setJson(key, [answer('mən', 0.3)]);
    writes = 0;
    const navigation = await open();
    // Continuing resumes after the answers already given: with 1 answer for 3 phrases, the second
    // phrase comes up.
    fireEvent.press(screen.getByText('Continue'));
    await settle();
    expect(screen.getByText('Sağ olun')).toBeTruthy();
    // Goes straight to AsyncStorage, so it is not counted and the open screen still holds only the
    // first answer in memory.
    await AsyncStorage.setItem(key, JSON.stringify(meanwhile));
    if (heard) {
      // The utterance must end first: the hook attaches its recognition handlers only when its own
      // phrase has finished.
      act(() => void seam().finish());
      act(() => void seam().recognize(['sağ olun']));
    }
    // Leaving scores the phrase only if some text was recognised, which gives the one expected
    // write or none.
    act(() => navigation.emit('beforeRemove'));
    await settle();

    expect(writes).toBe(expectedWrites);
    const stored = (await DeviceStore.getJson(key)) as unknown[];
    // The screen's own array has two slots at most, so the third answer survives only if saving
    // merges with what is stored at that moment.
    expect(stored[0]).toEqual(meanwhile[0]);
    expect(stored[1]).toEqual(heard ? expect.objectContaining({ score: 1 }) : null);
    expect(stored[2]).toEqual(meanwhile[2]);
  });
});

describe('the day’s answer log', () => {
  it('counts every phrase scored as an answer, a badly spoken one as wrong', async () => {
    // Storage was cleared, so there are no earlier answers and practice starts at the first phrase
    // straight away.
    await open();
    act(() => void seam().finish());
    act(() => void seam().recognize(['mən yaxşıyam indi']));
    fireEvent.press(screen.getByRole('button', { name: 'Next phrase' }));
    await settle();
    expect(screen.getByText('Sağ olun')).toBeTruthy();
    act(() => void seam().finish());
    act(() => void seam().recognize(['qarpız']));
    fireEvent.press(screen.getByRole('button', { name: 'Next phrase' }));
    await settle();

    const days = (await DeviceStore.getJson(DeviceKeys.answerLog)) as Record<string, object>;
    // The day's key depends on the date of the run, so only the values are compared: two phrases
    // scored, the exact one right and the unrelated word wrong.
    expect(Object.values(days)).toEqual([expect.objectContaining({ answers: 2, right: 1, newCards: 0 })]);
  });
});
