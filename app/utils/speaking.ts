import { AppConfig } from '../config/AppConfig';
import { diffIndexArray, isImageCard, normalizeWord, wordArray } from './cardListUtils';
import type { Card, SpeakingAnswer, SpeakingProgress } from './types';

/** Below this score a phrase counts as badly spoken; above it, a missed phrase counts as learnt. */
export const MISSED_THRESHOLD = 0.7;

/** A phrase to repeat and the text shown with it. */
export interface Phrase {
  phrase: string;
  translation: string;
}

/**
 * Scores what the learner said against a phrase: the share of the phrase's
 * words that match some said word (any order, case and accents ignored), and
 * for each said word whether it matches a word of the phrase. Words that are
 * nothing but punctuation or blanks (a lone "?", a double blank) are not
 * words to say; a phrase without any word to say cannot be missed.
 */
export function calculateScore(phrase: string, said: string, language: string = AppConfig.language): SpeakingAnswer {
  const phraseWords = wordArray(phrase, language).filter((w) => normalizeWord(w) !== '');
  const saidWords = wordArray(said, language);
  const flags = diffIndexArray(phraseWords, saidWords, language);
  const colorArray = flags[2];
  const matched = flags[1].filter(Boolean).length;
  const score = phraseWords.length === 0 ? 1 : matched / phraseWords.length;
  return { repeatArray: saidWords, colorArray, score };
}

/** Whether a score puts a phrase on the missed list (strictly below the threshold). */
export function isBadlySpoken(score: number): boolean {
  return score < MISSED_THRESHOLD;
}

/** Whether a score takes a phrase off the missed list (strictly above the threshold). */
export function isWellSpoken(score: number): boolean {
  return score > MISSED_THRESHOLD;
}

export type SpeakingGrade = 'N/A' | 'A' | 'B' | 'C' | 'D' | 'F';

/** The letter grade of the mean score over the answers list; an empty position counts 0. */
export function speakingGrade(answers: SpeakingProgress): SpeakingGrade {
  if (answers.length === 0) return 'N/A';
  let sum = 0;
  for (const answer of answers) sum += typeof answer?.score === 'number' ? answer.score : 0;
  const mean = sum / answers.length;
  if (mean >= 0.8) return 'A';
  if (mean >= 0.6) return 'B';
  if (mean >= 0.4) return 'C';
  if (mean >= 0.2) return 'D';
  return 'F';
}

/** Where "Continue" / "Practice again" starts: after the last answer, or at the top once all are answered. */
export function resumeIndex(answerCount: number, phraseCount: number): number {
  return answerCount < phraseCount ? answerCount : 0;
}

/** The label of the results' second button. */
export function replayLabel(answerCount: number, phraseCount: number): 'Continue' | 'Practice again' {
  return answerCount < phraseCount ? 'Continue' : 'Practice again';
}

const READ_ALOUD_DROPPED = /[¿¡&/\\#,+()$~%.!':*?<>{}"]/g;

/** The whole dialog as one text for reading aloud, each phrase without punctuation and followed by a pause. */
export function readAloudText(phrases: readonly string[]): string {
  return phrases.map((p) => `${p.replace(READ_ALOUD_DROPPED, '')}.   `).join('');
}

/** The phrase a card gives: its back when the front is a picture, else its front. */
export function phraseOfCard(card: Pick<Card, 'front' | 'back'>): Phrase {
  const front = String(card.front ?? '');
  const back = String(card.back ?? '');
  return isImageCard(front) ? { phrase: back, translation: front } : { phrase: front, translation: back };
}

/** Whether a stored value is a usable answer. */
function isAnswer(value: unknown): value is SpeakingAnswer {
  return typeof value === 'object' && value !== null && typeof (value as SpeakingAnswer).score === 'number';
}

/** An answer as read back: the database drops empty lists, so they come back absent. */
function answerOf(value: unknown): SpeakingAnswer | null {
  if (!isAnswer(value)) return null;
  return {
    repeatArray: Array.isArray(value.repeatArray) ? value.repeatArray.map(String) : [],
    colorArray: Array.isArray(value.colorArray) ? value.colorArray.map((c) => c === true) : [],
    score: value.score,
  };
}

/** A stored dialog progress list (or the database's list-as-object form) as a list of answers. */
export function answersOfList(value: unknown): SpeakingProgress {
  if (Array.isArray(value)) return trimTail(value.map(answerOf));
  if (typeof value === 'object' && value !== null) {
    const entries = Object.entries(value as Record<string, unknown>).filter(([k]) => /^\d+$/.test(k));
    const list: SpeakingProgress = [];
    for (const [k, v] of entries) list[Number(k)] = answerOf(v);
    return trimTail(Array.from(list, (a) => a ?? null));
  }
  return [];
}

function trimTail(list: SpeakingProgress): SpeakingProgress {
  let end = list.length;
  while (end > 0 && list[end - 1] === null) end--;
  return list.slice(0, end);
}

/** A card set's answers keyed by card id. */
export type CardAnswerMap = Record<string, SpeakingAnswer>;

/** Whether a stored card-set record is keyed by card id (older records are lists by position). */
export function isCardAnswerMap(value: unknown): value is CardAnswerMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  return Object.keys(value).some((k) => !/^\d+$/.test(k));
}

/**
 * A card set's stored answers laid over its cards as they are now: a record
 * keyed by card id follows the cards wherever they moved (answers of removed
 * cards are left out); an older list by position is read as it is.
 */
export function answersForCards(stored: unknown, cardIds: readonly string[]): SpeakingProgress {
  if (!isCardAnswerMap(stored)) return answersOfList(stored);
  return trimTail(cardIds.map((id) => answerOf(stored[id])));
}

/** The answers of a card set as a record keyed by card id; unanswered cards are left out. */
export function answersByCardId(answers: SpeakingProgress, cardIds: readonly string[]): CardAnswerMap {
  const map: CardAnswerMap = {};
  answers.forEach((answer, i) => {
    const id = cardIds[i];
    if (answer && id !== undefined && id !== '') map[id] = answer;
  });
  return map;
}
