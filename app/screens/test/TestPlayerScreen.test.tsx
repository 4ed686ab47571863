/*
 * Plays whole tests on the real player screen, with storage, navigation and the clock mocked and
 * alerts collected in an array instead of shown. The tests follow one answer from the press
 * through the save, the reveal of the right option and the day's log to the closing alert, and
 * check what is handed on to the home. Most of them depend on order and timing, so saves are held
 * open by hand and timers are faked where exact moments count. The request for results and the
 * mistakes are read back through testSession.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { AlertRequest, Alerts } from '../../services/alerts';
import { AnswerLog } from '../../services/answerLog';
import { DataStore } from '../../services/dataStore';
import { Navigator } from '../../services/navigator';
import { setIsAnonymous, setSettings, setUserId } from '../../state/actions';
import { createAppStore } from '../../state/store';
import RenderHTML from 'react-native-render-html';

import { sanitizeHtml } from '../../utils/htmlSanitizer';
import TestPlayerScreen from './TestPlayerScreen';
import { LOAD_FAILED_TEXT, takeMistakes, takeResultsRequest } from './testSession';
import { REVEAL_MS } from './useTestPlayer';

// saveTestProgress receives the answers of a test, and loadListQuestions supplies the questions of
// a review list.
jest.mock('../../services/dataStore', () => ({
  DataStore: { saveTestProgress: jest.fn(), loadListQuestions: jest.fn() },
}));
jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));
jest.mock('../../services/navigator', () => ({
  Navigator: { navigateTo: jest.fn(), back: jest.fn(), resetTo: jest.fn() },
}));
// A fixed time makes the due times below exact numbers instead of ranges.
jest.mock('../../services/clock', () => ({ now: () => 1_000 }));

const data = DataStore as unknown as Record<'saveTestProgress' | 'loadListQuestions', jest.Mock>;
/**
 * One day in milliseconds, the unit of expAt.
 */
const DAY = 86_400_000;
/**
 * Filled by the presenter set in beforeEach. A test "presses" an alert's button by calling its
 * onPress.
 */
let alerts: AlertRequest[];
// The first render loads the screen's modules; the machine may be busy.
jest.setTimeout(30_000);

/**
 * Builds a question whose wrong options derive from the right one: "one" gets "one-x", "one-y" and
 * "one-z", so a test can name any option without spelling it out. The extra fields come last and
 * can therefore override a default, such as an ans3 of ''.
 */
const q = (id: string, ans: string, extra: Record<string, unknown> = {}) => ({
  id,
  ques: `Question ${id}`,
  ans,
  ans1: `${ans}-x`,
  ans2: `${ans}-y`,
  ans3: `${ans}-z`,
  ...extra,
});

/**
 * Gives each render its own store, so no state passes between tests. The values set here come back
 * in the expected saves: the user id as the last argument, and the two days of box0Exp in the due
 * time.
 */
function renderPlayer(params: Record<string, unknown>) {
  const store = createAppStore();
  store.dispatch(setUserId('u1'));
  // Comes back as the second argument, false, of each expected saveTestProgress call.
  store.dispatch(setIsAnonymous(false));
  store.dispatch(setSettings({ box0Exp: 2 }));
  return render(
    <Provider store={store}>
      <TestPlayerScreen route={{ params }} />
    </Provider>,
  );
}

// Runs even when a test fails halfway, so fake timers and the AnswerLog spies do not leak into the
// next one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

beforeEach(() => {
  jest.clearAllMocks();
  alerts = [];
  // Replaces the way alerts are displayed: the requests are only stored, and nothing answers them
  // until a test does.
  Alerts.setPresenter((request) => alerts.push(request));
  data.saveTestProgress.mockResolvedValue(undefined);
  // Empties a request left by an earlier test; otherwise takeResultsRequest could return true
  // without this test having asked.
  takeResultsRequest();
});

describe('an HTML question, in the test and in the review of missed questions', () => {
  // Mixes allowed formatting with event handler attributes, a picture, a script, a javascript:
  // link and a thousand nested spans, so the deep nesting is exercised along with the removal.
  const hostile =
    '<div onclick="steal()">Pick the <b>past</b> form<img src="x" onerror="alert(1)"><script>alert(2)</script>' +
    '<a href="javascript:alert(3)">here</a>' +
    '<span>'.repeat(1000) +
    'deep' +
    '</span>'.repeat(1000) +
    '</div>';

  // The second column builds the route params inside the test, after beforeEach has run. For the
  // review, the comma expression first prepares the mocked load and then returns the ids, so one
  // test body covers both ways a question can arrive.
  it.each([
    ['the test', (question: object) => ({ questionData: [question] })],
    ['the review', (question: object) => (data.loadListQuestions.mockResolvedValue([question]), { listIds: ['h1'] })],
  ])('reaches the view of %s only through the sanitiser', async (_, params) => {
    renderPlayer(params(q('h1', 'went', { ques: hostile })));
    // An empty async act lets the promise of the review's load settle; the direct test needs
    // nothing from it.
    await act(async () => undefined);
    // Reads what the renderer was actually given, not what ended up on the screen.
    const html = String(screen.UNSAFE_getByType(RenderHTML).props.source.html);
    expect(html).toBe(sanitizeHtml(hostile));
    // Checked apart from the comparison above, which alone would still pass if the sanitiser let
    // such markup through.
    expect(html).not.toMatch(/onclick|onerror|<script|<img|<a |javascript:/i);
    expect(screen.getByTestId('question-html')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'went' })).toBeTruthy();
  });
});

describe('the test player', () => {
  it('scores on the spot, records each answer with its due time and ends with "Quiz done"', async () => {
    renderPlayer({ questionData: [q('a', 'one'), q('b', 'two'), q('c', 'three')] });
    expect(screen.getByText('Score: 0/3')).toBeTruthy();
    // A right answer goes straight to the next question, so no "Next question" press is needed
    // before the second answer.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'one' })));
    expect(screen.getByText('Score: 1/3')).toBeTruthy();
    // A wrong answer stops to show the right one, and "Next question" ends that pause early.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'two-x' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Next question' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Skip! I have no idea' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Next question' })));
    expect(screen.getByText('Score: 1/3')).toBeTruthy();
    // Comparing the whole call list checks number, order and content at once. The results are 1
    // for right, 0 for wrong and -1 for skipped, and each due time is 1,000 + 172,800,000 + 1 =
    // 172,801,001.
    expect(data.saveTestProgress.mock.calls).toEqual([
      [{ a: { result: 1, expAt: 1_000 + 2 * DAY + 1 } }, false, 'u1'],
      [{ b: { result: 0, expAt: 1_000 + 2 * DAY + 1 } }, false, 'u1'],
      [{ c: { result: -1, expAt: 1_000 + 2 * DAY + 1 } }, false, 'u1'],
    ]);
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toMatchObject({
      title: 'Quiz done',
      message: 'Review incorrect questions and no idea questions will help you remember them longer!',
    });
    // "OK" closes the player and asks the home below for its results.
    act(() => alerts[0]!.buttons[0]!.onPress!());
    // Going back rather than navigating returns to the home that is already below, which then
    // finds the request.
    expect(Navigator.back).toHaveBeenCalledTimes(1);
    expect(Navigator.navigateTo).not.toHaveBeenCalled();
    expect(takeResultsRequest()).toBe(true);
  });

  it('saves each answer on the device before the next question shows, then logs it, and ignores presses meanwhile', async () => {
    // Saves and log entries go into one array, so their order relative to each other can be
    // checked.
    const order: string[] = [];
    let finishSave!: () => void;
    // Overwritten by each save, so finishSave() ends the latest one. Until then the player has to
    // wait.
    data.saveTestProgress.mockImplementation((outcomes: object) => {
      order.push(`saved ${Object.keys(outcomes).join()}`);
      return new Promise<void>((r) => (finishSave = r));
    });
    jest.spyOn(AnswerLog, 'add').mockImplementation(async (answer) => void order.push(`logged ${answer.right}`));
    renderPlayer({ questionData: [q('a', 'one'), q('b', 'two')] });
    // Kept so that the same button can be pressed again after the question has changed.
    const first = screen.getByRole('button', { name: 'one' });
    fireEvent.press(first);
    // The rest of a double press, and a skip, while the answer is being saved.
    fireEvent.press(first);
    fireEvent.press(screen.getByRole('button', { name: 'Skip! I have no idea' }));
    // Three presses, one save: the first press locks the question until its save is done.
    expect(order).toEqual(['saved a']);
    expect(screen.getByText('Question a')).toBeTruthy();
    // Ending the save is what lets the next question and the new score appear.
    await act(async () => finishSave());
    expect(screen.getByText('Question b')).toBeTruthy();
    expect(screen.getByText('Score: 1/2')).toBeTruthy();
    // The day's log follows once the next question is drawn.
    await act(() => new Promise((r) => setTimeout(r, 150)));
    expect(order).toEqual(['saved a', 'logged true']);
    // A late press on the button drawn for the first question is not taken for the second.
    fireEvent.press(first);
    expect(order).toEqual(['saved a', 'logged true']);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'two-x' })));
    // The answer is in the save by now, but the save is still open, so the alert must not be up
    // yet.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Next question' })));
    expect(order).toEqual(['saved a', 'logged true', 'saved b']);
    expect(alerts).toHaveLength(0);
    await act(async () => finishSave());
    expect(alerts).toHaveLength(1);
    // After the last question the log entry needs no extra wait: it is in as soon as the closing
    // alert is.
    expect(order).toEqual(['saved a', 'logged true', 'saved b', 'logged false']);
    // The test is over, so a press on an option still on the screen must neither save nor score.
    fireEvent.press(screen.getByRole('button', { name: 'two' }));
    expect(data.saveTestProgress).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Score: 1/2')).toBeTruthy();
  });

  it('logs the answers still waiting when the learner leaves', async () => {
    const logged: boolean[] = [];
    jest.spyOn(AnswerLog, 'add').mockImplementation(async (answer) => void logged.push(answer.right));
    // With the clock stopped the delayed log entry cannot run by itself, so the entry seen after
    // Back must come from leaving.
    jest.useFakeTimers();
    renderPlayer({ questionData: [q('a', 'one'), q('b', 'two')] });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'one' })));
    expect(screen.getByText('Question b')).toBeTruthy();
    expect(data.saveTestProgress.mock.calls).toEqual([[{ a: { result: 1, expAt: 1_000 + 2 * DAY + 1 } }, false, 'u1']]);
    // Saved but not yet logged: this is the state in which leaving could lose the entry.
    expect(logged).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(logged).toEqual([true]);
    expect(Navigator.back).toHaveBeenCalledTimes(1);
  });

  it('leaves out questions without a right answer or a question, and hides empty options', () => {
    // The first question has no right answer and the second no text, so one of three is left and
    // the score counts out of 1. The third has an empty ans3, which must not become a button.
    renderPlayer({
      questionData: [q('bad', ''), { id: 'blank', ques: '', ans: 'x' }, q('good', 'yes', { ans3: '' })],
    });
    expect(screen.getByText('Score: 0/1')).toBeTruthy();
    expect(screen.getByText('Question good')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'yes-z' })).toBeNull();
    // Both sides are sorted because the order of the options is not what is checked here, only
    // which buttons exist.
    expect(
      screen
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel)
        .sort(),
    ).toEqual(['Back', 'Read aloud', 'Skip! I have no idea', 'yes', 'yes-x', 'yes-y'].sort());
  });

  it('shows only the header for an empty list', () => {
    // Without params there are neither questions nor ids, which is an empty test and not a failed
    // load.
    renderPlayer({});
    expect(screen.getByText('Score: 0/0')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Skip! I have no idea' })).toBeNull();
  });

  it('offers a retry when a review list cannot be loaded, and plays it once it can', async () => {
    // An empty answer to a review's ids counts as a failed load, since the ids came from answered
    // questions. The second answer serves the retry.
    data.loadListQuestions.mockResolvedValueOnce([]).mockResolvedValueOnce([q('r1', 'again')]);
    renderPlayer({ listIds: ['r1'] });
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(screen.getByText('Question r1')).toBeTruthy();
    expect(screen.getByText('Score: 0/1')).toBeTruthy();
    expect(data.loadListQuestions).toHaveBeenCalledWith(['r1']);
  });

  it('gives up waiting for a load that never answers', async () => {
    jest.useFakeTimers();
    try {
      // This promise does not settle, so only the player's own time limit can end the loading; the
      // test shows that it does so within 16 seconds.
      data.loadListQuestions.mockReturnValue(new Promise(() => undefined));
      renderPlayer({ listIds: ['r1'] });
      await act(async () => jest.advanceTimersByTime(16_000));
      expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the right answer after a wrong one', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Pairs test id and label of the marked options. Options carry an "option-" id only while the
  // right answer is shown, so an empty list means no reveal is on.
  const marked = () =>
    screen.queryAllByTestId(/^option-/).map((el) => [el.props.testID, el.props.accessibilityLabel] as const);
  // The async act lets the mocked save settle, so the next line already sees the state after it.
  const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));

  it('shows the right option green and the pick red with the explanation for 1.5 s, then the next question', async () => {
    renderPlayer({ questionData: [q('a', 'one', { explanation: 'One is the first number.' }), q('b', 'two')] });
    await press('one-x');
    // Sorted because the options may be drawn in any order.
    expect(marked().sort()).toEqual([
      ['option-picked', 'one-x, your answer'],
      ['option-right', 'one, right answer'],
    ]);
    expect(screen.getByText('One is the first number.')).toBeTruthy();
    // Checks the edge from both sides: one millisecond short the first question is still there,
    // and the last millisecond brings the second.
    await act(async () => jest.advanceTimersByTime(REVEAL_MS - 1));
    expect(screen.getByText('Question a')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByText('Question b')).toBeTruthy();
    expect(marked()).toEqual([]);
    expect(screen.queryByTestId('test-explanation')).toBeNull();
    expect(data.saveTestProgress).toHaveBeenCalledTimes(1);
  });

  it('moves on at a touch, counting the touch as no answer; a right answer moves on at once', async () => {
    renderPlayer({ questionData: [q('a', 'one'), q('b', 'two'), q('c', 'three')] });
    await press('one');
    expect(screen.getByText('Question b')).toBeTruthy();
    await press('Skip! I have no idea');
    // A skip shows the right option only, and no explanation where the question has none.
    expect(marked()).toEqual([['option-right', 'two, right answer']]);
    expect(screen.queryByTestId('test-explanation')).toBeNull();
    // The right option is pressed while it is being shown. If that counted as an answer, the score
    // would become 2/3 and a further save would follow; the checks below expect 1/3 and three
    // saves.
    await press('two, right answer');
    expect(screen.getByText('Question c')).toBeTruthy();
    await press('three-z');
    await press('Next question');
    expect(screen.getByText('Score: 1/3')).toBeTruthy();
    // Takes the result out of each saved record, whose single key is the question's id.
    expect(
      data.saveTestProgress.mock.calls.map(
        (call) => Object.values(call[0] as Record<string, { result: number }>)[0]?.result,
      ),
    ).toEqual([1, -1, 0]);
    expect(alerts.map((a) => a.title)).toEqual(['Quiz done']);
    // Runs well past any reveal timer, so one that outlived its touch would show up as an extra
    // save.
    await act(async () => jest.advanceTimersByTime(10 * REVEAL_MS));
    expect(data.saveTestProgress).toHaveBeenCalledTimes(3);

    // The results get the test's mistakes with both answers.
    act(() => alerts[0]!.buttons[0]!.onPress!());
    // The right answer to the first question is not in the list. A skip has a null pick, and
    // toEqual would accept an explanation that is present but undefined.
    expect(takeMistakes()).toEqual([
      { id: 'b', question: 'Question b', picked: null, right: 'two' },
      { id: 'c', question: 'Question c', picked: 'three-z', right: 'three' },
    ]);
    // Taking the mistakes empties them, so a later return to the home does not list them again.
    expect(takeMistakes()).toEqual([]);
  });

  it('leaving while the right answer shows ends it without another question or alert', async () => {
    const view = renderPlayer({ questionData: [q('a', 'one'), q('b', 'two')] });
    await press('one-y');
    await press('Back');
    expect(Navigator.back).toHaveBeenCalledTimes(1);
    // Unmounting with the reveal timer possibly still set, then running far past it, shows that
    // nothing fires after the screen is gone.
    view.unmount();
    await act(async () => jest.advanceTimersByTime(10 * REVEAL_MS));
    expect(alerts).toEqual([]);
    expect(data.saveTestProgress).toHaveBeenCalledTimes(1);
    // Leaving early still keeps the mistake made so far, although the closing alert was not
    // reached.
    expect(takeMistakes()).toEqual([{ id: 'a', question: 'Question a', picked: 'one-y', right: 'one' }]);
  });
});
