import { env } from './env';

/** The learner's preferences; every field is present once start-up has merged the defaults. */
export interface Settings {
  email: string;
  remindHour: number;
  remindMorning: boolean;
  /** Whether the daily reminder is on; its hour is `remindHour` / `remindMorning`. */
  remindOn: boolean;
  /** Answers a day that meet the daily goal (10, 20, 30 or 50). */
  dailyGoal: number;
  /** New cards a "Study today" session adds after the due ones (0 to 50). */
  newCardsPerDay: number;
  isSideReverse: boolean;
  recentNumber: number;
  box0Exp: number;
  box1Exp: number;
  box2Exp: number;
  box3Exp: number;
  box4Exp: number;
  box5Exp: number;
  rateApp: number;
  /** Read through a decimal parse: stored records may hold numeric text. */
  speed: number | string;
  /** Read through a decimal parse: stored records may hold numeric text. */
  pitch: number | string;
  voice?: string;
  /** Whether a card answered "Forgot" comes back once, as practice, before the study session ends. */
  repeatForgotten: boolean;
  /** The level the practice test draws from: "all" (also when absent) or A1, A2, B1. */
  testLevel?: string;
}

export type BoxPeriodKey = 'box0Exp' | 'box1Exp' | 'box2Exp' | 'box3Exp' | 'box4Exp' | 'box5Exp';

export interface LocalKeys {
  userId: 'userId';
  collectionsPrefix: 'flashcardsCollection';
  recentPrefix: 'flashcardsRecents';
  favoritePrefix: 'flashcardsFavorites';
  settingsPrefix: 'flashcardsSettings';
  studyProgress: 'studyProgress';
  expiredPrefix: 'expiredcards';
  testPrefix: 'testAllQuestions';
  testProgressPrefix: 'testProgress';
  speakingMissed: 'missedSpeaking';
  speakingProgress: 'speakingProgress';
}

export interface AppConfigRecord extends LocalKeys {
  isExam: boolean;
  isSpeaking: boolean;
  isQuiz: boolean;
  debug: boolean;
  /** BCP 47 tag of the spoken language, or "none" in editions without speech. */
  language: string;
  preMadeID: string;
  expiredTimeUnit: number;
  settings: Readonly<Settings>;
  appName: string;
  appVersion: string;
  packageName: string;
  appleId: string;
  projectId: string;
  companionWebAddresses: readonly string[];
  /** The web app's public address (a deployment setting); "" when none is configured. */
  webUrl: string;
  supportEmail: string;
  termsUrl: string;
  privacyUrl: string;
}

const defaultSettings: Settings = Object.freeze({
  email: '',
  remindHour: 9,
  remindMorning: false,
  remindOn: false,
  dailyGoal: 20,
  newCardsPerDay: 10,
  isSideReverse: false,
  recentNumber: 21,
  box0Exp: 1,
  box1Exp: 3,
  box2Exp: 7,
  box3Exp: 30,
  box4Exp: 100,
  box5Exp: 365,
  rateApp: 0,
  speed: 0.3,
  pitch: 1,
  repeatForgotten: true,
});

/** The build's read-only configuration: edition flags, key names, defaults and identity. */
export const AppConfig: Readonly<AppConfigRecord> = Object.freeze({
  isExam: env.isExam,
  isSpeaking: env.isSpeaking,
  isQuiz: env.isQuiz,
  debug: env.debug,
  language: env.language,

  preMadeID: env.preMadeID,
  expiredTimeUnit: 86_400_000,

  userId: 'userId',
  collectionsPrefix: 'flashcardsCollection',
  recentPrefix: 'flashcardsRecents',
  favoritePrefix: 'flashcardsFavorites',
  settingsPrefix: 'flashcardsSettings',
  studyProgress: 'studyProgress',
  expiredPrefix: 'expiredcards',
  testPrefix: 'testAllQuestions',
  testProgressPrefix: 'testProgress',
  speakingMissed: 'missedSpeaking',
  speakingProgress: 'speakingProgress',

  settings: defaultSettings,

  appName: 'Azerbaijani',
  appVersion: '7.0.0',
  packageName: env.packageName,
  appleId: env.appleId,
  projectId: env.projectId,
  companionWebAddresses: Object.freeze([...env.companionWebAddresses]),
  webUrl: env.webUrl,
  supportEmail: env.supportEmail,
  termsUrl: env.termsUrl,
  privacyUrl: env.privacyUrl,
});

/** The period setting of a box (0..5). */
export function boxPeriodKey(box: number): BoxPeriodKey {
  return `box${box}Exp` as BoxPeriodKey;
}

/** A numeric setting that may be stored as text, read through a decimal parse. */
export function decimalSetting(value: number | string | undefined, fallback: number): number {
  const n = typeof value === 'number' ? value : parseFloat(value ?? '');
  return Number.isFinite(n) ? n : fallback;
}
