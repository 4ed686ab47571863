import {
  browserLocalPersistence,
  browserSessionPersistence,
  indexedDBLocalPersistence,
  initializeAuth,
} from 'firebase/auth';

import { FirebaseServices, createFirebaseServices } from './firebaseSetup';

let services: FirebaseServices | undefined;

/**
 * The app's Firebase services, created on first use. On web the sign-in keeps
 * its state in the browser. It is made without the popup and redirect helper:
 * the app signs in with e-mail or anonymously only, and that helper would
 * fetch a script from another host at every start.
 */
export function firebaseServices(): FirebaseServices {
  services ??= createFirebaseServices((app) =>
    initializeAuth(app, {
      persistence: [indexedDBLocalPersistence, browserLocalPersistence, browserSessionPersistence],
    }),
  );
  return services;
}
