import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppConfig } from '../../config/AppConfig';
import { AuthService } from '../../services/authService';
import { Logger } from '../../services/logger';
import { Navigator } from '../../services/navigator';
import { useAppDispatch } from '../../state/hooks';
import { IntroSlider } from './IntroSlider';
import { introductionSlidesFor } from './introSlides';
import { createSignInHandler, runLoadingSequence } from './startUp';

/** The slides this edition shows. */
export const INTRODUCTION_SLIDES = introductionSlidesFor(AppConfig);

/**
 * The first screen: shows the introduction while it makes sure somebody is
 * signed in and loads the collections and settings. It stays at the bottom of
 * the stack so that its observation of the signed-in user lasts the whole run.
 */
export function StartScreen() {
  const dispatch = useAppDispatch();
  const [authResolved, setAuthResolved] = useState(false);
  const email = useRef('');
  const loaded = useRef(false);

  useEffect(() => {
    const handler = createSignInHandler({
      dispatch,
      onResolved: (userEmail) => {
        email.current = userEmail;
        setAuthResolved(true);
      },
    });
    return AuthService.observeUser(handler);
  }, [dispatch]);

  useEffect(() => {
    if (!authResolved || loaded.current) return;
    loaded.current = true;
    runLoadingSequence(dispatch, () => email.current).then(() => Logger.log('start-up loaded'));
  }, [authResolved, dispatch]);

  return (
    <View style={styles.root} testID="start-screen">
      <IntroSlider slides={INTRODUCTION_SLIDES} onDone={() => Navigator.navigateTo('home')} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#0e2f44' },
});
