import { lazy, Suspense, useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { AppConfig } from './config/AppConfig';
import { afterLateScripts, markFirstFrameDrawn, markFirstPictureShown } from './navigation/lateScripts';
import { EarlyIntroduction, OPENED_THROUGH_ADDRESS } from './navigation/firstScreen';
import { removePageSlideOnInput } from './navigation/pageSlide';
import type { IntroSliderProps } from './screens/start/IntroSlider';
import { OpeningSlide } from './screens/start/OpeningSlide';
import { introductionSlidesFor } from './screens/start/introSlides';

// The rest of the app (state, navigation, every other screen and service)
// comes in later files; this first one draws the introduction at once.
const AppRoot = lazy(afterLateScripts(() => import('./AppRoot')));

const SLIDES = introductionSlidesFor(AppConfig);

/**
 * The slider, with its scrolling and its controls, is in this first file but
 * runs only when it is first drawn, after the first frame: the first frame
 * needs only the still drawing of the opening slide.
 */
function IntroSlider(props: IntroSliderProps) {
  type SliderModule = typeof import('./screens/start/IntroSlider');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { IntroSlider: Slider } = require('./screens/start/IntroSlider') as SliderModule;
  return <Slider {...props} />;
}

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
  // The first frame draws the opening slide still; the slider takes its place in the task after it.
  const [sliding, setSliding] = useState(false);
  useEffect(() => {
    removePageSlideOnInput();
    markFirstFrameDrawn(!OPENED_THROUGH_ADDRESS);
    if (OPENED_THROUGH_ADDRESS) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setSliding(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return (
    <View style={styles.start} testID="first-frame">
      {OPENED_THROUGH_ADDRESS ? null : !sliding ? (
        <OpeningSlide slides={SLIDES} />
      ) : (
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
