/*
 * Renders the real panel on a real store, with the clock and the data store replaced and the
 * answer log seeded through AsyncStorage. Each case sets up cards, question outcomes and days
 * first and only then mounts the panel, because mounting starts the count. The checks look at the
 * texts and labels a user would meet, and at the routes asked of the navigator.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { Navigator } from '../../services/navigator';
import { setPremadeCollections, setSettings } from '../../state/actions';
import { createAppStore } from '../../state/store';
import { addDays, localDay } from '../../utils/dayLog';
import type { ExpiredCard } from '../../utils/types';
import { TodayPanel } from './TodayPanel';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outer variables
 * only when the names begin with "mock"; NOW is the same instant for use in the tests.
 */
const mockNow = Date.UTC(2027, 0, 3, 12);
const NOW = mockNow;
const H = 3_600_000;
jest.mock('../../services/clock', () => ({ now: () => mockNow }));

const mockExpired: ExpiredCard[] = [];
let mockOutcomes: Record<string, unknown> = {};
jest.mock('../../services/dataStore', () => ({
  DataStore: {
    getExpiredCards: async () => mockExpired,
    // The real summarizing code runs on the mocked cards, so the count is tested as well as the
    // drawing. The spread turns the array into an object keyed by position.
    getDueSummary: async () => jest.requireActual('../../utils/dueSummary').summarizeDue({ ...mockExpired }),
    getTestProgress: async () => mockOutcomes,
    prepareExpiredCards: () => undefined,
  },
}));

const entry = (id: string, expiredAt: number): ExpiredCard => ({
  id,
  front: id,
  back: id,
  cardSetId: 's1',
  boxNumber: 1,
  studyHistory: '1',
  expiredAt,
});

/**
 * The position in the array is the number of days ago: [12, 20] means 12 today and 20 yesterday. A
 * 0 writes no record at all, which makes a gap in the days.
 */
async function seedDays(answersByDaysAgo: number[]) {
  const today = localDay(NOW);
  const days: Record<string, unknown> = {};
  answersByDaysAgo.forEach((answers, ago) => {
    if (answers === 0) return;
    days[addDays(today.key, -ago)] = {
      answers,
      right: answers,
      newCards: 0,
      seconds: 0,
      firstAt: 0,
      lastAt: 0,
      firstOffset: today.offset,
      lastOffset: today.offset,
      goal: 20,
    };
  });
  await AsyncStorage.setItem('answerDays', JSON.stringify(days));
}

/**
 * The three cards the cases push all belong to s1, so a set size of 3 leaves no unseen card and a
 * size of 5 leaves two.
 */
async function show(setSize = 3) {
  const store = createAppStore();
  store.dispatch(setSettings({ dailyGoal: 20, newCardsPerDay: 10 }));
  store.dispatch(
    setPremadeCollections([
      { id: 'c1', name: 'Basics', Ncardset: 1, cardsets: { s1: { name: 'Nouns', Ncard: setSize } } },
    ]),
  );
  render(
    <Provider store={store}>
      <TodayPanel />
    </Provider>,
  );
  // Real time passes here so that the storage reads and the count they feed can finish inside act.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 20));
  });
}

beforeEach(async () => {
  await AsyncStorage.clear();
  mockExpired.length = 0;
  mockOutcomes = { q1: { result: 0, expAt: NOW - 1 } };
  jest.spyOn(Navigator, 'navigateTo').mockImplementation(() => undefined);
});

describe('the Today panel', () => {
  it('shows the due count, the goal ring, the streak, and opens "Study today"', async () => {
    // Cards a and b are past due and c is an hour away; the third item due is question q1 from
    // beforeEach. The missing day five days back ends the streak at 4, so the 20 before it does
    // not count.
    mockExpired.push(entry('a', NOW - H), entry('b', NOW - 2 * H), entry('c', NOW + H));
    // Today 12 answers (goal not met yet), then four days in a row that met it.
    await seedDays([12, 20, 25, 20, 30, 0, 20]);
    await show();
    // The count is read from the device after the first draw: slow on a busy machine.
    expect(await screen.findByLabelText('3 due now', {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.getByText('12 / 20 today')).toBeTruthy();
    expect(screen.getByText('4 days')).toBeTruthy();
    fireEvent.press(screen.getByText('Study today'));
    expect(Navigator.navigateTo).toHaveBeenCalledWith('studytoday');
    fireEvent.press(screen.getByText('Statistics'));
    expect(Navigator.navigateTo).toHaveBeenLastCalledWith('statistics');
  });

  it.each<[string, string, number, Record<string, unknown>]>([
    ['nothing due and no new card left', 'Next review in 3 h', 3, {}],
    ['a question due', 'Study today', 3, { q1: { result: -1, expAt: NOW - 1 } }],
    ['new cards left in a started set', 'Study today', 5, {}],
  ])('with %s, offers "%s"', async (_, text, setSize, outcomes) => {
    // No card is due in these cases, so the button can come only from the question or the two
    // unseen cards. Without either, the nearest card, 3 hours ahead, gives the text.
    mockExpired.push(entry('a', NOW + 3 * H), entry('b', NOW + 30 * H), entry('c', NOW + 50 * H));
    mockOutcomes = outcomes;
    await show(setSize);
    // The figures are kept in module variables that outlive a test, so the first draw may still
    // show the previous case's; the wait lasts until the new count arrives.
    expect(await screen.findByText(text, {}, { timeout: 10_000 })).toBeTruthy();
  });
});
