import type { ParamListBase, TabNavigationState } from '@react-navigation/native';
import { useIsFocused } from '@react-navigation/native';
import { Activity, memo, startTransition, useEffect, useRef, useState, type ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import type { TabName } from './routes';
import { TAB_ICON_SETS, type ScreenLoader } from './screens';
import { loadIconFonts } from './iconFonts';
import { whenIdle, whenScreenLoaded } from './screenPreload';

/**
 * A tab screen that can be drawn before it is first chosen. Rendered while
 * another tab is shown (see `usePrerenderTabs`), it is built out of sight at
 * the lowest priority, in slices that leave the shown screen free; in a later
 * idle moment its effects start, so its data is read and its layout made
 * while it is still hidden. Chosen at any point, it shows at once, as a tab
 * seen before does.
 *
 * While another tab is chosen, on the web, the tab is laid out but not seen:
 * hidden from the eye, the pointer, the keyboard and screen readers, so that
 * only the chosen tab and its heading are on the page.
 */
export function prerenderedTab(screen: ComponentType<any>): ComponentType<any> {
  // A focus change redraws this wrapper, not the screen: its props are the same.
  const Screen = memo(screen);
  function PrerenderedTab(props: object) {
    const focused = useIsFocused();
    const [live, setLive] = useState(focused);
    if (focused && !live) setLive(true);
    useEffect(() => {
      if (live) return;
      let mounted = true;
      void whenIdle().then(() => {
        if (mounted) startTransition(() => setLive(true));
      });
      return () => {
        mounted = false;
      };
    }, [live]);
    const content = (
      <Activity mode={live ? 'visible' : 'hidden'}>
        <Screen {...props} />
      </Activity>
    );
    if (Platform.OS !== 'web') return content;
    return (
      <View
        style={[styles.fill, !focused && styles.unseen]}
        aria-hidden={!focused}
        {...({ inert: !focused } as object)}
      >
        {content}
      </View>
    );
  }
  PrerenderedTab.displayName = `Prerendered(${screen.displayName ?? 'tab'})`;
  return PrerenderedTab;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Kept in the layout, so that showing it is a repaint, not a new layout.
  unseen: { visibility: 'hidden' } as object,
});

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
        // Its icons would fetch their fonts once they mount, unhandled if that fails (offline):
        // a tab whose fonts are not there is left to be drawn when it is chosen.
        if (!(await loadIconFonts(TAB_ICON_SETS[name as TabName] ?? []))) continue;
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
