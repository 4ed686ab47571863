/*
 * Checks which path `lazyScreen` takes on mount, and that a mounted screen's effect preloads the
 * screens registered under the names it leads to. Code is looked up by the loader function itself,
 * so every test makes fresh loaders and their call counts start at zero.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';
import { preloadScreensAfter, screenCode, whenScreenLoaded } from './screenPreload';

// Jest hoists this above the imports, so the real screens are not loaded here.
jest.mock('./screens', () => ({ TAB_SCREENS: {} }));

const Shown = () => <Text>the screen</Text>;
const loaderOf = () => jest.fn(async () => Shown);

describe('lazy screens', () => {
  it('draws a screen whose code has arrived in its first render, without the empty ground', async () => {
    const load = loaderOf();
    // Must finish before the render: the component reads `screenCode(load)` once per mount, and a
    // later arrival would leave it on the Suspense path.
    await whenScreenLoaded(load);
    const Screen = lazyScreen(load, 'arrived');
    render(<Screen />);
    expect(screen.getByText('the screen')).toBeTruthy();
    expect(screen.queryByTestId('screen-pending')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the empty ground until the code of a screen opened first arrives, and loads it once', async () => {
    const load = loaderOf();
    const Screen = lazyScreen(load, 'first');
    render(<Screen />);
    expect(screen.getByTestId('screen-pending')).toBeTruthy();
    expect(await screen.findByText('the screen')).toBeTruthy();
    await whenScreenLoaded(load);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads the code of the screens a shown screen leads to, once each, and a failed one again later', async () => {
    jest.useFakeTimers();
    try {
      const study = loaderOf();
      let fail = true;
      const quiz = jest.fn(async () => {
        if (fail) throw new Error('offline');
        return Shown;
      });
      // Registered before `Details` mounts, so that its effect can find both loaders by name.
      lazyScreen(study, 'study');
      lazyScreen(quiz, 'quiz');
      const Details = lazyScreen(loaderOf(), 'cardsetdetail');
      render(<Details />);
      await act(async () => jest.runAllTimersAsync());
      expect(study).toHaveBeenCalledTimes(1);
      expect(screenCode(study)).toBe(Shown);
      expect(quiz).toHaveBeenCalledTimes(1);
      expect(screenCode(quiz)).toBeUndefined();

      fail = false;
      // Called directly because the mount effect does not run again: `study` stays at one call,
      // while `quiz` goes from one to two.
      preloadScreensAfter('cardsetdetail');
      await act(async () => jest.runAllTimersAsync());
      expect(study).toHaveBeenCalledTimes(1);
      expect(quiz).toHaveBeenCalledTimes(2);
      expect(screenCode(quiz)).toBe(Shown);
    } finally {
      jest.useRealTimers();
    }
  });
});
