import { Platform } from 'react-native';

import { AppConfig } from '../config/AppConfig';
import { isDue } from './due';
import { DEVICE_WIDTH, moderateScale, verticalScale } from './screen';
import { baseCollator, graphemeClusters, normalizeNFC, wordSegments } from './text';
import { Card, Collection, CardsetSummary, NEVER_STUDIED } from './types';

/** Result of counting a card list per box. */
export interface BoxCounts {
  /** One count per position of the box list; position 0 holds every card in none of the others. */
  numberCardsInBox: number[];
  /** Cards that are due now. */
  numberExpiredCards: number;
}

interface TextMetrics {
  charWidth: number;
  lineHeight: number;
  extraHeight: number;
  usableWidth: number;
  minHeight: number;
}

let metrics: TextMetrics | undefined;

function textMetrics(): TextMetrics {
  metrics ??= {
    charWidth: moderateScale(22) / 2,
    lineHeight: moderateScale(22),
    extraHeight: moderateScale(100, 0.3),
    usableWidth: DEVICE_WIDTH - moderateScale(40),
    minHeight: verticalScale(100),
  };
  return metrics;
}

/** The height a card side's text needs when drawn: wrapped lines plus line feeds, plus padding. */
export function textHeight(text: string | undefined | null): number {
  const m = textMetrics();
  if (text === undefined || text === null) return 0;
  const s = String(text);
  let lines = 1;
  for (let i = s.indexOf('\n'); i !== -1; i = s.indexOf('\n', i + 1)) lines++;
  return (Math.ceil((s.length * m.charWidth) / m.usableWidth) + lines) * m.lineHeight + m.extraHeight;
}

/** A stored card side as text: numbers and flags as written, anything else (a record, a list) empty. */
function sideText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

/** Whether a card can be studied or played: both of its sides hold something besides spaces. */
export function isPlayableCard(card: Pick<Card, 'front' | 'back'>): boolean {
  return card.front.trim() !== '' && card.back.trim() !== '';
}

/**
 * A card record built from its stored node. Every reader builds cards here so
 * that all cards share one shape with the progress and display fields already
 * declared (still without a value): the list work on a large card set then
 * fills fields in place instead of growing thousands of objects.
 */
export function toCard(
  id: string,
  stored:
    | { front?: unknown; back?: unknown; example?: unknown; exampleEn?: unknown; stem?: unknown; form?: unknown }
    | null
    | undefined,
): Card {
  return {
    id,
    front: sideText(stored?.front),
    back: sideText(stored?.back),
    example: optionalText(stored?.example),
    exampleEn: optionalText(stored?.exampleEn),
    stem: optionalText(stored?.stem),
    form: optionalText(stored?.form),
    boxNumber: undefined,
    studyHistory: undefined,
    expiredAt: undefined,
    isFront: undefined,
    height: undefined,
  };
}

/** A text a card may carry beside its sides; blank or other values count as absent. */
function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/**
 * What the back of a premade card shows under its text: the word's forms
 * (a verb's stem and third person present, a noun's form before a vowel), the
 * example and its translation, and a test question's explanation; null for a
 * card that has none.
 */
export function cardExample(
  card: Pick<Card, 'example' | 'exampleEn' | 'stem' | 'form' | 'explanation'>,
): { forms?: string; example?: string; exampleEn?: string; explanation?: string } | null {
  const stem = optionalText(card.stem);
  const form = optionalText(card.form);
  const forms = stem !== undefined && form !== undefined ? `${stem}-, ${form}` : form;
  const example = optionalText(card.example);
  const exampleEn = optionalText(card.exampleEn);
  // A practice-test question on the review tab says why its answer is right.
  const explanation = optionalText(card.explanation);
  if ([forms, example, exampleEn, explanation].every((line) => line === undefined)) return null;
  return explanation === undefined ? { forms, example, exampleEn } : { forms, example, exampleEn, explanation };
}

/** Whether a card reads the same on both sides (tennis / tennis), as a learner reads it. */
export function readsSameOnBothSides(card: Pick<Card, 'front' | 'back'>): boolean {
  const plain = (text: string) => text.normalize('NFC').trim().replace(/\s+/g, ' ');
  // Azerbaijani lower case: the dotted İ is i and the dotless I is ı.
  const azerbaijani = plain(card.front).replace(/İ/g, 'i').replace(/I/g, 'ı').toLowerCase();
  return azerbaijani !== '' && azerbaijani === plain(card.back).toLowerCase();
}

/**
 * Whether a card set's games can be played: a set whose every card reads the
 * same on both sides would give every answer away, so it offers no games.
 * Before its cards are loaded (null) the games stay offered.
 */
export function offersGames(cards: readonly Pick<Card, 'front' | 'back'>[] | null): boolean {
  return cards === null || cards.length === 0 || !cards.every(readsSameOnBothSides);
}

/** The stored form of a card: only its two sides. */
export function storedCard(card: Pick<Card, 'front' | 'back'>): { front: string; back: string } {
  return { front: card.front, back: card.back };
}

const LOWEST_BOX = NEVER_STUDIED;
const HIGHEST_BOX = 5;

/**
 * Prepares cards for display: side shown, drawing height and a box for
 * never-studied cards. Updates the cards themselves (no copies) and returns
 * them in a new list ordered by box, cards of one box keeping their order.
 */
export function addDisplayStatus<T extends Card>(cards: T[], showFront: boolean): T[] {
  const m = textMetrics();
  const buckets: T[][] = [];
  for (let b = LOWEST_BOX; b <= HIGHEST_BOX; b++) buckets.push([]);
  let unusualBox = false;
  for (const card of cards) {
    card.isFront = showFront;
    card.height = Math.max(textHeight(card.front), textHeight(card.back), m.minHeight);
    if (card.boxNumber === undefined || card.boxNumber === null) card.boxNumber = NEVER_STUDIED;
    const bucket = buckets[card.boxNumber - LOWEST_BOX];
    if (bucket !== undefined && Number.isInteger(card.boxNumber)) bucket.push(card);
    else unusualBox = true;
  }
  if (unusualBox) {
    // Stored data with a box outside -1..5 (or a text): fall back to a stable numeric sort.
    return cards.slice().sort((a, b) => Number(a.boxNumber) - Number(b.boxNumber));
  }
  return ([] as T[]).concat(...buckets);
}

/**
 * Counts cards per box of the box list and the cards due at `at`. Position 0
 * receives every card that is in none of the other positions' boxes.
 */
export function calculateCardsInBox(cards: readonly Card[], boxes: readonly number[], at: number): BoxCounts {
  const counts = boxes.map(() => 0);
  let inListedBoxes = 0;
  let expired = 0;
  for (const card of cards) {
    const box = card.boxNumber;
    if (box !== undefined && box !== null) {
      const n = typeof box === 'number' ? box : Number(box);
      for (let i = 1; i < boxes.length; i++) {
        if (boxes[i] === n) {
          counts[i]!++;
          inListedBoxes++;
        }
      }
    }
    if (isDue(card, at)) expired++;
  }
  if (counts.length > 0) counts[0] = cards.length - inListedBoxes;
  return { numberCardsInBox: counts, numberExpiredCards: expired };
}

/** An independent deep copy through JSON: fields without a value are dropped. */
export function copyAList<T>(list: readonly T[]): T[] {
  return JSON.parse(JSON.stringify(list)) as T[];
}

/**
 * Independent copies of card records, which are flat (every field a plain
 * value), for a screen that prepares its own display of a shared list.
 * Cheaper than `copyAList` on large card sets, and it keeps the cards' shape.
 */
export function copyCards<T extends Card>(cards: readonly T[]): T[] {
  return cards.map((card) => ({ ...card }));
}

const hasOwn = Object.prototype.hasOwnProperty;

/**
 * Folds stored progress into the cards: each card takes every field of the
 * entry stored under its id. Updates the cards themselves and returns them
 * in a new list of the same order.
 */
export function mergeProgressToList<T extends Card>(
  cards: T[],
  progress: Record<string, object | null | undefined> | null | undefined,
): T[] {
  if (progress === null || progress === undefined) return cards.slice();
  for (const card of cards) {
    if (!hasOwn.call(progress, card.id)) continue;
    const entry = progress[card.id];
    if (entry === null || typeof entry !== 'object') continue;
    const target = card as Record<string, unknown>;
    for (const field in entry) target[field] = (entry as Record<string, unknown>)[field];
  }
  return cards.slice();
}

function sameId(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === undefined || a === null || b === undefined || b === null) return false;
  if (typeof a === 'string' && typeof b === 'string') return false;
  const x = Number(a);
  return !Number.isNaN(x) && x === Number(b);
}

/** The card set summaries of the first collection with the id, each with its key as `id`. */
export function getCardsetsByCollectionId(
  collections: readonly Collection[] | null | undefined,
  id: string | number,
): (CardsetSummary & { id: string })[] {
  const collection = collections?.find((c) => sameId(c.id, id));
  const cardsets = collection?.cardsets;
  if (cardsets === undefined || cardsets === null || typeof cardsets !== 'object') return [];
  return Object.keys(cardsets).map((key) => ({ ...cardsets[key]!, id: key }));
}

/** Whether a card side is a picture address rather than text. */
export function isImageCard(text: string | undefined | null): boolean {
  return typeof text === 'string' && text.slice(0, 8).toLowerCase() === 'https://';
}

/** Shuffles the list in place (Fisher–Yates) and returns it. */
export function shuffle<T>(list: T[], random: () => number = Math.random): T[] {
  let n = list.length;
  while (n !== 0) {
    const p = Math.floor(random() * n);
    n--;
    const item = list[n]!;
    list[n] = list[p]!;
    list[p] = item;
  }
  return list;
}

/**
 * The words of a spoken or expected text. Japanese and Thai are segmented
 * (grapheme clusters on Android); other languages split at every single
 * space, so two spaces in a row give an empty word.
 */
export function wordArray(text: string, language: string = AppConfig.language, os: string = Platform.OS): string[] {
  if (language === 'ja-JP' || language === 'th-TH') {
    return os === 'android' ? graphemeClusters(text, language) : wordSegments(text, language);
  }
  return text.split(' ');
}

// ; ¿ ? ؟ . ・ 。 、 ¡ ! , ، ' ’ ` " ~ ( ) /
const IGNORED_MARKS = /[;\u00BF?\u061F.\u30FB\u3002\u3001\u00A1!,\u060C'\u2019`"~()/]/g;

/** A word as compared: NFC, lower case, without punctuation marks, trimmed. */
export function normalizeWord(word: string): string {
  return normalizeNFC(word).toLowerCase().replace(IGNORED_MARKS, '').trim();
}

/** Match flags of a spoken answer: key 1 one per expected word, key 2 one per spoken word. */
export interface DiffFlags {
  1: boolean[];
  2: boolean[];
}

/**
 * Marks which expected words were said and which spoken words were expected.
 * Every pair is compared at base strength; there is no one-to-one pairing.
 */
export function diffIndexArray(
  expected: readonly string[],
  spoken: readonly string[],
  language: string = AppConfig.language,
): DiffFlags {
  const collator = baseCollator(language);
  const want = expected.map(normalizeWord);
  const said = spoken.map(normalizeWord);
  const flags: DiffFlags = { 1: want.map(() => false), 2: said.map(() => false) };
  want.forEach((w, i) => {
    said.forEach((s, j) => {
      if (collator.compare(w, s) === 0) {
        flags[1][i] = true;
        flags[2][j] = true;
      }
    });
  });
  return flags;
}
