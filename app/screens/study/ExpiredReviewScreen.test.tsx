/*
 * Exercises the review tab through its rendered screen, with the data store, navigator, icons and
 * clock mocked and a real Redux store. A typical test opens the tab with chosen cards, presses
 * answers, emits a blur and then inspects what the mocked saves received. Answers are collected
 * during the visit and written at blur or at "Done", so tests wait for `whenSavesSettled` before
 * they check saves. The mocked clock is fixed at `NOW`, which makes due dates exact to the
 * millisecond. The kept answers come from the real `PendingAnswers` module, which is imported by
 * its own path and not mocked.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { now } from '../../services/clock';
import { DataStore } from '../../services/dataStore';
import { PendingAnswers } from '../../services/dataStore/pendingAnswers';
import { Navigator } from '../../services/navigator';
import { setIsAnonymous, setSettings, setUserId } from '../../state/actions';
import { createAppStore, type AppStore } from '../../state/store';
import type { ExpiredCard, ProgressMap } from '../../utils/types';
import ExpiredReviewScreen from './ExpiredReviewScreen';
import { whenSavesSettled } from './pendingSaves';
import type { ReviewItem } from './reviewSession';
import type { FocusEvents } from './useExpiredReview';
import { dueSoonText } from '../../utils/plural';

// Jest lifts these mock calls above the imports, so the screen and this file get the same mocked
// object. The bare functions return undefined until `beforeEach` gives them promises to return.
jest.mock('../../services/dataStore', () => ({
  DataStore: {
    getExpiredCards: jest.fn(),
    getReviewedQuestions: jest.fn(),
    getStudyProgress: jest.fn(),
    saveExpiredList: jest.fn(),
    saveStudyProgress: jest.fn(),
    saveTestProgress: jest.fn(),
  },
}));
// Icons load their font asynchronously; the tests read texts and labels only.
jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));
jest.mock('../../services/navigator', () => ({
  Navigator: { navigateTo: jest.fn(), back: jest.fn(), resetTo: jest.fn() },
}));
// With the clock mocked, a due date such as `NOW + DAY + 1` can be compared exactly instead of
// within a tolerance.
jest.mock('../../services/clock', () => ({ now: jest.fn() }));

const NOW = 1_700_000_000_000;
/**
 * One day in milliseconds: 24 × 60 × 60 × 1000 = 86,400,000.
 */
const DAY = 86_400_000;
const clock = now as jest.Mock;
/**
 * The keys repeat those of the mock factory above. A store method the screen newly calls has to be
 * added in both places before a test can set it up.
 */
type MockedStore = Record<
  | 'getExpiredCards'
  | 'getReviewedQuestions'
  | 'getStudyProgress'
  | 'saveExpiredList'
  | 'saveStudyProgress'
  | 'saveTestProgress',
  jest.Mock
>;
const data = DataStore as unknown as MockedStore;

/**
 * The history follows from the box: '0' for box 0 and '1' for any other. The expected histories
 * below start from that one character, with the new result put in front of it.
 */
const entry = (id: string, cardSetId: string, boxNumber: number, expiredAt: number): ExpiredCard => ({
  id,
  front: `front ${id}`,
  back: `back ${id}`,
  boxNumber,
  studyHistory: boxNumber === 0 ? '0' : '1',
  expiredAt,
  cardSetId,
});
/**
 * A question starts in box 0 with result 0, so an outcome of 1 or -1 in a save can only come from
 * an answer given in the test.
 */
const question = (id: string, expiredAt: number): ReviewItem => ({
  id,
  front: `question ${id}`,
  back: `answer ${id}`,
  boxNumber: 0,
  expiredAt,
  result: 0,
});

/**
 * Stands in for the navigation object: it keeps the listeners the screen registers and lets a test
 * fire them by hand. It starts unfocused, so nothing counts as a visit until `emit('focus')`.
 */
function fakeNavigation() {
  const listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };
  let focused = false;
  const navigation: FocusEvents & { emit(type: 'focus' | 'blur'): Promise<void> } = {
    addListener(type, listener) {
      listeners[type].add(listener);
      // Returning the removal matters on unmount: a listener left in the set would still be called
      // by a later `emit`.
      return () => listeners[type].delete(listener);
    },
    isFocused: () => focused,
    async emit(type) {
      // Set before the listeners run, so one that asks `isFocused()` already sees the new state.
      focused = type === 'focus';
      // The async `act` also lets promises started by the listeners, such as the mocked loads,
      // move on and redraw before the test continues.
      await act(async () => listeners[type].forEach((l) => l()));
    },
  };
  return navigation;
}

let store: AppStore;
/**
 * Progress by card set id. The mocked `getStudyProgress` looks it up when called, so a test may
 * assign a new object after `beforeEach` has run.
 */
let stored: Record<string, ProgressMap>;

beforeEach(() => {
  // This clears recorded calls but keeps implementations. The defaults are therefore set again
  // below; otherwise a never-settling save from one test would stay in force for the next.
  jest.clearAllMocks();
  clock.mockReturnValue(NOW);
  store = createAppStore();
  store.dispatch(setUserId('uid1'));
  store.dispatch(setIsAnonymous(false));
  store.dispatch(setSettings({}));
  stored = {};
  data.getReviewedQuestions.mockResolvedValue([]);
  data.getStudyProgress.mockImplementation(async (id: string) => stored[id] ?? {});
  // The saves must return promises that resolve; a test that needs a slow or failing save
  // overrides one of them afterwards.
  for (const save of [data.saveExpiredList, data.saveStudyProgress, data.saveTestProgress]) {
    save.mockResolvedValue(undefined);
  }
});

/**
 * Opens the tab the way the app does: the cards are put in place first, then the screen mounts and
 * registers its listeners, and only then does focus fire. Focus before the render would reach no
 * listener.
 */
async function openTab(entries: ExpiredCard[]) {
  data.getExpiredCards.mockResolvedValue(entries);
  const navigation = fakeNavigation();
  const view = render(
    <Provider store={store}>
      <ExpiredReviewScreen navigation={navigation} />
    </Provider>,
  );
  await navigation.emit('focus');
  return { view, navigation };
}

/**
 * Ids of the cards on screen in drawing order; 5 is the length of "card-". The example block of a
 * card has a test id with the same prefix, so fixtures used with this helper must stay without
 * example fields.
 */
const shown = () => screen.queryAllByTestId(/^card-/).map((el) => el.props.testID.slice(5));
/**
 * The search is limited to the card with that id, as the same labels appear on all the cards
 * drawn.
 */
const answer = (id: string, label: 'Forgot' | 'Got it') =>
  fireEvent.press(within(screen.getByTestId(`card-${id}`)).getByText(label));

// Seven entries go in and five come out: `future` is not due, and `now`, due exactly at `NOW`, is
// not due either, so a card must lie strictly before the clock. `b2` comes last although it is the
// longest overdue, because the box outranks the date.
it('lists the due cards box 0 first, then box 1 and so on, the earliest due first inside a box', async () => {
  await openTab([
    entry('b1-late', 's1', 1, NOW - 10),
    entry('future', 's1', 0, NOW + 10),
    entry('b0-late', 's2', 0, NOW - 5),
    entry('b2', 's1', 2, NOW - 3 * DAY),
    entry('b1-early', 's2', 1, NOW - 2 * DAY),
    entry('b0-early', 's1', 0, NOW - DAY),
    entry('now', 's1', 0, NOW),
  ]);
  expect(shown()).toEqual(['b0-early', 'b0-late', 'b1-early', 'b1-late', 'b2']);
  const first = within(screen.getByTestId('card-b0-early'));
  expect(first.getByText('Box 0')).toBeTruthy();
  expect(first.getByText('expired 1 day ago')).toBeTruthy();
});

describe('answers', () => {
  const entries = [entry('a1', 's1', 0, NOW - 1), entry('b1', 's2', 1, NOW - 2), entry('a2', 's1', 3, NOW - 3)];

  it('are applied only at blur, per card set, with the records of that set', async () => {
    // The record `old` was not answered in this visit, so it must not turn up in the records
    // passed to the save below.
    stored = {
      s1: { old: { id: 'old', boxNumber: 5, studyHistory: '11111', expiredAt: NOW + 99 } },
      s2: {},
    };
    const { navigation } = await openTab(entries);
    answer('a1', 'Got it');
    answer('b1', 'Forgot');
    answer('a2', 'Got it');
    // All three cards have left the list, yet nothing has been saved: the answers wait for the
    // blur.
    expect(shown()).toEqual([]);
    expect(data.saveExpiredList).not.toHaveBeenCalled();
    expect(data.saveStudyProgress).not.toHaveBeenCalled();

    await navigation.emit('blur');
    // The blur starts the saves without the test seeing their end, so the checks below first wait
    // for them to settle.
    await act(() => whenSavesSettled());

    expect(data.saveExpiredList).toHaveBeenCalledTimes(2);
    // One call per card set, in the order in which the sets were first answered: `a1` and `a2`
    // share the first call although `b1` was answered between them.
    expect(data.saveExpiredList.mock.calls.map((c) => Object.keys(c[0]))).toEqual([['a1', 'a2'], ['b1']]);
    expect(data.saveExpiredList.mock.calls[0][0].a2).toMatchObject({
      boxNumber: 4,
      studyHistory: '11',
      cardSetId: 's1',
    });
    // Each card set's records only: the store merges them into the progress it holds at the time of the save.
    const bySet = Object.fromEntries(data.saveStudyProgress.mock.calls.map((c) => [c[1], c[0]]));
    // A right answer moves a card up one box and a forgotten one goes to box 0. The new box sets
    // the wait: 1 day for box 0, 3 days for box 1 and 100 days for box 4, each plus one
    // millisecond. So `a2` goes from box 3 to 4 and its history from '1' to '11', while `b1` drops
    // to box 0 with '01'.
    expect(bySet).toEqual({
      s1: {
        a1: { id: 'a1', boxNumber: 1, studyHistory: '10', expiredAt: NOW + 3 * DAY + 1 },
        a2: { id: 'a2', boxNumber: 4, studyHistory: '11', expiredAt: NOW + 100 * DAY + 1 },
      },
      s2: { b1: { id: 'b1', boxNumber: 0, studyHistory: '01', expiredAt: NOW + DAY + 1 } },
    });
    expect(data.saveStudyProgress.mock.calls.every((c) => c[2] === false && c[3] === 'uid1')).toBe(true);
    expect(data.saveTestProgress).not.toHaveBeenCalled();
  });

  it('hands the number of items left to the premade tab at blur', async () => {
    const { navigation } = await openTab(entries);
    answer('a1', 'Got it');
    await navigation.emit('blur');
    // Three cards were due and one was answered, which leaves 2.
    expect(store.getState().loadingStatusReducer.expiredList).toEqual({ expiredCardsNumber: 2 });
  });

  it('saves nothing at a blur without answers', async () => {
    const { navigation } = await openTab(entries);
    await navigation.emit('blur');
    // Waiting here gives a wrongly started save the time to show up before the checks.
    await act(() => whenSavesSettled());
    expect(data.saveExpiredList).not.toHaveBeenCalled();
    expect(data.saveTestProgress).not.toHaveBeenCalled();
  });

  it('shows an answered card again after switching pages, and its later answer decides', async () => {
    const { navigation } = await openTab(entries);
    answer('a1', 'Got it');
    await act(async () => fireEvent.press(screen.getByText('Questions')));
    await act(async () => fireEvent.press(screen.getByText('Flashcards')));
    expect(shown()).toContain('a1');
    answer('a1', 'Forgot');
    await navigation.emit('blur');
    await act(() => whenSavesSettled());
    expect(data.saveExpiredList).toHaveBeenCalledTimes(1);
    // The later answer counts from the card as it was loaded: box 0 with history '0' becomes '00'.
    // Had it been applied on top of the first answer, the history would read '010'.
    expect(data.saveExpiredList.mock.calls[0][0].a1).toMatchObject({ boxNumber: 0, studyHistory: '00' });
  });

  it('saves question answers with their outcomes', async () => {
    data.getReviewedQuestions.mockResolvedValue([question('q1', NOW - 5), question('q2', NOW - 9)]);
    const { navigation } = await openTab(entries);
    await act(async () => fireEvent.press(screen.getByText('Questions')));
    // `q2` fell due 9 ms ago and `q1` 5 ms ago, so the older one is drawn first.
    expect(shown()).toEqual(['q2', 'q1']);
    answer('q1', 'Got it');
    answer('q2', 'Forgot');
    await navigation.emit('blur');
    await act(() => whenSavesSettled());
    // Questions are saved in one call for the whole visit, as 1 for right and -1 for forgotten,
    // with the same waits as cards: 3 days after a right answer from box 0, 1 day after a
    // forgotten one.
    expect(data.saveTestProgress).toHaveBeenCalledWith(
      { q1: { result: 1, expAt: NOW + 3 * DAY + 1 }, q2: { result: -1, expAt: NOW + DAY + 1 } },
      false,
      'uid1',
    );
    expect(data.saveExpiredList).not.toHaveBeenCalled();
  });

  it("lets the next focus read the lists only once the blur's saves have finished", async () => {
    let finish: () => void = () => undefined;
    // A promise runs its function at once, so `finish` already holds the resolver when this line
    // ends. Until it is called, the progress save stays under way.
    data.saveStudyProgress.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    const { navigation } = await openTab(entries);
    answer('a1', 'Got it');
    await navigation.emit('blur');
    await navigation.emit('focus');
    // The focus has fired, but the count is still that of the first visit. Reading now could bring
    // back the cards just answered.
    expect(data.getExpiredCards).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    // The empty `act` gives the work chained behind the finished save another turn, so that the
    // second read has begun before it is counted.
    await act(async () => {});
    expect(data.getExpiredCards).toHaveBeenCalledTimes(2);
  });

  it("keeps the visit's answers on the device until its closing saves have finished", async () => {
    let finish: () => void = () => undefined;
    data.saveStudyProgress.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    const { navigation } = await openTab(entries);
    answer('a1', 'Got it');
    await navigation.emit('blur');
    // Waits one timer turn so that writes still on their way can land, then lists the ids of the
    // answers kept across all visits.
    const keptIds = async () => {
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      return (await act(() => PendingAnswers.all())).flatMap((v) => v.answers.map((a) => a.id));
    };
    // Killed here, with the progress save under way: the answer is still kept.
    expect(await keptIds()).toEqual(['a1']);
    await act(async () => finish());
    await act(() => whenSavesSettled());
    expect(await keptIds()).toEqual([]);
  });

  it('keeps saving the other card set when one save fails', async () => {
    // Only the first call fails. The two checks below show that the other set is still saved and
    // that the failing set's progress is written as well.
    data.saveExpiredList.mockRejectedValueOnce(new Error('quota'));
    const { navigation } = await openTab(entries);
    answer('a1', 'Got it');
    answer('b1', 'Got it');
    await navigation.emit('blur');
    await act(() => whenSavesSettled());
    expect(data.saveExpiredList).toHaveBeenCalledTimes(2);
    expect(data.saveStudyProgress).toHaveBeenCalledTimes(2);
  });
});

describe('a long list', () => {
  // Thirty cards, all overdue by about a second and spread evenly over boxes 0, 1 and 2. Padding
  // the number to two digits gives ids from `m00` to `m29`.
  const many = Array.from({ length: 30 }, (_, i) =>
    entry(`m${String(i).padStart(2, '0')}`, 's1', i % 3, NOW - 1000 + i),
  );
  const firstShown = () => shown()[0]!;

  it('is completed after its first rows, keeping what was answered meanwhile', async () => {
    const { navigation } = await openTab(many);
    const answered = firstShown();
    answer(answered, 'Got it');
    // Gives the rest of the list time to arrive after the first rows. The answered card must not
    // come back with it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(shown()).not.toContain(answered);
    await navigation.emit('blur');
    expect(store.getState().loadingStatusReducer.expiredList).toEqual({ expiredCardsNumber: 29 });
  });

  it('is completed before the count is handed over when the learner leaves at once', async () => {
    // Frame callbacks are swallowed here, so whatever waits for a frame cannot have run before the
    // blur. The count must still be 30 - 1 = 29, not just the first rows less one.
    const frame = jest.spyOn(global, 'requestAnimationFrame').mockImplementation(() => 0);
    try {
      const { navigation } = await openTab(many);
      answer(firstShown(), 'Forgot');
      await navigation.emit('blur');
      expect(store.getState().loadingStatusReducer.expiredList).toEqual({ expiredCardsNumber: 29 });
    } finally {
      // Restored even when a check fails, or later tests would run without frames.
      frame.mockRestore();
    }
  });
});

describe('the empty views', () => {
  it('congratulates once every due card is reviewed and the summary is done, and leads to more flashcards', async () => {
    await openTab([entry('a1', 's1', 0, NOW - 1)]);
    answer('a1', 'Got it');
    // With the last card gone the summary takes the empty space, and the congratulation has to
    // wait for "Done".
    expect(screen.queryByText('All cards are reviewed')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Done')));
    expect(screen.getByText('All cards are reviewed')).toBeTruthy();
    fireEvent.press(screen.getByText(' Study more flashcards '));
    expect(Navigator.navigateTo).toHaveBeenCalledWith('premade');
  });

  // The two dates are one millisecond apart and pin the limit: a card due at `NOW + 7 * DAY - 1`
  // is counted and listed, one due at exactly `NOW + 7 * DAY` is not.
  it.each([
    ['within 7 days', NOW + 7 * DAY - 1, 1],
    ['later', NOW + 7 * DAY, 0],
  ])('shows the green bar when nothing is due, counting entries due %s', async (_, expiredAt, n) => {
    await openTab([entry('a1', 's1', 2, expiredAt)]);
    expect(screen.getByText(dueSoonText(n))).toBeTruthy();
    expect(screen.queryByText('front a1') !== null).toBe(n === 1);
  });

  it('says there is nothing to review yet when no card was ever answered, instead of congratulating', async () => {
    await openTab([]);
    expect(await screen.findByText('Nothing to review yet')).toBeTruthy();
    expect(screen.getByText('The cards you study come back here when they are due.')).toBeTruthy();
    expect(screen.queryByText('All cards are reviewed')).toBeNull();
  });

  it('shows the green bar of the cards on the "Questions" page too', async () => {
    await openTab([entry('a1', 's1', 2, NOW + DAY)]);
    await act(async () => fireEvent.press(screen.getByText('Questions')));
    // No question is stored, yet the bar wins over the congratulation, because the screen looks at
    // the upcoming cards before it looks at the page.
    expect(screen.getByText(/^No expired cards!/)).toBeTruthy();
    expect(screen.queryByText('All questions are reviewed')).toBeNull();
  });

  it('stays blank with nothing stored', async () => {
    await openTab([]);
    // The pattern rules out the congratulation and the green bar. The "Nothing to review yet" card
    // does not match it.
    expect(screen.queryByText(/reviewed|No expired cards/)).toBeNull();
  });
});

describe('the end of a review', () => {
  it('sums the visit up with the forgotten words of both pages; "Done" saves it, the tab saves nothing more', async () => {
    data.getReviewedQuestions.mockResolvedValue([question('q1', NOW - 1)]);
    const { navigation } = await openTab([entry('a1', 's1', 0, NOW - 2), entry('b1', 's2', 1, NOW - 1)]);
    answer('a1', 'Forgot');
    answer('b1', 'Got it');
    const summary = within(screen.getByTestId('session-summary'));
    expect(summary.getByText('2 answers: 1 right, 1 forgotten')).toBeTruthy();
    expect(summary.getByText('front a1 — back a1')).toBeTruthy();
    // The questions due are the same visit's: their answers join its summary.
    await act(async () => fireEvent.press(screen.getByText('Questions')));
    answer('q1', 'Forgot');
    // A line's text reaches the element as several children, so they are joined before comparing.
    // `b1` was answered right and is missing from the list of forgotten words.
    expect(
      within(screen.getByTestId('session-summary'))
        .getAllByText(/ — /)
        .map((t) => t.props.children.join('')),
    ).toEqual(['front a1 — back a1', 'question q1 — answer q1']);
    expect(data.saveExpiredList).not.toHaveBeenCalled();

    await act(async () => fireEvent.press(screen.getByText('Done')));
    await act(() => whenSavesSettled());
    expect(screen.queryByTestId('session-summary')).toBeNull();
    expect(data.saveExpiredList.mock.calls.map((c) => Object.keys(c[0]))).toEqual([['a1'], ['b1']]);
    expect(data.saveTestProgress).toHaveBeenCalledTimes(1);
    await navigation.emit('blur');
    await act(() => whenSavesSettled());
    // The totals are unchanged since "Done", which proves that the blur did not save the same
    // answers a second time.
    expect(data.saveExpiredList).toHaveBeenCalledTimes(2);
    expect(data.saveTestProgress).toHaveBeenCalledTimes(1);
  });

  it('shows the forgotten cards once more as practice, answered without being logged again', async () => {
    const { navigation } = await openTab([entry('a1', 's1', 0, NOW - 2), entry('b1', 's1', 1, NOW - 1)]);
    answer('a1', 'Forgot');
    answer('b1', 'Got it');
    fireEvent.press(screen.getByText('Study forgotten again'));
    expect(shown()).toEqual(['a1']);
    answer('a1', 'Got it');
    // The practice answer was right, yet the summary still says 1 right and 1 forgotten, and the
    // save below keeps `a1` in box 0.
    expect(screen.getByText('2 answers: 1 right, 1 forgotten')).toBeTruthy();
    await navigation.emit('blur');
    await act(() => whenSavesSettled());
    expect(data.saveExpiredList.mock.calls[0][0].a1).toMatchObject({ boxNumber: 0, studyHistory: '00' });
  });
});

describe('undo on the review tab', () => {
  it('takes back the newest answer, saves only the others at blur, and is not offered after the save', async () => {
    const { navigation } = await openTab([entry('a', 's1', 0, NOW - 3), entry('b', 's1', 1, NOW - 2)]);
    expect(screen.queryByLabelText('Undo')).toBeNull();
    answer('a', 'Got it');
    answer('b', 'Forgot');
    // Review is not a study session: a forgotten card does not come back here.
    expect(shown()).toEqual([]);
    fireEvent.press(screen.getByLabelText('Undo'));
    expect(shown()).toEqual(['b']);
    await navigation.emit('blur');
    await act(() => whenSavesSettled());
    expect(data.saveStudyProgress).toHaveBeenCalledTimes(1);
    // The undone answer for `b` is missing from the save, so its stored progress stays as it was.
    expect(Object.keys(data.saveStudyProgress.mock.calls[0][0])).toEqual(['a']);
    await navigation.emit('focus');
    expect(screen.queryByLabelText('Undo')).toBeNull();
  });

  it('puts a card answered on the other page back in the log only, not on the page shown', async () => {
    data.getReviewedQuestions.mockResolvedValue([question('q1', NOW - 1)]);
    const { navigation } = await openTab([entry('a', 's1', 0, NOW - 3)]);
    answer('a', 'Got it');
    await act(async () => fireEvent.press(screen.getByText('Questions')));
    expect(shown()).toEqual(['q1']);
    // The answer taken back belongs to the flashcards while the questions are shown, so the
    // visible list must not change. With the log empty again, the blur has nothing to save.
    fireEvent.press(screen.getByLabelText('Undo'));
    expect(shown()).toEqual(['q1']);
    await navigation.emit('blur');
    await act(() => whenSavesSettled());
    expect(data.saveStudyProgress).not.toHaveBeenCalled();
  });
});
