/** Record shapes the data store reads and writes, besides the card and progress shapes of utils/types. */

/** A starred or recent card set (the map key equals `id`). */
export interface CardsetRef {
  id: string;
  name: string;
  collectionName: string;
  isPremade: boolean;
  /** Time of the last visit (recents) or of the last star change (favourites). */
  updatedAt: number;
  /** Favourites only: true while the card set is starred. */
  isFavorite?: boolean;
}

/** A practice-test question with its right answer and up to three wrong ones ("" for an absent option). */
export interface TestQuestion {
  id: string;
  ques: string;
  ans: string;
  ans1: string;
  ans2: string;
  ans3: string;
  [field: string]: unknown;
}

/** A question that is due again, shaped as a card for the review tab. */
export interface ReviewCard {
  id: string;
  front: string;
  back: string;
  expiredAt: number;
  boxNumber: 0;
  result: number;
}

export type { SpeakingAnswer, SpeakingProgress } from '../../utils/types';

/** Badly spoken phrases: phrase text to the text shown with it. */
export type MissedPhraseMap = Record<string, string>;

/** A phrase record handed to `newMissedSpeaking`; an empty record stands for no phrase. */
export interface PhraseRecord {
  front?: string;
  back?: string;
}

/** The test home's questions: the drawn questions and the whole index. */
export interface TestQuestionSet {
  questionData: TestQuestion[];
  questionListAll: Record<string, unknown>;
}
