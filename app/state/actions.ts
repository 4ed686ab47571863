/*
 * Defines the messages the Redux store understands: their string types, the creators that build
 * them, and unions derived from what the creators return. A direct action carries one value that
 * `loadingStatusReducer` writes into its state under the field of the same name. Collections and
 * study progress take two steps: a request goes out, `mainTask` answers it with a `_SUCCESS`
 * action holding the whole request, and that answer is what changes the state.
 */
import type { Settings } from '../config/AppConfig';
import type { Card, Collection, ProgressMap } from '../utils/types';

/** Carries the number of due cards left on the review tab over to the premade tab. */
export interface ExpiredListInfo {
  expiredCardsNumber?: number;
}

/** Action types, exactly as the rest of the app and its tests name them. */
export const ActionTypes = {
  SET_USER_ID: 'SET_USER_ID',
  SET_IS_ANONYMOUS: 'SET_IS_ANONYMOUS',
  SET_IS_PREMADE: 'SET_IS_PREMADE',
  SET_COLLECTION_ID: 'SET_COLLECTION_ID',
  SET_COLLECTION_NAME: 'SET_COLLECTION_NAME',
  SET_CARD_SET_ID: 'SET_CARD_SET_ID',
  SET_CARD_SET_NAME: 'SET_CARD_SET_NAME',
  SET_CARD_LIST: 'SET_CARD_LIST',
  SET_EXPIRED_LIST: 'SET_EXPIRED_LIST',
  SET_SETTINGS: 'SET_SETTINGS',
  SET_PREMADE_COLLECTIONS: 'SET_PREMADE_COLLECTIONS',
  SET_PREMADE_COLLECTIONS_SUCCESS: 'SET_PREMADE_COLLECTIONS_SUCCESS',
  SET_YOUR_COLLECTIONS: 'SET_YOUR_COLLECTIONS',
  SET_YOUR_COLLECTIONS_SUCCESS: 'SET_YOUR_COLLECTIONS_SUCCESS',
  SET_STUDY_PROGRESS: 'SET_STUDY_PROGRESS',
  SET_STUDY_PROGRESS_SUCCESS: 'SET_STUDY_PROGRESS_SUCCESS',
} as const;

/**
 * The payload key must equal the state field's name, because `loadingStatusReducer` reads the
 * action under the key it writes: `setUserId('u1')` makes `userId` 'u1'.
 */
export const setUserId = (userId: string) => ({ type: ActionTypes.SET_USER_ID, userId }) as const;
export const setIsAnonymous = (isAnonymous: boolean) => ({ type: ActionTypes.SET_IS_ANONYMOUS, isAnonymous }) as const;
export const setIsPremade = (isPremade: boolean) => ({ type: ActionTypes.SET_IS_PREMADE, isPremade }) as const;
/**
 * Besides a string id this takes -1, the value `initialLoadingStatus` starts with, so dispatching
 * -1 puts the field back to its start.
 */
export const setCollectionId = (collectionId: string | -1) =>
  ({ type: ActionTypes.SET_COLLECTION_ID, collectionId }) as const;
export const setCollectionName = (collectionName: string) =>
  ({ type: ActionTypes.SET_COLLECTION_NAME, collectionName }) as const;
export const setCardSetId = (cardSetId: string | -1) => ({ type: ActionTypes.SET_CARD_SET_ID, cardSetId }) as const;
export const setCardSetName = (cardSetName: string) => ({ type: ActionTypes.SET_CARD_SET_NAME, cardSetName }) as const;
export const setCardList = (cardList: Card[]) => ({ type: ActionTypes.SET_CARD_LIST, cardList }) as const;
/**
 * The object replaces the stored one whole, so `setExpiredList({})` drops a number set before.
 */
export const setExpiredList = (expiredList: ExpiredListInfo) =>
  ({ type: ActionTypes.SET_EXPIRED_LIST, expiredList }) as const;
/**
 * Despite the `Partial` type nothing is merged: fields left out here are gone from the state
 * afterwards. To change one setting, pass the current ones along with it.
 */
export const setSettings = (settings: Partial<Settings>) => ({ type: ActionTypes.SET_SETTINGS, settings }) as const;

/** Requests: answered by `mainTask` with the matching success action. */
export const setPremadeCollections = (premadeCollections: Collection[]) =>
  ({ type: ActionTypes.SET_PREMADE_COLLECTIONS, premadeCollections }) as const;
export const setYourCollections = (yourCollections: Collection[]) =>
  ({ type: ActionTypes.SET_YOUR_COLLECTIONS, yourCollections }) as const;
/**
 * Once answered, this map replaces the stored one, so records that should stay must be in it.
 */
export const setStudyProgress = (studyProgress: ProgressMap) =>
  ({ type: ActionTypes.SET_STUDY_PROGRESS, studyProgress }) as const;

/**
 * `DIRECT_FIELDS` in the reducers is keyed by this union's `type`, so a creator added here does
 * not compile until it has a field there.
 */
export type DirectAction = ReturnType<
  | typeof setUserId
  | typeof setIsAnonymous
  | typeof setIsPremade
  | typeof setCollectionId
  | typeof setCollectionName
  | typeof setCardSetId
  | typeof setCardSetName
  | typeof setCardList
  | typeof setExpiredList
  | typeof setSettings
>;

export type PremadeCollectionsRequest = ReturnType<typeof setPremadeCollections>;
export type YourCollectionsRequest = ReturnType<typeof setYourCollections>;
export type StudyProgressRequest = ReturnType<typeof setStudyProgress>;
/**
 * A request added here also needs an entry in `ANSWERS`, where `answer` looks up the success type,
 * and a reducer that handles that type.
 */
export type RequestAction = PremadeCollectionsRequest | YourCollectionsRequest | StudyProgressRequest;

/** The answer to a request: its payload is the whole request action. */
export type SuccessAction =
  | { type: typeof ActionTypes.SET_PREMADE_COLLECTIONS_SUCCESS; payload: PremadeCollectionsRequest }
  | { type: typeof ActionTypes.SET_YOUR_COLLECTIONS_SUCCESS; payload: YourCollectionsRequest }
  | { type: typeof ActionTypes.SET_STUDY_PROGRESS_SUCCESS; payload: StudyProgressRequest };

export type AppAction = DirectAction | RequestAction | SuccessAction;
