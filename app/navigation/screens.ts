import type { ComponentType } from 'react';

import { loadIconFonts, type IconSetName } from './iconFonts';
import { afterLateScripts as chunk } from './lateScripts';
import type { RouteName, TabName } from './routes';

/**
 * Loads a screen's code: each screen is a chunk of its own that the web build
 * fetches on first use, with the fonts of the icons it draws. A new screen is one line:
 * `route: chunk(withIcons(() => import(…).then((m) => m.default)))`.
 */
export type ScreenLoader = () => Promise<ComponentType<any>>;

/** How long a screen's first drawing waits for its icon fonts; one later than that draws its icons when it comes. */
const FONT_WAIT_MS = 1000;

/** The icon sets each tab's screen draws with, beside the header's. */
export const TAB_ICON_SETS: Record<TabName, readonly IconSetName[]> = {
  Test: ['Ionicons', 'FontAwesome', 'FontAwesome5', 'MaterialCommunityIcons'],
  Premade: ['Ionicons'],
  Expired: ['Ionicons'],
  Yours: ['Ionicons', 'AntDesign'],
  Speaking: ['Ionicons'],
};

/** A screen's code and the fonts of the icon sets it draws with, fetched side by side. */
function withIcons(load: ScreenLoader, sets: readonly IconSetName[] = ['Ionicons']): ScreenLoader {
  return async () => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise((resolve) => {
      timer = setTimeout(resolve, FONT_WAIT_MS);
    });
    try {
      const [screen] = await Promise.all([load(), Promise.race([loadIconFonts(sets), late])]);
      return screen;
    } finally {
      clearTimeout(timer);
    }
  };
}

/**
 * The screen of every tab. These screens are also what the `test` and
 * `speaking` routes show alone in editions where they are not tabs.
 */
export const TAB_SCREENS: Record<TabName, ScreenLoader> = {
  Test: chunk(withIcons(() => import('../screens/test/TestHomeScreen').then((m) => m.default), TAB_ICON_SETS.Test)),
  Premade: chunk(
    withIcons(() => import('../screens/library/PremadeScreen').then((m) => m.default), TAB_ICON_SETS.Premade),
  ),
  Expired: chunk(
    withIcons(() => import('../screens/study/ExpiredReviewScreen').then((m) => m.default), TAB_ICON_SETS.Expired),
  ),
  Yours: chunk(withIcons(() => import('../screens/folders/FoldersScreen').then((m) => m.default), TAB_ICON_SETS.Yours)),
  Speaking: chunk(
    withIcons(() => import('../screens/speaking/SpeakingTopicsScreen').then((m) => m.default), TAB_ICON_SETS.Speaking),
  ),
};

/**
 * The screen of every stack route that is not a tab bar, one line each. The
 * start screen is not here: it is in the first file, drawn at once.
 */
export const STACK_SCREENS: Partial<Record<RouteName, ScreenLoader>> = {
  home: chunk(withIcons(() => import('../screens/home/HomeScreen').then((m) => m.HomeScreen))),
  collection: chunk(
    withIcons(() => import('../screens/library/CardsetListScreen').then((m) => m.default), ['Ionicons', 'AntDesign']),
  ),
  cardset: chunk(
    withIcons(() => import('../screens/library/CardsetListScreen').then((m) => m.default), ['Ionicons', 'AntDesign']),
  ),
  cardsetdetail: chunk(withIcons(() => import('../screens/study/CardsetDetailScreen').then((m) => m.default))),
  importcards: chunk(withIcons(() => import('../screens/import/ImportScreen').then((m) => m.default))),
  cardview: chunk(withIcons(() => import('../screens/card/CardViewScreen').then((m) => m.default))),
  createSet: chunk(
    withIcons(
      () => import('../screens/editor/CardsetEditorScreen').then((m) => m.default),
      ['Ionicons', 'MaterialIcons'],
    ),
  ),
  study: chunk(withIcons(() => import('../screens/study/StudyScreen').then((m) => m.default))),
  quiz: chunk(withIcons(() => import('../screens/games/QuizScreen').then((m) => m.default))),
  matching: chunk(withIcons(() => import('../screens/games/MatchingScreen').then((m) => m.default))),
  listen: chunk(withIcons(() => import('../screens/games/ListeningScreen').then((m) => m.default))),
  spelling: chunk(withIcons(() => import('../screens/games/SpellingScreen').then((m) => m.default))),
  setting: chunk(withIcons(() => import('../screens/settings/SettingsScreen').then((m) => m.default))),
  boxsetting: chunk(withIcons(() => import('../screens/settings/SettingsEditorScreen').then((m) => m.default))),
  testplayer: chunk(withIcons(() => import('../screens/test/TestPlayerScreen').then((m) => m.default))),
  topicdetail: chunk(withIcons(() => import('../screens/speaking/TopicDetailScreen').then((m) => m.default))),
  listenandrepeatpageview: chunk(
    withIcons(() => import('../screens/speaking/ListenAndRepeatScreen').then((m) => m.default)),
  ),
  studytoday: chunk(withIcons(() => import('../screens/study/StudyTodayScreen').then((m) => m.default))),
  statistics: chunk(withIcons(() => import('../screens/today/StatisticsScreen').then((m) => m.default))),
};
