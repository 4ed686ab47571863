import type { ComponentType } from 'react';

import { HomeScreen } from '../screens/home/HomeScreen';
import CardsetListScreen from '../screens/library/CardsetListScreen';
import PremadeScreen from '../screens/library/PremadeScreen';
import { placeholderFor } from '../screens/placeholder/PlaceholderScreen';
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
  Yours: placeholderFor('Yours'),
  Speaking: placeholderFor('Speaking'),
};

/** The screen of every stack route that is not a tab bar. */
export const STACK_SCREENS: Partial<Record<RouteName, ComponentType<any>>> = {
  mainscreen: StartScreen,
  home: HomeScreen,
  collection: CardsetListScreen,
  cardset: CardsetListScreen,
  cardsetdetail: CardsetDetailScreen,
  createSet: placeholderFor('createSet'),
  study: StudyScreen,
  quiz: placeholderFor('quiz'),
  matching: placeholderFor('matching'),
  listen: placeholderFor('listen'),
  spelling: placeholderFor('spelling'),
  setting: placeholderFor('setting'),
  boxsetting: placeholderFor('boxsetting'),
  testplayer: TestPlayerScreen,
  topicdetail: placeholderFor('topicdetail'),
  listenandrepeatpageview: placeholderFor('listenandrepeatpageview'),
};
