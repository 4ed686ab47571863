import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppConfig } from './config/AppConfig';
import { afterLateScripts } from './navigation/lateScripts';
import { EarlyIntroduction, OPENED_THROUGH_ADDRESS } from './navigation/firstScreen';
import { IntroSlider } from './screens/start/IntroSlider';
import { introductionSlidesFor } from './screens/start/introSlides';

// The rest of the app (state, navigation, every other screen and service)
// comes in later files; this first one draws the introduction at once.
const AppRoot = lazy(afterLateScripts(() => import('./AppRoot')));

const SLIDES = introductionSlidesFor(AppConfig);

/**
 * What shows until the rest of the app is there: the introduction on a plain
 * start, the start screen's ground when the address names another screen
 * (a reload or a link skips the introduction).
 */
function FirstFrame() {
  return (
    <View style={styles.start} testID="start-screen">
      {OPENED_THROUGH_ADDRESS ? null : <IntroSlider slides={SLIDES} onDone={() => EarlyIntroduction.markDone()} />}
    </View>
  );
}

/** The root view. */
export default function App() {
  return (
    <Suspense fallback={<FirstFrame />}>
      <AppRoot />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  start: { flex: 1, backgroundColor: '#0e2f44' },
});
