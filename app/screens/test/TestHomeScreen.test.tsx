/*
 * Renders the real test home with a real store and drives it by presses and hand-fired focus
 * events, while storage, navigation and icons are mocked. Answer records pass through the real
 * getStatsForStudyProgress before the mocked compactTestProgress returns them, so the counts on
 * the buttons come from the app's own counting. The request to show results lives outside the
 * component, which is why it is emptied before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { DataStore } from '../../services/dataStore';
import { Navigator } from '../../services/navigator';
import { SettingsStore } from '../../services/settingsStore';
import { setSettings } from '../../state/actions';
import { createAppStore, type AppStore } from '../../state/store';
import { renderScreen, waitUntil } from '../../testSupport/renderScreen';
import { getStatsForStudyProgress } from '../../utils/testStats';
import TestHomeScreen, { NO_RESULTS_TEXT } from './TestHomeScreen';
import { LOAD_FAILED_TEXT, requestResults, takeResultsRequest } from './testSession';
import type { FocusEvents } from './useTestHome';

// These are the two DataStore methods the tests steer; any other method would be undefined here.
jest.mock('../../services/dataStore', () => ({
  DataStore: { loadTestQuestions: jest.fn(), compactTestProgress: jest.fn() },
}));
// The icon modules are used through their default export, so each mock needs __esModule and a
// default component; drawing null keeps the fonts out of the test.
jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));
jest.mock('@expo/vector-icons/FontAwesome', () => ({ __esModule: true, default: () => null }));
jest.mock('@expo/vector-icons/FontAwesome5', () => ({ __esModule: true, default: () => null }));
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => ({ __esModule: true, default: () => null }));
jest.mock('../../services/navigator', () => ({
  Navigator: { navigateTo: jest.fn(), back: jest.fn(), resetTo: jest.fn() },
}));
jest.mock('../../services/settingsStore', () => ({ SettingsStore: { saveField: jest.fn() } }));
jest.setTimeout(30_000);

/**
 * Replaced before each test and read when renderHome runs, so a test can dispatch settings first
 * and render afterwards.
 */
let store: AppStore;

const data = DataStore as unknown as Record<'loadTestQuestions' | 'compactTestProgress', jest.Mock>;
const questions = [{ id: 'q1', ques: 'Q1', ans: 'a', ans1: 'b', ans2: 'c', ans3: 'd' }];

/**
 * Stands in for the navigation object: it collects the handlers the home registers, and focus()
 * calls them as a return to the screen would.
 */
function focusEvents() {
  const handlers: (() => void)[] = [];
  const navigation: FocusEvents = {
    addListener: (_event, handler) => {
      handlers.push(handler);
      // The unsubscribe function takes the handler out again, so focus() no longer reaches it
      // after the home cleans up.
      return () => handlers.splice(handlers.indexOf(handler), 1);
    },
  };
  return { navigation, focus: () => handlers.forEach((h) => h()) };
}

/** What the home shows once it has its questions, or once it shows the results it opened on. */
const testReady = () => screen.getByRole('button', { name: 'Start the test' });
/**
 * getAllByRole throws while nothing matches, which makes this usable as a wait condition. A
 * counted results page shows at least one of these buttons whatever the counts are.
 */
const resultsShown = () => screen.getAllByRole('button', { name: /^(Review \d|Start a new Test)/ });

/**
 * Waits for the given condition before returning, so a test starts from a settled screen. The
 * focus events are returned for tests that come back to the home later.
 */
async function renderHome(isResult: boolean | undefined, until: () => unknown) {
  const events = focusEvents();
  await renderScreen(
    <Provider store={store}>
      <TestHomeScreen navigation={events.navigation} route={{ params: { isResult } }} />
    </Provider>,
    { until },
  );
  return events;
}

/**
 * Labels in the order they are drawn. The page and level segments have the role "tab", so they do
 * not show up here.
 */
const buttons = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((label) => label !== undefined);

// clearAllMocks forgets recorded calls but keeps implementations, so the default answers are set
// again below.
beforeEach(() => {
  jest.clearAllMocks();
  store = createAppStore();
  (SettingsStore.saveField as jest.Mock).mockResolvedValue({});
  // Taking the request empties it; one left over from an earlier test would otherwise open the
  // next home on its results.
  takeResultsRequest();
  data.loadTestQuestions.mockResolvedValue({ questionData: questions, questionListAll: { q1: true } });
});

describe('the test home', () => {
  it('starts grey, turns into "Start the test" and starts the prepared questions', async () => {
    // The promise's executor runs at once, so answer is assigned before it is called; the "!"
    // tells TypeScript so.
    let answer!: (value: unknown) => void;
    // The load stays pending until answer() is called, which holds the home in its grey state long
    // enough to check it.
    data.loadTestQuestions.mockReturnValueOnce(new Promise((r) => (answer = r)));
    await renderHome(undefined, () => expect(data.loadTestQuestions).toHaveBeenCalled());
    expect(screen.getByRole('button', { name: 'Loading the test' }).props.accessibilityState).toMatchObject({
      disabled: true,
    });
    await act(async () => answer({ questionData: questions, questionListAll: {} }));
    fireEvent.press(screen.getByRole('button', { name: 'Start the test' }));
    expect(data.loadTestQuestions).toHaveBeenCalledWith(20, 'all');
    expect(Navigator.navigateTo).toHaveBeenCalledWith('testplayer', { questionData: questions });
  });

  it('offers a retry instead of loading for ever when the questions cannot be loaded', async () => {
    // Just the first load fails. The retry gets the default answer from beforeEach and so ends
    // with a ready test.
    data.loadTestQuestions.mockRejectedValueOnce(new Error('offline'));
    await renderHome(undefined, () => screen.getByText(LOAD_FAILED_TEXT));
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(screen.getByRole('button', { name: 'Start the test' })).toBeTruthy();
  });

  // Each row holds a name, the stored record, the texts expected and the exact button labels. In
  // the last row one result of 0 and two of -1 give both review buttons, and with both present
  // "Start a new Test" is left out. The folded count of 7 has no single answers behind it, yet it
  // is enough to keep the "no results" text away.
  it.each([
    ['nothing answered yet', {}, [NO_RESULTS_TEXT], ['Start a new Test']],
    ['only right answers', { a: { result: 1, expAt: 1 } }, [], ['Start a new Test']],
    ['only the folded count', { Ncorrect: 7 }, [], ['Start a new Test']],
    [
      'two wrong, none skipped',
      { a: { result: 0, expAt: 1 }, b: { result: 0, expAt: 1 } },
      [],
      ['Review 2 incorrect questions', 'Start a new Test'],
    ],
    [
      'wrong and skipped',
      { a: { result: 0, expAt: 1 }, b: { result: -1, expAt: 1 }, c: { result: -1, expAt: 1 } },
      [],
      ['Review 2 "no idea" questions', 'Review 1 incorrect questions'],
    ],
  ])('shows the results of %s', async (_name, record, texts, expected) => {
    data.compactTestProgress.mockResolvedValue(getStatsForStudyProgress(record).stats);
    await renderHome(true, resultsShown);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    // Comparing the whole list also proves that no further button is shown and that the order
    // holds.
    expect(buttons()).toEqual(expected);
    // Opening on the results loads no test.
    expect(data.loadTestQuestions).not.toHaveBeenCalled();
  });

  it('reviews a list by its ids, and draws a new test on the same home', async () => {
    const record = { a: { result: 0, expAt: 1 }, b: { result: 0, expAt: 1 } };
    data.compactTestProgress.mockResolvedValue(getStatsForStudyProgress(record).stats);
    await renderHome(true, resultsShown);
    fireEvent.press(screen.getByRole('button', { name: 'Review 2 incorrect questions' }));
    // The player gets ids and not questions here; it loads the questions of a review itself.
    expect(Navigator.navigateTo).toHaveBeenCalledWith('testplayer', { listIds: ['a', 'b'] });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Start a new Test' })));
    expect(screen.getByRole('button', { name: 'Start the test' })).toBeTruthy();
    // Still one navigation: the new test came from switching the page, not from opening another
    // screen.
    expect(Navigator.navigateTo).toHaveBeenCalledTimes(1);
  });

  it('shows the results when the player closes asking for them, and not on any other return', async () => {
    data.compactTestProgress.mockResolvedValue(getStatsForStudyProgress({ a: { result: -1, expAt: 1 } }).stats);
    const { focus } = await renderHome(undefined, testReady);
    // A focus without a request, as after leaving by Back, must not count the results.
    await act(async () => focus());
    expect(data.compactTestProgress).not.toHaveBeenCalled();
    requestResults();
    await act(async () => focus());
    expect(data.compactTestProgress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Review 1 "no idea" questions' })).toBeTruthy();
  });

  it("lists the test's mistakes with the learner's answer, the right one and the explanation", async () => {
    data.compactTestProgress.mockResolvedValue(getStatsForStudyProgress({ a: { result: 0, expAt: 1 } }).stats);
    const { focus } = await renderHome(undefined, testReady);
    // The second mistake was skipped and has no explanation, so its card must show one line less
    // than the first.
    requestResults([
      { id: 'a', question: 'Pick the plural', picked: 'kitab', right: 'kitablar', explanation: 'Add -lar.' },
      { id: 'b', question: 'Pick the verb', picked: null, right: 'getmək' },
    ]);
    await act(async () => focus());
    expect(screen.getByText('Your mistakes in this test')).toBeTruthy();
    // Collects the children of each Text in one card, in drawing order. Template strings make each
    // line a single string, so the lines can be compared directly.
    const texts = (id: string) =>
      screen
        .getByTestId(`mistake-${id}`)
        .findAllByType(Text)
        .map((t) => t.props.children);
    expect(texts('a')).toEqual(['Pick the plural', 'Your answer: kitab', 'Right answer: kitablar', 'Add -lar.']);
    expect(texts('b')).toEqual(['Pick the verb', 'Your answer: skipped', 'Right answer: getmək']);
  });
});

describe('the level of the test', () => {
  const tab = (name: string) => screen.getByRole('tab', { name });

  it('draws from every level until one is chosen, then keeps the choice and draws 20 of that level', async () => {
    await renderHome(undefined, testReady);
    expect(data.loadTestQuestions).toHaveBeenLastCalledWith(20, 'all');
    expect(tab('All levels').props.accessibilityState).toMatchObject({ selected: true });

    // Holds the second load open so the moment between choosing a level and getting its questions
    // can be checked.
    let answer!: (value: unknown) => void;
    data.loadTestQuestions.mockReturnValueOnce(new Promise((r) => (answer = r)));
    fireEvent.press(tab('A2'));
    // The new load follows from the changed level and need not have started when press returns, so
    // it is waited for.
    await waitUntil(() => expect(data.loadTestQuestions).toHaveBeenLastCalledWith(20, 'A2'));
    expect(SettingsStore.saveField).toHaveBeenCalledWith('testLevel', 'A2');
    // The choice has to reach both places: the saved field for the next start and the store for
    // the running app.
    expect(store.getState().loadingStatusReducer.settings.testLevel).toBe('A2');
    expect(data.loadTestQuestions).toHaveBeenLastCalledWith(20, 'A2');
    expect(tab('A2').props.accessibilityState).toMatchObject({ selected: true });
    // The test drawn before is of another level: it is not offered while the new one loads.
    expect(screen.getByRole('button', { name: 'Loading the test' })).toBeTruthy();

    const a2 = [{ id: 'q9', ques: 'Q9', ans: 'x', ans1: 'y', ans2: 'z', ans3: '' }];
    // Only now may the button offer a test, and it must carry the A2 questions rather than the
    // ones drawn first.
    await act(async () => answer({ questionData: a2, questionListAll: { q1: true, q9: true } }));
    fireEvent.press(screen.getByRole('button', { name: 'Start the test' }));
    expect(Navigator.navigateTo).toHaveBeenCalledWith('testplayer', { questionData: a2 });
  });

  it('starts with the level kept in the settings record', async () => {
    // Dispatched before rendering, so the very first load already uses B1.
    store.dispatch(setSettings({ ...store.getState().loadingStatusReducer.settings, testLevel: 'B1' }));
    await renderHome(undefined, testReady);
    expect(data.loadTestQuestions).toHaveBeenLastCalledWith(20, 'B1');
    expect(tab('B1').props.accessibilityState).toMatchObject({ selected: true });
    // Pressing the level already chosen is no change, so nothing is written.
    fireEvent.press(tab('B1'));
    expect(SettingsStore.saveField).not.toHaveBeenCalled();
  });
});
