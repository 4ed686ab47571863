/*
 * Checks caret insertion, Azerbaijani capitals and the matching of unmarked typing through tables
 * of inputs and expected results.
 */
import { almostText, insertAt, markedLetterFor, upperLetter } from './letterInsert';

describe('the letter bar', () => {
  it.each([
    ['', { start: 0, end: 0 }, 'ə', 'ə', 1],
    ['gzl', { start: 1, end: 1 }, 'ö', 'gözl', 2],
    ['gözxl', { start: 3, end: 4 }, 'ə', 'gözəl', 4],
    // a selection given backwards, or past the end
    ['abc', { start: 2, end: 0 }, 'ş', 'şc', 1],
    ['ab', { start: 9, end: 9 }, 'ç', 'abç', 3],
  ])('inserts into %j at %j', (text, selection, letter, result, cursor) => {
    expect(insertAt(text, selection, letter)).toEqual({ text: result, cursor });
  });

  it.each([
    ['ə', 'Ə'],
    ['ı', 'I'],
    ['i', 'İ'],
    ['ğ', 'Ğ'],
  ])('writes %j in upper case as %j', (letter, upper) => {
    expect(upperLetter(letter)).toBe(upper);
  });
});

describe('lenient typing', () => {
  // Both 'I' and 'İ' give 'I', by different paths: 'I' lowers to 'i', maps to 'ı' and is raised
  // again, while 'İ' is answered before the lookup. A letter with no marked form, or one already
  // marked, gives undefined.
  it.each([
    ['e', 'ə'],
    ['E', 'Ə'],
    ['i', 'ı'],
    ['I', 'I'],
    ['İ', 'I'],
    ['g', 'ğ'],
    ['a', undefined],
    ['ə', undefined],
  ])('takes %j for %j', (typed, marked) => {
    expect(markedLetterFor(typed)).toBe(marked);
  });

  it('names each mark left out once', () => {
    expect(almostText(['ə', 'ş', 'ə'])).toBe('almost: ə, ş');
    expect(almostText([])).toBe('');
  });
});
