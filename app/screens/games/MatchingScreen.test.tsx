/*
 * Plays the matching game through its rendered tiles, with fake timers and a seeded deal, so that
 * a test can stop one millisecond before a change and then step over it. The helpers read the
 * screen alone: text comes from the accessibility labels, colour from the overlays' test ids, and
 * pairs() works out from the labels which two positions belong to one card. The round test also
 * sets the mocked clock by hand and reads the stored best back through MatchingBest.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { now } from '../../services/clock';
import { MatchingBest } from '../../services/dataStore/matchingBest';
import { setCardSetId } from '../../state/actions';
import { GameRandom, seededRandom } from '../../utils/random';
import { card, cards, renderWithCards } from './gameTestSupport';
import MatchingScreen from './MatchingScreen';
import { MATCHING_CHECK_MS, MATCHING_DEAL_MS } from './useMatching';

jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));
jest.mock('../../services/navigator', () => ({ Navigator: { navigateTo: jest.fn(), back: jest.fn() } }));
// The game's clock is a separate mock that stands still until a test gives it a new value;
// advancing the fake timers does not move it.
jest.mock('../../services/clock', () => ({ now: jest.fn(() => 0) }));

beforeEach(() => {
  jest.useFakeTimers();
  // The same seed before each test keeps the deal repeatable. pairs() and textOf() still read the
  // positions from the screen, so no test depends on where seed 7 puts a given card.
  GameRandom.setSource(seededRandom(7));
});
afterEach(() => {
  jest.useRealTimers();
  GameRandom.setSource(undefined);
});

const tile = (p: number) => screen.getByTestId(`matching-tile-${p}`);
/**
 * Labels count tiles from 1 while p counts from 0: position 0 reads "Tile 1: front 3" and yields
 * "front 3".
 */
const textOf = (p: number) => String(tile(p).props.accessibilityLabel).replace(`Tile ${p + 1}: `, '');
/** The colour of every tile, in screen order. */
const colours = () =>
  [0, 1, 2, 3, 4, 5].map((p) => {
    // An overlay carries its colour in its test id, so "overlay-green" yields "green". A tile that
    // contains no overlay counts as white.
    const overlay = screen.queryAllByTestId(/^overlay-/).find((o) => tile(p).children.length && contains(tile(p), o));
    return overlay === undefined ? 'white' : String(overlay.props.testID).slice('overlay-'.length);
  });
function contains(parent: ReturnType<typeof tile>, node: ReturnType<typeof tile>): boolean {
  // Climbs from the node to the root by parent links. The node itself is compared first, so an
  // element counts as containing itself.
  for (let n: typeof node | null = node; n !== null; n = n.parent) if (n === parent) return true;
  return false;
}
/** Screen positions of the two sides of each card of the deal. */
function pairs(): [number, number][] {
  const found: [number, number][] = [];
  const idOf = (p: number) => textOf(p).replace(/^(front|back) /, '');
  for (let p = 0; p < 6; p++) {
    // Looking only at later positions finds a pair once, with the lower position first; the second
    // tile of a pair finds nothing and adds no entry. Two sides match when the text after "front "
    // or "back " is the same, so this helper needs cards whose texts have that form.
    const q = [0, 1, 2, 3, 4, 5].find((i) => i > p && idOf(i) === idOf(p));
    if (q !== undefined) found.push([p, q]);
  }
  return found;
}

describe('MatchingScreen', () => {
  it('a pair turns green, and grey half a second later', () => {
    renderWithCards(cards(5), <MatchingScreen />);
    const [[a, b]] = pairs() as [[number, number]];
    fireEvent.press(tile(a));
    expect(colours()[a]).toBe('orange');
    fireEvent.press(tile(b));
    expect([colours()[a], colours()[b]]).toEqual(['green', 'green']);
    // One millisecond short of the check the pair must still be green; the single millisecond
    // advanced below is the one that turns it grey.
    act(() => jest.advanceTimersByTime(MATCHING_CHECK_MS - 1));
    expect(colours()[a]).toBe('green');
    act(() => jest.advanceTimersByTime(1));
    expect([colours()[a], colours()[b]]).toEqual(['grey', 'grey']);
  });

  it('ignores a touch on a grey tile while a found pair waits for its check, and the pair is settled', () => {
    renderWithCards(cards(5), <MatchingScreen />);
    const [[a, b], [c, d]] = pairs() as [[number, number], [number, number]];
    fireEvent.press(tile(a));
    fireEvent.press(tile(b));
    act(() => jest.advanceTimersByTime(MATCHING_CHECK_MS));
    fireEvent.press(tile(c));
    fireEvent.press(tile(d));
    fireEvent.press(tile(a)); // grey, during the check
    act(() => jest.advanceTimersByTime(MATCHING_CHECK_MS));
    // If the touch on the grey tile had dropped or replaced the waiting selection, c and d would
    // not have been settled by this check.
    expect([a, b, c, d].map((p) => colours()[p])).toEqual(['grey', 'grey', 'grey', 'grey']);
  });

  it('deals again one second after the grid is cleared', () => {
    // Nine cards leave six undealt after the first three, so the next deal can show different
    // texts.
    renderWithCards(cards(9), <MatchingScreen />);
    const first = [0, 1, 2, 3, 4, 5].map(textOf);
    // pairs() runs once, before the first touch. Its positions hold for the whole loop because the
    // tiles keep their places until the next deal.
    for (const [a, b] of pairs()) {
      fireEvent.press(tile(a));
      fireEvent.press(tile(b));
      // Lets the found pair settle before the next one is touched. After the third pair this same
      // step clears the grid and starts the wait for the new deal.
      act(() => jest.advanceTimersByTime(MATCHING_CHECK_MS));
    }
    expect(colours()).toEqual(Array(6).fill('grey'));
    act(() => jest.advanceTimersByTime(MATCHING_DEAL_MS - 1));
    expect([0, 1, 2, 3, 4, 5].map(textOf)).toEqual(first);
    act(() => jest.advanceTimersByTime(1));
    expect(colours()).toEqual(Array(6).fill('white'));
    expect([0, 1, 2, 3, 4, 5].map(textOf)).not.toEqual(first);
  });

  it('stops every timer when the screen closes', () => {
    const view = renderWithCards(cards(3), <MatchingScreen />);
    const [[a, b]] = pairs() as [[number, number]];
    // The two touches leave a check waiting, so there is a timer for the unmount to cancel.
    fireEvent.press(tile(a));
    fireEvent.press(tile(b));
    view.unmount();
    // Counts the fake timers still pending; a check left running after the unmount would make this
    // 1.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('tiles of two cards with the same text do not match each other', () => {
    // Cards x and y share the front "ev", so a match decided by text would accept either front for
    // "house".
    const twins = [card('x', 'ev', 'house'), card('y', 'ev', 'home'), card('z', 'su', 'water')];
    const colourOfHouseWith = (front: number) => {
      // Seeding again before each render repeats the deal, so fronts[0] and fronts[1] are the same
      // two tiles in both calls and each call tries a different one.
      GameRandom.setSource(seededRandom(7));
      const view = renderWithCards(twins, <MatchingScreen />);
      const house = [0, 1, 2, 3, 4, 5].find((p) => textOf(p) === 'house')!;
      const fronts = [0, 1, 2, 3, 4, 5].filter((p) => textOf(p) === 'ev');
      fireEvent.press(tile(house));
      fireEvent.press(tile(fronts[front]!));
      const colour = colours()[house];
      view.unmount();
      return colour;
    };
    // exactly one of the two "ev" fronts belongs to "house"
    expect([colourOfHouseWith(0), colourOfHouseWith(1)].sort()).toEqual(['green', 'red']);
  });

  it('with two cards says it needs three', () => {
    renderWithCards(cards(2), <MatchingScreen />);
    expect(screen.getByText('Matching needs at least 3 different cards')).toBeTruthy();
  });

  it('ends a round once every card was matched, with its time, touches, missed cards and the best kept', async () => {
    // The round starts at a reading of 10,000 and ends at 22,300, which gives 12,300 ms, shown as
    // "12.3 s".
    jest.mocked(now).mockReturnValue(10_000);
    const { store } = renderWithCards(cards(3), <MatchingScreen />);
    // The best is kept per card set, so the store needs an id before the round ends; the last
    // expectation loads the best under the same id.
    store.dispatch(setCardSetId('set-r'));
    const [[a, b], [c, d], [e, f]] = pairs() as [[number, number], [number, number], [number, number]];
    // A wrong pair first: two touches more, and both cards missed.
    fireEvent.press(tile(a));
    fireEvent.press(tile(c));
    for (const [x, y] of [
      [a, b],
      [c, d],
      [e, f],
    ] as [number, number][]) {
      // The first touch here follows the wrong pair without any wait, and still has to count as
      // the start of a new pair.
      fireEvent.press(tile(x));
      fireEvent.press(tile(y));
      jest.mocked(now).mockReturnValue(22_300);
      // The async form of act also lets promises settle, so that work started by the last check,
      // such as loading and saving the best, is done before the texts are read.
      await act(async () => jest.advanceTimersByTime(MATCHING_CHECK_MS));
    }
    expect(screen.getByText('Round complete')).toBeTruthy();
    expect(screen.getByText('Time: 12.3 s')).toBeTruthy();
    // Two touches for the wrong pair and six for the three right ones make 8. The wrong pair took
    // one tile from each of two cards, hence two missed cards.
    expect(screen.getByText('Touches: 8')).toBeTruthy();
    expect(screen.getByText('Your first round of this card set')).toBeTruthy();
    expect(screen.getAllByTestId(/^missed-/)).toHaveLength(2);

    // The next round, played without a mistake, beats it.
    jest.mocked(now).mockReturnValue(30_000);
    fireEvent.press(screen.getByRole('button', { name: 'Play again' }));
    // Playing again deals anew, so the positions have to be read from the screen again.
    for (const [x, y] of pairs()) {
      fireEvent.press(tile(x));
      fireEvent.press(tile(y));
      jest.mocked(now).mockReturnValue(35_000);
      await act(async () => jest.advanceTimersByTime(MATCHING_CHECK_MS));
    }
    expect(screen.getByText('Touches: 6')).toBeTruthy();
    // The line shows the best as it stood before this round, while the store already holds the new
    // one: 35,000 - 30,000 = 5000 ms with 6 touches.
    expect(screen.getByText('Best: 12.3 s, 8 touches')).toBeTruthy();
    expect(screen.getByText('A new best!')).toBeTruthy();
    expect(await MatchingBest.load('set-r')).toEqual({ ms: 5000, touches: 6 });
  });
});
