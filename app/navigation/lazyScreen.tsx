import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenLoader } from './screens';

/** What shows for the moment a screen's code is on its way: the screen's empty ground. */
export function ScreenPending() {
  return <View style={styles.pending} testID="screen-pending" />;
}

/** A component that loads its screen on first render and draws it once it has arrived. */
export function lazyScreen(load: ScreenLoader, name: string): ComponentType<any> {
  const Screen = lazy(() => load().then((component) => ({ default: component })));
  function LazyScreen(props: object) {
    return (
      <Suspense fallback={<ScreenPending />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}

const styles = StyleSheet.create({ pending: { flex: 1, backgroundColor: '#ffffff' } });
