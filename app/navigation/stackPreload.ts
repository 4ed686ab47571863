import { NavigationContext } from '@react-navigation/native';
import { startTransition, useContext, useEffect } from 'react';
import { Platform } from 'react-native';

import type { RouteName } from './routes';
import { whenIdle, whenNamedScreenLoaded } from './screenPreload';

const nothingToWaitFor = () => Promise.resolve();

/** What `usePreloadedNext` needs of the screen's navigation. */
interface PreloadingNavigation {
  isFocused(): boolean;
  addListener(type: 'focus' | 'blur', listener: () => void): () => void;
  preload(name: string): void;
}

/**
 * On the web, while this screen is shown, builds the screen the learner
 * most likely opens from it out of sight, once its code (and that of its
 * first tab, for a tab-bar route) has arrived and the page is idle, at the
 * lowest priority. Pushed, that screen shows what is already built, as a
 * screen seen before does. It is built again each time this screen comes
 * back into view: a push takes the built screen away. `ready` is what the
 * screen's effects need first (their reads start as it is built). Outside a
 * navigator (a screen drawn alone) it does nothing.
 */
export function usePreloadedNext(
  name: RouteName | undefined,
  firstTab?: string,
  ready: () => Promise<unknown> = nothingToWaitFor,
): void {
  const navigation = useContext(NavigationContext) as PreloadingNavigation | undefined;
  useEffect(() => {
    if (Platform.OS !== 'web' || navigation === undefined || name === undefined) return;
    let run = 0;
    const start = () => {
      const mine = ++run;
      void (async () => {
        await ready();
        if (!(await whenNamedScreenLoaded(name))) return;
        if (firstTab !== undefined && !(await whenNamedScreenLoaded(firstTab))) return;
        await whenIdle();
        if (mine === run && navigation.isFocused()) startTransition(() => navigation.preload(name));
      })();
    };
    const stop = () => {
      run += 1;
    };
    const offFocus = navigation.addListener('focus', start);
    const offBlur = navigation.addListener('blur', stop);
    if (navigation.isFocused()) start();
    return () => {
      stop();
      offFocus();
      offBlur();
    };
  }, [navigation, name, firstTab, ready]);
}
