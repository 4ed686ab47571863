import 'expo';

import { AppRegistry, Platform } from 'react-native';

import App from './app/App';

/** The name the platform starts the app under. */
export const APP_KEY = 'Tarvello';

AppRegistry.registerComponent(APP_KEY, () => App);

if (Platform.OS === 'web') {
  AppRegistry.runApplication(APP_KEY, { rootTag: document.getElementById('root') });
} else {
  // The Expo native host starts the component registered as "main".
  AppRegistry.registerComponent('main', () => App);
}
