/**
 * Deployment settings, read from EXPO_PUBLIC_* variables at build time.
 *
 * Expo inlines `process.env.EXPO_PUBLIC_*` into the bundle, but only for
 * literal member accesses, so every variable is named in full below. The
 * defaults are the local mode's (see .env.example).
 */

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return value === 'true' || value === '1';
}

function int(value: string | undefined, fallback: number): number {
  const n = value === undefined ? NaN : parseInt(value, 10);
  return Number.isFinite(n) ? n : fallback;
}

export const env = {
  isExam: flag(process.env.EXPO_PUBLIC_IS_EXAM, false),
  isSpeaking: flag(process.env.EXPO_PUBLIC_IS_SPEAKING, false),
  isQuiz: flag(process.env.EXPO_PUBLIC_IS_QUIZ, true),
  debug: flag(process.env.EXPO_PUBLIC_DEBUG, false),
  language: text(process.env.EXPO_PUBLIC_LANGUAGE, 'az-AZ'),

  preMadeID: text(process.env.EXPO_PUBLIC_PREMADE_ID, 'tarvellopremadecontent000001'),
  packageName: text(process.env.EXPO_PUBLIC_PACKAGE_NAME, 'app.tarvello.azerbaijani'),
  appleId: text(process.env.EXPO_PUBLIC_APPLE_ID, '0000000000'),
  projectId: text(process.env.EXPO_PUBLIC_PROJECT_ID, 'http://127.0.0.1:8081'),
  companionWebAddresses: [
    text(process.env.EXPO_PUBLIC_COMPANION_WEB_1, 'http://127.0.0.1:8081'),
    text(process.env.EXPO_PUBLIC_COMPANION_WEB_2, 'http://localhost:8081'),
  ],
  /** The public address of the web app, named to phone learners who may manage their cards there; "" for none. */
  webUrl: text(process.env.EXPO_PUBLIC_WEB_URL, ''),
  supportEmail: text(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@tarvello.invalid'),
  termsUrl: text(process.env.EXPO_PUBLIC_TERMS_URL, 'http://127.0.0.1:8081/terms'),
  privacyUrl: text(process.env.EXPO_PUBLIC_PRIVACY_URL, 'http://127.0.0.1:8081/privacy'),

  firebase: {
    apiKey: text(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, 'demo-api-key'),
    authDomain: text(process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN, ''),
    databaseURL: text(process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL, ''),
    projectId: text(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, 'demo-tarvello'),
    storageBucket: text(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET, ''),
    messagingSenderId: text(process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID, ''),
    appId: text(process.env.EXPO_PUBLIC_FIREBASE_APP_ID, ''),
  },

  /** Local backend: used whenever no hosted database address is configured. */
  backendHost: text(process.env.EXPO_PUBLIC_BACKEND_HOST, '127.0.0.1'),
  authPort: int(process.env.EXPO_PUBLIC_AUTH_PORT, 9099),
  databasePort: int(process.env.EXPO_PUBLIC_DATABASE_PORT, 9000),
} as const;

/** True when the app talks to the local backend instead of hosted services. */
export const isLocalMode = env.firebase.databaseURL === '';
