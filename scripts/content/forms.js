'use strict';

/**
 * The forms a premade card gives beside its word, made by the rules of
 * Azerbaijani spelling so that the checker can hold every card to them:
 *
 * - a verb (a front ending in -maq/-mək) gives its stem and its third person
 *   present: `getmək` → `get`, `gedir`; `oxumaq` → `oxu`, `oxuyur`;
 * - a noun of more than one syllable whose last letter is k or q changes it
 *   before a vowel: `çörək` → `çörəyi`, `otaq` → `otağı`.
 *
 * Where the rule does not hold, the word is listed by hand below.
 */

const VOWELS = 'aıoueəiöü';
const BACK = 'aıou';

/** The last vowel of a word, or '' when it has none. */
function lastVowel(word) {
  for (let i = word.length - 1; i >= 0; i--) {
    if (VOWELS.includes(word[i])) return word[i];
  }
  return '';
}

function syllables(word) {
  return [...word].filter((ch) => VOWELS.includes(ch)).length;
}

/** The four-way harmony vowel after a word: ı, i, u or ü. */
function highVowel(word) {
  const v = lastVowel(word);
  if (v === 'a' || v === 'ı') return 'ı';
  if (v === 'o' || v === 'u') return 'u';
  if (v === 'ö' || v === 'ü') return 'ü';
  return 'i';
}

// One-syllable verbs whose t turns to d before a vowel, as longer stems do.
const VERB_T_TO_D = new Set(['get', 'et']);

/**
 * The stem and third person present of a verb (the last word of the front,
 * so `kömək etmək` gives `kömək et`, `kömək edir`), or null for a front that
 * is not a verb.
 */
function verbForms(front) {
  const match = /^(.*?)(\S+)(maq|mək)$/.exec(front.trim());
  if (!match) return null;
  const [, before, root] = match;
  let present = root;
  const last = root[root.length - 1];
  if (VOWELS.includes(last)) {
    present = root + 'y';
  } else if (last === 't' && (syllables(root) > 1 || VERB_T_TO_D.has(root))) {
    present = root.slice(0, -1) + 'd';
  }
  return { stem: before + root, form: before + present + highVowel(root) + 'r' };
}

// Nouns of more than one syllable that keep their k or q before a vowel: most
// of them loans.
const KEEPS_CONSONANT = new Set([
  'elektrik',
  'fabrik',
  'plastik',
  'qrafik',
  'texnik',
  'iştirak',
  'ittifaq',
  'əxlaq',
  'istehlak',
  'sadiq',
  'müzik',
  'dinamik',
]);

/**
 * The form before a vowel (the accusative) of a noun whose last consonant
 * changes, or null when it keeps its form: `çörək` → `çörəyi`, `otaq` →
 * `otağı`, `bıçaq` → `bıçağı`. The rule is read off the last word.
 */
function nounForm(front) {
  const words = front.trim().split(/\s+/);
  const word = words[words.length - 1];
  const last = word[word.length - 1];
  if ((last !== 'k' && last !== 'q') || syllables(word) < 2 || KEEPS_CONSONANT.has(word.toLocaleLowerCase('az'))) {
    return null;
  }
  const changed = word.slice(0, -1) + (last === 'k' ? 'y' : 'ğ') + highVowel(word);
  return [...words.slice(0, -1), changed].join(' ');
}

/** True when a vowel of the word's last syllable is a back vowel. */
function isBack(word) {
  return BACK.includes(lastVowel(word));
}

module.exports = { verbForms, nounForm, highVowel, isBack, KEEPS_CONSONANT, VERB_T_TO_D };
