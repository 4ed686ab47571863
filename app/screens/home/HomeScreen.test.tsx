/*
 * Renders the home screen with a mocked question loader and an empty Today panel, then checks
 * which tiles a set of flags shows and which route a press opens. The sign-in gate is opened once,
 * before the tests run, so the loading effect can get past it. Navigation is replaced by a spy
 * before each test, and the assertions read the routes from that spy.
 */
import { fireEvent, render } from '@testing-library/react-native';

import { Navigator } from '../../services/navigator';
import { markSignedIn } from '../start/signInGate';
import { HomeScreen } from './HomeScreen';

const mockLoadAllQuestions = jest.fn<Promise<void>, []>();
// Jest hoists this factory above the const, so the mock is looked up inside an arrow, at call
// time; naming it directly could read it before it is set.
jest.mock('../../services/dataStore', () => ({ DataStore: { loadAllQuestions: () => mockLoadAllQuestions() } }));

// The Today panel has tests of its own.
jest.mock('../today/TodayPanel', () => ({ TodayPanel: () => null }));

// Signed in, as the start-up sequence would have made it before the home screen reads anything.
markSignedIn();

beforeEach(() => {
  jest.clearAllMocks();
  mockLoadAllQuestions.mockResolvedValue(undefined);
  jest.spyOn(Navigator, 'navigateTo').mockImplementation(() => undefined);
});

describe('HomeScreen', () => {
  it('opens the route of each tile of the shipped variant', () => {
    const screen = render(<HomeScreen flags={{ isExam: false, isQuiz: true, isSpeaking: false }} />);
    expect(screen.getByText('How do you feel today?')).toBeTruthy();
    const tiles: [string, string][] = [
      ['Take a vocabulary quiz', 'test'],
      ['Learn new vocabulary', 'premade'],
      ['Review expired cards/questions', 'expired'],
      ['Create your flashcards', 'yours'],
    ];
    for (const [text, route] of tiles) {
      fireEvent.press(screen.getByText(text));
      expect(Navigator.navigateTo).toHaveBeenLastCalledWith(route);
    }
    // The Today panel renders nothing here, so the buttons counted are the tiles alone.
    expect(screen.getAllByRole('button')).toHaveLength(4);
  });

  it('shows three tiles and no practice test in an exam build without the quiz', () => {
    const screen = render(<HomeScreen flags={{ isExam: true, isQuiz: false, isSpeaking: false }} />);
    expect(screen.getAllByRole('button')).toHaveLength(3);
    // The pattern ignores case and matches inside longer texts, so a tile such as "Practice test"
    // would fail this.
    expect(screen.queryByText(/test/i)).toBeNull();
  });

  it('spells the speaking variant title "Activities"', () => {
    const screen = render(<HomeScreen flags={{ isExam: false, isQuiz: true, isSpeaking: true }} />);
    expect(screen.getByText('Activities')).toBeTruthy();
    fireEvent.press(screen.getByText('Listening & Speaking'));
    expect(Navigator.navigateTo).toHaveBeenCalledWith('speaking');
  });

  it('refreshes the question list on every mount, and a failure leaves the tiles usable', async () => {
    // Fails the first mount only; the second falls back to the resolved value from `beforeEach`.
    mockLoadAllQuestions.mockRejectedValueOnce(new Error('offline'));
    const first = render(<HomeScreen />);
    // The loader is called from a promise callback, not during render, so the test yields before
    // it unmounts.
    await Promise.resolve();
    first.unmount();
    const second = render(<HomeScreen />);
    await Promise.resolve();
    expect(mockLoadAllQuestions).toHaveBeenCalledTimes(2);
    fireEvent.press(second.getAllByRole('button')[0]!);
    expect(Navigator.navigateTo).toHaveBeenCalled();
  });
});
