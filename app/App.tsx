import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { Platform, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AlertHost } from './components/AlertHost';
import { isLocalMode } from './config/env';
import { ToastHost } from './components/toast';
import { AppNavigator } from './navigation/AppNavigator';
import { AuthService } from './services/authService';
import { Navigator } from './services/navigator';
import { RemoteDb } from './services/remoteDb';
import { createAppStore } from './state/store';

// The store and its task first, then the database client's offline cache,
// before any screen can touch the database.
const store = createAppStore();
RemoteDb.enableOfflinePersistence();

// Local-mode builds let the browser tests read the application state.
if (isLocalMode && Platform.OS === 'web' && process.env.NODE_ENV !== 'test') {
  (window as unknown as { tarvelloState: () => unknown }).tarvelloState = () => store.getState();
  // Signs in an e-mail account made beforehand (the browser tests create it in the Auth emulator).
  (window as unknown as { tarvelloSignIn: (email: string, password: string) => Promise<string> }).tarvelloSignIn =
    async (email, password) => (await AuthService.loginWithFirebase(email, password)).user.uid;
}

/** The root view: the store, a white full-screen view and the navigation container. */
export default function App() {
  return (
    <Provider store={store}>
      <GestureHandlerRootView style={styles.root}>
        <SafeAreaProvider>
          <View style={styles.root}>
            {Platform.OS === 'ios' ? <StatusBar style="auto" /> : null}
            <NavigationContainer ref={(ref) => Navigator.setRef(ref)} documentTitle={{ enabled: false }}>
              <AppNavigator />
            </NavigationContainer>
            <ToastHost />
            {Platform.OS === 'web' ? <AlertHost /> : null}
          </View>
        </SafeAreaProvider>
      </GestureHandlerRootView>
    </Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#ffffff' },
});
