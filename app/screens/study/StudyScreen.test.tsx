/*
 * Renders the study screen over a real Redux store and follows whole visits: the cards drawn,
 * answers, undo, edits and the saves at closing. The data store, remote database, navigator,
 * speech and clock are mocked, while the kept answers and the day log go through their real
 * modules. A test seeds state and renders with open, presses card buttons with answer, and ends
 * with close, because the closing saves start only at unmount. The fake device map and the store
 * are shared by the helpers and made new before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { now } from '../../services/clock';
import { DataStore } from '../../services/dataStore';
import { PendingAnswers } from '../../services/dataStore/pendingAnswers';
import { Navigator } from '../../services/navigator';
import { RemoteDb } from '../../services/remoteDb';
import {
  setCardList,
  setCardSetId,
  setCollectionId,
  setIsPremade,
  setIsAnonymous,
  setSettings,
  setStudyProgress,
  setUserId,
} from '../../state/actions';
import { createAppStore, type AppStore } from '../../state/store';
import { dayKey, type DeviceDay } from '../../utils/dayLog';
import type { Card, ProgressMap } from '../../utils/types';
import { whenSavesSettled } from './pendingSaves';
import type { StudyBoxName } from './studySession';
import StudyScreen from './StudyScreen';

// Jest hoists these mock calls above the imports, so the screen loads with the fakes in place.
// These two functions get their behaviour in beforeEach.
jest.mock('../../services/dataStore', () => ({
  DataStore: { saveExpiredList: jest.fn(), saveStudyProgress: jest.fn() },
}));
// Icons load their font asynchronously; the tests read texts and labels only.
jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));
// Plain mock functions let a test check that "Done" asks to go back without a navigation
// container.
jest.mock('../../services/navigator', () => ({
  Navigator: { navigateTo: jest.fn(), back: jest.fn(), resetTo: jest.fn() },
}));
jest.mock('../../services/speech/speechService', () => ({
  SpeechService: { speak: jest.fn(), canSpeak: jest.fn(async () => true) },
}));
// Returns undefined until beforeEach gives it a time. After that, time moves only when a test sets
// it, which makes due times exact to the millisecond.
jest.mock('../../services/clock', () => ({ now: jest.fn() }));
// Only a path ending in /folderId finds a value, "f1"; other reads give null. The edit test relies
// on this to tell the looked-up folder from the one in the state.
jest.mock('../../services/remoteDb', () => ({
  RemoteDb: {
    updateObject: jest.fn(() => Promise.resolve()),
    getObjectOncePromise: jest.fn(async (path: string) => ({ val: () => (path.endsWith('/folderId') ? 'f1' : null) })),
  },
}));

/**
 * The fixed present of the tests. A card with expiredAt NOW - 1 is just due, and one with NOW + 5
 * is not due yet.
 */
const NOW = 1_700_000_000_000;
/**
 * One day in milliseconds: 24 * 60 * 60 * 1000.
 */
const DAY = 86_400_000;
const clock = now as jest.Mock;
const saveExpiredList = DataStore.saveExpiredList as jest.Mock;
const saveStudyProgress = DataStore.saveStudyProgress as jest.Mock;

/**
 * Without extra fields this is a card never studied: it has no box, history or due time. The
 * extras are spread last, so they win over the defaults.
 */
const card = (id: string, extra: Partial<Card> = {}): Card => ({
  id,
  front: `front ${id}`,
  back: `back ${id}`,
  ...extra,
});
/**
 * The history is fixed at one right answer. Saved histories in the tests below grow from this
 * value on the card, not from the longer one a test may put in the stored progress.
 */
const studied = (id: string, boxNumber: number, expiredAt: number) =>
  card(id, { boxNumber, studyHistory: '1', expiredAt });

/**
 * Replaced before each test, so helpers must read the variable when called and not keep an old
 * store.
 */
let store: AppStore;
/** The card set's progress as the fake data store holds it: a save merges its records in, card by card. */
let device: ProgressMap = {};

// Puts back all state that outlives a test: answers kept on the device, the day log, mock calls
// and behaviour, the clock and the store.
beforeEach(async () => {
  // Visits a test left open keep their answers on the device.
  for (const visit of await PendingAnswers.all()) await PendingAnswers.clear(visit.visitId);
  // Left in place, an earlier test's answers would be added to the counts loggedToday reads, since
  // the tests share the same day.
  await AsyncStorage.removeItem('answerDays');
  // This clears recorded calls but not implementations, so the lines below must set the clock and
  // both saves again. Otherwise a rejecting or gated save from one test would carry over into the
  // next.
  jest.clearAllMocks();
  clock.mockReturnValue(NOW);
  saveExpiredList.mockResolvedValue(undefined);
  device = {};
  // The assignment is also the return value, so the save resolves with the merged map, including
  // cards this visit did not touch.
  saveStudyProgress.mockImplementation(async (records: ProgressMap) => (device = { ...device, ...records }));
  store = createAppStore();
  store.dispatch(setCardSetId('set1'));
  store.dispatch(setUserId('uid1'));
  store.dispatch(setIsAnonymous(false));
  store.dispatch(setSettings({}));
});

/**
 * Seeds the fake device and the store before rendering, because a visit picks its cards as it
 * opens. The cards are what is drawn and answered, while stored is the progress already saved; a
 * test that needs both to agree must pass both.
 */
function open(cards: Card[], boxName: StudyBoxName, stored: ProgressMap = {}) {
  device = { ...stored };
  store.dispatch(setCardList(cards));
  store.dispatch(setStudyProgress(stored));
  return render(
    <Provider store={store}>
      <StudyScreen route={{ key: 'study-1', name: 'study', params: { boxName } as never }} />
    </Provider>,
  );
}

/** Card ids in the order drawn. */
const shown = () => screen.queryAllByTestId(/^card-/).map((el) => el.props.testID.slice(5));
/**
 * Searches inside one card, because the cards in the list carry the same button labels.
 */
const answer = (id: string, label: 'Forgot' | 'Got it' | 'Flip') =>
  fireEvent.press(within(screen.getByTestId(`card-${id}`)).getByText(label));

/**
 * Unmounting starts the saves and whenSavesSettled waits for them. Running the wait inside act
 * lets the state updates they cause finish before the test looks at the results.
 */
async function close(view: ReturnType<typeof render>) {
  view.unmount();
  await act(() => whenSavesSettled());
}

// The list is deliberately out of order, mixes a missing boxNumber with -1, and holds cards on
// both sides of their due time.
describe('which cards a visit shows', () => {
  const cards = [
    studied('b1', 1, NOW + DAY),
    card('n1'),
    studied('z1', 0, NOW - 1),
    studied('b2', 2, NOW - DAY),
    card('n2', { boxNumber: -1 }),
    studied('z2', 0, NOW + 5),
  ];

  // An empty name takes all cards, unstudied ones first and then by rising box, with list order
  // kept inside a box. Box -1 also takes n1, which has no boxNumber at all. For "expired", z2 is
  // out by 5 ms, b1 by a day, and the new cards have no due time.
  it.each<[StudyBoxName, string[]]>([
    ['', ['n1', 'n2', 'z1', 'z2', 'b1', 'b2']],
    [-1, ['n1', 'n2']],
    [0, ['z1', 'z2']],
    [2, ['b2']],
    ['expired', ['z1', 'b2']],
  ])('boxName %p shows %p', (boxName, ids) => {
    open(cards, boxName);
    expect(shown()).toEqual(ids);
  });

  it('takes the due cards once, at opening: a card falling due later is not added', () => {
    const view = open(cards, 'expired');
    // z2 was due at NOW + 5 and has now passed its time. The flip and the rerender each give the
    // screen an occasion to pick it up wrongly.
    clock.mockReturnValue(NOW + DAY);
    answer('z1', 'Flip');
    view.rerender(
      <Provider store={store}>
        <StudyScreen route={{ key: 'study-1', name: 'study', params: { boxName: 'expired' } as never }} />
      </Provider>,
    );
    expect(shown()).toEqual(['z1', 'b2']);
  });

  // The text is looked up right after render without waiting, so an empty box may not pass through
  // a loading state first.
  it('shows the empty card at once for a box without cards', () => {
    open(cards, 5);
    expect(screen.getByText('You have no cards in this box')).toBeTruthy();
  });

  it('never changes the shared card list while preparing it', () => {
    open(cards, '');
    // n1 is second in the original list. Sorting the shared array in place would put n2 at this
    // index, and preparing the card object itself could leave extra fields on it.
    expect(store.getState().loadingStatusReducer.cardList[1]).toEqual(card('n1'));
  });
});

describe('flipping and swapping sides', () => {
  // Goes to the back with the button and returns by pressing the card's text, so both ways of
  // flipping are covered.
  it('flips a card between its sides', () => {
    open([card('a')], '');
    expect(screen.getByText('front a')).toBeTruthy();
    answer('a', 'Flip');
    expect(screen.getByText('back a')).toBeTruthy();
    fireEvent.press(screen.getByText('back a'));
    expect(screen.getByText('front a')).toBeTruthy();
  });

  it('opens every card on its back with "Show Back First"; the swap turns all remaining ones to the front', () => {
    store.dispatch(setSettings({ isSideReverse: true }));
    open([card('a'), card('b')], '');
    expect(screen.getByText('back a')).toBeTruthy();
    expect(screen.getByText('back b')).toBeTruthy();
    // Leaves a on its back and b on its front. The swap must then put both on the front; turning
    // each card over separately would send b to its back.
    answer('b', 'Flip');
    fireEvent.press(screen.getByLabelText('Swap sides'));
    expect(screen.getByText('front a')).toBeTruthy();
    expect(screen.getByText('front b')).toBeTruthy();
  });

  it('shows a speech button on each card in the shipped edition', () => {
    open([card('a'), card('b')], '');
    expect(screen.getAllByTestId('speech-button')).toHaveLength(2);
  });
});

describe('closing', () => {
  // Flips are not answers, so there is nothing to save. The toBe check at the end compares
  // identity: even an equal copy of the list would count as publishing.
  it('saves nothing and publishes nothing when no card was answered, even after flips', async () => {
    const view = open([card('a'), card('b')], '');
    const before = store.getState().loadingStatusReducer.cardList;
    answer('a', 'Flip');
    answer('a', 'Flip');
    await close(view);
    expect(saveExpiredList).not.toHaveBeenCalled();
    expect(saveStudyProgress).not.toHaveBeenCalled();
    expect(store.getState().loadingStatusReducer.cardList).toBe(before);
  });

  // Traces two new cards through closing: "Got it" leads to box 1, due in three days, and "Forgot"
  // to box 0, due in one day, each plus one millisecond. Card k is not answered and must come
  // through unchanged.
  it('saves the expired entries, then the whole progress, then publishes the merged list', async () => {
    const stored = { k: { id: 'k', boxNumber: 4, studyHistory: '1111', expiredAt: NOW + 9 } };
    const view = open([card('a'), card('b'), studied('k', 4, NOW + 9)], '', stored);
    answer('a', 'Got it');
    answer('b', 'Forgot');
    let finishExpired: () => void = () => undefined;
    // Holds the first save open until finishExpired is called, so the test can look at the moment
    // between the two saves.
    saveExpiredList.mockReturnValue(new Promise<void>((resolve) => (finishExpired = resolve)));
    view.unmount();
    // An empty async act lets waiting promise callbacks run, so a progress save that did not wait
    // would have been called by now.
    await act(async () => {});

    // Expired entries carry the card's text and its set id besides the progress, unlike the
    // progress records further down.
    expect(saveExpiredList).toHaveBeenCalledWith(
      {
        a: expect.objectContaining({
          id: 'a',
          front: 'front a',
          boxNumber: 1,
          studyHistory: '1',
          expiredAt: NOW + 3 * DAY + 1,
          cardSetId: 'set1',
        }),
        b: expect.objectContaining({
          id: 'b',
          boxNumber: 0,
          studyHistory: '0',
          expiredAt: NOW + DAY + 1,
          cardSetId: 'set1',
        }),
      },
      false,
      'uid1',
    );
    // The progress waits for the expired list.
    expect(saveStudyProgress).not.toHaveBeenCalled();
    await act(async () => finishExpired());
    await act(() => whenSavesSettled());

    // Progress records hold just these four fields, without the card's sides.
    const records = {
      a: { id: 'a', boxNumber: 1, studyHistory: '1', expiredAt: NOW + 3 * DAY + 1 },
      b: { id: 'b', boxNumber: 0, studyHistory: '0', expiredAt: NOW + DAY + 1 },
    };
    // Only the visit's records: the store merges them into what it holds at the time of the save.
    expect(saveStudyProgress).toHaveBeenCalledWith(records, 'set1', false, 'uid1');
    // k comes from the stored progress alone, which shows that the state takes the merged result
    // and not only the visit's records.
    const saved = { ...stored, ...records };
    const state = store.getState();
    // The published list keeps its original order: a stays ahead of b although a now has the
    // higher box.
    expect(state.loadingStatusReducer.cardList.map((c) => [c.id, c.boxNumber])).toEqual([
      ['a', 1],
      ['b', 0],
      ['k', 4],
    ]);
    expect(state.studyProgressReducer.studyProgress).toEqual(saved);
  });

  it("lays a second visit over the first one, so the first visit's answers are kept", async () => {
    let view = open([card('a'), card('b')], '');
    answer('a', 'Got it');
    await close(view);
    // Renders directly instead of through open, which would reset the device and the card list.
    // Box -1 leaves only b, because the first visit moved a to box 1.
    view = render(
      <Provider store={store}>
        <StudyScreen route={{ key: 'study-2', name: 'study', params: { boxName: -1 } as never }} />
      </Provider>,
    );
    answer('b', 'Got it');
    await close(view);
    // The second save passes b alone; a survives because the device merges the records into what
    // it holds.
    expect(Object.keys(saveStudyProgress.mock.calls[1][0])).toEqual(['b']);
    expect(Object.keys(store.getState().studyProgressReducer.studyProgress).sort()).toEqual(['a', 'b']);
  });

  it('stops at a failing save: no progress is saved and the list is not replaced', async () => {
    const view = open([card('a')], '');
    const before = store.getState().loadingStatusReducer.cardList;
    answer('a', 'Got it');
    // Set just before closing, since this save runs at unmount. The wait in close still has to end
    // although the save fails.
    saveExpiredList.mockRejectedValue(new Error('disk full'));
    await close(view);
    expect(saveStudyProgress).not.toHaveBeenCalled();
    expect(store.getState().loadingStatusReducer.cardList).toBe(before);
  });

  it("keeps the visit's answers on the device until both closing saves have finished", async () => {
    const view = open([card('a')], '');
    answer('a', 'Got it');
    let finish: () => void = () => undefined;
    // The progress save waits on this gate, which freezes the closing between its two saves.
    const gate = new Promise<void>((resolve) => (finish = resolve));
    saveStudyProgress.mockImplementation(async (records: ProgressMap) => {
      await gate;
      return (device = { ...device, ...records });
    });
    view.unmount();
    // Killed here, with the expired list saved and the progress not yet: the answer is still kept.
    expect(await kept()).toEqual(['a:Got it']);
    expect(saveExpiredList).toHaveBeenCalledTimes(1);
    finish();
    await act(() => whenSavesSettled());
    // Only now may the kept copy go. Cleared any earlier, an app killed during the saves would
    // lose the answer.
    expect(await kept()).toEqual([]);
  });

  it('takes an answered card off the list and ends on a summary listing the forgotten words', async () => {
    // With repeats off, a forgotten card leaves the list for good, so the second answer already
    // ends the session.
    store.dispatch(setSettings({ repeatForgotten: false }));
    const view = open([card('a'), card('b')], '');
    answer('a', 'Forgot');
    expect(shown()).toEqual(['b']);
    answer('b', 'Got it');
    expect(screen.getByText('Session done')).toBeTruthy();
    expect(screen.getByText('2 answers: 1 right, 1 forgotten')).toBeTruthy();
    expect(screen.getByText('front a — back a')).toBeTruthy();
    expect(screen.queryByText('front b — back b')).toBeNull();
    // Box 0 falls due a day after the forgotten answer.
    expect(screen.getByText('Next review in 24 h')).toBeTruthy();
    expect(screen.queryByText('You have no cards in this box')).toBeNull();

    // "Study forgotten again": one more look, as practice, then the same summary.
    fireEvent.press(screen.getByText('Study forgotten again'));
    expect(shown()).toEqual(['a']);
    expect(screen.getByText('Again')).toBeTruthy();
    // Practice is not logged. If it were, the summary would read 3 answers, 2 right.
    answer('a', 'Got it');
    expect(screen.getByText('2 answers: 1 right, 1 forgotten')).toBeTruthy();
    fireEvent.press(screen.getByText('Done'));
    expect(Navigator.back).toHaveBeenCalled();
    await close(view);
    expect(Object.keys(saveStudyProgress.mock.calls[0][0]).sort()).toEqual(['a', 'b']);
  });
});

/** The answers the device keeps for the open visit, once the writes started have landed. */
async function kept() {
  // A zero timer inside act gives the writes already started a turn to land before the store is
  // read.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  const visits = await act(() => PendingAnswers.all());
  // Flattens the visits into short strings such as "a:Got it", in the order the answers were kept.
  return visits.flatMap((visit) => visit.answers.map((a) => `${a.id}:${a.gotit ? 'Got it' : 'Forgot'}`));
}

describe('forgotten cards', () => {
  // The visit opens as a, c, z, because new cards come before box 3. Forgetting a and z moves them
  // behind c in the order they were forgotten.
  it('come back once after the other cards, marked "Again"; their second answer is practice', async () => {
    const stored = { z: { id: 'z', boxNumber: 3, studyHistory: '111', expiredAt: NOW - 1 } };
    const view = open([card('a'), studied('z', 3, NOW - 1), card('c')], '', stored);
    answer('a', 'Forgot');
    answer('z', 'Forgot');
    expect(shown()).toEqual(['c', 'a', 'z']);
    expect(screen.getAllByText('Again')).toHaveLength(2);
    answer('c', 'Got it');
    answer('a', 'Got it');
    answer('z', 'Forgot');
    expect(screen.getByText('Session done')).toBeTruthy();
    // Five presses leave three kept answers: the second looks at a and z add nothing, and a stays
    // forgotten despite its later "Got it".
    expect(await kept()).toEqual(['a:Forgot', 'z:Forgot', 'c:Got it']);
    await close(view);
    expect(saveStudyProgress).toHaveBeenCalledTimes(1);
    // The newest answer goes to the front of the history: z had "1" on its card and becomes "01".
    // Its box drops from 3 straight to 0.
    expect(saveStudyProgress.mock.calls[0][0]).toEqual({
      a: { id: 'a', boxNumber: 0, studyHistory: '0', expiredAt: NOW + DAY + 1 },
      z: { id: 'z', boxNumber: 0, studyHistory: '01', expiredAt: NOW + DAY + 1 },
      c: { id: 'c', boxNumber: 1, studyHistory: '1', expiredAt: NOW + 3 * DAY + 1 },
    });
  });

  it('do not come back with "Repeat forgotten cards" off', () => {
    store.dispatch(setSettings({ repeatForgotten: false }));
    open([card('a'), card('b')], '');
    answer('a', 'Forgot');
    expect(shown()).toEqual(['b']);
    expect(screen.queryByText('Again')).toBeNull();
  });
});

/** Today's counts in the day's log, once its writes are done. */
async function loggedToday() {
  // Waits on a real timer, longer than kept does, for the day log's writes. The mocked clock
  // replaces only now, so timers still run.
  await act(() => new Promise((r) => setTimeout(r, 20)));
  const days = JSON.parse((await AsyncStorage.getItem('answerDays')) ?? '{}') as Record<string, DeviceDay>;
  // Looks up the day of the mocked time, not of the real date on which the test runs.
  const day = days[dayKey(NOW)];
  // Gives undefined when the day has no entry, which the undo test tells apart from an entry with
  // zero counts. Other fields of the entry are left out of the comparison.
  return day === undefined ? undefined : { answers: day.answers, right: day.right };
}

describe('undo', () => {
  it('is offered only once there is an answer to take back, and takes them back newest first', async () => {
    const view = open([card('a'), card('b'), card('c')], '');
    expect(screen.queryByLabelText('Undo')).toBeNull();
    answer('a', 'Got it');
    answer('b', 'Forgot');
    answer('c', 'Got it');
    // a and c are done, so what is left is b's repeat after being forgotten.
    expect(shown()).toEqual(['b']);
    fireEvent.press(screen.getByLabelText('Undo'));
    // Undoing c puts it back in front, while b keeps waiting behind it as a repeat.
    expect(shown()).toEqual(['c', 'b']);
    // A second press right after takes back one more answer, not two.
    fireEvent.press(screen.getByLabelText('Undo'));
    // Undoing b's "Forgot" also withdraws its repeat: b returns to its first place as a normal
    // card, without the "Again" mark and without appearing twice.
    expect(shown()).toEqual(['b', 'c']);
    expect(screen.queryAllByText('Again')).toHaveLength(0);
    expect(await kept()).toEqual(['a:Got it']);
    // Undo also takes the answers out of the day's counts, leaving only a's right answer of the
    // three.
    expect(await loggedToday()).toEqual({ answers: 1, right: 1 });
    fireEvent.press(screen.getByLabelText('Undo'));
    expect(shown()).toEqual(['a', 'b', 'c']);
    expect(screen.queryByLabelText('Undo')).toBeNull();
    expect(await kept()).toEqual([]);
    // Undoing the last answer removes the day's entry instead of leaving it at zero.
    expect(await loggedToday()).toBeUndefined();
    await close(view);
    expect(saveStudyProgress).not.toHaveBeenCalled();
  });

  it('saves only the answers left after undo, from the boxes the cards had', async () => {
    const stored = { k: { id: 'k', boxNumber: 5, studyHistory: '11111', expiredAt: NOW - 1 } };
    const view = open([studied('k', 5, NOW - 1), card('n')], '', stored);
    answer('k', 'Forgot');
    answer('n', 'Got it');
    // The first press takes back n, the second k. k is then answered anew from box 5.
    fireEvent.press(screen.getByLabelText('Undo'));
    fireEvent.press(screen.getByLabelText('Undo'));
    answer('k', 'Got it');
    await close(view);
    // Box 5 shows that undo restored the old box: had the "Forgot" stood, "Got it" would have led
    // from box 0 to box 1. The history "11" is the card's "1" with one new answer, and n has no
    // record because its answer was taken back.
    expect(saveStudyProgress.mock.calls[0][0]).toEqual({
      k: { id: 'k', boxNumber: 5, studyHistory: '11', expiredAt: NOW + 365 * DAY + 1 },
    });
  });
});

describe('editing a card during study', () => {
  const updateObject = RemoteDb.updateObject as jest.Mock;

  it('offers no Edit on a premade card set', () => {
    store.dispatch(setIsPremade(true));
    store.dispatch(setCollectionId('premade-folder'));
    open([card('a')], '');
    expect(screen.queryByLabelText('Edit')).toBeNull();
  });

  it("saves an own card's new sides in one write, shows them at once and keeps its box and history", async () => {
    store.dispatch(setIsPremade(false));
    // Differs on purpose from "f1", the folder the fake database gives, so the write paths show
    // which of the two was used.
    store.dispatch(setCollectionId('another-folder'));
    const stored = { a: { id: 'a', boxNumber: 2, studyHistory: '11', expiredAt: NOW - 1 } };
    const view = open([studied('a', 2, NOW - 1), card('b')], 'expired', stored);
    fireEvent.press(screen.getByLabelText('Edit'));
    expect(screen.getByLabelText('Front side').props.value).toBe('front a');
    // The spaces around the word check that the sides are trimmed before they are saved and shown.
    fireEvent.changeText(screen.getByLabelText('Front side'), '  kitab ');
    fireEvent.changeText(screen.getByLabelText('Back side'), 'book');
    // The async act lets the folder lookup and the write after it finish before the checks.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    expect(screen.getByText('kitab')).toBeTruthy();
    // The folder is the one the card set names, not the one left in the state.
    expect(RemoteDb.getObjectOncePromise).toHaveBeenCalledWith('users/uid1/cardsets/set1/folderId');
    // One write for the edit; the answer log's delayed copy of earlier answers goes to `users/uid1/days`.
    expect(updateObject.mock.calls.filter(([path]) => path === 'users/uid1')).toHaveLength(1);
    // The keys are paths below users/uid1, so one call carries both sides and the update time in
    // both places where the set is listed.
    expect(updateObject).toHaveBeenCalledWith('users/uid1', {
      'cardsets/set1/cards/a/front': 'kitab',
      'cardsets/set1/cards/a/back': 'book',
      'cardsets/set1/updateAt': NOW,
      'folder/f1/cardsets/set1/updateAt': NOW,
    });
    expect(store.getState().loadingStatusReducer.cardList[0]).toMatchObject({
      front: 'kitab',
      back: 'book',
      boxNumber: 2,
    });
    // Answering after the edit checks that the new text and the study progress do not overwrite
    // each other: a moves from box 2 to box 3, due in 30 days, and keeps its edited sides.
    answer('a', 'Got it');
    await close(view);
    expect(saveStudyProgress.mock.calls[0][0]).toEqual({
      a: { id: 'a', boxNumber: 3, studyHistory: '11', expiredAt: NOW + 30 * DAY + 1 },
    });
    expect(saveExpiredList.mock.calls[0][0].a).toMatchObject({ front: 'kitab', back: 'book' });
    expect(store.getState().loadingStatusReducer.cardList[0]).toMatchObject({ front: 'kitab', boxNumber: 3 });
  });

  it('keeps the card as it was when the form is cancelled or a side is left empty', () => {
    store.dispatch(setIsPremade(false));
    store.dispatch(setCollectionId('f1'));
    open([card('a')], '');
    fireEvent.press(screen.getByLabelText('Edit'));
    // Spaces alone count as empty, so "Save" must leave the form open and write nothing.
    fireEvent.changeText(screen.getByLabelText('Back side'), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByLabelText('Back side')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByLabelText('Back side')).toBeNull();
    expect(updateObject).not.toHaveBeenCalled();
    expect(screen.getByText('front a')).toBeTruthy();
  });
});
