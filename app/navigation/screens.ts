import type { ComponentType } from 'react';

import CardsetEditorScreen from '../screens/editor/CardsetEditorScreen';
import FoldersScreen from '../screens/folders/FoldersScreen';
import ListeningScreen from '../screens/games/ListeningScreen';
import MatchingScreen from '../screens/games/MatchingScreen';
import QuizScreen from '../screens/games/QuizScreen';
import SpellingScreen from '../screens/games/SpellingScreen';
import { HomeScreen } from '../screens/home/HomeScreen';
import CardsetListScreen from '../screens/library/CardsetListScreen';
import PremadeScreen from '../screens/library/PremadeScreen';
import SettingsEditorScreen from '../screens/settings/SettingsEditorScreen';
import SettingsScreen from '../screens/settings/SettingsScreen';
import { ListenAndRepeatScreen } from '../screens/speaking/ListenAndRepeatScreen';
import { SpeakingTopicsScreen } from '../screens/speaking/SpeakingTopicsScreen';
import { TopicDetailScreen } from '../screens/speaking/TopicDetailScreen';
import { StartScreen } from '../screens/start/StartScreen';
import CardsetDetailScreen from '../screens/study/CardsetDetailScreen';
import ExpiredReviewScreen from '../screens/study/ExpiredReviewScreen';
import StudyScreen from '../screens/study/StudyScreen';
import TestHomeScreen from '../screens/test/TestHomeScreen';
import TestPlayerScreen from '../screens/test/TestPlayerScreen';
import type { RouteName, TabName } from './routes';

/**
 * The screen of every tab. These screens are also what the `test` and
 * `speaking` routes show alone in editions where they are not tabs.
 */
export const TAB_SCREENS: Record<TabName, ComponentType<any>> = {
  Test: TestHomeScreen,
  Premade: PremadeScreen,
  Expired: ExpiredReviewScreen,
  Yours: FoldersScreen,
  Speaking: SpeakingTopicsScreen,
};

/** The screen of every stack route that is not a tab bar. */
export const STACK_SCREENS: Partial<Record<RouteName, ComponentType<any>>> = {
  mainscreen: StartScreen,
  home: HomeScreen,
  collection: CardsetListScreen,
  cardset: CardsetListScreen,
  cardsetdetail: CardsetDetailScreen,
  createSet: CardsetEditorScreen,
  study: StudyScreen,
  quiz: QuizScreen,
  matching: MatchingScreen,
  listen: ListeningScreen,
  spelling: SpellingScreen,
  setting: SettingsScreen,
  boxsetting: SettingsEditorScreen,
  testplayer: TestPlayerScreen,
  topicdetail: TopicDetailScreen,
  listenandrepeatpageview: ListenAndRepeatScreen,
};
