/*
 * Holds the app's Redux state in four parts and decides how actions change it. Direct actions find
 * their field in a lookup table and replace it in `loadingStatusReducer`. The collection and
 * progress parts react to the `_SUCCESS` answers, so a request on its own leaves them alone. A
 * part returns its old object for an action it does not handle and a new one otherwise, and
 * readers can rely on that identity.
 */
import { combineReducers, type UnknownAction } from 'redux';

import type { Settings } from '../config/AppConfig';
import { Logger } from '../services/logger';
import type { Card, Collection, ProgressMap } from '../utils/types';
import { ActionTypes, type AppAction, type DirectAction, type ExpiredListInfo } from './actions';

/** Who the learner is and what is open; `settings` stays empty until start-up fills it. */
export interface LoadingStatusState {
  userId: string;
  isAnonymous: boolean;
  isPremade: boolean;
  /**
   * Compare with -1 to learn whether an id is set; a plain truth test fails, since -1 is truthy.
   */
  collectionId: string | -1;
  collectionName: string;
  cardSetId: string | -1;
  cardSetName: string;
  cardList: Card[];
  expiredList: ExpiredListInfo;
  settings: Partial<Settings>;
}

/**
 * The state is this very object until the first direct action, and later copies are shallow, so
 * writing into `cardList`, `expiredList` or `settings` in place would change the defaults too.
 */
export const initialLoadingStatus: LoadingStatusState = {
  userId: '',
  isAnonymous: true,
  isPremade: false,
  collectionId: -1,
  collectionName: '',
  cardSetId: -1,
  cardSetName: '',
  cardList: [],
  expiredList: {},
  settings: {},
};

/** The state field each direct action replaces. */
const DIRECT_FIELDS: Record<DirectAction['type'], keyof LoadingStatusState> = {
  [ActionTypes.SET_USER_ID]: 'userId',
  [ActionTypes.SET_IS_ANONYMOUS]: 'isAnonymous',
  [ActionTypes.SET_IS_PREMADE]: 'isPremade',
  [ActionTypes.SET_COLLECTION_ID]: 'collectionId',
  [ActionTypes.SET_COLLECTION_NAME]: 'collectionName',
  [ActionTypes.SET_CARD_SET_ID]: 'cardSetId',
  [ActionTypes.SET_CARD_SET_NAME]: 'cardSetName',
  [ActionTypes.SET_CARD_LIST]: 'cardList',
  [ActionTypes.SET_EXPIRED_LIST]: 'expiredList',
  [ActionTypes.SET_SETTINGS]: 'settings',
};

/**
 * Looks at own keys, because a plain index lookup would also find inherited names and let an
 * action of type 'toString' pass as direct.
 */
function isDirect(action: UnknownAction): action is DirectAction & UnknownAction {
  return Object.prototype.hasOwnProperty.call(DIRECT_FIELDS, action.type);
}

export function loadingStatusReducer(
  state: LoadingStatusState = initialLoadingStatus,
  action: UnknownAction,
): LoadingStatusState {
  // Stands before the check, so actions meant for the other parts are logged here as well:
  // `combineReducers` hands an action to all its parts.
  Logger.log('action', action.type);
  if (!isDirect(action)) return state;
  const field = DIRECT_FIELDS[action.type];
  // One name serves both sides: SET_CARD_SET_ID gives 'cardSetId', so `state.cardSetId` becomes
  // `action.cardSetId`. The cast switches off type checking, so a payload under another key would
  // store `undefined`.
  return { ...state, [field]: (action as unknown as Record<string, unknown>)[field] };
}

export function premadeCollectionsReducer(
  state: { premadeCollections: Collection[] } = { premadeCollections: [] },
  action: UnknownAction,
): { premadeCollections: Collection[] } {
  // The cast lets the `type` check narrow the payload. Actions outside the union arrive here too
  // and leave at the next line.
  const a = action as AppAction;
  if (a.type !== ActionTypes.SET_PREMADE_COLLECTIONS_SUCCESS) return state;
  return { ...state, premadeCollections: a.payload.premadeCollections };
}

export function yourCollectionsReducer(
  state: { yourCollections: Collection[] } = { yourCollections: [] },
  action: UnknownAction,
): { yourCollections: Collection[] } {
  const a = action as AppAction;
  if (a.type !== ActionTypes.SET_YOUR_COLLECTIONS_SUCCESS) return state;
  return { ...state, yourCollections: a.payload.yourCollections };
}

export function studyProgressReducer(
  state: { studyProgress: ProgressMap } = { studyProgress: {} },
  action: UnknownAction,
): { studyProgress: ProgressMap } {
  const a = action as AppAction;
  if (a.type !== ActionTypes.SET_STUDY_PROGRESS_SUCCESS) return state;
  // The new map takes the old one's place without merging.
  return { ...state, studyProgress: a.payload.studyProgress };
}

/** `AppState`: the four parts, read by screens under these names. */
export const rootReducer = combineReducers({
  loadingStatusReducer,
  premadeCollectionsReducer,
  yourCollectionsReducer,
  studyProgressReducer,
});

/**
 * Derived from the reducers, so a part added to `rootReducer` appears here by itself.
 */
export type AppState = ReturnType<typeof rootReducer>;
