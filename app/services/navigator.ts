import { StackActions, type NavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList, RouteName } from '../navigation/routes';
import { Logger } from './logger';

type Container = Pick<NavigationContainerRef<RootStackParamList>, 'dispatch' | 'resetRoot' | 'getRootState'>;

let container: Container | null = null;
let addressParams: (name: RouteName) => Record<string, unknown> = () => ({});

/** Opens and closes screens from anywhere: screens, the start-up flow, alerts. */
export const Navigator = {
  /** Remembers the navigation container; the root view calls it once. */
  setRef(ref: Container | null): void {
    container = ref;
  },

  /**
   * Sets where a pushed route finds the identifiers its address carries (the
   * open collection or card set); parameters given to `navigateTo` win.
   */
  setAddressParams(source: (name: RouteName) => Record<string, unknown>): void {
    addressParams = source;
  },

  /** Pushes a new screen of the route, also when one is already on the stack. */
  navigateTo<R extends RouteName>(name: R, params?: RootStackParamList[R]): void {
    if (!container) {
      Logger.warn('navigateTo before the container is set', name);
      return;
    }
    const fromState = addressParams(name);
    const merged = Object.keys(fromState).length === 0 ? params : { ...fromState, ...(params as object | undefined) };
    container.dispatch(StackActions.push(name, merged as object | undefined));
  },

  /** Replaces the whole stack by one screen of the route; a failure is logged and ignored. */
  resetTo<R extends RouteName>(name: R, params?: RootStackParamList[R]): void {
    try {
      if (!container) throw new Error('navigation container not set');
      container.resetRoot({ index: 0, routes: [{ name, params: params as object | undefined }] });
    } catch (e) {
      Logger.warn('resetTo failed', name, e);
    }
  },

  /** Closes the top screen. */
  back(): void {
    // A pop, not a go-back: inside a tab bar a go-back would switch to its first tab.
    if (!container || (container.getRootState()?.routes.length ?? 0) < 2) return;
    container.dispatch(StackActions.pop());
  },
};
