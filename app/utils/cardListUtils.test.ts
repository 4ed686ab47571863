/*
 * Checks the card list helpers: display preparation, box counts, progress merging, lookups,
 * shuffling, answer comparison and reading of stored cards. Cases compare object identity as well
 * as contents where it matters, because some helpers write into the cards they receive while
 * others hand back copies. Time, random source and platform are passed as arguments, so results do
 * not hang on the clock, on chance or on the device. Expected heights are computed from the same
 * scaling functions the helper uses, not from fixed pixel numbers.
 */
import {
  addDisplayStatus,
  calculateCardsInBox,
  cardExample,
  copyAList,
  copyCards,
  diffIndexArray,
  getCardsetsByCollectionId,
  isImageCard,
  isPlayableCard,
  mergeProgressToList,
  offersGames,
  readsSameOnBothSides,
  shuffle,
  textHeight,
  toCard,
  wordArray,
} from './cardListUtils';
import { DEVICE_WIDTH, moderateScale, verticalScale } from './screen';
import { Card, Collection } from './types';

/**
 * A box's position in this list is its number plus one. Position 0 (box -1) is never matched
 * directly: the count there is the list length minus the cards found in positions 1 to 6.
 */
const BOXES = [-1, 0, 1, 2, 3, 4, 5];

/**
 * `extra` is spread last, so it can replace a side as well as add fields. Without it the card has
 * no `boxNumber` key at all, which is how a never-studied card arrives.
 */
function card(id: string, extra: Partial<Card> = {}): Card {
  return { id, front: `front ${id}`, back: `back ${id}`, ...extra };
}

describe('addDisplayStatus', () => {
  // Card b has no box and is given -1, so it shares a bucket with e and comes first by input
  // order; then c (0), then a and d (both 2).
  it('updates the cards themselves and orders them by box, stable within a box', () => {
    const cards = [
      card('a', { boxNumber: 2 }),
      card('b'),
      card('c', { boxNumber: 0 }),
      card('d', { boxNumber: 2 }),
      card('e', { boxNumber: -1 }),
    ];
    const shown = addDisplayStatus(cards, false);
    expect(shown.map((c) => c.id)).toEqual(['b', 'e', 'c', 'a', 'd']);
    // The list is new but the cards in it are the caller's own objects, so the default box and the
    // side shown are visible through the input list too. A caller sharing its cards must copy them
    // first.
    expect(shown).not.toBe(cards);
    expect(shown[0]).toBe(cards[1]);
    expect(cards[1]).toMatchObject({ boxNumber: -1, isFront: false });
    expect(cards.every((c) => typeof c.height === 'number')).toBe(true);
  });

  // Box 7 has no bucket, and the text '3' fails the integer test although '3' minus -1 would give
  // a valid index. One such card drops the buckets for the whole list, which is then sorted by
  // numeric value: 1, 3, 7.
  it('still orders stored boxes given as text or out of range', () => {
    const cards = [
      card('a', { boxNumber: '3' as unknown as number }),
      card('b', { boxNumber: 7 }),
      card('c', { boxNumber: 1 }),
    ];
    expect(addDisplayStatus(cards, true).map((c) => c.id)).toEqual(['c', 'a', 'b']);
  });

  it('draws a card at least at the floor height and taller for a long side', () => {
    // An empty front still takes the height of one line, so the taller back 'x' decides, unless
    // the floor height is greater.
    const [short] = addDisplayStatus([card('s', { front: '', back: 'x' })], true);
    expect(short?.height).toBe(Math.max(textHeight('x'), verticalScale(100)));
    const long = 'word '.repeat(200);
    const [tall] = addDisplayStatus([card('t', { back: long })], true);
    expect(tall?.height).toBe(textHeight(long));
    expect(tall!.height!).toBeGreaterThan(verticalScale(100));
  });
});

describe('textHeight', () => {
  const line = moderateScale(22);
  const extra = moderateScale(100, 0.3);
  const perLine = Math.floor((DEVICE_WIDTH - moderateScale(40)) / (line / 2));

  // Height is (wrapped lines + line feeds + 1) times the line height, plus padding. The empty text
  // gives 0 + 1; 'a\nb' gives 1 wrapped line plus 2; one character over `perLine` wraps to 2, plus
  // 1. An absent text returns 0 without padding.
  it.each([
    ['an absent text', undefined, 0],
    ['an empty text (one line)', '', line + extra],
    ['a text of two lines', 'a\nb', (1 + 2) * line + extra],
    ['a text one character longer than a line', 'x'.repeat(perLine + 1), (2 + 1) * line + extra],
  ])('%s', (_name, text, height) => {
    expect(textHeight(text)).toBeCloseTo(height, 6);
  });
});

describe('calculateCardsInBox', () => {
  it('counts an empty list as seven zeros and no due card', () => {
    expect(calculateCardsInBox([], BOXES, 0)).toEqual({
      numberCardsInBox: [0, 0, 0, 0, 0, 0, 0],
      numberExpiredCards: 0,
    });
  });

  it.each([
    ['no boxNumber', {}, 0],
    ['boxNumber -1', { boxNumber: -1 }, 0],
    ['boxNumber 0', { boxNumber: 0 }, 1],
    ['boxNumber 5', { boxNumber: 5 }, 6],
    ['boxNumber "2" as stored text', { boxNumber: '2' as unknown as number }, 3],
  ])('a card with %s counts at its box position', (_name, extra, position) => {
    const counts = calculateCardsInBox([card('a', extra)], BOXES, 0).numberCardsInBox;
    expect(counts[position]).toBe(1);
    // The sum guards against counting a card twice, once in its own box and again in the remainder
    // at position 0.
    expect(counts.reduce((a, b) => a + b, 0)).toBe(1);
  });

  // Card a expired 10 ms before `t`. Card b expires 60 seconds after it, so it joins the count
  // only when the time moves on by 120 seconds. Card c has no expiry and is in neither count.
  it('counts as due only cards whose expiry lies in the past', () => {
    const t = 1_700_000_000_000;
    const cards = [
      card('a', { boxNumber: 0, expiredAt: t - 10 }),
      card('b', { boxNumber: 1, expiredAt: t + 60_000 }),
      card('c'),
    ];
    expect(calculateCardsInBox(cards, BOXES, t).numberExpiredCards).toBe(1);
    // The time given decides, not the clock.
    expect(calculateCardsInBox(cards, BOXES, t + 120_000).numberExpiredCards).toBe(2);
  });
});

describe('mergeProgressToList', () => {
  // Fields in the entry overwrite those on the card, so box 1 becomes 3. The card object is the
  // same one afterwards; only the list around it is new.
  it('copies every field of a card’s entry onto the card and leaves the others alone', () => {
    const cards = [card('a', { boxNumber: 1 }), card('b')];
    const merged = mergeProgressToList(cards, { a: { id: 'a', boxNumber: 3, studyHistory: '111', expiredAt: 9 } });
    expect(merged).toEqual([card('a', { boxNumber: 3, studyHistory: '111', expiredAt: 9 }), card('b')]);
    expect(merged[0]).toBe(cards[0]);
    expect(merged).not.toBe(cards);
  });

  it.each([undefined, null])('returns the cards unchanged with a %p progress map', (progress) => {
    const cards = [card('a')];
    expect(mergeProgressToList(cards, progress)).toEqual([card('a')]);
  });

  // 'constructor' can be reached on any plain object through its prototype, so only the map's own
  // keys count as progress. A null entry needs its own test because `typeof null` is 'object'.
  it('ignores inherited names and null entries in stored progress', () => {
    const cards = [card('constructor'), card('b')];
    expect(mergeProgressToList(cards, { b: null })).toEqual([card('constructor'), card('b')]);
  });
});

describe('copyAList', () => {
  it('shares nothing with the original and drops fields without a value', () => {
    const list = [{ id: 'a', nested: { n: 1 }, gone: undefined }];
    const copy = copyAList(list);
    copy[0]!.nested.n = 2;
    expect(list[0]!.nested.n).toBe(1);
    // `toEqual` treats an undefined field and a missing one alike, so the dropped key has to be
    // checked with `in`.
    expect('gone' in copy[0]!).toBe(false);
  });
});

describe('copyCards', () => {
  it('gives cards that display preparation can change without touching the originals', () => {
    const cards = [toCard('a', { front: 'alma', back: 'apple' })];
    const [copy] = addDisplayStatus(copyCards(cards), false);
    expect(copy).not.toBe(cards[0]);
    expect(copy).toMatchObject({ id: 'a', isFront: false, boxNumber: -1 });
    expect(cards[0]).toMatchObject({ isFront: undefined, boxNumber: undefined });
  });
});

describe('getCardsetsByCollectionId', () => {
  const collections: Collection[] = [
    { id: '7', name: 'A', Ncardset: 2, cardsets: { k1: { name: 'one', Ncard: 3 }, k2: { name: 'two', Ncard: 4 } } },
    { id: 'x', name: 'B', Ncardset: 0 },
  ];

  // Two text ids must be identical; only when one of them is not text are they compared as
  // numbers, which lets 7 find '7'. No match and a collection without `cardsets` both give an
  // empty list, not an error.
  it.each([
    ['a text id', '7', ['k1', 'k2']],
    ['a number equal to a text id', 7, ['k1', 'k2']],
    ['a collection without card sets', 'x', []],
    ['an unknown id', 'nope', []],
  ])('finds the card sets of %s', (_name, id, keys) => {
    expect(getCardsetsByCollectionId(collections, id).map((c) => c.id)).toEqual(keys);
  });

  it('carries the summary fields', () => {
    // The `id` is the key in the `cardsets` map, added to a copy of the summary.
    expect(getCardsetsByCollectionId(collections, '7')[1]).toEqual({ id: 'k2', name: 'two', Ncard: 4 });
  });
});

describe('isImageCard', () => {
  // Only the first eight characters are compared, in lower case, so a plain http address counts as
  // text.
  it.each([
    ['https://host/p.png', true],
    ['HTTPS://HOST/P.PNG', true],
    ['http://host/p.png', false],
    ['alma', false],
    [undefined, false],
  ])('%p is a picture address: %p', (text, expected) => {
    expect(isImageCard(text)).toBe(expected);
  });
});

describe('shuffle', () => {
  it('permutes the list in place with the given random source', () => {
    // Traced with p = 0 each time: [4, 2, 3, 1], then [3, 2, 4, 1], then [2, 3, 4, 1]; the last
    // step swaps the first item with itself.
    const list = [1, 2, 3, 4];
    expect(shuffle(list, () => 0)).toBe(list);
    // With random 0 every step swaps the last unsettled item with the first.
    expect(list).toEqual([2, 3, 4, 1]);
  });
});

describe('wordArray', () => {
  // The platform matters only for Japanese and Thai. Other language values, even 'none', split at
  // each single space, so blanks at the ends yield empty words as well.
  it.each([
    ['two words with two spaces give an empty middle word', 'salam  dost', 'az-AZ', 'ios', ['salam', '', 'dost']],
    ['nothing is trimmed', ' a ', 'none', 'ios', ['', 'a', '']],
    ['Japanese on Android splits into characters', '日本語', 'ja-JP', 'android', ['日', '本', '語']],
    ['Thai on Android keeps combining marks with their letter', 'กี่', 'th-TH', 'android', ['กี่']],
  ])('%s', (_name, text, language, os, words) => {
    expect(wordArray(text, language, os)).toEqual(words);
  });
});

describe('diffIndexArray', () => {
  it('matches a capitalised word with a comma against the same word in lower case', () => {
    expect(diffIndexArray(['Salam,', 'dost'], ['salam'], 'az-AZ')).toEqual({ 1: [true, false], 2: [true] });
  });

  // Pairing is not one to one: the single spoken 'Çay!' satisfies both expected words, while 'su'
  // matches nothing and stays false.
  it('ignores accents at base strength and marks every pair that matches', () => {
    const flags = diffIndexArray(['çay', 'cay'], ['Çay!', 'su'], 'en-US');
    expect(flags).toEqual({ 1: [true, true], 2: [true, false] });
  });

  // Marks are removed wherever they stand, so 'a/b' joins into 'ab' and does not become two words.
  // The é of 'Qué' survives that step and is matched by the base-strength comparison.
  it.each([
    ['¿Qué?', 'que'],
    ['(kitab)', 'kitab'],
    ['it’s', 'its'],
    ['a/b', 'ab'],
  ])('strips marks of %p', (expected, spoken) => {
    expect(diffIndexArray([expected], [spoken], 'en-US')[1]).toEqual([true]);
  });
});

describe('cards read from malformed nodes', () => {
  // Numbers and booleans become text, while records, lists and null become an empty side. A blank
  // side keeps its spaces in the card; only the playable test trims.
  it.each([
    [{ front: 'alma', back: 'apple' }, 'alma', 'apple', true],
    [{ front: 7, back: true }, '7', 'true', true],
    [{ front: { x: 1 }, back: 'apple' }, '', 'apple', false],
    [{ front: ['a'], back: null }, '', '', false],
    [{ front: '  ', back: 'apple' }, '  ', 'apple', false],
    [null, '', '', false],
  ])('reads %j as front %j and back %j, playable: %s', (node, front, back, playable) => {
    const card = toCard('k', node as Parameters<typeof toCard>[1]);
    expect([card.front, card.back]).toEqual([front, back]);
    expect(isPlayableCard(card)).toBe(playable);
  });
});

describe("a premade card's example and forms", () => {
  it('reads the example, its translation and the forms off the stored node, and nothing blank or odd', () => {
    const stored = { front: 'getmək', back: 'to go', example: 'Evə gedirəm.', exampleEn: 'I go home.', stem: 'get' };
    expect(toCard('k', { ...stored, form: 'gedir' })).toMatchObject({ ...stored, form: 'gedir' });
    // Stricter than for the sides: the number 7 is dropped here, where a front of 7 would be kept
    // as '7'.
    const odd = toCard('k', { front: 'a', back: 'b', example: ' ', exampleEn: 7, stem: null, form: ['x'] });
    expect([odd.example, odd.exampleEn, odd.stem, odd.form]).toEqual([undefined, undefined, undefined, undefined]);
  });

  // The result carries the `explanation` key only when there is one, and null stands for nothing
  // to show, blank texts included.
  it.each([
    [
      { stem: 'get', form: 'gedir', example: 'Evə gedirəm.', exampleEn: 'I go home.' },
      { forms: 'get-, gedir', example: 'Evə gedirəm.', exampleEn: 'I go home.' },
    ],
    [
      { form: 'çörəyi', example: 'Çörək təzədir.', exampleEn: 'The bread is fresh.' },
      { forms: 'çörəyi', example: 'Çörək təzədir.', exampleEn: 'The bread is fresh.' },
    ],
    // A stem alone is not shown: it says nothing without the form.
    [
      { stem: 'get', example: 'Get!' },
      { forms: undefined, example: 'Get!', exampleEn: undefined },
    ],
    [{ explanation: 'Kitab has back vowels.' }, { explanation: 'Kitab has back vowels.' }],
    [{}, null],
    [{ example: '  ', exampleEn: '' }, null],
  ])('%j shows %j under the back', (fields, shown) => {
    expect(cardExample(fields)).toEqual(shown);
  });
});

describe('cards that read the same on both sides', () => {
  it.each([
    ['tennis', 'tennis', true],
    ['Tbilisi', 'tbilisi ', true],
    ['İran', 'Iran', true],
    ['İstanbul', 'Istanbul', true],
    ['internet', 'internet  ', true],
    ['alma', 'apple', false],
    ['kafe', 'café', false],
    ['', '', false],
  ])('%j / %j: %s', (front, back, same) => expect(readsSameOnBothSides({ front, back })).toBe(same));

  it('offers the games unless every card of the set reads the same on both sides', () => {
    const same = { front: 'radio', back: 'radio' };
    const other = { front: 'alma', back: 'apple' };
    expect(offersGames([same, same])).toBe(false);
    expect(offersGames([same, other])).toBe(true);
    // Not loaded yet, or empty: the details keep their buttons (studying an empty set says why it cannot).
    expect(offersGames(null)).toBe(true);
    // `every` is true for an empty list, so without the separate length check an empty set would
    // lose its games.
    expect(offersGames([])).toBe(true);
  });
});
