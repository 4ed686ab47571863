import Graphemer from 'graphemer';

/**
 * Text services for comparing spoken answers: normalisation, base-strength
 * collation, word segmentation and grapheme splitting.
 *
 * Hermes has `String.prototype.normalize` and `Intl.Collator`, but no
 * `Intl.Segmenter`; browsers have all three. Where the segmenter is missing,
 * grapheme clusters come from graphemer and word segmentation falls back to
 * them too.
 */

/** Unicode normalisation form C. */
export function normalizeNFC(text: string): string {
  return text.normalize('NFC');
}

const collators = new Map<string, Intl.Collator>();

/** A collator of the language that finds letters equal regardless of case and accents. */
export function baseCollator(language: string): Intl.Collator {
  let collator = collators.get(language);
  if (collator === undefined) {
    const locale = language === 'none' ? undefined : language;
    collator = new Intl.Collator(locale, { sensitivity: 'base', usage: 'search' });
    collators.set(language, collator);
  }
  return collator;
}

type SegmenterCtor = new (
  locale: string,
  options: { granularity: 'word' | 'grapheme' },
) => { segment(text: string): Iterable<{ segment: string; isWordLike?: boolean }> };

function segmenter(): SegmenterCtor | undefined {
  return (Intl as unknown as { Segmenter?: SegmenterCtor }).Segmenter;
}

let graphemer: Graphemer | undefined;

/** The text split into user-perceived characters. */
export function graphemeClusters(text: string, language = 'und'): string[] {
  const Segmenter = segmenter();
  if (Segmenter !== undefined) {
    return Array.from(new Segmenter(language, { granularity: 'grapheme' }).segment(text), (s) => s.segment);
  }
  graphemer ??= new Graphemer();
  return graphemer.splitGraphemes(text);
}

/** The word-like segments of the text, or its grapheme clusters where no word segmenter exists. */
export function wordSegments(text: string, language: string): string[] {
  const Segmenter = segmenter();
  if (Segmenter === undefined) return graphemeClusters(text, language);
  const words: string[] = [];
  for (const s of new Segmenter(language, { granularity: 'word' }).segment(text)) {
    if (s.isWordLike) words.push(s.segment);
  }
  return words;
}
