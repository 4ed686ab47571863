import type { SpeakingItemParam } from '../../navigation/routes';
import { DataStore, type SpeakingProgress } from '../../services/dataStore';
import { isWellSpoken, phraseOfCard } from '../../utils/speaking';
import type { Card } from '../../utils/types';
import { loadDialog, type MissedPhrase } from './speakingContent';

/** Where the exercise's phrases come from, and where its answers go. */
export type ExerciseMode = 'dialog' | 'cardset' | 'missed';

/** The mode the route's parameters ask for. */
export function modeOf(item: SpeakingItemParam, cardList: readonly Card[] | undefined): ExerciseMode {
  if (item.missed === true) return 'missed';
  return cardList === undefined ? 'dialog' : 'cardset';
}

/** The phrases of the exercise, with the card ids of a card set. */
export interface ExercisePhrases {
  phrases: string[];
  translations: string[];
  cardIds: string[];
}

/** The phrases of a card list (a card set's cards or the missed phrases), in order. */
export function phrasesOfCards(cardList: readonly Card[]): ExercisePhrases {
  const cards = Object.values(cardList).filter((c) => typeof c === 'object' && c !== null);
  const pairs = cards.map(phraseOfCard);
  return {
    phrases: pairs.map((p) => p.phrase),
    translations: pairs.map((p) => p.translation),
    cardIds: cards.map((c) => String(c.id ?? '')),
  };
}

/** Reads the phrases: from the card list when there is one, else the dialog once. */
export async function loadPhrases(item: SpeakingItemParam, cardList: readonly Card[] | undefined) {
  if (cardList !== undefined) return phrasesOfCards(cardList);
  const { phrases, translations } = await loadDialog(String(item.id ?? ''));
  return { phrases, translations, cardIds: [] };
}

/** The answers saved before, for the modes that keep them. */
export function loadAnswers(
  mode: ExerciseMode,
  id: string,
  cardIds: readonly string[],
  userId: string,
): Promise<SpeakingProgress> {
  if (mode === 'cardset') return DataStore.getCardsetSpeakingProgress(id, cardIds, userId);
  return DataStore.getSpeakingProgress(id, userId);
}

/** What leaving the exercise stores. */
export async function saveExercise(args: {
  mode: ExerciseMode;
  id: string | undefined;
  answers: SpeakingProgress;
  cardIds: readonly string[];
  missedList: readonly (MissedPhrase | null)[];
  originalMissed: readonly MissedPhrase[];
  isAnonymous: boolean;
  userId: string;
}): Promise<void> {
  const { mode, id, answers, cardIds, isAnonymous, userId } = args;
  if (mode === 'missed') {
    // The phrases spoken well leave the stored ones; phrases added meanwhile stay.
    const learnt = args.originalMissed.filter((m, i) => args.missedList[i] === null).map((m) => m.front);
    await DataStore.removeMissedSpeaking(learnt);
    return;
  }
  if (id === undefined || id === '') return;
  if (mode === 'cardset') await DataStore.saveCardsetSpeakingProgress(answers, id, cardIds, isAnonymous, userId);
  else await DataStore.saveSpeakingProgress(answers, id, isAnonymous, userId);
}

/** The missed list after a phrase was scored: a phrase spoken well leaves it. */
export function missedAfterScore(
  missedList: readonly (MissedPhrase | null)[],
  index: number,
  score: number,
): (MissedPhrase | null)[] {
  if (!isWellSpoken(score)) return [...missedList];
  return missedList.map((m, i) => (i === index ? null : m));
}
