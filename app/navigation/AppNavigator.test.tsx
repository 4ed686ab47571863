/*
 * Drives the real navigator through the `Navigator` service and checks the resulting navigation
 * state, and in places the drawn screen. Before each test `mount` renders a fresh store and
 * container and points both `Navigator` and `root` at it; the tests then move with `go` and read
 * back with `names` or `root`. Services that would reach accounts or stored data are replaced by
 * stubs, several of which never settle. Loaders are wrapped so that their calls can be counted,
 * and those counts outlive a single test.
 */
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { Navigator } from '../services/navigator';
import { createAppStore } from '../state/store';
import { AppNavigator } from './AppNavigator';

// No user ever arrives from here: `observeUser` returns an unsubscribe function without calling
// its observer, and the anonymous sign-in promise stays pending.
jest.mock('../services/authService', () => ({
  AuthService: { observeUser: () => () => undefined, registerUserAsAnonymous: () => new Promise(() => {}) },
}));
jest.mock('../services/dataStore', () => ({
  DataStore: {
    loadAllQuestions: async () => undefined,
    loadTestQuestions: () => new Promise(() => {}),
    getMissedSpeaking: async () => ({}),
  },
}));
jest.mock('../services/remoteDb', () => ({ RemoteDb: { getTopicsOnce: () => new Promise(() => {}) } }));
jest.mock('../services/settingsStore', () => ({ SettingsStore: {} }));
// Every loader made is recorded; the background fetch only keeps the loaders it is handed.
jest.mock('./lateScripts', () => {
  const actual = jest.requireActual('./lateScripts');
  // The real wrapper still runs inside the `jest.fn`, so screens load as usual while each call is
  // recorded.
  return {
    ...actual,
    afterLateScripts: (load: () => Promise<unknown>) => jest.fn(actual.afterLateScripts(load)),
  };
});
jest.mock('./prefetchScreens', () => {
  // Created inside the factory because jest hoists `jest.mock` above the file's own declarations;
  // the test reaches this array through `jest.requireMock`.
  const handed: (() => Promise<unknown>)[] = [];
  return { handed, prefetchScreensAfterStartUp: (loaders: typeof handed) => void handed.push(...loaders) };
});
jest.mock('../services/userService', () => ({ UserService: {} }));

let root: () => NavigationState;

async function mount() {
  let ref: { getRootState: () => NavigationState | undefined } | null = null;
  render(
    <Provider store={createAppStore()}>
      <NavigationContainer
        ref={(r) => {
          ref = r;
          // `Navigator` must hold the container of the current mount, or its calls would act on
          // another tree or on none.
          Navigator.setRef(r);
        }}
      >
        <AppNavigator />
      </NavigationContainer>
    </Provider>,
  );
  // An empty async act lets effects and already resolved promises finish before the test looks at
  // the tree.
  await act(async () => undefined);
  // Reads the state anew on every call, so a test sees the stack as it is after its latest step.
  root = () => ref!.getRootState()!;
}

const names = () => root().routes.map((r) => r.name);
const go = async (fn: () => void) => act(async () => fn());

describe('navigation (shipped edition)', () => {
  beforeEach(mount);

  // First in the file: a screen's code is loaded once, on first use.
  it('opens each tab bar through the loader the background fetch is handed', async () => {
    const { handed } = jest.requireMock('./prefetchScreens') as { handed: jest.Mock[] };
    // The Set counts a loader once, even if it was handed over more than once.
    const used = () => new Set(handed.filter((load) => load.mock.calls.length > 0)).size;
    expect(handed.length).toBeGreaterThan(0);
    for (const route of ['premade', 'yours', 'expired', 'test'] as const) {
      const before = used();
      await go(() => Navigator.resetTo(route));
      expect(used()).toBeGreaterThan(before);
    }
  });

  it('opens on the start screen', () => {
    expect(names()).toEqual(['mainscreen']);
  });

  it('pushes a second tab bar for premade, and back returns to the first', async () => {
    await go(() => Navigator.navigateTo('premade'));
    await go(() => Navigator.navigateTo('premade'));
    expect(names()).toEqual(['mainscreen', 'premade', 'premade']);
    // A nested navigator's state hangs on its parent route; index 2 is the second `premade`, above
    // `mainscreen` and the first one.
    const tabs = root().routes[2]!.state as NavigationState;
    expect(tabs.routeNames).toEqual(['Test', 'Premade', 'Expired', 'Yours']);
    expect(tabs.routes[tabs.index]!.name).toBe('Premade');

    // The upper tab bar has seen only one tab, so back has no earlier tab to return to and pops
    // the whole route: three entries become two.
    await go(() => Navigator.back());
    expect(names()).toEqual(['mainscreen', 'premade']);
  });

  it.each([
    ['yours', 'Yours'],
    ['expired', 'Expired'],
    ['test', 'Test'],
  ] as const)('opens the tab bar of %s on its tab %s', async (route, tab) => {
    await go(() => Navigator.navigateTo(route));
    const tabs = root().routes[1]!.state as NavigationState;
    expect(tabs.routes[tabs.index]!.name).toBe(tab);
  });

  it.each([
    ['yours', 'folders-screen'],
    ['test', 'test-home'],
  ] as const)('draws the screen of the selected tab of %s', async (route, testID) => {
    await go(() => Navigator.navigateTo(route));
    // The navigation state alone would also match while the screen's code is loading; the test ID
    // shows that the screen itself was drawn.
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  it('shows the speaking topics alone, without a tab bar', async () => {
    await go(() => Navigator.navigateTo('speaking'));
    // A tab navigator would have stored its own state on the route; undefined means a plain screen
    // was opened.
    expect(root().routes[1]!.state).toBeUndefined();
    expect(screen.getByRole('tab', { name: 'Topics', selected: true })).toBeTruthy();
  });

  it('passes route parameters to the screen it pushes', async () => {
    await go(() => Navigator.navigateTo('createSet', { isEdit: false }));
    expect(root().routes[1]).toMatchObject({ name: 'createSet', params: { isEdit: false } });
    await go(() => Navigator.navigateTo('test', { isResult: true }));
    const tabs = root().routes[2]!.state as NavigationState;
    // The tab bar hands its route's parameters to its first selected tab, so they must show up on
    // the nested `Test` route.
    expect(tabs.routes[tabs.index]).toMatchObject({ name: 'Test', params: { isResult: true } });
  });

  it('resets to a stack of one screen', async () => {
    await go(() => Navigator.navigateTo('home'));
    await go(() => Navigator.navigateTo('premade'));
    await go(() => Navigator.resetTo('mainscreen'));
    expect(names()).toEqual(['mainscreen']);
    // Repeated with a route other than the initial one, to show that the target alone makes up the
    // new stack.
    await go(() => Navigator.resetTo('premade'));
    expect(names()).toEqual(['premade']);
  });

  it('logs and ignores a reset without a container', () => {
    // The next `mount` sets a container again, so the null does not carry over into another test.
    Navigator.setRef(null);
    expect(() => Navigator.resetTo('premade')).not.toThrow();
  });
});
