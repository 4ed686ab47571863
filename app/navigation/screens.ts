import type { ComponentType } from 'react';

import { afterLateScripts as chunk } from './lateScripts';
import type { RouteName, TabName } from './routes';

/**
 * Loads a screen's code: each screen is a chunk of its own that the web build
 * fetches on first use. A new screen is one line: `route: chunk(() => import(…).then((m) => m.default))`.
 */
export type ScreenLoader = () => Promise<ComponentType<any>>;

/**
 * The screen of every tab. These screens are also what the `test` and
 * `speaking` routes show alone in editions where they are not tabs.
 */
export const TAB_SCREENS: Record<TabName, ScreenLoader> = {
  Test: chunk(() => import('../screens/test/TestHomeScreen').then((m) => m.default)),
  Premade: chunk(() => import('../screens/library/PremadeScreen').then((m) => m.default)),
  Expired: chunk(() => import('../screens/study/ExpiredReviewScreen').then((m) => m.default)),
  Yours: chunk(() => import('../screens/folders/FoldersScreen').then((m) => m.default)),
  Speaking: chunk(() => import('../screens/speaking/SpeakingTopicsScreen').then((m) => m.default)),
};

/**
 * The screen of every stack route that is not a tab bar, one line each. The
 * start screen is not here: it is in the first file, drawn at once.
 */
export const STACK_SCREENS: Partial<Record<RouteName, ScreenLoader>> = {
  home: chunk(() => import('../screens/home/HomeScreen').then((m) => m.HomeScreen)),
  collection: chunk(() => import('../screens/library/CardsetListScreen').then((m) => m.default)),
  cardset: chunk(() => import('../screens/library/CardsetListScreen').then((m) => m.default)),
  cardsetdetail: chunk(() => import('../screens/study/CardsetDetailScreen').then((m) => m.default)),
  importcards: chunk(() => import('../screens/import/ImportScreen').then((m) => m.default)),
  cardview: chunk(() => import('../screens/card/CardViewScreen').then((m) => m.default)),
  createSet: chunk(() => import('../screens/editor/CardsetEditorScreen').then((m) => m.default)),
  study: chunk(() => import('../screens/study/StudyScreen').then((m) => m.default)),
  quiz: chunk(() => import('../screens/games/QuizScreen').then((m) => m.default)),
  matching: chunk(() => import('../screens/games/MatchingScreen').then((m) => m.default)),
  listen: chunk(() => import('../screens/games/ListeningScreen').then((m) => m.default)),
  spelling: chunk(() => import('../screens/games/SpellingScreen').then((m) => m.default)),
  setting: chunk(() => import('../screens/settings/SettingsScreen').then((m) => m.default)),
  boxsetting: chunk(() => import('../screens/settings/SettingsEditorScreen').then((m) => m.default)),
  testplayer: chunk(() => import('../screens/test/TestPlayerScreen').then((m) => m.default)),
  topicdetail: chunk(() => import('../screens/speaking/TopicDetailScreen').then((m) => m.default)),
  listenandrepeatpageview: chunk(() => import('../screens/speaking/ListenAndRepeatScreen').then((m) => m.default)),
  studytoday: chunk(() => import('../screens/study/StudyTodayScreen').then((m) => m.default)),
  statistics: chunk(() => import('../screens/today/StatisticsScreen').then((m) => m.default)),
};
