/*
 * Drives the premade tab through a fake navigation handle and a fake clock, with the data store,
 * the navigator and the toast mocked and a real app store underneath. The usual course of a test
 * is to set the mocked answers, render the tab, move the clock past the half second delay, let the
 * promises settle and then check toasts, rows or state. The groups cover the toast for due cards,
 * what happens at focus, blur and mounting, and the contents of the three views. Time matters
 * throughout, so the order of advance and settle within a test is part of what it checks.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';
import Toast from 'react-native-toast-message';
import { Provider } from 'react-redux';

import { Images } from '../../images';
import { DataStore } from '../../services/dataStore';
import type { CardsetRef } from '../../services/dataStore';
import { Navigator } from '../../services/navigator';
import {
  setCollectionId,
  setExpiredList,
  setIsPremade,
  setPremadeCollections,
  setSettings,
  type ExpiredListInfo,
} from '../../state/actions';
import { createAppStore, type AppStore } from '../../state/store';
import type { Collection } from '../../utils/types';
import type { FocusSource } from './focusEvents';
import PremadeScreen from './PremadeScreen';

jest.mock('../../services/dataStore', () => ({
  DataStore: {
    getExpiredCardsNumber: jest.fn(),
    getRecentCardsets: jest.fn(),
    getFavoriteCardsets: jest.fn(),
  },
}));
jest.mock('../../services/navigator', () => ({
  Navigator: { navigateTo: jest.fn(), back: jest.fn(), resetTo: jest.fn() },
}));
// The __esModule flag makes the default import resolve to the inner object, so Toast.show in the
// screen and in this test are the same mock.
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn(), hide: jest.fn() } }));

/**
 * The same object as DataStore, merely typed as mocks so that answers can be set on it.
 */
const store$ = jest.mocked(DataStore);

/** The labels of the list's buttons: every button but the search field's letter keys. */
function rowLabels(): unknown[] {
  // The keys are told apart by element and not by label, so a row whose label happened to equal a
  // key's would still be kept.
  const letterKeys = new Set(within(screen.getByTestId('search-letter-bar')).getAllByRole('button'));
  return screen
    .getAllByRole('button')
    .filter((b) => !letterKeys.has(b))
    .map((b) => b.props.accessibilityLabel);
}
const show = Toast.show as jest.Mock;
const navigateTo = Navigator.navigateTo as jest.Mock;

/**
 * A fixed moment for the fake clock. The ages of the card sets are given relative to it, which
 * keeps texts such as "5 minutes ago" the same on each run.
 */
const NOW = Date.UTC(2024, 4, 10, 12, 0, 0);

/** A navigation handle whose focus and blur the test drives. */
function fakeNavigation(focused = true) {
  // Sets hold the listeners, so adding the same function twice counts once, and the function
  // returned by addListener removes exactly the one it was given.
  const listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };
  let isFocused = focused;
  const navigation: FocusSource & { emit(type: 'focus' | 'blur'): void; listenerCount(): number } = {
    addListener(type, listener) {
      listeners[type].add(listener);
      return () => listeners[type].delete(listener);
    },
    isFocused: () => isFocused,
    emit(type) {
      // The flag changes before the listeners run, so a listener that asks isFocused during the
      // event gets the new answer.
      isFocused = type === 'focus';
      listeners[type].forEach((l) => l());
    },
    // Lets a test see that closing the tab took its listeners away again.
    listenerCount: () => listeners.focus.size + listeners.blur.size,
  };
  return navigation;
}

function ref(id: string, name: string, extra: Partial<CardsetRef> = {}): CardsetRef {
  // Without extras the reference is a premade set visited one minute before NOW; extra is spread
  // last, so its fields win.
  return { id, name, collectionName: 'Greetings 1', isPremade: true, updatedAt: NOW - 60_000, ...extra };
}

function collection(id: string, name: string, Ncardset = 4): Collection {
  return { id, name, Ncardset, cardsets: {} };
}

let store: AppStore;

/** Shows the tab and lets the loads of its first focus step arrive. */
async function renderTab(navigation = fakeNavigation()) {
  const view = render(
    <Provider store={store}>
      <PremadeScreen navigation={navigation} />
    </Provider>,
  );
  // The mocked reads answer through promises, so without this step a test would look at the screen
  // before their results are in it.
  await settle();
  return { ...view, navigation };
}

/** Lets the data store's answers arrive. */
async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

async function advance(ms: number) {
  // Moving the clock inside an async act lets the state changes caused by the timers be applied
  // before the test goes on.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Exact text, leading blanks included. */
const exact = { normalizer: (s: string) => s };

beforeEach(() => {
  // The clock is replaced before the store is created and the screen rendered, so the timers and
  // the current time they use are the fake ones.
  jest.useFakeTimers({ now: NOW });
  jest.clearAllMocks();
  store = createAppStore();
  // Nothing due, recent or starred is the default; a test overrides what it needs before
  // rendering, as the reads start with the first focus.
  store$.getExpiredCardsNumber.mockResolvedValue(0);
  store$.getRecentCardsets.mockResolvedValue([]);
  store$.getFavoriteCardsets.mockResolvedValue([]);
});

afterEach(() => {
  // Puts the real timers back, so the fake clock does not outlive the test that used it.
  jest.useRealTimers();
});

describe('due-cards toast', () => {
  it.each<[number, string | undefined]>([
    [0, undefined],
    [3, '3 cards are expired and need to be reviewed before you forget about them. Study now!'],
  ])('with %i due cards in the store, 500 ms after focus shows the toast %j', async (count, text) => {
    store$.getExpiredCardsNumber.mockResolvedValue(count);
    await renderTab();
    // 499 ms is the last step at which nothing may have been asked, and the single millisecond
    // after it completes the 500.
    await advance(499);
    expect(store$.getExpiredCardsNumber).not.toHaveBeenCalled();
    await advance(1);
    // The timer has fired, but the count comes through a promise, so the toast can be checked only
    // after this step.
    await settle();
    expect(store$.getExpiredCardsNumber).toHaveBeenCalledTimes(1);
    if (text === undefined) {
      expect(show).not.toHaveBeenCalled();
    } else {
      expect(show).toHaveBeenCalledTimes(1);
      expect(show.mock.calls[0][0]).toMatchObject({
        text2: text,
        position: 'bottom',
        bottomOffset: 0,
        autoHide: true,
        visibilityTime: 10_000,
      });
      // The message belongs in the second text line alone, so the first must stay unset.
      expect(show.mock.calls[0][0].text1).toBeUndefined();
    }
  });

  // A published zero and an object without the count both lead to no toast, and neither sends the
  // tab to the data store: having keys at all is enough to count as handed over.
  it.each<[string, ExpiredListInfo | Record<string, unknown>, number | undefined]>([
    ['a published count', { expiredCardsNumber: 4 }, 4],
    ['a published zero', { expiredCardsNumber: 0 }, undefined],
    ['keys without a count', { other: 2 }, undefined],
  ])('takes %s from the hand-over object without asking the data store', async (_, handOver, shown) => {
    // The store would answer 9, which differs from the published values, so a count taken from the
    // wrong source would show up in the toast.
    store$.getExpiredCardsNumber.mockResolvedValue(9);
    const { navigation } = await renderTab(fakeNavigation(false));
    // The review tab publishes its count as it loses focus, just before this tab gains it.
    store.dispatch(setExpiredList(handOver as ExpiredListInfo));
    act(() => navigation.emit('focus'));
    await advance(500);
    await settle();
    expect(store$.getExpiredCardsNumber).not.toHaveBeenCalled();
    if (shown === undefined) expect(show).not.toHaveBeenCalled();
    else expect(show.mock.calls[0][0].text2).toMatch(new RegExp(`^${shown} cards are expired`));
  });

  it('reads the hand-over object when the timer fires, not when the focus began', async () => {
    await renderTab();
    // The count is published at 200 ms, while the delay is running, and the further 300 ms
    // complete it. Reading the object when focus began would have found it empty and asked the
    // data store.
    await advance(200);
    store.dispatch(setExpiredList({ expiredCardsNumber: 7 }));
    await advance(300);
    await settle();
    expect(store$.getExpiredCardsNumber).not.toHaveBeenCalled();
    expect(show.mock.calls[0][0].text2).toMatch(/^7 cards/);
  });

  it('empties the hand-over object at blur, so the next focus asks the data store', async () => {
    store.dispatch(setExpiredList({ expiredCardsNumber: 4 }));
    const { navigation } = await renderTab(fakeNavigation(false));
    act(() => navigation.emit('focus'));
    act(() => navigation.emit('blur'));
    // Blur leaves an empty object and not a count of 0, since an object with a count would keep
    // the next focus from asking the data store.
    expect(store.getState().loadingStatusReducer.expiredList).toEqual({});
    act(() => navigation.emit('focus'));
    await advance(500);
    await settle();
    expect(store$.getExpiredCardsNumber).toHaveBeenCalledTimes(1);
  });

  it('hides its toast at blur and drops a due count still pending', async () => {
    store$.getExpiredCardsNumber.mockResolvedValue(3);
    const { navigation } = await renderTab();
    await advance(500);
    await settle();
    expect(show).toHaveBeenCalledTimes(1);
    act(() => navigation.emit('blur'));
    expect(Toast.hide).toHaveBeenCalled();
    act(() => navigation.emit('focus'));
    // The second focus lasts 200 ms of the 500 needed. The 1000 ms that follow would be enough for
    // a timer left running, so the unchanged single toast shows that blur cancelled it.
    await advance(200);
    act(() => navigation.emit('blur'));
    await advance(1000);
    await settle();
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('tapping the toast opens the review at once and hides the toast', async () => {
    store$.getExpiredCardsNumber.mockResolvedValue(2);
    await renderTab();
    await advance(500);
    await settle();
    // The toast is a mock and draws nothing, so the tap is made by calling the handler it was
    // given.
    show.mock.calls[0][0].onPress();
    expect(navigateTo).toHaveBeenCalledWith('expired');
    expect(Toast.hide).toHaveBeenCalled();
  });

  it('shows nothing when the tab is closed before the delay is over', async () => {
    store$.getExpiredCardsNumber.mockResolvedValue(5);
    const { unmount, navigation } = await renderTab();
    unmount();
    // No focus or blur listener may remain once the tab is gone; the clock then runs past the
    // delay to show that its timer is gone as well.
    expect(navigation.listenerCount()).toBe(0);
    await advance(1000);
    await settle();
    expect(show).not.toHaveBeenCalled();
  });
});

describe('focus and mounting', () => {
  it('runs the focus step once for the first showing, even when the navigator reports that focus too', async () => {
    const { navigation } = await renderTab();
    expect(store.getState().loadingStatusReducer.isPremade).toBe(true);
    // The tab was rendered focused and has already run its focus step; this event reports the same
    // focus again, so both reads must still count one.
    act(() => navigation.emit('focus'));
    await advance(500);
    await settle();
    expect(store$.getRecentCardsets).toHaveBeenCalledTimes(1);
    expect(store$.getExpiredCardsNumber).toHaveBeenCalledTimes(1);
  });

  it('mounted out of sight, before it is chosen, changes nothing and reads nothing until its first focus', async () => {
    // Starts from false because the focus step sets the kind to premade; the value would otherwise
    // not tell whether the step had run.
    store.dispatch(setIsPremade(false));
    const { navigation } = await renderTab(fakeNavigation(false));
    await advance(1000);
    expect(store.getState().loadingStatusReducer.isPremade).toBe(false);
    expect(store$.getRecentCardsets).not.toHaveBeenCalled();

    act(() => navigation.emit('focus'));
    await settle();
    expect(store.getState().loadingStatusReducer.isPremade).toBe(true);
    expect(store$.getRecentCardsets).toHaveBeenCalledTimes(1);
  });

  // The second row has no recentNumber in the settings, and the tab then asks for 21. The number
  // of favourites is 1000 in both rows.
  it.each([
    [{ recentNumber: 5 }, 5],
    [{}, 21],
  ])('with settings %j asks for %i recent card sets and 1000 favourites', async (settings, n) => {
    store.dispatch(setSettings(settings));
    await renderTab();
    expect(store$.getRecentCardsets).toHaveBeenCalledWith(n);
    expect(store$.getFavoriteCardsets).toHaveBeenCalledWith(1000);
  });

  it('re-reads starred card sets on return and shows again the view last chosen', async () => {
    const { navigation } = await renderTab();
    fireEvent.press(screen.getByRole('tab', { name: 'Starred' }));
    expect(screen.getByText(/You do not have any favorite cardsets/)).toBeTruthy();

    act(() => navigation.emit('blur'));
    // The answer changes while the tab is out of sight, so the new set can appear only if the
    // favourites are read again at the next focus.
    store$.getFavoriteCardsets.mockResolvedValue([ref('s1', 'Hello words')]);
    act(() => navigation.emit('focus'));
    await settle();

    expect(screen.getByRole('tab', { name: 'Starred' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByText('Your favorite cardsets')).toBeTruthy();
    expect(screen.getByText('Hello words')).toBeTruthy();
  });
});

describe('the three views', () => {
  it('before the collections arrive: waiting text on "All", own empty texts on "Starred" and "Recent"', async () => {
    // No premade collections are put into the state, which is what keeps "All" waiting. The other
    // two views have had their empty answers, so they show their own texts rather than the waiting
    // one.
    await renderTab();
    expect(
      screen.getByText(
        'Please Wait. We are loading thousands of flash cards for you to start right away. Please be patient.',
      ),
    ).toBeTruthy();
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    expect(screen.queryByText('Collections')).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: 'Starred' }));
    expect(
      screen.getByText(
        ' You do not have any favorite cardsets. Go to each cardset to add it to your favorite list here.',
        exact,
      ),
    ).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'Recent' }));
    expect(
      screen.getByText(' You do not have any recent cardsets. We will display them here after you study', exact),
    ).toBeTruthy();
  });

  it('lists the collections by character codes, with their pictures, as soon as they arrive', async () => {
    await renderTab();
    act(() => {
      store.dispatch(
        setPremadeCollections([
          collection('c1', 'beta', 2),
          collection('c2', 'Greetings 1', 12),
          collection('c3', 'Alpha'),
        ]),
      );
    });
    // The collections are dispatched after rendering, so the waiting text must give way without a
    // new focus.
    expect(screen.queryByText(/Please Wait/)).toBeNull();
    expect(screen.getByText('Collections')).toBeTruthy();
    const rows = rowLabels();
    // By character code A is 65, G is 71 and b is 98, so "beta" comes last although it was
    // received first. The labels also show that the count is taken from Ncardset.
    expect(rows).toEqual(['Alpha, 4 cardsets', 'Greetings 1, 12 cardsets', 'beta, 2 cardsets']);
    expect(screen.getByTestId('collection-c2-picture').props.source).toBe(Images.greetings);
    // No picture belongs to the name "beta", and the row then has no picture element at all,
    // unlike card set rows, which fall back to an icon.
    expect(screen.queryByTestId('collection-c1-picture')).toBeNull();
  });

  it('opening a collection puts it into the state and opens its card set list', async () => {
    store.dispatch(setPremadeCollections([collection('c2', 'Greetings 1')]));
    await renderTab();
    fireEvent.press(screen.getByTestId('collection-c2'));
    expect(store.getState().loadingStatusReducer).toMatchObject({
      collectionId: 'c2',
      collectionName: 'Greetings 1',
      isPremade: true,
    });
    expect(navigateTo).toHaveBeenCalledWith('cardset');
  });

  it('lists recent card sets in the order received with the time since the visit', async () => {
    // The more recent visit comes first here because the data store gave it first; the view keeps
    // that order. 5 * 60_000 ms are 5 minutes and 2 * 86_400_000 ms are 2 days.
    store$.getRecentCardsets.mockResolvedValue([
      ref('r2', 'Numbers', { updatedAt: NOW - 5 * 60_000, isPremade: false, collectionName: 'Mine' }),
      ref('r1', 'Animals', { updatedAt: NOW - 2 * 86_400_000 }),
    ]);
    await renderTab();
    fireEvent.press(screen.getByRole('tab', { name: 'Recent' }));
    expect(screen.getByText('Collection: Recent cardsets')).toBeTruthy();
    expect(rowLabels()).toEqual(['Numbers, 5 minutes ago', 'Animals, 2 days ago']);
    expect(screen.getByTestId('recent-r1-picture').props.source).toBe(Images.cardSetIcon);
  });

  it('opening a recent own card set sets it and its kind but keeps the open collection', async () => {
    // An id is set beforehand to show that it is left alone: the reference gives the collection's
    // name, which does change to "Mine", while collectionId stays "folder-9".
    store.dispatch(setCollectionId('folder-9'));
    store$.getRecentCardsets.mockResolvedValue([ref('r2', 'Numbers', { isPremade: false, collectionName: 'Mine' })]);
    await renderTab();
    fireEvent.press(screen.getByRole('tab', { name: 'Recent' }));
    fireEvent.press(screen.getByTestId('recent-r2'));
    expect(store.getState().loadingStatusReducer).toMatchObject({
      cardSetId: 'r2',
      cardSetName: 'Numbers',
      isPremade: false,
      collectionName: 'Mine',
      collectionId: 'folder-9',
    });
    expect(navigateTo).toHaveBeenCalledWith('cardsetdetail');
  });
});
