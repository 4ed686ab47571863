/*
 * Tests the search from the bottom up: folding a text into its marked and plain forms, matching
 * one folded text in another, then ranking whole cards. Matching looks for the plain form and uses
 * the marked one only to tell equal finds apart, so the two forms have to line up by position. The
 * card tests then check order, totals, and that reusing an earlier result changes nothing.
 */
import { buildSearchIndex, searchCards, type SearchCard } from './cardSearch';
import { foldForSearch, matchIn, MatchKind } from './searchText';

describe('foldForSearch', () => {
  it.each([
    ['İSTİ', 'isti', 'isti'],
    ['QIZ', 'qız', 'qiz'],
    ['Işıq', 'ışıq', 'isiq'],
    ['GÖZƏL', 'gözəl', 'gozel'],
    ['Çay, şəkər və ğ', 'çay şəkər və ğ', 'cay seker ve g'],
    // o + combining diaeresis and e + combining acute: composed, then plain
    ['go\u0308zel caf\u0065\u0301', 'gözel café', 'gozel cafe'],
    ['  salam,   dünya!  ', 'salam dünya', 'salam dunya'],
    ["e-poçt o'clock", 'epoçt oclock', 'epoct oclock'],
    ['a/b (c) "d"', 'a b c d', 'a b c d'],
    ['\u0301x', 'x', 'x'],
    ['...', '', ''],
  ])('folds %j to %j / %j', (text, marked, plain) => {
    expect(foldForSearch(text)).toEqual({ marked, plain });
  });

  // `matchIn` finds a position in `plain` and reads `marked` at that same position, so a
  // difference in length would compare the wrong letters. The emoji is a symbol and folds to a
  // blank.
  it('keeps both forms aligned character for character', () => {
    for (const text of ['Ağ ŞƏHƏR İçində', 'Ǆungla ǅ', 'naïve Ωmega 😀 ok']) {
      const { marked, plain } = foldForSearch(text);
      expect(marked.length).toBe(plain.length);
    }
  });
});

describe('matchIn', () => {
  const f = foldForSearch;
  // In "agöz göz" the query "goz" is first found at 1, inside a word, and then at 5 as a whole
  // word, which replaces the first find. `exactMarks` is false there because the query has o where
  // the text has ö.
  it.each([
    ['gözəl qız', 'gozel', MatchKind.WholeWord, false],
    ['gözəl qız', 'gözəl', MatchKind.WholeWord, true],
    ['gözəllik', 'gozel', MatchKind.Prefix, false],
    ['çox gözəl', 'GÖZ', MatchKind.Prefix, true],
    ['ingözəl', 'gozel', MatchKind.Inside, false],
    // the better of two places wins: the inside one comes first in the text
    ['agöz göz', 'goz', MatchKind.WholeWord, false],
    ['good morning!', 'Good, Morning', MatchKind.WholeWord, true],
  ])('finds %j in %j as %s', (text, query, kind, exactMarks) => {
    expect(matchIn(f(text), f(query))).toMatchObject({ kind, exactMarks });
  });

  // Only marks are forgiven, not other letters: "gözəl" becomes "gozel", which does not contain
  // "gozal". A query that folds to nothing matches nothing, rather than everything.
  it.each([
    ['gözəl', 'gozal'],
    ['qız', 'qiza'],
    ['salam', ''],
    ['salam', '!!'],
  ])('does not find %j in %j', (text, query) => {
    expect(matchIn(f(text), f(query))).toBeUndefined();
  });
});

describe('searchCards', () => {
  const card = (id: string, front: string, back: string, cardSetName = 'Set'): SearchCard => ({
    id,
    front,
    back,
    cardSetId: `s-${cardSetName}`,
    cardSetName,
    isPremade: true,
  });
  // The ids name how "çay" is found in each card, and the list order differs from the expected
  // ranking, so returning the cards unsorted would fail.
  const cards = [
    card('inside', 'qaçay', 'runaway'),
    card('prefix', 'çaylar', 'teas'),
    card('word-long', 'bir stəkan çay', 'a glass of tea'),
    card('word', 'çay', 'tea'),
    card('back', 'su', 'cay river'),
    card('other', 'alma', 'apple'),
  ];
  const index = buildSearchIndex(cards);

  it('ranks whole word before prefix before inside, then the whole side and the front', () => {
    expect(searchCards(index, 'Çay').hits.map((h) => h.card.id)).toEqual([
      'word',
      'word-long',
      'back',
      'prefix',
      'inside',
    ]);
  });

  // The same two cards come back in opposite orders for the two queries, so neither result can be
  // due to index order alone.
  it('prefers the query’s own marks among equal matches', () => {
    const idx = buildSearchIndex([card('plain', 'gozel', 'x'), card('marked', 'gözəl', 'y')]);
    expect(searchCards(idx, 'gözəl').hits.map((h) => h.card.id)).toEqual(['marked', 'plain']);
    expect(searchCards(idx, 'gozel').hits.map((h) => h.card.id)).toEqual(['plain', 'marked']);
  });

  // All 120 cards match equally well, so the ten returned are the first ten of the index, while
  // `total` ignores the limit.
  it('counts every card found and returns only the best ones', () => {
    const many = buildSearchIndex(Array.from({ length: 120 }, (_, i) => card(`c${i}`, `söz ${i}`, 'word')));
    const result = searchCards(many, 'soz', 10);
    expect(result.total).toBe(120);
    expect(result.hits.map((h) => h.card.id)).toEqual(['c0', 'c1', 'c2', 'c3', 'c4', 'c5', 'c6', 'c7', 'c8', 'c9']);
  });

  // The queries do not only grow: "oz" after "gözəl" must also find the "qoz" cards, which the
  // previous result lacks. Narrowing is therefore valid only where the earlier finds include all
  // the new ones.
  it('narrows a keystroke’s search to what the query before found, with the same result as a full search', () => {
    const many = buildSearchIndex(
      Array.from({ length: 300 }, (_, i) =>
        card(`c${i}`, ['göz', 'gözəl', 'qoz', 'əl'][i % 4]! + ` ${i % 7}`, `b${i}`),
      ),
    );
    let previous;
    for (const query of ['g', 'go', 'göz', 'gözə', 'gözəl 3', 'gözəl', 'oz', 'z']) {
      const narrowed = searchCards(many, query, 20, previous);
      const full = searchCards(many, query, 20);
      expect(narrowed.hits).toEqual(full.hits);
      expect(narrowed.total).toBe(full.total);
      previous = narrowed;
    }
  });

  it('finds nothing for an empty or punctuation-only query', () => {
    expect(searchCards(index, '  ')).toMatchObject({ hits: [], total: 0 });
    expect(searchCards(index, '?!')).toMatchObject({ hits: [], total: 0 });
  });
});
