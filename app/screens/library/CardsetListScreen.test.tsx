/*
 * Renders the card set list against a real app store, with the data store and the navigator mocked
 * and the alerts caught in an array. A test fills the state through open, or by its own dispatches
 * followed by show, then presses rows, header buttons or alert buttons and checks the rows, the
 * state and the mocked calls. The store, the alerts and the default answers of the delete calls
 * are set up again before each test. Deletions that must be seen half done use a promise the test
 * resolves itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { Images } from '../../images';
import { Alerts, type AlertRequest } from '../../services/alerts';
import { DataStore } from '../../services/dataStore';
import { Navigator } from '../../services/navigator';
import {
  setCardSetId,
  setCollectionId,
  setCollectionName,
  setIsPremade,
  setPremadeCollections,
  setUserId,
  setYourCollections,
} from '../../state/actions';
import { createAppStore, type AppStore } from '../../state/store';
import { renderScreen } from '../../testSupport/renderScreen';
import type { Collection } from '../../utils/types';
import CardsetListScreen from './CardsetListScreen';

// The factory lists just the methods these tests need, as bare mocks, so nothing is deleted or
// fetched for real.
jest.mock('../../services/dataStore', () => ({
  DataStore: { deleteCardset: jest.fn(), deleteCollection: jest.fn(), prefetchCardsets: jest.fn() },
}));
jest.mock('../../services/navigator', () => ({
  Navigator: { navigateTo: jest.fn(), back: jest.fn(), resetTo: jest.fn() },
}));

const deleteCardset = jest.mocked(DataStore.deleteCardset);
const deleteCollection = jest.mocked(DataStore.deleteCollection);
const prefetchCardsets = jest.mocked(DataStore.prefetchCardsets);
const navigateTo = Navigator.navigateTo as jest.Mock;

let store: AppStore;
let alerts: AlertRequest[];

/**
 * Builds a collection from short pairs of name and card count: { s1: ['Hotel', 10] } becomes one
 * card set s1 with Ncard 10. Ncardset is counted from the map, so the two agree.
 */
function folder(id: string, name: string, cardsets: Record<string, [string, number]>): Collection {
  const map = Object.fromEntries(
    Object.entries(cardsets).map(([key, [setName, Ncard]]) => [key, { name: setName, Ncard, updateAt: 1 }]),
  );
  return { id, name, Ncardset: Object.keys(map).length, cardsets: map };
}

/** Opens the list of `collection` as the premade tab or the folders tab would. */
async function open(collection: Collection, isPremade: boolean, others: Collection[] = []) {
  const list = [...others, collection];
  // The collection goes into the list of its own kind, and the dispatches below name it by id,
  // name and kind; the screen reads these when show renders it.
  store.dispatch(isPremade ? setPremadeCollections(list) : setYourCollections(list));
  store.dispatch(setCollectionId(collection.id));
  store.dispatch(setCollectionName(collection.name));
  store.dispatch(setIsPremade(isPremade));
  await show();
}

/** Renders the screen and waits until its header and its rows or its empty view show. */
async function show() {
  await renderScreen(
    <Provider store={store}>
      <CardsetListScreen />
    </Provider>,
    { until: () => screen.getByText(/^Collection: |^This folder has no cardset/) },
  );
}

/**
 * The pattern allows no second hyphen, so it matches the row "cardset-s1" but neither its picture
 * "cardset-s1-picture" nor the screen's own "cardset-list-screen".
 */
const rowLabels = () => screen.queryAllByTestId(/^cardset-[^-]+$/).map((row) => row.props.accessibilityLabel);

/**
 * Works on the latest alert and throws when it has no such button, so a misspelt label fails the
 * test instead of pressing nothing. Awaiting inside act lets promise callbacks that are already
 * due run before the caller checks the screen.
 */
function pressAlertButton(text: string) {
  const button = alerts.at(-1)?.buttons.find((b) => b.text === text);
  if (button === undefined) throw new Error(`no alert button ${text}`);
  return act(async () => {
    button.onPress?.();
    await Promise.resolve();
  });
}

function deferred() {
  // The promise runs its callback at once, so resolve is assigned before the return; the
  // exclamation mark tells the type checker so.
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

const threeSets = () => folder('f1', 'Trip 2', { s1: ['Hotel', 10], s2: ['Airport', 7], s3: ['Taxi', 3] });

beforeEach(() => {
  // Clearing drops the recorded calls of the previous test, on which the call counts below depend.
  jest.clearAllMocks();
  store = createAppStore();
  store.dispatch(setUserId('uid-1'));
  alerts = [];
  Alerts.setPresenter((request) => alerts.push(request));
  deleteCardset.mockResolvedValue(undefined);
  deleteCollection.mockResolvedValue(undefined);
});

// The presenter is held by the Alerts module and not by the store, so it has to be taken out again
// after each test.
afterEach(() => Alerts.setPresenter(undefined));

describe('prefetching', () => {
  it.each([true, false])('fetches the cards of every listed card set once (premade: %p)', async (isPremade) => {
    await open(threeSets(), isPremade);
    expect(prefetchCardsets).toHaveBeenCalledTimes(1);
    expect(prefetchCardsets).toHaveBeenCalledWith(isPremade, ['s1', 's2', 's3'], 'uid-1');
  });
});

describe('the list', () => {
  it('heads the rows with the collection, orders them by character codes and shows the collection picture', async () => {
    // Upper case comes before lower case by character code: C is 67, a is 97 and b is 98. The ids
    // a, b and c run in another order than the names, so sorting by id would fail here.
    await open(folder('p1', 'Family 2', { a: ['b', 3], b: ['C', 4], c: ['a', 5] }), true);
    expect(screen.getByText('List cardsets')).toBeTruthy();
    expect(screen.getByText('Collection: Family 2')).toBeTruthy();
    expect(rowLabels()).toEqual(['C, 4 Cards', 'a, 5 Cards', 'b, 3 Cards']);
    for (const id of ['a', 'b', 'c']) {
      expect(screen.getByTestId(`cardset-${id}-picture`).props.source).toBe(Images.family);
    }
  });

  it('uses the card set picture when the collection names no picture', async () => {
    await open(folder('f1', 'My words', { s1: ['One', 1] }), false);
    expect(screen.getByTestId('cardset-s1-picture').props.source).toBe(Images.cardSetIcon);
  });

  it('finds the collection in the list its kind names', async () => {
    // The same id among the learner's folders must not be taken for a premade collection.
    store.dispatch(setYourCollections([folder('x', 'Mine', { m1: ['Mine only', 1] })]));
    // Both lists now hold an id x, and the kind alone decides that the premade one is shown.
    await open(folder('x', 'Greetings 1', { p1: ['Hello', 9] }), true);
    expect(rowLabels()).toEqual(['Hello, 9 Cards']);
  });

  it('shows the empty view when the collection is not in the list', async () => {
    store.dispatch(setYourCollections([threeSets()]));
    // No folder has this id, so the screen has no card sets to list although the state does hold a
    // folder.
    store.dispatch(setCollectionId('missing'));
    store.dispatch(setIsPremade(false));
    await show();
    expect(
      screen.getByText(
        'This folder has no cardset. Select the page button with a + at the top right to add a new cardset',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Delete this folder')).toBeTruthy();
  });

  it('opening a card set puts it into the state and opens its details', async () => {
    await open(threeSets(), false);
    fireEvent.press(screen.getByTestId('cardset-s2'));
    expect(store.getState().loadingStatusReducer).toMatchObject({ cardSetId: 's2', cardSetName: 'Airport' });
    expect(navigateTo).toHaveBeenCalledWith('cardsetdetail');
  });
});

describe('header', () => {
  it.each([true, false])(
    'with isPremade %s the back arrow goes back to the library without pushing',
    async (isPremade) => {
      await open(threeSets(), isPremade);
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      expect(Navigator.back).toHaveBeenCalledTimes(1);
      expect(navigateTo).not.toHaveBeenCalled();
    },
  );

  it('a premade collection has no add icon and ignores long presses', async () => {
    await open(threeSets(), true);
    expect(screen.queryByRole('button', { name: 'Add cardset' })).toBeNull();
    // Rows of a premade collection get no long press handler, so the event finds nothing to run
    // and no alert is raised.
    fireEvent(screen.getByTestId('cardset-s1'), 'longPress');
    expect(alerts).toEqual([]);
  });

  it('the add icon of an own folder clears the open card set and opens a new one in the editor', async () => {
    // An id is put in beforehand so that the empty cardSetId checked below shows a real change and
    // not just the initial state.
    store.dispatch(setCardSetId('old'));
    await open(threeSets(), false);
    fireEvent.press(screen.getByRole('button', { name: 'Add cardset' }));
    expect(store.getState().loadingStatusReducer).toMatchObject({ cardSetId: '', cardSetName: '' });
    expect(navigateTo).toHaveBeenCalledWith('createSet', { isEdit: false });
  });
});

describe('deleting', () => {
  it('asks before deleting a card set, and "Cancel" changes nothing', async () => {
    await open(threeSets(), false);
    fireEvent(screen.getByTestId('cardset-s1'), 'longPress');
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toMatchObject({
      title: 'Delete Cardset',
      message: 'Are you sure you want to delete this cardset?',
    });
    expect(alerts[0]!.buttons.map((b) => [b.text, b.style === 'cancel'])).toEqual([
      ['Cancel', true],
      ['Delete', false],
    ]);
    await pressAlertButton('Cancel');
    expect(deleteCardset).not.toHaveBeenCalled();
    expect(rowLabels()).toHaveLength(3);
  });

  it('passes the current number of card sets, removes the row once deleted, and does not bring it back', async () => {
    await open(threeSets(), false);
    // The deletion stays open until the test resolves it, which makes the time between the request
    // and its completion visible.
    const pending = deferred();
    deleteCardset.mockReturnValueOnce(pending.promise);

    fireEvent(screen.getByTestId('cardset-s1'), 'longPress');
    await pressAlertButton('Delete');
    expect(deleteCardset).toHaveBeenCalledWith('s1', 3, 'f1', 'uid-1');
    // The row must stay while the deletion is still running; it goes once the promise is resolved
    // below.
    expect(rowLabels()).toHaveLength(3);

    await act(async () => pending.resolve());
    expect(rowLabels()).toEqual(['Airport, 7 Cards', 'Taxi, 3 Cards']);
    expect(screen.getByText('Collection: Trip 2')).toBeTruthy();

    // The folders in the state are refreshed only by the folders tab: they still hold the deleted set.
    act(() => {
      store.dispatch(setYourCollections([threeSets()]));
    });
    // The state holds three sets again, yet two rows remain, so the screen has to remember by
    // itself what was deleted.
    expect(rowLabels()).toHaveLength(2);

    fireEvent(screen.getByTestId('cardset-s3'), 'longPress');
    await pressAlertButton('Delete');
    // The number passed is 2 and not 3: s1 is gone from the list, though the folder in the state
    // still counts it.
    expect(deleteCardset).toHaveBeenLastCalledWith('s3', 2, 'f1', 'uid-1');
    expect(rowLabels()).toEqual(['Airport, 7 Cards']);
  });

  it.each([false, true])(
    '"Delete this folder" (isPremade %s) deletes the folder, then goes back',
    async (isPremade) => {
      await open(folder('f9', 'Empty', {}), isPremade);
      const pending = deferred();
      deleteCollection.mockReturnValueOnce(pending.promise);

      fireEvent.press(screen.getByText('Delete this folder'));
      expect(deleteCollection).toHaveBeenCalledWith('f9', 'uid-1');
      // Going back has to wait for the deletion, so nothing may have happened while the promise is
      // open.
      expect(Navigator.back).not.toHaveBeenCalled();

      await act(async () => pending.resolve());
      expect(Navigator.back).toHaveBeenCalledTimes(1);
      expect(navigateTo).not.toHaveBeenCalled();
    },
  );
});
