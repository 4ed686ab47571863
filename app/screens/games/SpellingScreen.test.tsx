/*
 * Tests spelling at two levels: the first group plays on the rendered screen without voices, the
 * second drives the useSpelling hook through a small probe component with voices installed in a
 * fake engine. The deal decides which word comes first, so tests with several cards read the first
 * word and adapt to it. Mounting starts asynchronous work, which is why the tests let an empty act
 * finish before they look at anything.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Provider } from 'react-redux';

import { SpeechEngine } from '../../services/speech/speechEngine';
import type { FakeSpeechEngine } from '../../services/speech/fakeSpeechEngine';
import { forgetVoices } from '../../services/speech/voiceAvailability';
import { createAppStore } from '../../state/store';
import { GameRandom, seededRandom } from '../../utils/random';
import type { Card } from '../../utils/types';
import { card, recordAlerts } from './gameTestSupport';
import SpellingScreen from './SpellingScreen';
import { useSpelling } from './useSpelling';

jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));
jest.mock('../../services/navigator', () => ({ Navigator: { navigateTo: jest.fn(), back: jest.fn() } }));
// The fake is loaded inside the factory with requireActual, because jest moves mock calls above
// the imports and an imported name would not be ready yet.
jest.mock('../../services/speech/speechEngine', () => ({
  SpeechEngine: jest.requireActual('../../services/speech/fakeSpeechEngine').createFakeSpeechEngine(),
}));

/**
 * The cast opens up the fake's extra members, such as the list of spoken words and the installed
 * voices.
 */
const engine = SpeechEngine as FakeSpeechEngine;

// The engine and what is known about voices belong to modules and outlive a test, so both are
// cleared before the next one installs its own voices.
beforeEach(() => {
  engine.reset();
  forgetVoices();
  GameRandom.setSource(seededRandom(3));
});
afterEach(() => GameRandom.setSource(undefined));

/**
 * Accepts a list or a record of cards, since the route parameter can be either; the second test
 * opens the screen with a record.
 */
async function open(cardList: Card[] | Record<string, Card>) {
  const view = render(
    <Provider store={createAppStore()}>
      <SpellingScreen route={{ key: 'spelling-1', name: 'spelling', params: { cardList } }} />
    </Provider>,
  );
  // Lets promises started on mount settle inside act, so their state updates are applied before
  // the first expectation.
  await act(async () => undefined);
  return view;
}
const boxes = () => screen.queryAllByTestId(/^spelling-box-/).map((b) => String(b.props.accessibilityLabel));
/**
 * Takes the first match because a letter can have several tiles: "ata" has two for A. It throws
 * when no such button is left.
 */
const press = (label: string) => fireEvent.press(screen.getAllByRole('button', { name: label })[0]!);

describe('SpellingScreen (shipped edition, a device without voices)', () => {
  it('fills the first empty box from the tiles, and a box touched gives its letter back', async () => {
    await open([card('a', 'ata', 'father')]);
    expect(screen.getByText('father')).toBeTruthy();
    expect(boxes()).toEqual(['Box 1: empty', 'Box 2: empty', 'Box 3: empty']);
    // T goes into the first box although the word begins with A: a tile fills the first empty box,
    // right or wrong.
    press('Letter T');
    press('Letter A');
    expect(boxes()).toEqual(['Box 1: T', 'Box 2: A', 'Box 3: empty']);
    // Emptying box 1 leaves the A in box 2 where it is, so there is a gap for the next letter to
    // fill.
    fireEvent.press(screen.getByTestId('spelling-box-0'));
    expect(boxes()).toEqual(['Box 1: empty', 'Box 2: A', 'Box 3: empty']);
    press('Letter T');
    press('Letter A');
    expect(boxes()).toEqual(['Box 1: T', 'Box 2: A', 'Box 3: A']);
    // every box holds a letter: the tiles are off
    expect(screen.queryAllByRole('button', { name: /^Letter / })).toEqual([]);
    // Nothing is spoken without a voice, yet the speech button stays on the screen.
    expect(engine.spoken).toEqual([]);
    expect(screen.getByTestId('speech-button')).toBeTruthy();
  });

  it('tapping the prompt shows the word, again shows the prompt, and NEXT hides it', async () => {
    await open({ k1: card('a', 'su', 'water'), k2: card('b', 'od', 'fire') });
    const prompt = screen.getByTestId('spelling-prompt');
    // Reads which card was dealt first, so the test holds for both orders.
    const shownPrompt = String(screen.getByText(/^(water|fire)$/).props.children);
    fireEvent.press(prompt);
    expect(screen.getByText(shownPrompt === 'water' ? 'su' : 'od')).toBeTruthy();
    fireEvent.press(prompt);
    expect(screen.getByText(shownPrompt)).toBeTruthy();
    // The word is turned up once more on purpose, so that the next step shows NEXT turning back to
    // a prompt.
    fireEvent.press(prompt);
    fireEvent.press(screen.getByRole('button', { name: 'NEXT' }));
    expect(screen.getByText(shownPrompt === 'water' ? 'fire' : 'water')).toBeTruthy();
  });

  it('after a wrong word shows the right one letter by letter, the wrong letters marked, until NEXT', async () => {
    await open([card('a', 'ata', 'father'), card('b', 'su', 'water')]);
    // A missing "father" means that the two-letter word came first.
    const first = screen.queryByText('father') === null ? 'su' : 'ata';
    if (first === 'su') {
      // U then S puts both letters of "su" in the wrong box. In the other case T, A, A against
      // "ata" gets the first two wrong and the third right.
      press('Letter U');
      press('Letter S');
    } else {
      press('Letter T');
      press('Letter A');
      press('Letter A');
    }
    const correction = screen.getByTestId('spelling-correction');
    expect(correction.props.accessibilityLabel).toBe(`The right word: ${first}`);
    // The marks carry the letters of the right word, not the ones that were placed; "wrong" in the
    // test id says that the placed letter differed there.
    const marks = screen.queryAllByTestId(/^correction-/).map((el) => [el.props.testID, el.props.children]);
    expect(marks).toEqual(
      first === 'su'
        ? [
            ['correction-wrong-0', 'S'],
            ['correction-wrong-1', 'U'],
          ]
        : [
            ['correction-wrong-0', 'A'],
            ['correction-wrong-1', 'T'],
            ['correction-2', 'A'],
          ],
    );
    // Putting the letters right keeps the right word on show until NEXT.
    fireEvent.press(screen.getByTestId('spelling-box-0'));
    expect(screen.getByTestId('spelling-correction')).toBeTruthy();
    press('NEXT');
    expect(screen.queryByTestId('spelling-correction')).toBeNull();
  });

  it('the last NEXT ends the game: the words right the first time, the others, and Play again', async () => {
    const alerts = recordAlerts();
    await open([card('a', 'su', 'water'), card('b', 'od', 'fire'), card('c', 'ev', 'house')]);
    // The tiles are labelled in capitals, so the word is raised first and then pressed letter by
    // letter.
    const spell = (word: string) => [...word.toUpperCase()].forEach((letter) => press(`Letter ${letter}`));
    const words: Record<string, string> = { water: 'su', fire: 'od', house: 'ev' };
    const prompt = () => String(screen.getByText(/^(water|fire|house)$/).props.children);
    const order: string[] = [];
    // The first word right, the second wrong and then put right, the third left unfilled.
    order.push(words[prompt()]!);
    spell(order[0]!);
    press('NEXT');
    order.push(words[prompt()]!);
    // The words have two different letters, so the reversed order is wrong in both boxes: "su" is
    // entered as "us".
    spell([...order[1]!].reverse().join(''));
    // Touching both boxes gives the letters back to the tiles, without which the right spelling
    // could not be entered.
    fireEvent.press(screen.getByTestId('spelling-box-0'));
    fireEvent.press(screen.getByTestId('spelling-box-1'));
    spell(order[1]!);
    press('NEXT');
    order.push(words[prompt()]!);
    // NEXT with empty boxes moves on as well, and the word is listed among the missed ones.
    press('NEXT');
    expect(alerts).toEqual([]);
    expect(screen.getByText('End Game')).toBeTruthy();
    // The second word was put right before NEXT, but its first attempt was wrong, so the first
    // word alone counts.
    expect(screen.getByText('1 of 3 spelled right the first time')).toBeTruthy();
    // Strips the prefix and the number from a test id: "right-0-su" leaves "su".
    const listed = (prefix: string) =>
      screen.queryAllByTestId(new RegExp(`^${prefix}-`)).map((el) => String(el.props.testID).replace(/^\w+-\d+-/, ''));
    expect(listed('right')).toEqual([order[0]]);
    expect(listed('missed')).toEqual([order[1], order[2]]);
    press('Play again');
    expect(screen.getByText('Word 1 of 3')).toBeTruthy();
    expect(screen.queryByText('End Game')).toBeNull();
  });

  it('skips a card whose word is empty after trimming, and opens on no words at all', async () => {
    await open([card('a', '   ', 'blank'), card('b', 'su', 'water')]);
    expect(screen.getByText('Word 1 of 1')).toBeTruthy();
    expect(boxes()).toHaveLength(2);
    // Renders a second screen without closing the first; the queries of screen follow the latest
    // render.
    await open([]);
    expect(screen.getByText('This card set has no words to spell.')).toBeTruthy();
  });
});

describe('useSpelling in an edition that speaks', () => {
  const AZ = { id: 'az-1', name: 'Aysel', language: 'az-AZ', quality: 300, networkConnectionRequired: false };
  // Holds what the hook returned on the latest render. Read it again after each act, since an
  // earlier value belongs to an older state.
  let latest: ReturnType<typeof useSpelling> | undefined;
  function Probe({ list }: { list: Card[] }) {
    const game = useSpelling(list, 'az-AZ');
    // Without a dependency list the effect runs after every render of the probe, which keeps
    // latest current.
    useEffect(() => {
      latest = game;
    });
    return null;
  }
  // With 19 letters this word needs more than one row, while "ev" fits in a row of 2.
  const long = card('a', 'mehmanxanalarımızda', 'in our hotels');
  const short = card('b', 'ev', 'house');

  it('speaks each word once a voice of the language is known, and lays long words out 12 to a row', async () => {
    engine.installed = [AZ];
    render(<Probe list={[long, short]} />);
    await act(async () => undefined);
    const first = engine.spoken[0];
    expect(engine.spoken).toHaveLength(1);
    // The row is as wide as the word, up to 12 boxes: 19 letters give 12 and 2 letters give 2.
    expect(latest!.columns).toBe(first === long.front ? 12 : 2);
    act(() => latest!.next());
    expect(engine.spoken).toHaveLength(2);
    expect(latest!.columns).toBe(first === long.front ? 2 : 12);
  });

  it.each([
    ['no voice at all', []],
    ['a voice of another region only', [{ ...AZ, language: 'az-IR' }]],
  ])('with %s speaks nothing and keeps 8 boxes a row', async (_, installed) => {
    engine.installed = installed;
    render(<Probe list={[long]} />);
    await act(async () => undefined);
    expect(engine.spoken).toEqual([]);
    // The same 19 letters that get 12 boxes a row with a voice stay at 8 without one.
    expect(latest!.columns).toBe(8);
  });

  it('typed letters fill the boxes from the tiles; a letter without a tile does nothing; Backspace takes the last back', async () => {
    render(<Probe list={[card('a', 'ata', 'father')]} />);
    await act(async () => undefined);
    // Joins the boxes with bars, so that empty ones remain visible: three empty boxes read "||".
    const placed = () => latest!.boxes.map((b) => b.character).join('|');
    expect(latest!.typeLetter('X')).toBe(false);
    expect(placed()).toBe('||');
    // void keeps the boolean result from becoming the return value of the act callback. One act
    // per letter gives the hook a render in between, so the next call starts from the updated
    // boxes.
    act(() => void latest!.typeLetter('A'));
    act(() => void latest!.typeLetter('T'));
    expect(placed()).toBe('A|T|');
    act(() => void expect(latest!.eraseLetter()).toBe(true));
    // Erasing takes back the T, the letter placed last, and leaves the A before it.
    expect(placed()).toBe('A||');
    act(() => void latest!.typeLetter('T'));
    act(() => void latest!.typeLetter('A'));
    expect(latest!.boxes.every((b) => b.isCorrect)).toBe(true);
    // With every box filled a further letter is refused, even one that occurs in the word.
    expect(latest!.typeLetter('A')).toBe(false);
  });

  it('stops speaking when the screen closes', async () => {
    engine.installed = [AZ];
    const view = render(<Probe list={[long]} />);
    await act(async () => undefined);
    // Makes sure that speech is still under way, otherwise the check after the unmount would prove
    // nothing.
    expect(engine.current()).toBeDefined();
    view.unmount();
    expect(engine.current()).toBeUndefined();
  });
});
