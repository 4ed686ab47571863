/*
 * Drives usePreloadedNext through a hand-made navigation object supplied by NavigationContext, and
 * judges it by the calls that reach the object's preload. Each test registers loaders for both
 * names and draws Home, then runs the fake timers inside act so that the hook's chain of awaits
 * and its idle wait can finish. A call still missing after that means the hook held back.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { registerScreen } from './screenPreload';
import { usePreloadedNext } from './stackPreload';

// screenPreload fills its loader map from TAB_SCREENS on import; left empty, it knows just the
// names registered here and imports no real screen.
jest.mock('./screens', () => ({ TAB_SCREENS: {} }));

/** A stack screen's navigation whose focus the test moves. */
function fakeNavigation(focused: boolean) {
  const listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };
  const nav = {
    focused,
    preload: jest.fn(),
    isFocused: () => nav.focused,
    addListener(type: 'focus' | 'blur', listener: () => void) {
      listeners[type].add(listener);
      return () => listeners[type].delete(listener);
    },
    emit(type: 'focus' | 'blur') {
      nav.focused = type === 'focus';
      listeners[type].forEach((l) => l());
    },
  };
  return nav;
}

/**
 * The hook has this among its effect dependencies, so its identity stays the same between renders;
 * a test replaces it before drawing.
 */
let ready = () => Promise.resolve();

/** Registers the stack screen's code and its tab's; the tab's may arrive later. */
function registerBoth(tabCode: () => Promise<typeof Text> = async () => Text) {
  // Loaded code is cached by loader function for longer than one test, so new functions are needed
  // for it to count as not yet loaded.
  registerScreen(
    'premade',
    jest.fn(async () => Text),
  );
  registerScreen('Premade', jest.fn(tabCode));
}

function Home() {
  usePreloadedNext('premade', 'Premade', ready);
  return <Text>home</Text>;
}

const drawn = (nav: ReturnType<typeof fakeNavigation> | undefined) =>
  render(
    nav === undefined ? (
      <Home />
    ) : (
      <NavigationContext.Provider value={nav as never}>
        <Home />
      </NavigationContext.Provider>
    ),
  );

describe('the next screen built while this one is shown', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.replaceProperty(Platform, 'OS', 'web');
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('is built once its code and its tab have arrived, while shown; again at each return, never while away', async () => {
    let arrive: () => void = () => undefined;
    const tabCode = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    registerBoth(() => tabCode.then(() => Text));
    const nav = fakeNavigation(true);
    drawn(nav);
    await act(async () => jest.runAllTimersAsync());
    // The tab's code is still on its way: nothing is built behind an empty ground.
    expect(nav.preload).not.toHaveBeenCalled();
    arrive();
    await act(async () => jest.runAllTimersAsync());
    expect(nav.preload).toHaveBeenCalledTimes(1);
    expect(nav.preload).toHaveBeenCalledWith('premade');

    // Pushed and left: the learner is away, then back.
    act(() => nav.emit('blur'));
    await act(async () => jest.runAllTimersAsync());
    expect(nav.preload).toHaveBeenCalledTimes(1);
    // Run 1 made the first build and blur moved the counter to 2; focus starts run 3, which finds
    // the code already loaded.
    act(() => nav.emit('focus'));
    await act(async () => jest.runAllTimersAsync());
    expect(nav.preload).toHaveBeenCalledTimes(2);
  });

  it('waits for what its reads need first (the sign-in)', async () => {
    let signIn: () => void = () => undefined;
    const signedIn = new Promise<void>((resolve) => {
      signIn = resolve;
    });
    ready = () => signedIn;
    try {
      registerBoth();
      const nav = fakeNavigation(true);
      drawn(nav);
      await act(async () => jest.runAllTimersAsync());
      expect(nav.preload).not.toHaveBeenCalled();
      signIn();
      await act(async () => jest.runAllTimersAsync());
      expect(nav.preload).toHaveBeenCalledTimes(1);
    } finally {
      ready = () => Promise.resolve();
    }
  });

  it('leaves it when the learner moves on before the page is idle', async () => {
    registerBoth();
    const nav = fakeNavigation(true);
    drawn(nav);
    // Drawing started run 1, which is still waiting; blur raises the counter to 2, so run 1 fails
    // its final check.
    act(() => nav.emit('blur'));
    await act(async () => jest.runAllTimersAsync());
    expect(nav.preload).not.toHaveBeenCalled();
  });

  it('does nothing outside a navigator or off the web', async () => {
    registerBoth();
    expect(() => drawn(undefined)).not.toThrow();
    // The first drawing lacked a navigator; this one has a focused one, which leaves the platform
    // as the reason for doing nothing.
    jest.replaceProperty(Platform, 'OS', 'android');
    const nav = fakeNavigation(true);
    drawn(nav);
    await act(async () => jest.runAllTimersAsync());
    expect(nav.preload).not.toHaveBeenCalled();
  });
});
