import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';

import type { Card } from '../utils/types';

/** A practice-test question as handed to the test player. */
export interface TestQuestionParam {
  id?: string;
  [field: string]: unknown;
}

/** A speaking topic or dialog entry, as the speaking screens pass them on. */
export interface SpeakingItemParam {
  name: string;
  id?: string;
  img?: string;
  missed?: boolean;
  [field: string]: unknown;
}

/** Parameters of the tabs of the main tab bar. */
export type MainTabParamList = {
  Test: { isResult?: boolean } | undefined;
  Premade: undefined;
  Expired: undefined;
  Yours: undefined;
  Speaking: undefined;
};

export type TabName = keyof MainTabParamList;

/** Parameters of every route of the stack; routes carry only the few values they need. */
export type RootStackParamList = {
  mainscreen: undefined;
  home: undefined;
  premade: NavigatorScreenParams<MainTabParamList> | undefined;
  yours: NavigatorScreenParams<MainTabParamList> | undefined;
  expired: NavigatorScreenParams<MainTabParamList> | undefined;
  test: { isResult?: boolean } | undefined;
  speaking: undefined;
  collection: undefined;
  cardset: undefined;
  cardsetdetail: undefined;
  createSet: { isEdit: boolean };
  /** "" for every card, -1 for never studied, 0..5 for one box. */
  study: { boxName: '' | number | 'expired' } | undefined;
  quiz: undefined;
  matching: undefined;
  listen: undefined;
  spelling: { cardList: Card[] | Record<string, Card> };
  setting: undefined;
  boxsetting: { dataType: 'box' | 'tts' | 'recent' };
  testplayer: { questionData?: TestQuestionParam[]; listIds?: string[] } | undefined;
  topicdetail: { item: SpeakingItemParam };
  listenandrepeatpageview: { item: SpeakingItemParam; cardList?: Card[] };
};

export type RouteName = keyof RootStackParamList;

/** Every route of the stack, in the order the stack declares them. */
export const ROUTE_NAMES: readonly RouteName[] = [
  'mainscreen',
  'home',
  'premade',
  'yours',
  'expired',
  'test',
  'speaking',
  'collection',
  'cardset',
  'cardsetdetail',
  'createSet',
  'study',
  'quiz',
  'matching',
  'listen',
  'spelling',
  'setting',
  'boxsetting',
  'testplayer',
  'topicdetail',
  'listenandrepeatpageview',
];

/** Props of a stack screen: `RootStackScreenProps<'study'>`. */
export type RootStackScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

/** Props of a tab screen, which can also reach the stack. */
export type MainTabScreenProps<T extends TabName> = CompositeScreenProps<
  BottomTabScreenProps<MainTabParamList, T>,
  NativeStackScreenProps<RootStackParamList>
>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged with the app's param list
    interface RootParamList extends RootStackParamList {}
  }
}
