import type { ParamListBase, TabNavigationState } from '@react-navigation/native';
import { useIsFocused } from '@react-navigation/native';
import { Activity, memo, useEffect, useRef, useState, type ComponentType } from 'react';
import { Platform } from 'react-native';

import type { TabName } from './routes';
import type { ScreenLoader } from './screens';
import { whenIdle, whenScreenLoaded } from './screenPreload';

/**
 * A tab screen that can be drawn before it is first chosen. Rendered while
 * another tab is shown (see `usePrerenderTabs`), it is built out of sight at
 * the lowest priority, in slices that leave the shown screen free, and none
 * of its effects start: it reads and changes nothing until it is chosen. Then
 * it shows at once, as a tab seen before does, and its effects start.
 */
export function prerenderedTab(screen: ComponentType<any>): ComponentType<any> {
  // A focus change redraws this wrapper, not the screen: its props are the same.
  const Screen = memo(screen);
  function PrerenderedTab(props: object) {
    const focused = useIsFocused();
    const [chosen, setChosen] = useState(focused);
    if (focused && !chosen) setChosen(true);
    return (
      <Activity mode={chosen ? 'visible' : 'hidden'}>
        <Screen {...props} />
      </Activity>
    );
  }
  PrerenderedTab.displayName = `Prerendered(${screen.displayName ?? 'tab'})`;
  return PrerenderedTab;
}

/** What `usePrerenderTabs` needs of the tab bar's navigation. */
export interface PreloadingNavigation {
  preload(name: string): void;
}

/**
 * On the web, renders the tabs not yet shown, one per idle moment once their
 * code has arrived, while the chosen tab is shown: a tab's first opening then
 * costs what a later one does, a switch of what is visible.
 */
export function usePrerenderTabs(
  state: TabNavigationState<ParamListBase>,
  navigation: PreloadingNavigation,
  loaders: Partial<Record<TabName, ScreenLoader>>,
): void {
  const rendered = useRef(new Set<string>());
  const shown = state.routes[state.index]?.name;
  useEffect(() => {
    if (Platform.OS !== 'web' || shown === undefined) return;
    rendered.current.add(shown);
    let stopped = false;
    const names = state.routes.map((r) => r.name).filter((n) => !rendered.current.has(n));
    void (async () => {
      for (const name of names) {
        const load = loaders[name as TabName];
        if (load !== undefined) await whenScreenLoaded(load).catch(() => undefined);
        await whenIdle();
        if (stopped) return;
        if (rendered.current.has(name)) continue;
        rendered.current.add(name);
        navigation.preload(name);
      }
    })();
    return () => {
      stopped = true;
    };
    // Started again when the shown tab changes; the routes of a tab bar stay the same.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown]);
}
