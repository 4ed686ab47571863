import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenLoader } from './screens';
import { preloadScreensAfter, registerScreen, screenCode, whenScreenLoaded } from './screenPreload';

/** What shows for the moment a screen's code is on its way: the screen's empty ground. */
export function ScreenPending() {
  return <View style={styles.pending} testID="screen-pending" />;
}

/**
 * A component that draws its screen. A screen whose code has arrived (loaded
 * ahead while the screen before it was shown, or opened before) is drawn in
 * its first render; otherwise it loads on first render behind the empty
 * ground. While it is shown, the screens it leads to load in idle time.
 */
export function lazyScreen(load: ScreenLoader, name: string): ComponentType<any> {
  registerScreen(name, load);
  const Lazy = lazy(() => whenScreenLoaded(load).then((component) => ({ default: component })));
  function LazyScreen(props: object) {
    // Chosen once per mount: switching from the lazy path to the direct one later would remount the screen.
    const [Loaded] = useState(() => screenCode(load));
    useEffect(() => preloadScreensAfter(name), []);
    if (Loaded !== undefined) return <Loaded {...props} />;
    return (
      <Suspense fallback={<ScreenPending />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}

const styles = StyleSheet.create({ pending: { flex: 1, backgroundColor: '#ffffff' } });
