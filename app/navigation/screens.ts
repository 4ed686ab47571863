import type { ComponentType } from 'react';

import { afterLateScripts as chunk } from './lateScripts';
import type { RouteName, TabName } from './routes';

/**
 * Loads a screen's code: each screen is a chunk of its own that the web build
 * fetches on first use. A new screen is one line: `route: chunk(() => import(…).then((m) => m.Screen))`.
 */
export type ScreenLoader = () => Promise<ComponentType<any>>;

const placeholder = (name: string): ScreenLoader =>
  chunk(() => import('../screens/placeholder/PlaceholderScreen').then((m) => m.placeholderFor(name)));

/**
 * The screen of every tab. These screens are also what the `test` and
 * `speaking` routes show alone in editions where they are not tabs.
 */
export const TAB_SCREENS: Record<TabName, ScreenLoader> = {
  Test: placeholder('Test'),
  Premade: chunk(() => import('../screens/library/PremadeScreen').then((m) => m.default)),
  Expired: chunk(() => import('../screens/study/ExpiredReviewScreen').then((m) => m.default)),
  Yours: placeholder('Yours'),
  Speaking: placeholder('Speaking'),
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
  createSet: placeholder('createSet'),
  study: chunk(() => import('../screens/study/StudyScreen').then((m) => m.default)),
  quiz: placeholder('quiz'),
  matching: placeholder('matching'),
  listen: placeholder('listen'),
  spelling: placeholder('spelling'),
  setting: placeholder('setting'),
  boxsetting: placeholder('boxsetting'),
  testplayer: placeholder('testplayer'),
  topicdetail: placeholder('topicdetail'),
  listenandrepeatpageview: placeholder('listenandrepeatpageview'),
};
