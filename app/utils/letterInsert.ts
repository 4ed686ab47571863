/** The Azerbaijani letters an English keyboard lacks, in the order the letter bar shows them. */
export const AZ_LETTERS = ['ə', 'ı', 'ö', 'ü', 'ş', 'ç', 'ğ'] as const;

/** A letter of the bar in upper case: ı's capital is I (İ belongs to i, which the bar does not show). */
export function upperLetter(letter: string): string {
  return letter === 'ı' ? 'I' : letter === 'i' ? 'İ' : letter.toUpperCase();
}

/** A text selection: where the cursor is, or the part chosen. */
export interface Selection {
  start: number;
  end: number;
}

/** The text with `letter` put in place of the selection, and the cursor after it. */
export function insertAt(text: string, selection: Selection, letter: string): { text: string; cursor: number } {
  const start = Math.max(0, Math.min(selection.start, selection.end, text.length));
  const end = Math.min(text.length, Math.max(selection.start, selection.end, start));
  return { text: text.slice(0, start) + letter + text.slice(end), cursor: start + letter.length };
}

/** The Azerbaijani letter a plain Latin letter stands for when its mark is left out. */
const MARKED_OF: Record<string, string> = { e: 'ə', i: 'ı', o: 'ö', u: 'ü', s: 'ş', c: 'ç', g: 'ğ' };

/** The marked letter a typed plain letter may stand for (upper case kept), or undefined. */
export function markedLetterFor(typed: string): string | undefined {
  // An Azerbaijani keyboard layout's capital of i is İ; without its dot it is ı's capital.
  if (typed === 'İ') return 'I';
  const lower = typed.toLowerCase();
  const marked = MARKED_OF[lower];
  if (marked === undefined) return undefined;
  return lower === typed ? marked : upperLetter(marked);
}

/** The note shown when an answer was right but for missing marks: "almost: ə" (each letter once). */
export function almostText(marked: readonly string[]): string {
  return marked.length === 0 ? '' : `almost: ${[...new Set(marked)].join(', ')}`;
}
