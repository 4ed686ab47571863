import type { ComponentType } from 'react';

import { HomeScreen } from '../screens/home/HomeScreen';
import CardsetListScreen from '../screens/library/CardsetListScreen';
import PremadeScreen from '../screens/library/PremadeScreen';
import { placeholderFor } from '../screens/placeholder/PlaceholderScreen';
import { ListenAndRepeatScreen } from '../screens/speaking/ListenAndRepeatScreen';
import { SpeakingTopicsScreen } from '../screens/speaking/SpeakingTopicsScreen';
import { TopicDetailScreen } from '../screens/speaking/TopicDetailScreen';
import { StartScreen } from '../screens/start/StartScreen';
import CardsetDetailScreen from '../screens/study/CardsetDetailScreen';
import ExpiredReviewScreen from '../screens/study/ExpiredReviewScreen';
import StudyScreen from '../screens/study/StudyScreen';
import type { RouteName, TabName } from './routes';

/**
 * The screen of every tab. These screens are also what the `test` and
 * `speaking` routes show alone in editions where they are not tabs.
 */
export const TAB_SCREENS: Record<TabName, ComponentType<any>> = {
  Test: placeholderFor('Test'),
  Premade: PremadeScreen,
  Expired: ExpiredReviewScreen,
  Yours: placeholderFor('Yours'),
  Speaking: SpeakingTopicsScreen,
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
  testplayer: placeholderFor('testplayer'),
  topicdetail: TopicDetailScreen,
  listenandrepeatpageview: ListenAndRepeatScreen,
};
