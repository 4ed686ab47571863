/*
 * Runs the quiz through its rendered question and option tiles, with fake timers to step past the
 * pause after an answer and a seeded deal to keep runs repeatable. The helpers take the texts from
 * accessibility labels, and rightTile() finds the answer by turning "front" into "back" in the
 * question. Alerts are recorded instead of shown, and the tests press their buttons by calling the
 * recorded handlers.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Navigator } from '../../services/navigator';
import { SpeechService } from '../../services/speech/speechService';
import { GameRandom, seededRandom } from '../../utils/random';
import { card, cards, recordAlerts, renderWithCards } from './gameTestSupport';
import QuizScreen from './QuizScreen';
import { QUIZ_STEP_MS } from './useQuiz';

jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));
jest.mock('../../services/navigator', () => ({ Navigator: { navigateTo: jest.fn(), back: jest.fn() } }));

/**
 * The same mock function that the screen calls, cast so that its calls can be counted and cleared.
 */
const back = Navigator.back as jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  // The mock outlives a single test, so calls left over from an earlier one would spoil
  // toHaveBeenCalledTimes(1).
  back.mockClear();
  GameRandom.setSource(seededRandom(42));
});
afterEach(() => {
  jest.useRealTimers();
  GameRandom.setSource(undefined);
});

const question = () => String(screen.getByTestId('quiz-question').props.accessibilityLabel).replace('Question: ', '');
const tile = (k: number) => screen.getByTestId(`quiz-tile-${k}`);
const tileText = (k: number) => String(tile(k).props.accessibilityLabel).replace(`Option ${k + 1}: `, '');
/**
 * Works for cards whose sides differ just in that word: "front 2" is answered by "back 2". With
 * other texts it finds nothing and returns undefined, in spite of the "!".
 */
const rightTile = () => [0, 1, 2, 3].find((k) => tileText(k) === question().replace('front', 'back'))!;
/**
 * Collects overlays from the whole screen, so an empty list means that no tile is coloured.
 */
const overlays = () => screen.queryAllByTestId(/^overlay-/).map((o) => o.props.testID);

describe('QuizScreen', () => {
  it('shows a wrong tile red and the right one green for 1.5 s, ignores a second touch, then asks the next', () => {
    renderWithCards(cards(6), <QuizScreen />);
    const first = question();
    const right = rightTile();
    // The next tile, wrapping from 3 to 0, is a wrong one whichever position holds the answer.
    const wrong = (right + 1) % 4;
    fireEvent.press(tile(wrong));
    expect(within(tile(wrong)).getByTestId('overlay-red')).toBeTruthy();
    expect(within(tile(right)).getByTestId('overlay-green')).toBeTruthy();
    // A second touch within the pause, this time on the right tile. It must change neither the
    // colours nor the count, which is why the score at the end is still "0 of 6 right".
    fireEvent.press(tile(right));
    expect(overlays().sort()).toEqual(['overlay-green', 'overlay-red']);
    act(() => jest.advanceTimersByTime(QUIZ_STEP_MS - 1));
    expect(question()).toBe(first);
    expect(overlays().sort()).toEqual(['overlay-green', 'overlay-red']);
    act(() => jest.advanceTimersByTime(1));
    expect(overlays()).toEqual([]);
    expect(question()).not.toBe(first);
    expect(screen.getByText('0 of 6 right')).toBeTruthy();
  });

  it('ends a pass with "N of M right" counted with the last answer and the missed words, then offers to repeat', () => {
    const alerts = recordAlerts();
    renderWithCards(cards(4), <QuizScreen />);
    const missed = question();
    fireEvent.press(tile((rightTile() + 1) % 4));
    act(() => jest.advanceTimersByTime(QUIZ_STEP_MS));
    // Four right answers follow the wrong one: three for the other cards and one for the missed
    // card, which is asked again in the same pass. That later answer does not count, so the result
    // is 3 of 4.
    for (let i = 0; i < 4; i++) {
      // Checked before each answer, so an alert that came before the last one would fail here.
      expect(alerts).toEqual([]);
      fireEvent.press(tile(rightTile()));
      act(() => jest.advanceTimersByTime(QUIZ_STEP_MS));
    }
    expect(alerts.map((a) => [a.title, a.message, a.buttons.map((b) => b.text)])).toEqual([
      ['Repeat Quiz?', 'Do you want to repeat the Quiz?', ['NO', 'YES']],
    ]);
    expect(screen.getByText('3 of 4 right')).toBeTruthy();
    // The missed row is named after the card: "front 2" leads to the test id "missed-2".
    const row = screen.getByTestId(`missed-${missed.replace('front ', '')}`);
    expect(within(row).getByText(missed)).toBeTruthy();
    expect(within(row).getByText(missed.replace('front', 'back'))).toBeTruthy();
    expect(screen.queryByTestId('quiz-question')).toBeNull();
    // "YES": the next pass, already dealt, with a fresh count.
    act(() => alerts[0]!.buttons[1]!.onPress!());
    expect(screen.getByTestId('quiz-question')).toBeTruthy();
    expect(screen.getByText('0 of 4 right')).toBeTruthy();
    expect(overlays()).toEqual([]);
  });

  it('"NO" at the end of a pass leaves the quiz', () => {
    const alerts = recordAlerts();
    renderWithCards(cards(4), <QuizScreen />);
    for (let i = 0; i < 4; i++) {
      fireEvent.press(tile(rightTile()));
      act(() => jest.advanceTimersByTime(QUIZ_STEP_MS));
    }
    expect(screen.getByText('4 of 4 right')).toBeTruthy();
    // Button 0 is "NO" and button 1 is "YES", the order checked in the test above.
    act(() => alerts[0]!.buttons[0]!.onPress!());
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('shows no repeat alert and no next question once the screen has closed', () => {
    const alerts = recordAlerts();
    const view = renderWithCards(cards(4), <QuizScreen />);
    for (let i = 0; i < 3; i++) {
      fireEvent.press(tile(rightTile()));
      act(() => jest.advanceTimersByTime(QUIZ_STEP_MS));
    }
    // The last answer of the pass is given but its pause has not run out, so the repeat alert is
    // still to come when the screen closes.
    fireEvent.press(tile(rightTile()));
    view.unmount();
    // Ten pauses are far more than enough for a timer that survived the unmount to show its alert.
    act(() => jest.advanceTimersByTime(10 * QUIZ_STEP_MS));
    expect(alerts).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops the speech service, recordings included, when it closes', () => {
    // spyOn counts the calls and still runs the real stop(); mockRestore() below puts the original
    // back for later tests.
    const stop = jest.spyOn(SpeechService, 'stop');
    const view = renderWithCards(cards(4), <QuizScreen />);
    expect(stop).not.toHaveBeenCalled();
    view.unmount();
    expect(stop).toHaveBeenCalledTimes(1);
    stop.mockRestore();
  });

  it('shows the whole text of a held option, with bold tags as line breaks', () => {
    const alerts = recordAlerts();
    // Four cards in total, just as many as there are options, so the card with the tags is on show
    // whichever question comes first.
    renderWithCards([card('a', 'x', 'one <b>two</b>'), ...cards(3)], <QuizScreen />);
    const k = [0, 1, 2, 3].find((i) => tileText(i).startsWith('one'))!;
    fireEvent(tile(k), 'longPress');
    // The opening and the closing tag each become a line break, which explains the one at the very
    // end.
    expect(alerts[0]).toMatchObject({ title: `Option ${k + 1}`, message: 'one \ntwo\n' });
  });

  // The second row covers the empty set, which has its own wording instead of "only 0 different
  // cards".
  it.each([
    [3, 'This card set has only 3 different cards. Add cards to it, or choose another card set.'],
    [0, 'This card set has no cards. Add cards to it, or choose another card set.'],
  ])('with %i cards says it needs four and offers to go back', (n, text) => {
    renderWithCards(cards(n), <QuizScreen />);
    expect(screen.getByText('The quiz needs at least 4 different cards')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(back).toHaveBeenCalledTimes(1);
  });
});
