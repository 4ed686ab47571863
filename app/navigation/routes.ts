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

/** The collection a route shows; it makes the route's address, so a reload or a link can open it again. */
export interface CollectionParams {
  collectionId?: string;
}

/** The card set a route works on; it makes the route's address. */
export interface CardsetParams {
  cardSetId?: string;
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
  /** A learner's folder; the id is added from the open collection when not given (it makes the address). */
  collection: CollectionParams | undefined;
  /** A premade collection's card sets. */
  cardset: CollectionParams | undefined;
  cardsetdetail: CardsetParams | undefined;
  /** One card of a card set: both sides, its box and history. */
  cardview: { cardSetId: string; cardId: string };
  /** Cards from pasted text or a file into the learner's card sets. */
  importcards: undefined;
  createSet: { isEdit: boolean } & CardsetParams;
  /** "" for every card, -1 for never studied, 0..5 for one box. */
  study: ({ boxName: '' | number | 'expired' } & CardsetParams) | undefined;
  quiz: CardsetParams | undefined;
  matching: CardsetParams | undefined;
  listen: CardsetParams | undefined;
  spelling: { cardList: Card[] | Record<string, Card> } & CardsetParams;
  setting: undefined;
  boxsetting: { dataType: 'box' | 'tts' | 'recent' };
  testplayer: { questionData?: TestQuestionParam[]; listIds?: string[] } | undefined;
  topicdetail: { item: SpeakingItemParam };
  listenandrepeatpageview: { item: SpeakingItemParam; cardList?: Card[] };
  /** The due cards of every card set, then the day's new cards. */
  studytoday: undefined;
  statistics: undefined;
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
  'cardview',
  'importcards',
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
  'studytoday',
  'statistics',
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
