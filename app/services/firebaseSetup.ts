import { FirebaseApp, FirebaseOptions, initializeApp } from 'firebase/app';
import { Auth, connectAuthEmulator } from 'firebase/auth';
import { Database, connectDatabaseEmulator, forceWebSockets, getDatabase } from 'firebase/database';

import { env, isLocalMode } from '../config/env';

export interface FirebaseServices {
  app: FirebaseApp;
  auth: Auth;
  database: Database;
}

/** The transport choice is the client library's, once per process. */
let websocketsForced = false;

/** The web config of the deployment; empty settings are left out (an empty database address breaks the client). */
export function firebaseOptions(): FirebaseOptions {
  const options: Record<string, string> = {};
  for (const [name, value] of Object.entries(env.firebase)) if (value !== '') options[name] = value;
  return options as FirebaseOptions;
}

/**
 * Creates the app, its sign-in (first, so that the database client sends the
 * signed-in user's token from its first connection) and its database client;
 * in local mode both talk to the local backend.
 */
export function createFirebaseServices(createAuth: (app: FirebaseApp) => Auth, name?: string): FirebaseServices {
  const app = name === undefined ? initializeApp(firebaseOptions()) : initializeApp(firebaseOptions(), name);
  const auth = createAuth(app);
  const database = getDatabase(app);
  if (isLocalMode) {
    // The local database server speaks websockets only. Without this the
    // client, after one failed websocket (an offline spell), tries long
    // polling first from then on and never reconnects until a reload.
    if (!websocketsForced) forceWebSockets();
    websocketsForced = true;
    connectAuthEmulator(auth, `http://${env.backendHost}:${env.authPort}`, { disableWarnings: true });
    connectDatabaseEmulator(database, env.backendHost, env.databasePort);
  }
  return { app, auth, database };
}
