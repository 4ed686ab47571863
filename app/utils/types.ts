/** Shared record shapes of cards, progress and collections. */

/** Box number of a card that was never answered. */
export const NEVER_STUDIED = -1;

/** A card's Leitner progress: box, answer history (newest first) and due instant. */
export interface CardProgress {
  id: string;
  boxNumber: number;
  /** "1" for Got it, "0" for Forgot, newest answer first. */
  studyHistory: string;
  /** Milliseconds since the epoch after which the card is due. */
  expiredAt: number;
}

/** A card as read from a card set; progress fields appear once it is answered. */
export interface Card {
  id: string;
  front: string;
  back: string;
  /** A premade card's example sentence and its translation. */
  example?: string;
  exampleEn?: string;
  /** A premade verb's stem (`get`); with `form` its third person present (`gedir`), or a noun's form before a vowel. */
  stem?: string;
  form?: string;
  /** A practice-test question shown as a card: why its answer is right. */
  explanation?: string;
  boxNumber?: number;
  studyHistory?: string;
  expiredAt?: number;
  /** Display preparation: true while the card shows its front side. */
  isFront?: boolean;
  /** Display preparation: the height the card is drawn at. */
  height?: number;
  [field: string]: unknown;
}

/** One answer of a study visit: the card as shown, plus the answer. */
export interface StudyLogEntry extends Card {
  gotit: boolean;
  /** On the review tab: 2 for a card, 1 for a practice-test question. */
  activePage?: 1 | 2;
  cardSetId?: string;
}

/** An answered card in the expired list, with the card set it belongs to. */
export interface ExpiredCard extends Card {
  boxNumber: number;
  studyHistory: string;
  expiredAt: number;
  cardSetId: string;
}

/** The learner's outcome of one practice-test question. */
export interface TestProgress {
  /** 1 right, 0 wrong, -1 "no idea". */
  result: number;
  /** Milliseconds since the epoch when the question is up for review again. */
  expAt: number;
}

/** Summary of a card set inside its folder. */
export interface CardsetSummary {
  name: string;
  Ncard: number;
  updateAt?: number;
  /** A premade card set's level: A1, A2 or B1. */
  level?: string;
}

/** A folder of card sets, premade or the learner's own. */
export interface Collection {
  id: string;
  name: string;
  Ncardset: number;
  cardsets?: Record<string, CardsetSummary>;
}

export type ProgressMap = Record<string, CardProgress>;

/** The scored answer to one phrase. */
export interface SpeakingAnswer {
  repeatArray: string[];
  colorArray: boolean[];
  score: number;
}

/** One answer per phrase position of a dialog or card set; unanswered positions hold null. */
export type SpeakingProgress = (SpeakingAnswer | null)[];
