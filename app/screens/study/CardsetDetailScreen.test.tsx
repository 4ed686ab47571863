/*
 * Renders the card set details screen on a real Redux store, with the data store, connection
 * check, navigation, settings storage, app links and clock mocked, and checks what the learner
 * sees and which calls leave the screen. `beforeEach` prepares what the tests share: a new store
 * describing a premade set, an empty `alerts` array fed by the alert presenter, and default
 * answers for the mocks. A test changes these first if it needs to, then calls `open`, which
 * supplies cards and progress, renders, and lets the loading promises settle. Timers move on only
 * when a test advances them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { Alerts, type AlertRequest } from '../../services/alerts';
import { emailFeedback, openStore } from '../../services/appLinks';
import { DataStore } from '../../services/dataStore';
import { Navigator } from '../../services/navigator';
import { RemoteDb } from '../../services/remoteDb';
import { SettingsStore } from '../../services/settingsStore';
import { setCardList, setCardSetId, setCardSetName, setIsPremade, setSettings } from '../../state/actions';
import { createAppStore, type AppStore } from '../../state/store';
import type { Card, ProgressMap } from '../../utils/types';
import CardsetDetailScreen from './CardsetDetailScreen';
import { expiredCardsText } from '../../utils/plural';

// `totalCardsets` is a plain number rather than a mock function, so a test can assign it directly
// and a mocked save can raise it.
jest.mock('../../services/dataStore', () => ({
  DataStore: {
    getCardsetRemote: jest.fn(),
    getStudyProgress: jest.fn(),
    checkFavorite: jest.fn(),
    updateFavoriteCardsets: jest.fn(),
    updateRecentCardsets: jest.fn(),
    totalCardsets: 0,
  },
}));
jest.mock('../../services/remoteDb', () => ({ RemoteDb: { isConnectedOnce: jest.fn() } }));
jest.mock('../../services/settingsStore', () => ({ SettingsStore: { saveSettings: jest.fn() } }));
// Icons load their font asynchronously; the tests read texts and labels only.
jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));
jest.mock('../../services/navigator', () => ({
  Navigator: { navigateTo: jest.fn(), back: jest.fn(), resetTo: jest.fn() },
}));
jest.mock('../../services/appLinks', () => ({ openStore: jest.fn(), emailFeedback: jest.fn() }));
// The clock stays fixed even while fake timers advance, so a card's due state cannot change in the
// middle of a test and the saved `updatedAt` can be compared exactly.
jest.mock('../../services/clock', () => ({ now: () => 1_700_000_000_000 }));

/**
 * Has to equal the number in the clock mock above. The factory repeats the literal because Jest
 * hoists `jest.mock` calls above the constants of the module.
 */
const NOW = 1_700_000_000_000;
const DAY = 86_400_000;

type MockedStore = Record<
  'getCardsetRemote' | 'getStudyProgress' | 'checkFavorite' | 'updateFavoriteCardsets' | 'updateRecentCardsets',
  jest.Mock
> & { totalCardsets: number };
const data = DataStore as unknown as MockedStore;
const isConnectedOnce = RemoteDb.isConnectedOnce as jest.Mock;
const navigateTo = Navigator.navigateTo as jest.Mock;

const card = (id: string): Card => ({ id, front: `front ${id}`, back: `back ${id}` });
/**
 * `expiredAt` is in milliseconds on the same scale as `NOW`: a value below `NOW` makes the card
 * due, `NOW` itself or a later value does not.
 */
const progress = (id: string, boxNumber: number, expiredAt: number) => ({
  id,
  boxNumber,
  studyHistory: '1',
  expiredAt,
});

let alerts: AlertRequest[];
let store: AppStore;

beforeEach(() => {
  // Fake timers must be in place before the screen renders, or the timeouts it starts would run on
  // real time and `advanceTimersByTime` would not reach them.
  jest.useFakeTimers();
  // This clears recorded calls but keeps implementations, so the answers a test may have changed
  // are set again below. The counting `updateRecentCardsets` of the rate prompt test, for one, is
  // replaced here before the next test.
  jest.clearAllMocks();
  alerts = [];
  // Alerts land in the array instead of on a screen. A test reads their titles and calls a
  // button's `onPress` itself to act as the learner.
  Alerts.setPresenter((request) => alerts.push(request));
  data.totalCardsets = 0;
  data.checkFavorite.mockResolvedValue(false);
  data.updateRecentCardsets.mockResolvedValue(undefined);
  data.updateFavoriteCardsets.mockResolvedValue(undefined);
  isConnectedOnce.mockResolvedValue(true);
  store = createAppStore();
  store.dispatch(setIsPremade(true));
  store.dispatch(setCardSetId('set1'));
  store.dispatch(setCardSetName('Greetings 1'));
  store.dispatch(setSettings({ rateApp: 0 }));
});

afterEach(() => {
  Alerts.setPresenter(undefined);
  jest.useRealTimers();
});

/**
 * Set store fields and mock answers before calling this, because loading starts with the render.
 * Leaving out `stored` means no card was ever studied.
 */
async function open(cards: Card[], stored: ProgressMap = {}) {
  data.getCardsetRemote.mockResolvedValue(cards);
  data.getStudyProgress.mockResolvedValue(stored);
  const view = render(
    <Provider store={store}>
      <CardsetDetailScreen />
    </Provider>,
  );
  // The empty async `act` lets the already resolved loading promises run and their state updates
  // render. Without it the assertions would see the screen before its cards and counts arrive.
  await act(async () => {});
  return view;
}

const boxCount = (box: number) => screen.getByTestId(`box-row-${box}`);
const DUE_TEXT = expiredCardsText;
const NEVER_TEXT = 'You have never studied any cards. Study them to move them to different boxes';

describe('the notice after loading', () => {
  it('shows the green notice for a card set never studied, counting every card under "Never Studied"', async () => {
    await open([card('a'), card('b'), card('c')]);
    expect(screen.getByText(NEVER_TEXT)).toBeTruthy();
    expect(screen.queryByText(/cards are expired/)).toBeNull();
    // A row's text is its label followed directly by the count, so `\D` demands a non-digit before
    // the 3. Otherwise "13 cards" would match as well.
    expect(boxCount(-1)).toHaveTextContent(/\D3 cards$/);
    expect(boxCount(0)).toHaveTextContent(/\D0 cards$/);
  });

  it('shows only the red notice, with the due count, when studied cards are due', async () => {
    // Card a is overdue by 1 ms and b by a day, while c is due tomorrow, so the notice must say 2.
    // The box a card lies in plays no part.
    await open([card('a'), card('b'), card('c')], {
      a: progress('a', 0, NOW - 1),
      b: progress('b', 2, NOW - DAY),
      c: progress('c', 1, NOW + DAY),
    });
    expect(screen.getByText(DUE_TEXT(2))).toBeTruthy();
    expect(screen.queryByText(NEVER_TEXT)).toBeNull();
  });

  it('shows no notice when cards were studied and none is due (one due at exactly now is not)', async () => {
    // Card b was never studied, yet the green notice stays away because a was: one studied card is
    // enough to suppress it.
    await open([card('a'), card('b')], { a: progress('a', 1, NOW) });
    expect(screen.queryByText(/cards are expired/)).toBeNull();
    expect(screen.queryByText(NEVER_TEXT)).toBeNull();
  });

  it('opens the study screen on the due cards when the red notice is touched, and hides it', async () => {
    await open([card('a')], { a: progress('a', 0, NOW - 1) });
    fireEvent.press(screen.getByText(DUE_TEXT(1)));
    expect(navigateTo).toHaveBeenCalledWith('study', { boxName: 'expired' });
    expect(screen.queryByText(DUE_TEXT(1))).toBeNull();
  });

  it('hides the green notice after 10 s', async () => {
    await open([card('a')]);
    // Stops 1 ms short of the limit and then crosses it, 9,999 + 1 = 10,000 ms, so a shorter or a
    // longer duration fails the test.
    act(() => jest.advanceTimersByTime(9_999));
    expect(screen.getByText(NEVER_TEXT)).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText(NEVER_TEXT)).toBeNull();
  });
});

it('publishes the merged list and progress, and recounts without a new notice when the study screen replaces the list', async () => {
  const stored = { a: progress('a', 3, NOW + DAY) };
  await open([card('a'), card('b'), card('c')], stored);
  const shared = store.getState();
  // Cards without a progress record keep `boxNumber` undefined in the shared list. They are the
  // ones counted in the row for box -1.
  expect(shared.loadingStatusReducer.cardList.map((c) => [c.id, c.boxNumber])).toEqual([
    ['a', 3],
    ['b', undefined],
    ['c', undefined],
  ]);
  expect(shared.studyProgressReducer.studyProgress).toEqual(stored);
  expect(boxCount(3)).toHaveTextContent(/\D1 card$/);

  // What the study screen publishes when it closes: two cards answered, one of them now due.
  act(() => {
    // Card a moves from box 3 to 4, b enters box 0 and c stays unstudied, so box -1 falls from two
    // cards to one and box 3 from one to none.
    store.dispatch(
      setCardList([
        { ...card('a'), ...progress('a', 4, NOW + DAY) },
        { ...card('b'), ...progress('b', 0, NOW - 5) },
        card('c'),
      ]),
    );
  });
  expect(boxCount(-1)).toHaveTextContent(/\D1 card$/);
  expect(boxCount(0)).toHaveTextContent(/\D1 card$/);
  expect(boxCount(3)).toHaveTextContent(/\D0 cards$/);
  expect(boxCount(4)).toHaveTextContent(/\D1 card$/);
  // Card b is now due, at `NOW - 5`, but the notice belongs to loading and must not come back on a
  // recount.
  expect(screen.queryByText(/cards are expired/)).toBeNull();
  expect(screen.queryByText(NEVER_TEXT)).toBeNull();
});

describe('leaving the details', () => {
  it('saves the recent record and clears the shared card list and progress', async () => {
    const view = await open([card('a')], { a: progress('a', 1, NOW + DAY) });
    // Unmounting stands for leaving the screen: the record is saved and the shared state emptied
    // at that moment, so the next card set does not start with this one's cards.
    view.unmount();
    expect(data.updateRecentCardsets).toHaveBeenCalledWith({
      isPremade: true,
      id: 'set1',
      name: 'Greetings 1',
      updatedAt: NOW,
      collectionName: '',
    });
    expect(store.getState().loadingStatusReducer.cardList).toEqual([]);
    expect(store.getState().studyProgressReducer.studyProgress).toEqual({});
  });

  // Leaving with 19 or 29 visits makes this one the 20th or 30th and prompts. The 10th does not,
  // nor do the neighbours 18 and 20, and a `rateApp` of 1 silences the prompt even at 19.
  it.each([
    [19, 0, true],
    [29, 0, true],
    [9, 0, false],
    [18, 0, false],
    [20, 0, false],
    [19, 1, false],
  ])('with totalCardsets %i and rateApp %i the rate prompt shows: %s', async (total, rateApp, shown) => {
    store.dispatch(setSettings({ rateApp }));
    data.totalCardsets = total;
    // The data store counts the visit as soon as it is asked to save it.
    data.updateRecentCardsets.mockImplementation(async () => {
      data.totalCardsets++;
    });
    const view = await open([card('a')]);
    view.unmount();
    const prompts = alerts.filter((a) => a.title === 'Rate this app');
    expect(prompts).toHaveLength(shown ? 1 : 0);
    if (shown) {
      expect(prompts[0]!.buttons.map((b) => [b.text, b.style])).toEqual([
        ['Later', undefined],
        ['Never', undefined],
        ['Rate it now!', 'cancel'],
      ]);
      expect(prompts[0]!.options.cancelable).toBe(false);
    }
  });

  it.each([
    ['Never', emailFeedback, openStore],
    ['Rate it now!', openStore, emailFeedback],
  ])('"%s" marks the app as rated before leaving for its link', async (button, opened, notOpened) => {
    // The save mock does not count here, so the total stays 19 and the prompt is still expected.
    // Together with the test above, where 18 rising to 19 shows nothing, this pins the decision to
    // the number before the visit is counted.
    data.totalCardsets = 19;
    const view = await open([card('a')]);
    view.unmount();
    const prompt = alerts.find((a) => a.title === 'Rate this app')!;
    prompt.buttons.find((b) => b.text === button)!.onPress!();
    // "Never" stores the same `rateApp: 1` as rating does, both in the saved settings and in the
    // store, which is what stops later prompts.
    expect(SettingsStore.saveSettings).toHaveBeenCalledWith(expect.objectContaining({ rateApp: 1 }));
    expect(store.getState().loadingStatusReducer.settings.rateApp).toBe(1);
    expect(opened).toHaveBeenCalledTimes(1);
    expect(notOpened).not.toHaveBeenCalled();
  });
});

describe('the connection check', () => {
  it('alerts "No internet connection" 3 s after opening offline with no cards, and "Go Back" goes back', async () => {
    isConnectedOnce.mockResolvedValue(false);
    await open([]);
    act(() => jest.advanceTimersByTime(2_999));
    expect(alerts).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1));
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toMatchObject({
      title: 'No internet connection',
      message:
        'It seems there is no or slow internet connection. We tried for 10s. Please go back, check your internet and try again!',
    });
    expect(alerts[0]!.buttons.map((b) => b.text)).toEqual(['Go Back']);
    alerts[0]!.buttons[0]!.onPress?.();
    expect(Navigator.back).toHaveBeenCalledTimes(1);
  });

  // The alert needs both conditions, no connection and no cards. Each case here meets just one of
  // them.
  it.each([
    ['offline, but the cards came from the stored copy', false, [card('a')]],
    ['online with an empty card set', true, []],
  ])('shows no alert when %s', async (_, connected, cards) => {
    isConnectedOnce.mockResolvedValue(connected);
    await open(cards);
    act(() => jest.advanceTimersByTime(5_000));
    expect(alerts.filter((a) => a.title === 'No internet connection')).toHaveLength(0);
  });

  it('shows no alert once the screen is left before the 3 s are over', async () => {
    isConnectedOnce.mockResolvedValue(false);
    const view = await open([]);
    // Leaving comes before the timers advance, so the pending check has to be dropped on unmount,
    // or its alert would appear over another screen.
    view.unmount();
    act(() => jest.advanceTimersByTime(5_000));
    expect(alerts.filter((a) => a.title === 'No internet connection')).toHaveLength(0);
  });
});

describe('the header', () => {
  it('toggles the star of a premade card set once the favourite is saved', async () => {
    await open([card('a')]);
    expect(screen.queryByLabelText('Edit')).toBeNull();
    fireEvent.press(screen.getByLabelText('Add to favourites'));
    // Checked before the promises are flushed: the save is requested during the press itself,
    // while the star changes only after the save resolves.
    expect(data.updateFavoriteCardsets).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'set1', isPremade: true, isFavorite: true }),
    );
    await act(async () => {});
    expect(screen.getByLabelText('Remove from favourites')).toBeTruthy();
  });

  it.each([
    { when: 'with cards', cards: [card('a')], shown: true },
    { when: 'when empty', cards: [], shown: false },
  ])('shows the edit button of an own card set $when: $shown', async ({ cards, shown }) => {
    store.dispatch(setIsPremade(false));
    await open(cards);
    expect(screen.queryByLabelText('Add to favourites')).toBeNull();
    expect(screen.queryByLabelText('Edit') !== null).toBe(shown);
  });
});

it("shows the shipped edition's mode buttons and opens a box in the study screen", async () => {
  await open([card('a')]);
  for (const label of ['Study', 'Spelling', 'Quiz ', 'Matching']) expect(screen.getByText(label)).toBeTruthy();
  expect(screen.getByText('Listening')).toBeTruthy();
  fireEvent.press(boxCount(2));
  expect(navigateTo).toHaveBeenCalledWith('study', { boxName: 2 });
  fireEvent.press(screen.getByText('Spelling'));
  // The box press above already called `navigateTo`, so only the last call is compared.
  expect(navigateTo).toHaveBeenLastCalledWith('spelling', { cardList: expect.any(Array) });
});

it('offers no games for a card set whose every word reads the same on both sides, and Study as ever', async () => {
  const same = (id: string, word: string): Card => ({ id, front: word, back: word });
  // The third card differs only in the dotted capital İ, and still has to count as the same word
  // on both sides.
  await open([same('a', 'tennis'), same('b', 'radio'), { id: 'c', front: 'İran', back: 'Iran' }]);
  expect(screen.getByText('Study')).toBeTruthy();
  for (const label of ['Spelling', 'Quiz ', 'Matching']) expect(screen.queryByText(label)).toBeNull();
  fireEvent.press(screen.getByText('Study'));
  expect(navigateTo).toHaveBeenCalledWith('study', { boxName: '' });
});

describe('a card set without a playable card', () => {
  // Sides holding only spaces or a line break count as empty, so b and c below are unplayable
  // although their other side has text.
  const blank = (id: string, front: string, back: string): Card => ({ id, front, back });

  it.each([
    ['no cards', []],
    ['only empty or blank sides', [blank('a', '', ''), blank('b', '  ', 'x'), blank('c', 'y', '\n')]],
  ])('says why instead of opening any mode or box (%s), and stays', async (_, cards) => {
    await open(cards);
    for (const label of ['Study', 'Spelling', 'Quiz ', 'Matching']) fireEvent.press(screen.getByText(label));
    fireEvent.press(boxCount(1));
    fireEvent.press(screen.getByText(NEVER_TEXT));
    expect(navigateTo).not.toHaveBeenCalled();
    // Four mode buttons, one box row and the notice make six presses, each raising exactly one
    // alert. A check run twice for one press would show up here as a seventh.
    expect(alerts.map((a) => a.title)).toEqual(Array(6).fill('This card set has no cards to study'));
  });

  it('opens the modes as before once one card has both sides', async () => {
    await open([blank('a', '', ''), card('b')]);
    fireEvent.press(screen.getByText('Study'));
    expect(navigateTo).toHaveBeenCalledWith('study', { boxName: '' });
    expect(alerts).toEqual([]);
  });
});
