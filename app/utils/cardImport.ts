import Papa from 'papaparse';

import { foldForSearch } from './searchText';

/** The longest text a card side may hold, in the editor and in an import. */
export const CARD_TEXT_MAX = 500;

/** The most cards one card set holds; a larger import is split into numbered sets. */
export const CARDSET_MAX_CARDS = 1_000;

export type Separator = '\t' | ',' | ';';
export const SEPARATORS: readonly { value: Separator; label: string }[] = [
  { value: '\t', label: 'Tab' },
  { value: ',', label: 'Comma' },
  { value: ';', label: 'Semicolon' },
];

export type RowProblem = 'emptySide' | 'tooLong' | 'duplicate';

/** Why a row cannot be taken, as the preview says it. */
export const PROBLEM_TEXT: Record<RowProblem, string> = {
  emptySide: 'a side is empty',
  tooLong: `longer than ${CARD_TEXT_MAX} characters`,
  duplicate: 'the same front is already in the set',
};

export interface ImportRow {
  /** The row's number in the text, from 1 (a quoted field may span lines). */
  row: number;
  front: string;
  back: string;
  problem?: RowProblem;
}

export interface ImportPreview {
  separator: Separator;
  hasHeader: boolean;
  rows: ImportRow[];
  /** The rows that will be taken. */
  good: number;
  problems: Record<RowProblem, number>;
}

export type ImportFailure = 'binary' | 'empty' | 'oneColumn';

/** What the learner is told when the input cannot be read; nothing is written then. */
export const FAILURE_TEXT: Record<ImportFailure, string> = {
  binary: 'This file is not text. Please choose a text file (.txt, .csv or .tsv) with one card a line.',
  empty: 'There are no cards in this text.',
  oneColumn:
    'Only one column was found. Put the front and the back of each card on one line, separated by a tab, a comma or a semicolon.',
};

// Header cells that name a column, in the exports of the common flashcard apps and spreadsheets.
const HEADER_WORDS = new Set(
  [
    'front',
    'back',
    'question',
    'answer',
    'term',
    'definition',
    'word',
    'words',
    'translation',
    'meaning',
    'azerbaijani',
    'english',
    'box',
    'due',
    'side 1',
    'side 2',
  ].map((w) => foldForSearch(w).plain),
);

/** Whether the text looks like the bytes of a binary file rather than text. */
export function looksBinary(text: string): boolean {
  const sample = text.slice(0, 4096);
  if (sample.includes('\u0000') || sample.includes('\uFFFD')) return true;
  let control = 0;
  for (let i = 0; i < sample.length; i += 1) {
    const c = sample.charCodeAt(i);
    if (c < 32 && c !== 9 && c !== 10 && c !== 13) control += 1;
  }
  return control > sample.length / 100;
}

function parseWith(text: string, separator: Separator, preview = 0): string[][] {
  const result = Papa.parse<string[]>(text, { delimiter: separator, skipEmptyLines: 'greedy', preview });
  return result.data;
}

/**
 * The separator of a text: of tab, semicolon and comma, the one that gives
 * the most of the first rows two or more fields, and the same number of
 * fields on most rows. Tab wins a tie, then semicolon (a comma is the most
 * common inside sentences).
 */
export function detectSeparator(text: string): Separator {
  let best: { separator: Separator; score: number } = { separator: '\t', score: -1 };
  for (const separator of ['\t', ';', ','] as const) {
    const rows = parseWith(text, separator, 50);
    const counts = new Map<number, number>();
    for (const row of rows) counts.set(row.length, (counts.get(row.length) ?? 0) + 1);
    let modal = 1;
    let modalRows = 0;
    for (const [length, n] of counts) if (length >= 2 && n > modalRows) [modal, modalRows] = [length, n];
    const score = modal >= 2 ? modalRows : 0;
    if (score > best.score) best = { separator, score };
  }
  return best.separator;
}

/** Two fronts are the same card when they differ only in case (the Azerbaijani way) or blanks. */
export function frontKey(front: string): string {
  return front.normalize('NFC').replace(/I/g, 'ı').replace(/İ/g, 'i').toLowerCase().replace(/\s+/g, ' ').trim();
}

const isHeader = (row: readonly string[]) =>
  row.length >= 2 && row.slice(0, 2).every((cell) => HEADER_WORDS.has(foldForSearch(cell).plain));

/**
 * Reads pasted text or a file's text into cards, front in the first field
 * and back in the second (further fields, such as box and due, are read past).
 * A byte-order mark, blank lines and CRLF line ends are taken in stride.
 * Rows with an empty side, an over-long side, or a front already in the set
 * (`existingFronts`) or earlier in the text are marked and counted.
 */
export function parseImport(
  input: string,
  options: { separator?: Separator; hasHeader?: boolean; existingFronts?: Iterable<string> } = {},
): ImportPreview | { failure: ImportFailure } {
  const text = input.charCodeAt(0) === 0xfeff ? input.slice(1) : input;
  if (looksBinary(text)) return { failure: 'binary' };
  if (text.trim() === '') return { failure: 'empty' };
  const separator = options.separator ?? detectSeparator(text);
  const data = parseWith(text, separator);
  if (data.length === 0) return { failure: 'empty' };
  if (!data.some((row) => row.length >= 2)) return { failure: 'oneColumn' };
  const hasHeader = options.hasHeader ?? isHeader(data[0]!);

  const seen = new Set<string>();
  for (const front of options.existingFronts ?? []) seen.add(frontKey(front));
  const problems: Record<RowProblem, number> = { emptySide: 0, tooLong: 0, duplicate: 0 };
  const rows: ImportRow[] = [];
  data.forEach((cells, i) => {
    if (hasHeader && i === 0) return;
    const front = (cells[0] ?? '').trim();
    const back = (cells[1] ?? '').trim();
    const row: ImportRow = { row: i + 1, front, back };
    const key = frontKey(front);
    if (front === '' || back === '') row.problem = 'emptySide';
    else if (front.length > CARD_TEXT_MAX || back.length > CARD_TEXT_MAX) row.problem = 'tooLong';
    else if (seen.has(key)) row.problem = 'duplicate';
    if (row.problem === undefined) seen.add(key);
    else problems[row.problem] += 1;
    rows.push(row);
  });
  if (rows.length === 0) return { failure: 'empty' };
  const good = rows.length - problems.emptySide - problems.tooLong - problems.duplicate;
  return { separator, hasHeader, rows, good, problems };
}

/** The cards of a preview that will be taken, in order. */
export function takenCards(preview: ImportPreview): { front: string; back: string }[] {
  return preview.rows.filter((r) => r.problem === undefined).map(({ front, back }) => ({ front, back }));
}

/**
 * The card sets an import fills: into an existing set up to what it may hold,
 * the rest into new sets named "<name> 2", "<name> 3", …; a new import's
 * first set takes the name alone.
 */
export function splitIntoSets<T>(
  cards: readonly T[],
  name: string,
  roomInFirst = CARDSET_MAX_CARDS,
): { name: string; cards: T[] }[] {
  const sets: { name: string; cards: T[] }[] = [];
  let at = 0;
  const first = Math.max(0, Math.min(roomInFirst, CARDSET_MAX_CARDS));
  sets.push({ name, cards: cards.slice(0, first) });
  at = first;
  while (at < cards.length) {
    sets.push({ name: `${name} ${sets.length + 1}`, cards: cards.slice(at, at + CARDSET_MAX_CARDS) });
    at += CARDSET_MAX_CARDS;
  }
  return sets.filter((s, i) => i === 0 || s.cards.length > 0);
}
