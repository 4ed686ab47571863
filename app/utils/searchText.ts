/**
 * Text folding for finding cards: Azerbaijani case rules, marked letters
 * found by their plain ones, punctuation and extra blanks ignored.
 */

/** A text in its two search forms, of the same length and aligned character for character. */
export interface FoldedText {
  /** Lower case the Azerbaijani way (I → ı, İ → i), marks kept. */
  marked: string;
  /** `marked` with every mark taken off: ə → e, ı → i, ö → o, ü → u, ş → s, ç → c, ğ → g, é → e. */
  plain: string;
}

/** The Azerbaijani letters that have no decomposition into a plain letter and a mark. */
const PLAIN_OF: Record<string, string> = { ə: 'e', ı: 'i' };

/** Signs inside a word that join its parts ("e-poçt", "o'clock"): dropped, not turned into a blank. */
const JOINERS = new Set(["'", '’', '‘', 'ʼ', '`', '-', '‐', '‑']);

const MARKS = /\p{M}/gu;
const PUNCTUATION = /[\p{P}\p{S}]/u;
const BLANK = /\s/u;

/** Per character: its marked and plain form, '' for none, ' ' for a blank. */
const charCache = new Map<string, readonly [string, string]>();

function foldChar(ch: string): readonly [string, string] {
  const cached = charCache.get(ch);
  if (cached !== undefined) return cached;
  let result: readonly [string, string];
  if (BLANK.test(ch)) result = [' ', ' '];
  else if (JOINERS.has(ch)) result = ['', ''];
  else if (PUNCTUATION.test(ch)) result = [' ', ' '];
  else {
    // Azerbaijani, like Turkish, pairs I with ı and İ with i.
    const lower = ch === 'I' ? 'ı' : ch === 'İ' ? 'i' : ch.toLowerCase();
    const bare = PLAIN_OF[lower] ?? lower.normalize('NFD').replace(MARKS, '');
    // A lone mark (one that composes with nothing) is not a letter of its own.
    if (bare === '') result = ['', ''];
    // Keep both forms one character each, so that positions line up.
    else if ([...bare].length !== 1 || [...lower].length !== 1) result = [bare, bare];
    else result = [lower, bare];
  }
  charCache.set(ch, result);
  return result;
}

/** The text folded for searching, with single blanks between words and none at the ends. */
export function foldForSearch(text: string): FoldedText {
  let marked = '';
  let plain = '';
  let blank = true; // no blank at the start
  for (const ch of text.normalize('NFC')) {
    const [m, p] = foldChar(ch);
    if (m === ' ') {
      if (!blank) {
        marked += ' ';
        plain += ' ';
        blank = true;
      }
      continue;
    }
    if (m === '') continue;
    marked += m;
    plain += p;
    blank = false;
  }
  if (blank && marked.endsWith(' ')) {
    marked = marked.slice(0, -1);
    plain = plain.slice(0, -1);
  }
  return { marked, plain };
}

/** How a query was found in a text, best first. */
export enum MatchKind {
  WholeWord = 0,
  Prefix = 1,
  Inside = 2,
}

/**
 * The best way the folded query occurs in the folded text: as whole words,
 * at the start of a word, or inside one; undefined when it does not occur.
 * `exactMarks` is whether the text has the query's marked letters too at
 * the best place (so "gözəl" ranks "gözəl" above "gozel").
 */
export function matchIn(
  text: FoldedText,
  query: FoldedText,
): { kind: MatchKind; exactMarks: boolean; fullText: boolean } | undefined {
  const q = query.plain;
  if (q === '') return undefined;
  const t = text.plain;
  let at = t.indexOf(q);
  if (at < 0) return undefined;
  let best: { kind: MatchKind; exactMarks: boolean } | undefined;
  while (at >= 0) {
    const starts = at === 0 || t.charCodeAt(at - 1) === 32;
    const end = at + q.length;
    const ends = end === t.length || t.charCodeAt(end) === 32;
    const kind = starts ? (ends ? MatchKind.WholeWord : MatchKind.Prefix) : MatchKind.Inside;
    const exactMarks = text.marked.startsWith(query.marked, at);
    if (best === undefined || kind < best.kind || (kind === best.kind && exactMarks && !best.exactMarks)) {
      best = { kind, exactMarks };
    }
    if (best.kind === MatchKind.WholeWord && best.exactMarks) break;
    at = t.indexOf(q, at + 1);
  }
  return best && { ...best, fullText: t.length === q.length };
}
