import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppConfig } from '../../config/AppConfig';
import { EarlyIntroduction } from '../../navigation/firstScreen';
import { lateScriptsLoaded } from '../../navigation/lateScripts';
import { StartUpGate } from '../../navigation/startUpGate';
import { Logger } from '../../services/logger';
import { Navigator } from '../../services/navigator';
import { useAppDispatch } from '../../state/hooks';
import { nextTask } from '../../utils/nextTask';
import { IntroSlider } from './IntroSlider';
import { introductionSlidesFor } from './introSlides';

/** The slides this edition shows. */
export const INTRODUCTION_SLIDES = introductionSlidesFor(AppConfig);

/**
 * The first screen: shows the introduction while it makes sure somebody is
 * signed in and loads the collections and settings. It stays at the bottom of
 * the stack so that its observation of the signed-in user lasts the whole run.
 *
 * The sign-in and database clients are large and the first slide needs
 * neither, so the start-up work is loaded after the first frame and begins
 * the moment it arrives.
 */
interface StartNavigation {
  push: (name: 'home') => void;
  addListener?: (event: 'focus' | 'blur', listener: () => void) => () => void;
}

export function StartScreen({ navigation }: { navigation?: StartNavigation }) {
  const dispatch = useAppDispatch();
  // The slides stay under the screens opened over them; only a visible introduction takes the keys.
  const [visible, setVisible] = useState(true);

  useEffect(() => {
    if (!navigation?.addListener) return undefined;
    const stopFocus = navigation.addListener('focus', () => setVisible(true));
    const stopBlur = navigation.addListener('blur', () => setVisible(false));
    return () => {
      stopFocus();
      stopBlur();
    };
  }, [navigation]);

  useEffect(() => {
    // The introduction drawn before this screen arrived was already finished.
    if (EarlyIntroduction.takeDone()) navigation?.push('home');
  }, [navigation]);

  useEffect(() => {
    let stop: (() => void) | undefined;
    let cancelled = false;
    lateScriptsLoaded()
      .then(() => import('./startUpRun'))
      // Its code runs in the task that loaded it; the start-up itself runs in the next one.
      .then(async (run) => {
        await nextTask();
        return run;
      })
      .then(({ startUp }) => {
        if (cancelled) return;
        stop = startUp(dispatch, () => {
          Logger.log('start-up loaded');
          StartUpGate.markLoaded();
        });
      })
      .catch((e: unknown) => Logger.warn('start-up could not be loaded', e));
    return () => {
      cancelled = true;
      stop?.();
    };
  }, [dispatch]);

  return (
    <View style={styles.root} testID="start-screen">
      <IntroSlider
        slides={INTRODUCTION_SLIDES}
        onDone={() => Navigator.navigateTo('home')}
        keyboardPaging={visible}
        startAt={() => EarlyIntroduction.slide}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#0e2f44' },
});
