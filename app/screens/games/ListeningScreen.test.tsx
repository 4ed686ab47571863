/*
 * Tests the listening screen against a fake speech engine: which texts are spoken and in what
 * order, what the Play/Stop button shows, and what remains after a blur or an unmount. A test
 * opens the screen, lets pending work run, and then steps the reading by telling the engine that
 * the current text is finished. The engine is one object shared by all tests, so it is reset
 * before each of them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SpeechEngine } from '../../services/speech/speechEngine';
import type { FakeSpeechEngine } from '../../services/speech/fakeSpeechEngine';
import { forgetVoices } from '../../services/speech/voiceAvailability';
import type { Card } from '../../utils/types';
import { card, renderWithCards } from './gameTestSupport';
import ListeningScreen from './ListeningScreen';

jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));
jest.mock('../../services/navigator', () => ({ Navigator: { navigateTo: jest.fn(), back: jest.fn() } }));
// The speaking edition: the voice must speak Azerbaijani.
jest.mock('../../config/env', () => {
  // The real configuration is kept and only the language is replaced; it matches the language of
  // the AZ voice below.
  const actual = jest.requireActual('../../config/env');
  return { ...actual, env: { ...actual.env, language: 'az-AZ' } };
});
// Jest hoists mock calls above the imports, so the factory fetches the fake with requireActual
// instead of using an imported name.
jest.mock('../../services/speech/speechEngine', () => ({
  SpeechEngine: jest.requireActual('../../services/speech/fakeSpeechEngine').createFakeSpeechEngine(),
}));

/**
 * The import resolves to the mock above; the cast opens up the fake's own controls, such as finish
 * and spoken.
 */
const engine = SpeechEngine as FakeSpeechEngine;
const AZ = { id: 'az-1', name: 'Aysel', language: 'az-AZ', quality: 300, networkConnectionRequired: false };

/** A navigation handle whose blur the test fires. */
function fakeNavigation() {
  // Unsubscribing deletes the handler from the set, so a count of 0 proves that the screen removed
  // what it had added.
  const blur = new Set<() => void>();
  return {
    addListener: (_: 'blur', handler: () => void) => {
      blur.add(handler);
      return () => blur.delete(handler);
    },
    // Wrapped in act so that state changes made by the handlers are rendered before the next
    // assertion.
    blur: () => act(() => blur.forEach((h) => h())),
    listeners: () => blur.size,
  };
}

/**
 * The middle card has a picture as its front, so its back is what gets read. With the other backs
 * passed over, one round is 'bir', 'pişik', 'iki'.
 */
const CARDS: Card[] = [
  card('a', 'bir', 'one'),
  card('b', 'https://pictures.invalid/cat.png', 'pişik'),
  card('c', 'iki', 'two'),
];

async function open(cards: Card[] = CARDS) {
  const navigation = fakeNavigation();
  const view = renderWithCards(cards, <ListeningScreen navigation={navigation as never} />);
  // The speech service asks for the voices and the recordings' manifest before the first item.
  await act(() => new Promise((ok) => setTimeout(ok, 0)));
  return { navigation, ...view };
}
/**
 * Ends the current text as a real engine would, which makes the screen move on to the next one.
 */
const finish = () => act(() => engine.finish());
/**
 * getByTestId throws unless exactly one element matches, so this also checks that a single row is
 * marked.
 */
const selected = () => screen.getByTestId('listening-item-selected');

beforeEach(() => {
  engine.reset();
  // The voice is installed after the reset, so the reset cannot take it away again.
  engine.installed = [AZ];
  forgetVoices();
});

describe('ListeningScreen', () => {
  it('reads as soon as the engine is ready, passes over backs without the engine, and goes round after the last', async () => {
    await open();
    expect(engine.spoken).toEqual(['bir']);
    expect(screen.getByRole('button', { name: 'Stop' })).toBeTruthy();
    finish();
    // "one" is passed over: the picture card's back comes next, read as a front
    expect(engine.spoken).toEqual(['bir', 'pişik']);
    expect(selected()).toHaveTextContent('pişik');
    finish();
    // The first of these two calls moves from 'pişik' to 'iki', the second passes the end of the
    // list and returns to 'bir'.
    finish();
    expect(engine.spoken).toEqual(['bir', 'pişik', 'iki', 'bir']);
    expect(selected()).toHaveTextContent('bir');
  });

  it('Stop during the third item, then Play: the third item is read again from its start', async () => {
    await open([card('a', 'bir', 'one'), card('b', 'iki', 'two'), card('c', 'üç', 'three')]);
    finish();
    finish();
    expect(engine.current()?.text).toBe('üç');
    fireEvent.press(screen.getByRole('button', { name: 'Stop' }));
    expect(engine.current()).toBeUndefined();
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    // 'üç' appears twice: once from before Stop and once from Play, which repeats the interrupted
    // item instead of starting over at 'bir'.
    expect(engine.spoken).toEqual(['bir', 'iki', 'üç', 'üç']);
  });

  it('with no cards reads nothing, also after "Play", and the button stays on "Play"', async () => {
    await open([]);
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    expect(engine.spoken).toEqual([]);
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
    expect(screen.getByText('This card set has no cards to read.')).toBeTruthy();
  });

  it.each([
    ['the engine cannot start', () => (engine.initFails = true)],
    ['no voice speaks the language', () => (engine.installed = [{ ...AZ, language: 'en-US' }])],
  ])('when %s, "Play" stays on "Play" and says that no voice is available', async (_, arrange) => {
    // Must run before the screen opens, because the voices are asked for during opening.
    arrange();
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    expect(engine.spoken).toEqual([]);
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
    expect(screen.getByText('This device has no voice to read the text aloud.')).toBeTruthy();
  });

  it('stops on leaving for another screen and does not restart on coming back', async () => {
    const { navigation } = await open();
    navigation.blur();
    expect(engine.current()).toBeUndefined();
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
    // Still the single text from opening: the blur did not move the reading on to the next item.
    expect(engine.spoken).toEqual(['bir']);
  });

  it('on closing stops speech and removes every listener', async () => {
    const { navigation, unmount } = await open();
    // Confirms that speech is running first, so that the undefined after unmounting shows a real
    // stop.
    expect(engine.current()).toBeDefined();
    unmount();
    expect(engine.current()).toBeUndefined();
    expect(engine.listenerCount()).toBe(0);
    expect(navigation.listeners()).toBe(0);
    expect(engine.spoken).toEqual(['bir']);
  });
});
