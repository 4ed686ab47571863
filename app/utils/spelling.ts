import { isImageCard } from './cardListUtils';
import { graphemeClusters } from './text';
import type { Card } from './types';

/** One card of the spelling game. */
export interface SpellingWord {
  /** The prompt: the front when it is a picture, else the back. */
  image: string;
  /** The word to spell, trimmed. */
  answer: string;
  /** The answer's letters as the learner sees them, in order. */
  letters: string[];
  /** The letters offered as tiles: the answer's letters sorted by character code. */
  suggestedAnswers: string[];
}

/** An input box: the letter placed in it and the tile it came from. */
export interface InputBox {
  character: string;
  /** Position of the tile the letter came from; -1 while empty. */
  index: number;
  isCorrect?: boolean;
}

/**
 * The locale whose case rules the letters follow: the spoken language, or
 * in editions without speech Azerbaijani, the language this app teaches.
 */
export function spellingLocale(language: string): string {
  return language === 'none' ? 'az' : language;
}

const DOTTED_I_LOCALES = new Set(['az', 'tr', 'crh', 'kk', 'tt']);

/**
 * One letter in upper case by the locale's rules ("i" is "İ" in Azerbaijani
 * and Turkish, "ı" is "I"). A letter whose upper case would be several
 * letters (German "ß" → "SS") stays as it is, so a word keeps its number of
 * letters.
 */
export function upperLetter(letter: string, locale: string): string {
  const lang = locale.split(/[-_]/)[0]!.toLowerCase();
  const upper = (DOTTED_I_LOCALES.has(lang) ? letter.replace(/i/g, '\u0130') : letter).toUpperCase().normalize('NFC');
  return graphemeClusters(upper).length === 1 ? upper : letter;
}

/**
 * The letters of a word as the game shows them: user-perceived characters
 * (grapheme clusters) of its NFC form, each in upper case, so that an
 * accented letter, a letter with combining marks or an emoji is one box and
 * one tile.
 */
export function spellingLetters(word: string, locale: string): string[] {
  return graphemeClusters(word.trim().normalize('NFC')).map((g) => upperLetter(g, locale));
}

/** Sorts letters by character code (blanks and punctuation before letters). */
export function sortLetters(letters: readonly string[]): string[] {
  return letters.slice().sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/**
 * The words of the game, one per card, in the given order. A card whose
 * word is empty after trimming has nothing to spell and is left out.
 */
export function buildSpellingWords(cards: readonly Pick<Card, 'front' | 'back'>[], locale: string): SpellingWord[] {
  const words: SpellingWord[] = [];
  for (const card of cards) {
    const picture = isImageCard(card.front);
    const answer = String((picture ? card.back : card.front) ?? '').trim();
    if (answer === '') continue;
    const letters = spellingLetters(answer, locale);
    words.push({
      image: String((picture ? card.front : card.back) ?? ''),
      answer,
      letters,
      suggestedAnswers: sortLetters(letters),
    });
  }
  return words;
}

/** The card values of a list or of a map of cards, in order. */
export function cardValues(cardList: readonly Card[] | Record<string, Card> | null | undefined): Card[] {
  if (cardList === null || cardList === undefined) return [];
  const values = Array.isArray(cardList) ? cardList : Object.values(cardList);
  return values.filter((c): c is Card => c !== null && typeof c === 'object');
}

/** Empty input boxes for a word. */
export function emptyBoxes(word: SpellingWord | undefined): InputBox[] {
  return (word?.letters ?? []).map(() => ({ character: '', index: -1 }));
}

/** The first empty box, or 0 when none is empty. */
export function getIndexOfFirstEmptyString(texts: readonly string[]): number {
  const i = texts.indexOf('');
  return i === -1 ? 0 : i;
}

/**
 * Places tile p into the first empty box. Nothing changes when the tile is
 * used already or every box is full.
 */
export function placeTile(
  boxes: readonly InputBox[],
  tiles: readonly string[],
  p: number,
  letters: readonly string[],
): { boxes: InputBox[]; tiles: string[] } | undefined {
  const letter = tiles[p];
  if (letter === undefined || letter === '' || boxes.every((b) => b.character !== '')) return undefined;
  const k = getIndexOfFirstEmptyString(boxes.map((b) => b.character));
  const nextBoxes = boxes.slice();
  nextBoxes[k] = { character: letter, index: p, isCorrect: letter === letters[k] };
  const nextTiles = tiles.slice();
  nextTiles[p] = '';
  return { boxes: nextBoxes, tiles: nextTiles };
}

/** Takes the letter of box k back to its tile; nothing changes for an empty box. */
export function returnTile(
  boxes: readonly InputBox[],
  tiles: readonly string[],
  k: number,
): { boxes: InputBox[]; tiles: string[] } | undefined {
  const box = boxes[k];
  if (box === undefined || box.character === '') return undefined;
  const nextTiles = tiles.slice();
  nextTiles[box.index] = box.character;
  const nextBoxes = boxes.slice();
  nextBoxes[k] = { character: '', index: -1 };
  return { boxes: nextBoxes, tiles: nextTiles };
}

/** The fill of an input box. */
export function boxFill(box: InputBox): string {
  if (box.character === '') return '#ffffff';
  if (box.character.trim() === '') return '#8FE3CF';
  return box.isCorrect ? '#59CE8F' : '#F77E21';
}

/** How a word went: spelled right the first time every box was filled, or not. */
export type WordOutcome = 'right' | 'mistake';

/** Whether every box holds a letter. */
export function isFilled(boxes: readonly InputBox[]): boolean {
  return boxes.length > 0 && boxes.every((b) => b.character !== '');
}

/**
 * A word's outcome once its boxes change: the first time every box is filled
 * decides it, and later changes keep it. Undefined until then.
 */
export function wordOutcome(before: WordOutcome | undefined, boxes: readonly InputBox[]): WordOutcome | undefined {
  if (before !== undefined || !isFilled(boxes)) return before;
  return boxes.every((b) => b.isCorrect === true) ? 'right' : 'mistake';
}

/** The right word letter by letter, each marked where the learner's letter (as it stands) differs. */
export function spellingCorrection(
  letters: readonly string[],
  boxes: readonly InputBox[],
): { letter: string; wrong: boolean }[] {
  return letters.map((letter, k) => ({ letter, wrong: boxes[k]?.character !== letter }));
}
