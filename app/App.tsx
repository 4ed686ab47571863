import { lazy, Suspense, useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { AppConfig } from './config/AppConfig';
import { afterLateScripts, markFirstFrameDrawn, markFirstPictureShown } from './navigation/lateScripts';
import { EarlyIntroduction, OPENED_THROUGH_ADDRESS } from './navigation/firstScreen';
import { removePageSlideOnInput } from './navigation/pageSlide';
import { IntroSlider } from './screens/start/IntroSlider';
import { introductionSlidesFor } from './screens/start/introSlides';

// The rest of the app (state, navigation, every other screen and service)
// comes in later files; this first one draws the introduction at once.
const AppRoot = lazy(afterLateScripts(() => import('./AppRoot')));

const SLIDES = introductionSlidesFor(AppConfig);

// Keyboard focus is always visible, on every control of every screen.
if (Platform.OS === 'web' && typeof document !== 'undefined') {
  const style = document.createElement('style');
  style.textContent =
    ':focus-visible{outline:3px solid #f5b400 !important;outline-offset:2px !important;box-shadow:0 0 0 5px #0e2f44 !important}';
  document.head.appendChild(style);
}

const showSlide = (i: number) => EarlyIntroduction.showSlide(i);

/**
 * What shows until the rest of the app is there: the introduction on a plain
 * start, the start screen's ground when the address names another screen
 * (a reload or a link skips the introduction).
 */
function FirstFrame() {
  useEffect(() => {
    removePageSlideOnInput();
    markFirstFrameDrawn(!OPENED_THROUGH_ADDRESS);
  }, []);
  return (
    <View style={styles.start} testID="first-frame">
      {OPENED_THROUGH_ADDRESS ? null : (
        <IntroSlider
          slides={SLIDES}
          onDone={() => EarlyIntroduction.markDone()}
          onSlideChange={showSlide}
          onFirstPicture={markFirstPictureShown}
        />
      )}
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
