/*
 * Runs the start screen against a real store, with sign-in, data, settings storage and the
 * database client replaced by fakes. `start` renders the screen, waits until the start-up work has
 * registered its user observer, then reports a user through it; what follows is read from the
 * store, the recorded calls and the start-up gate. The fakes live at module level and are put back
 * before each test, so a test sets up its answers before it calls `start`. The fake sign-in does
 * not notify the observer by itself: a test sends that change as a second step.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { AppConfig } from '../../config/AppConfig';
import { StartUpGate } from '../../navigation/startUpGate';
import { Alerts, type AlertRequest } from '../../services/alerts';
import { Navigator } from '../../services/navigator';
import { SpeechEngine } from '../../services/speech/speechEngine';
import { createAppStore, type AppStore } from '../../state/store';
import { waitUntil } from '../../testSupport/renderScreen';
import { StartScreen } from './StartScreen';

/**
 * Null stands for nobody signed in, the case that makes the start-up sign in anonymously.
 */
type User = { uid: string; isAnonymous: boolean; email?: string } | null;

// A fake sign-in service: the test decides who is signed in and when that changes.
const mockAuth = {
  handler: undefined as ((u: User) => void) | undefined,
  currentUser: null as User,
  unsubscribe: jest.fn(),
  signInAnonymously: jest.fn<Promise<{ user: { uid: string; isAnonymous: boolean } }>, []>(),
};
// Jest hoists these mock calls above the imports and lets their factories use outer variables only
// when the names begin with `mock`. The fakes are read inside functions, after they have been
// initialised.
jest.mock('../../services/authService', () => ({
  AuthService: {
    // Keeps the callback without calling it, so nothing is known about the user until the test
    // says so.
    observeUser: (h: (u: User) => void) => {
      mockAuth.handler = h;
      return mockAuth.unsubscribe;
    },
    // Updates `currentUser` before the caller's own continuation runs, so follow-up code that asks
    // who is signed in sees the new account. A rejected sign-in leaves it unchanged.
    registerUserAsAnonymous: () =>
      mockAuth.signInAnonymously().then((credential) => {
        mockAuth.currentUser = credential.user;
        return credential;
      }),
    currentUser: () => mockAuth.currentUser,
  },
}));

/**
 * With both fields undefined the device has no stored data. Loading reports back in a microtask,
 * not during the call, so callers have to cope with a later answer.
 */
const mockData = {
  premadecollections: undefined as unknown[] | undefined,
  settings: undefined as Record<string, unknown> | undefined,
  loadPremadeData: jest.fn((onLoaded: () => void) => void Promise.resolve().then(onLoaded)),
};
jest.mock('../../services/dataStore', () => ({
  // A getter, because the factory can run while the imports are evaluated, before `mockData` has a
  // value.
  get DataStore() {
    return mockData;
  },
  DeviceOwner: { switchTo: async () => 'kept' },
  replayLeftAnswers: async () => 0,
}));

const mockSaveSettings = jest.fn(async (_s: unknown) => undefined);
// Merging stays real, so the settings expected below are the product of the actual rules; only the
// saving is replaced.
jest.mock('../../services/settingsStore', () => ({
  mergeSettings: jest.requireActual('../../services/settingsStore').mergeSettings,
  SettingsStore: { saveSettings: (s: unknown) => mockSaveSettings(s) },
}));

const mockSaveUserId = jest.fn(async (_uid: string) => undefined);
jest.mock('../../services/userService', () => ({
  UserService: { saveUserIdLocally: (uid: string) => mockSaveUserId(uid) },
}));

const mockEnablePersistence = jest.fn();
jest.mock('../../services/remoteDb', () => ({ RemoteDb: { enableOfflinePersistence: () => mockEnablePersistence() } }));

const speechCalls: string[] = [];
const alerts: AlertRequest[] = [];
let store: AppStore;

// Clearing drops recorded calls but keeps implementations: a sign-in result set by one test would
// carry into the next, so the tests that start with nobody signed in set their own.
beforeEach(() => {
  jest.clearAllMocks();
  mockAuth.handler = undefined;
  mockAuth.currentUser = null;
  mockData.premadecollections = undefined;
  mockData.settings = undefined;
  // Emptied in place, since the presenter and the speech spies hold on to these same arrays.
  alerts.length = 0;
  speechCalls.length = 0;
  Alerts.setPresenter((r) => alerts.push(r));
  for (const name of [
    'setDefaultRate',
    'setDefaultPitch',
    'setDefaultLanguage',
    'setDefaultVoice',
    'setIgnoreSilentSwitch',
    'setDucking',
  ] as const) {
    // Each call is logged as text such as `setDefaultPitch(1)` in one shared list, which lets a
    // test check the order across methods as well as the values.
    jest.spyOn(SpeechEngine, name).mockImplementation(async (arg: unknown) => {
      speechCalls.push(`${name}(${String(arg)})`);
    });
  }
  jest.spyOn(Navigator, 'resetTo').mockImplementation(() => undefined);
  jest.spyOn(Navigator, 'navigateTo').mockImplementation(() => undefined);
  store = createAppStore();
  // The gate is shared by the whole module, so a load completed in one test would otherwise still
  // count in the next.
  StartUpGate.reset();
});

/**
 * Resolves after the given user has been reported and the promises that follow have had a chance
 * to settle. Real timers are in use here, so the 50 ms wait is real time.
 */
async function start(user: User) {
  const screen = render(
    <Provider store={store}>
      <StartScreen />
    </Provider>,
  );
  // The slides after the first are drawn from the next frame on.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  // The start-up work arrives in a chunk of its own after the first frame.
  await waitUntil(() => expect(mockAuth.handler).toBeDefined());
  expect(mockEnablePersistence).toHaveBeenCalledTimes(1);
  // The async `act` flushes the promise chain and the state updates the report sets off, so
  // callers can assert straight away.
  await act(async () => mockAuth.handler!(user));
  return screen;
}

/**
 * Reads the store anew on each call; a value kept from before a sign-in would be out of date.
 */
const loading = () => store.getState().loadingStatusReducer;

describe('start-up', () => {
  it('on a first start offline shows the alert that only "OK" closes, and "OK" opens the premade tab', async () => {
    mockAuth.signInAnonymously.mockRejectedValue(new Error('network-request-failed'));
    await start(null);

    expect(alerts).toHaveLength(1);
    const [alert] = alerts;
    expect(alert!.title).toBe('Internet connection');
    expect(alert!.message).toBe(
      'It seems that we could not connect to our server to download premade flashcards. Please double check your internet connection or restart the app.',
    );
    expect(alert!.buttons.map((b) => b.text)).toEqual(['OK']);
    expect(alert!.options.cancelable).toBe(false);
    expect(Navigator.resetTo).not.toHaveBeenCalled();

    // Calls the button's handler directly, as the presenter only collects requests and draws
    // nothing.
    alert!.buttons[0]!.onPress!();
    expect(Navigator.resetTo).toHaveBeenCalledWith('premade');
    expect(mockData.loadPremadeData).not.toHaveBeenCalled();
    expect(loading()).toMatchObject({ userId: '', isAnonymous: true, settings: {} });
    expect(StartUpGate.isLoaded()).toBe(false);
  });

  it('signs a new learner in anonymously, keeps the id on the device and loads with an empty e-mail', async () => {
    mockAuth.signInAnonymously.mockResolvedValue({ user: { uid: 'anon-1', isAnonymous: true } });
    mockData.premadecollections = [{ id: 'c1', name: 'Greetings', Ncardset: 1 }];
    await start(null);
    expect(mockSaveUserId).toHaveBeenCalledWith('anon-1');
    // Signing in does not load anything by itself. Loading waits for the observer to report the
    // new account, which the test sends below.
    expect(mockData.loadPremadeData).not.toHaveBeenCalled();
    expect(StartUpGate.isLoaded()).toBe(false);

    // the anonymous sign-in is itself a change of the signed-in user
    await act(async () => mockAuth.handler!({ uid: 'anon-1', isAnonymous: true }));
    expect(mockData.loadPremadeData).toHaveBeenCalledTimes(1);
    // An anonymous uid goes to the device through `saveUserIdLocally` but not into the store,
    // where `userId` is filled for registered learners only.
    expect(loading()).toMatchObject({ userId: '', isAnonymous: true });
    expect(loading().settings).toEqual({ ...AppConfig.settings, email: '' });
    expect(store.getState().premadeCollectionsReducer.premadeCollections).toEqual(mockData.premadecollections);
    expect(mockSaveSettings).toHaveBeenCalledWith({ ...AppConfig.settings, email: '' });
    // Screens opened through their address wait for this.
    expect(StartUpGate.isLoaded()).toBe(true);
  });

  it('does not ask a registered learner to sign in, and the settings carry the account e-mail', async () => {
    mockData.settings = { recentNumber: 7, email: 'old@x.az' };
    await start({ uid: 'u-42', isAnonymous: false, email: 'Learner@Example.com' });

    expect(mockAuth.signInAnonymously).not.toHaveBeenCalled();
    expect(loading()).toMatchObject({ userId: 'u-42', isAnonymous: false });
    const expected = { ...AppConfig.settings, recentNumber: 7, email: 'Learner@Example.com' };
    expect(loading().settings).toEqual(expected);
    expect(mockSaveSettings).toHaveBeenCalledWith(expected);
    // No collections were stored, and the store ends up with an empty list, not undefined.
    expect(store.getState().premadeCollectionsReducer.premadeCollections).toEqual([]);
  });

  it('fills in the default pitch and the language when the stored record lacks pitch and voice', async () => {
    mockData.settings = { speed: '0.5', box0Exp: 2 };
    await start({ uid: 'anon', isAnonymous: true });

    // Stored values win (`box0Exp` 2), while `box1Exp` and the pitch, missing from the record, are
    // filled in.
    expect(loading().settings).toMatchObject({ speed: '0.5', pitch: 1, box0Exp: 2, box1Exp: 3 });
    expect(loading().settings).not.toHaveProperty('voice');
    // Comparing the whole list also fixes the order, and shows that without a voice the language
    // is set in its place.
    expect(speechCalls).toEqual([
      'setDefaultRate(0.5)',
      'setDefaultPitch(1)',
      `setDefaultLanguage(${AppConfig.language})`,
      'setIgnoreSilentSwitch(ignore)',
      'setDucking(true)',
    ]);
  });

  // The last two columns are the one call expected to choose the voice or language, and the pitch:
  // the stored text '1.3' must reach the engine as 1.3, a record without a pitch as 1.
  it.each([
    ['a stored voice', { voice: 'az-voice-2', pitch: '1.3' }, ['setDefaultVoice(az-voice-2)'], 1.3],
    ['an empty stored voice', { voice: '' }, [`setDefaultLanguage(${AppConfig.language})`], 1],
  ])(
    'with %s configures the engine, which still ignores the silent switch and ducks',
    async (_, stored, chosen, pitch) => {
      mockData.settings = stored;
      await start({ uid: 'anon', isAnonymous: true });
      expect(speechCalls).toEqual([
        'setDefaultRate(0.3)',
        `setDefaultPitch(${pitch})`,
        ...chosen,
        'setIgnoreSilentSwitch(ignore)',
        'setDucking(true)',
      ]);
    },
  );

  it('goes on loading when the engine lacks the language', async () => {
    // Replaces the recording version from `beforeEach` for this test. Ducking is set after the
    // language, so seeing that call proves the rejection did not end the configuration.
    jest.spyOn(SpeechEngine, 'setDefaultLanguage').mockRejectedValue(new Error('no voice'));
    await start({ uid: 'anon', isAnonymous: true });
    expect(SpeechEngine.setDucking).toHaveBeenCalledWith(true);
  });

  it('an anonymous sign-in whose follow-up ends after an e-mail log-in landed leaves the e-mail learner signed in', async () => {
    mockAuth.signInAnonymously.mockResolvedValue({ user: { uid: 'anon-1', isAnonymous: true } });
    let keepId: () => void = () => undefined;
    // Holds the saving of the id open. `keepId` does nothing until the save is called, then
    // becomes its resolver, hence the check on `mockSaveUserId` before going on.
    mockSaveUserId.mockImplementationOnce(() => new Promise((resolve) => (keepId = () => resolve(undefined))));
    await start(null);
    expect(mockSaveUserId).toHaveBeenCalledWith('anon-1');
    // The log-in lands while the anonymous follow-up is still keeping its id.
    mockAuth.currentUser = { uid: 'u-9', isAnonymous: false, email: 'a@b.az' };
    // The observer and `currentUser` are separate in the fake, so a log-in has to be played on
    // both.
    await act(async () => mockAuth.handler!({ uid: 'u-9', isAnonymous: false, email: 'a@b.az' }));
    // Lets the anonymous follow-up finish last. Had it written its own result to the store then,
    // `userId` would be empty again.
    await act(async () => keepId());
    expect(loading()).toMatchObject({ userId: 'u-9', isAnonymous: false });
  });

  it('keeps the state in step with later sign-ins without loading again, and stops watching when removed', async () => {
    const screen = await start({ uid: 'anon', isAnonymous: true });
    await act(async () => mockAuth.handler!({ uid: 'u-9', isAnonymous: false, email: 'a@b.az' }));
    expect(loading()).toMatchObject({ userId: 'u-9', isAnonymous: false });

    // a sign-out: nobody is signed in, so a new anonymous account is made
    mockAuth.signInAnonymously.mockResolvedValue({ user: { uid: 'anon-2', isAnonymous: true } });
    await act(async () => mockAuth.handler!(null));
    expect(loading()).toMatchObject({ userId: '', isAnonymous: true });
    expect(mockSaveUserId).toHaveBeenCalledWith('anon-2');
    // Still one load after three reports: the first user, the log-in and the sign-out.
    expect(mockData.loadPremadeData).toHaveBeenCalledTimes(1);

    // Unmounting runs the effect's cleanup, which calls the stop function that start-up returned
    // and so ends the observation.
    screen.unmount();
    expect(mockAuth.unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('shows the edition slides and opens home from the skip button', async () => {
    const screen = await start({ uid: 'anon', isAnonymous: true });
    expect(screen.getByText('Practice test')).toBeTruthy();
    fireEvent.press(screen.getByText('Skip'));
    expect(Navigator.navigateTo).toHaveBeenCalledWith('home');
  });
});
