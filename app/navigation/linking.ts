import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { AppConfig } from '../config/AppConfig';
import { mainTabsFor, tabBarRoutesFor, type EditionFlags } from './editions';
import { ROUTE_LINKS, TAB_PATHS } from './routeLinks';
import { ROUTE_NAMES, type RootStackParamList } from './routes';

type Config = NonNullable<LinkingOptions<RootStackParamList>['config']>;
type PartialState = NonNullable<ReturnType<typeof stateFromPath>>;
type AnyState = { routes: { name: string; params?: object; state?: AnyState }[]; index?: number };

/** The path of every route and, for the routes that show the tab bar, of each of their tabs. */
export function linkingConfig(flags: EditionFlags = AppConfig): Config {
  const tabBars = new Map(tabBarRoutesFor(flags).map(({ route, tab }) => [route, tab]));
  const tabs = mainTabsFor(flags);
  const screens: Record<string, unknown> = {};
  for (const name of ROUTE_NAMES) {
    const { path, parse } = ROUTE_LINKS[name];
    const first = tabBars.get(name);
    screens[name] =
      first === undefined
        ? { path, parse }
        : {
            path,
            initialRouteName: first,
            screens: Object.fromEntries(tabs.map((tab) => [tab, tab === first ? '' : TAB_PATHS[tab]])),
          };
  }
  return { initialRouteName: 'mainscreen', screens } as Config;
}

/** Only text, numbers and booleans go into an address; lists and records stay in memory. */
function withAddressParams(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const params =
        route.params === undefined
          ? undefined
          : Object.fromEntries(Object.entries(route.params).filter(([, v]) => v === null || typeof v !== 'object'));
      return { ...route, params, state: route.state ? withAddressParams(route.state) : undefined };
    }),
  };
}

/**
 * The stack an address opens: the start screen at the bottom (it signs in and
 * loads), home above it for any deeper screen so that its back button stays
 * in the app, then the screen itself.
 */
export function stackFromPath(path: string, config: Config): PartialState | undefined {
  const state = stateFromPath<RootStackParamList>(path, config as never);
  if (!state) return state;
  const routes = [...state.routes];
  const top = routes[routes.length - 1];
  if (top && top.name !== 'mainscreen' && top.name !== 'home' && !routes.some((r) => r.name === 'home')) {
    routes.splice(routes.length - 1, 0, { name: 'home' });
  }
  return { ...state, routes, index: routes.length - 1 } as PartialState;
}

/** The address of a navigation state. */
export function pathFor(state: Parameters<typeof pathFromState>[0], config: Config): string {
  return pathFromState(withAddressParams(state as AnyState) as never, config as never);
}

/** The web's linking: readable addresses, the browser's history, and opening the screen an address names. */
export function appLinking(flags: EditionFlags = AppConfig): LinkingOptions<RootStackParamList> {
  const config = linkingConfig(flags);
  return {
    enabled: Platform.OS === 'web',
    prefixes: [],
    config,
    getStateFromPath: (path) => stackFromPath(path, config),
    getPathFromState: (state) => pathFor(state, config),
  };
}
