import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { lazy, Suspense } from 'react';

import { AlertHost } from './components/AlertHost';
import { GestureRoot } from './components/GestureRoot';
import { startMetrics } from './components/startMetrics';
import { isLocalMode } from './config/env';
import { AppNavigator } from './navigation/AppNavigator';
import { afterLateScripts } from './navigation/lateScripts';
import { OPENED_THROUGH_ADDRESS } from './navigation/firstScreen';
import { appLinking } from './navigation/linking';
import { addressParams } from './navigation/routeRestore';
import { StartUpGate } from './navigation/startUpGate';
import { Navigator } from './services/navigator';
import { createAppStore } from './state/store';

// The store and its task first. The database and sign-in clients are loaded
// by the start screen after its first frame; every access waits for the
// database client's offline copy, so no screen reads before it is there.
const store = createAppStore();
const linking = appLinking();
const METRICS = startMetrics(typeof document === 'undefined' ? undefined : document.documentElement);
StartUpGate.setOpenedThroughAddress(OPENED_THROUGH_ADDRESS);
Navigator.setAddressParams((name) => addressParams(name, store.getState()));

// Toasts are shown by later screens only: their host arrives after the first frame.
const ToastHost = lazy(afterLateScripts(() => import('./components/toast').then((m) => ({ default: m.ToastHost }))));

// Local-mode builds let the browser tests read the application state.
if (isLocalMode && Platform.OS === 'web' && process.env.NODE_ENV !== 'test') {
  // The listening services add their test members to window.tarvelloSpeech when they load; load them
  // once the app is up, so that a test can steer them before the speaking screens are opened.
  void afterLateScripts(() =>
    Promise.all([
      import('./services/speech/speechRecognizer'),
      import('./services/speech/cueSound'),
      import('./services/speech/speakingPermissions'),
    ]),
  )();
  (window as unknown as { tarvelloState: () => unknown }).tarvelloState = () => store.getState();
  // Signs in an e-mail account made beforehand (the browser tests create it in the Auth emulator).
  (window as unknown as { tarvelloSignIn: (email: string, password: string) => Promise<string> }).tarvelloSignIn =
    async (email, password) => {
      const { AuthService } = await afterLateScripts(() => import('./services/authService'))();
      const { uid } = (await AuthService.loginWithFirebase(email, password)).user;
      // Resolves once the app has taken the learner over, as a tap on "Log in" would show it.
      await new Promise<void>((resolve) => {
        const done = () => store.getState().loadingStatusReducer.userId === uid;
        if (done()) return resolve();
        const stop = store.subscribe(() => {
          if (!done()) return;
          stop();
          resolve();
        });
      });
      return uid;
    };
}

/**
 * The whole app: the store, a white full-screen view and the navigation
 * container. It arrives after the first slide is drawn (see App.tsx).
 */
export default function AppRoot() {
  return (
    <Provider store={store}>
      <GestureRoot style={styles.root}>
        <SafeAreaProvider initialMetrics={METRICS}>
          <View style={styles.root}>
            {Platform.OS === 'ios' ? <StatusBar style="auto" /> : null}
            <NavigationContainer
              ref={(ref) => Navigator.setRef(ref)}
              linking={linking}
              documentTitle={{ formatter: () => 'Tarvello' }}
            >
              <AppNavigator />
            </NavigationContainer>
            <Suspense fallback={null}>
              <ToastHost />
            </Suspense>
            {Platform.OS === 'web' ? <AlertHost /> : null}
          </View>
        </SafeAreaProvider>
      </GestureRoot>
    </Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#ffffff' },
});
