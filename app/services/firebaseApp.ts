import { getAuth } from 'firebase/auth';

import { FirebaseServices, createFirebaseServices } from './firebaseSetup';

let services: FirebaseServices | undefined;

/** The app's Firebase services, created on first use. On web the sign-in keeps its state in the browser. */
export function firebaseServices(): FirebaseServices {
  services ??= createFirebaseServices(getAuth);
  return services;
}
