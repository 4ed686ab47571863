import AsyncStorage from '@react-native-async-storage/async-storage';
import { getReactNativePersistence, initializeAuth } from 'firebase/auth';

import { FirebaseServices, createFirebaseServices } from './firebaseSetup';

let services: FirebaseServices | undefined;

/** The app's Firebase services, created on first use. On phones the sign-in keeps its state in the device store. */
export function firebaseServices(): FirebaseServices {
  services ??= createFirebaseServices((app) =>
    initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) }),
  );
  return services;
}
