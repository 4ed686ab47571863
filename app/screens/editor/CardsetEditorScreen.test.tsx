/*
 * Drives the card set editor through its rendered screen, with a real store and with the data
 * store, the own-library functions and the navigator mocked. Each test first puts the open folder,
 * card set and card list into the store, because the editor copies them when it mounts, and then
 * calls `open`. Outcomes are read from three places: the alerts collected by the presenter, the
 * arguments given to `saveOwnCardset`, and the navigator calls.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { Alerts, type AlertRequest } from '../../services/alerts';
import { DataStore } from '../../services/dataStore';
import { ownCardsetCards, saveOwnCardset, storedFolderOf } from '../../services/dataStore/ownLibrary';
import { Navigator } from '../../services/navigator';
import {
  setCardList,
  setCardSetId,
  setCardSetName,
  setCollectionId,
  setUserId,
  setYourCollections,
} from '../../state/actions';
import { createAppStore, type AppStore } from '../../state/store';
import type { Card, Collection } from '../../utils/types';
import CardsetEditorScreen from './CardsetEditorScreen';
import { HALF_FILLED, NAME_MISSING, NO_CARDS, CARDS_NOT_LOADED } from './editorEntries';

// `usercollections` stays empty here, so a folder missing from the store is not found after a
// reload either.
jest.mock('../../services/dataStore', () => ({
  DataStore: { loadUserData: jest.fn(), usercollections: [] },
}));
jest.mock('../../services/dataStore/ownLibrary', () => ({
  saveOwnCardset: jest.fn(),
  deleteOwnCardset: jest.fn(),
  ownCardsetCards: jest.fn(),
  storedFolderOf: jest.fn(),
}));
jest.mock('../../services/navigator', () => ({
  Navigator: { navigateTo: jest.fn(), back: jest.fn(), resetTo: jest.fn() },
}));

/**
 * Typed handles on the mocked functions, so that tests can set their results and inspect their
 * calls.
 */
const save = jest.mocked(saveOwnCardset);
const readCards = jest.mocked(ownCardsetCards);
const folderOf = jest.mocked(storedFolderOf);

let store: AppStore;
let alerts: AlertRequest[];

/**
 * The editor's folder is `f1` by default, with card set `s1` counting two cards; `s9` lies in
 * `f2`, which lets a test tell a card set's stored folder from the open one.
 */
const folders: Collection[] = [
  { id: 'f1', name: 'Mine', Ncardset: 1, cardsets: { s1: { name: 'Trip', Ncard: 2 } } },
  { id: 'f2', name: 'Other', Ncardset: 1, cardsets: { s9: { name: 'Recent one', Ncard: 1 } } },
];
const card = (id: string, front: string, back: string): Card => ({ id, front, back });

/**
 * The screen reads nothing but `params` from its route and does not use `navigation`, hence the
 * casts to `never`.
 */
async function open(isEdit: boolean) {
  render(
    <Provider store={store}>
      <CardsetEditorScreen
        route={{ key: 'k', name: 'createSet', params: { isEdit } } as never}
        navigation={{} as never}
      />
    </Provider>,
  );
  // Flushes the promises started by the mount effect, the folder lookup and possibly the card
  // read, so that their state updates land before the test goes on.
  await act(async () => {});
}

const rows = () => screen.queryAllByTestId(/^card-row-/);
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * Saving awaits several mocked calls in a row; the async `act` lets them settle before the
 * assertions run.
 */
async function pressSave() {
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Save'));
  });
}

beforeEach(() => {
  // Clears recorded calls but not the results set on the mocks. The defaults are therefore set
  // again below, and a test that reads cards sets `readCards` itself.
  jest.clearAllMocks();
  store = createAppStore();
  store.dispatch(setUserId('u1'));
  store.dispatch(setYourCollections(folders));
  store.dispatch(setCollectionId('f1'));
  alerts = [];
  // Alerts are collected rather than shown, so a test answers one by calling its button's
  // `onPress`.
  Alerts.setPresenter((request) => alerts.push(request));
  save.mockResolvedValue({ id: 'new-id', confirmed: Promise.resolve() });
  // No stored folder by default, which makes the editor fall back to the open folder `f1`.
  folderOf.mockResolvedValue(undefined);
  jest.mocked(DataStore.loadUserData).mockResolvedValue(undefined);
});

describe('a new card set', () => {
  it('starts with three empty rows; "Add 10", "Add 5" and "Add 1" append rows', async () => {
    store.dispatch(setCardSetId(''));
    await open(false);
    expect(rows()).toHaveLength(3);
    fireEvent.press(screen.getByLabelText('Add 10'));
    expect(rows()).toHaveLength(13);
    fireEvent.press(screen.getByLabelText('Add 5'));
    fireEvent.press(screen.getByLabelText('Add 1'));
    // 3 starting rows + 10 + 5 + 1 = 19.
    expect(rows()).toHaveLength(19);
  });

  // The first case breaks two rules at once, a missing name and half-filled cards, and expects
  // just the name alert, which pins the order of the checks. In the second, one full card does not
  // excuse the half-filled one.
  it.each([
    [
      'no name, every card half filled',
      '',
      [
        ['a', ''],
        ['', 'b'],
        ['', ''],
      ],
      NAME_MISSING,
    ],
    [
      'a front without its back beside a full card',
      'Set',
      [
        ['a', 'b'],
        ['c', ''],
        ['', ''],
      ],
      HALF_FILLED,
    ],
    [
      'no card at all',
      'Set',
      [
        ['', ''],
        ['', ''],
        ['', ''],
      ],
      NO_CARDS,
    ],
  ])('stops the save for %s', async (_, name, cards, alert) => {
    await open(false);
    type('Cardset name', name);
    // Labels count from 1 and the array from 0. Three pairs fill exactly the three rows a new card
    // set starts with.
    cards.forEach(([front, back], i) => {
      type(`Card ${i + 1} front`, front!);
      type(`Card ${i + 1} back`, back!);
    });
    await pressSave();
    expect(alerts.map((a) => a.title)).toEqual([alert]);
    expect(save).not.toHaveBeenCalled();
    expect(Navigator.resetTo).not.toHaveBeenCalled();
  });

  it('stores one card of one full and two empty rows into the open folder, then goes to the folders tab', async () => {
    await open(false);
    type('Cardset name', 'Set');
    // A single space differs from the empty string, so this card counts as filled, and the text is
    // stored untrimmed.
    type('Card 2 front', ' ');
    type('Card 2 back', 'blank counts as text');
    await pressSave();
    await waitFor(() => expect(Navigator.resetTo).toHaveBeenCalledWith('yours'), { timeout: 10_000 });
    expect(save).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({
        userId: 'u1',
        folderId: 'f1',
        cardSetId: '',
        name: 'Set',
        cards: [{ front: ' ', back: 'blank counts as text' }],
      }),
    );
    expect(DataStore.loadUserData).toHaveBeenCalledWith('u1');
  });

  it('stops without a word when the open folder is not one of the learner’s', async () => {
    // Neither the store's folders nor the reloaded, empty list contains `gone`, so the save ends
    // before it stores anything.
    store.dispatch(setCollectionId('gone'));
    await open(false);
    type('Cardset name', 'Set');
    type('Card 1 front', 'a');
    type('Card 1 back', 'b');
    await pressSave();
    expect(alerts).toEqual([]);
    expect(save).not.toHaveBeenCalled();
  });

  it('"Delete" on a card set never saved stores nothing and goes to the folders tab', async () => {
    await open(false);
    // The string must match the whole label, so this finds the header button and not a row's
    // "Delete card 1".
    fireEvent.press(screen.getByLabelText('Delete'));
    expect(alerts.at(-1)?.title).toBe('Delete Cardset');
    await act(async () => alerts.at(-1)!.buttons.find((b) => b.text === 'Delete')!.onPress!());
    expect(Navigator.resetTo).toHaveBeenCalledWith('yours');
  });
});

describe('editing a card set', () => {
  beforeEach(() => {
    store.dispatch(setCardSetId('s1'));
    store.dispatch(setCardSetName('Trip'));
  });

  it('opens with the shared card list and keeps the ids of the cards', async () => {
    store.dispatch(setCardList([card('k1', 'a', 'b'), card('k2', 'c', 'd')]));
    await open(true);
    expect(readCards).not.toHaveBeenCalled();
    expect(rows()).toHaveLength(2);
    // Clearing both sides of card 1 makes it an empty row, which a save drops. Of the three rows,
    // `k2` remains with its id and the added row is stored as a new card.
    fireEvent.press(screen.getByLabelText('Add 1'));
    type('Card 1 front', '');
    type('Card 1 back', '');
    type('Card 3 front', 'e');
    type('Card 3 back', 'f');
    await pressSave();
    expect(save.mock.calls[0]![1]).toMatchObject({
      cardSetId: 's1',
      folderId: 'f1',
      cards: [
        { id: 'k2', front: 'c', back: 'd' },
        { front: 'e', back: 'f' },
      ],
    });
    // `toMatchObject` ignores extra properties, so the absence of an id on the new card is checked
    // separately.
    expect(save.mock.calls[0]![1].cards[1]).not.toHaveProperty('id');
  });

  it('reads the card set’s own cards when the shared list is empty', async () => {
    readCards.mockResolvedValue([card('k1', 'a', 'b'), card('k2', 'c', 'd')]);
    await open(true);
    expect(readCards).toHaveBeenCalledWith(expect.anything(), 'u1', 's1');
    expect(screen.getByLabelText('Card 2 front').props.value).toBe('c');
  });

  it('refuses to save over stored cards it could not load', async () => {
    // The failed read leaves no rows. The card typed next is complete and would pass the entry
    // checks, so it is the guard on unloaded cards that has to stop this save.
    readCards.mockRejectedValue(new Error('offline'));
    await open(true);
    expect(rows()).toHaveLength(0);
    fireEvent.press(screen.getByLabelText('Add 1'));
    type('Card 1 front', 'x');
    type('Card 1 back', 'y');
    await pressSave();
    expect(alerts.map((a) => a.title)).toEqual([CARDS_NOT_LOADED]);
    expect(save).not.toHaveBeenCalled();
  });

  it('saves a card set opened from the recent list into its own stored folder', async () => {
    store.dispatch(setCardSetId('s9'));
    store.dispatch(setCardList([card('k9', 'a', 'b')]));
    // The stored folder `f2` must win over `f1`, which is still the open folder in the store.
    folderOf.mockResolvedValue('f2');
    await open(true);
    await pressSave();
    expect(save.mock.calls[0]![1]).toMatchObject({ folderId: 'f2', cardSetId: 's9' });
  });

  it('asks before going back; "Go Back" goes back without saving', async () => {
    store.dispatch(setCardList([card('k1', 'a', 'b')]));
    await open(true);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(alerts.at(-1)).toMatchObject({ title: 'Save changes', message: 'Do you want to save changes you made?' });
    alerts.at(-1)!.buttons.find((b) => b.text === 'Go Back')!.onPress!();
    expect(Navigator.back).toHaveBeenCalledTimes(1);
    expect(Navigator.navigateTo).not.toHaveBeenCalled();
    expect(save).not.toHaveBeenCalled();
  });
});
