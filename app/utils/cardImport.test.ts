/*
 * Tests card import and export against each other. Fixed texts cover separator detection, header
 * rows, bad rows and refused input, and a further group covers splitting a long list into sets.
 * The export tests then write pseudo-random cards with `exportTsv` and read them back through
 * `parseImport`, so a change to the format on one side alone shows up here. Most tests go through
 * `preview`, which turns a refused import into a thrown error.
 */
import { EXPORT_HEADER, exportFileName, exportTsv } from './cardExport';
import {
  CARD_TEXT_MAX,
  CARDSET_MAX_CARDS,
  detectSeparator,
  frontKey,
  parseImport,
  splitIntoSets,
  takenCards,
  type ImportPreview,
} from './cardImport';
import type { Card } from './types';

/**
 * Narrows the result to a preview. Throwing with the failure name makes a test that expected rows
 * say why the text was refused.
 */
function preview(text: string, options?: Parameters<typeof parseImport>[1]): ImportPreview {
  const parsed = parseImport(text, options);
  if ('failure' in parsed) throw new Error(`failed: ${parsed.failure}`);
  return parsed;
}

/**
 * Flattens rows to front, back and problem, with "ok" standing for no problem, so that good and
 * bad rows compare in one table.
 */
const pairs = (p: ImportPreview) => p.rows.map((r) => [r.front, r.back, r.problem ?? 'ok']);

describe('parseImport', () => {
  it.each([
    ['tabs', 'alma\tapple\nsu\twater\n', '\t'],
    ['commas', 'alma,apple\nsu,water', ','],
    ['semicolons', 'alma;apple\nsu;water', ';'],
    // commas inside the backs do not make it comma-separated
    ['semicolons with commas inside', 'alma;an apple, red\nsu;water, cold', ';'],
    ['tabs with commas inside', 'alma\tapple, red\nsu\twater, cold', '\t'],
  ])('reads %s', (_, text, separator) => {
    const p = preview(text);
    expect(p.separator).toBe(separator);
    expect(p.rows.map((r) => r.front)).toEqual(['alma', 'su']);
    expect(p.good).toBe(2);
  });

  // Bad rows stay in the preview with a problem attached, while header rows and blank lines leave
  // no row at all. Of two equal fronts the first stays good and the later one is marked, with case
  // ignored.
  it.each([
    [
      'quoted separators and line breaks',
      '"alma, qırmızı","a red\napple"\n"su ""təmiz""",water',
      [
        ['alma, qırmızı', 'a red\napple', 'ok'],
        ['su "təmiz"', 'water', 'ok'],
      ],
    ],
    ['a header row', 'Front\tBack\nalma\tapple', [['alma', 'apple', 'ok']]],
    ['a header row with more columns', 'Term;Definition;Box\nalma;apple;3', [['alma', 'apple', 'ok']]],
    [
      'a byte-order mark',
      '\uFEFFalma\tapple\nsu\twater',
      [
        ['alma', 'apple', 'ok'],
        ['su', 'water', 'ok'],
      ],
    ],
    [
      'blank lines and CRLF',
      'alma\tapple\r\n\r\n   \r\nsu\twater\r\n',
      [
        ['alma', 'apple', 'ok'],
        ['su', 'water', 'ok'],
      ],
    ],
    [
      'an empty side and a missing one',
      'alma\t\nsu\twater\nçay',
      [
        ['alma', '', 'emptySide'],
        ['su', 'water', 'ok'],
        ['çay', '', 'emptySide'],
      ],
    ],
    [
      'an over-long side',
      `alma\t${'x'.repeat(CARD_TEXT_MAX + 1)}\nsu\twater`,
      [
        ['alma', 'x'.repeat(CARD_TEXT_MAX + 1), 'tooLong'],
        ['su', 'water', 'ok'],
      ],
    ],
    [
      'a duplicate front, in another case',
      'Alma\tapple\nalma\tan apple\nsu\twater',
      [
        ['Alma', 'apple', 'ok'],
        ['alma', 'an apple', 'duplicate'],
        ['su', 'water', 'ok'],
      ],
    ],
  ])('reads %s', (_, text, rows) => {
    expect(pairs(preview(text))).toEqual(rows);
  });

  // Of the five rows, "a" and "d" each lack a side, the second "b" repeats the first, and "c"
  // clashes with the existing front "C" despite its case. That leaves one card to take.
  it('counts each kind of bad row and the rows taken', () => {
    const p = preview('a\t\nb\tB\nb\tB2\nc\tC\n\td', { existingFronts: ['C'] });
    expect(p.problems).toEqual({ emptySide: 2, tooLong: 0, duplicate: 2 });
    expect(p.good).toBe(1);
    expect(takenCards(p)).toEqual([{ front: 'b', back: 'B' }]);
  });

  // Left to detection, the first line would pass for a header; with `hasHeader: false` it must
  // stay as a card, and the semicolon must stay inside the front.
  it('takes the separator and header the learner chose over the ones detected', () => {
    const p = preview('front,back\nalma;apple,x', { separator: ',', hasHeader: false });
    expect(pairs(p)).toEqual([
      ['front', 'back', 'ok'],
      ['alma;apple', 'x', 'ok'],
    ]);
  });

  // These failures concern the text as a whole. A lone "çay" among two-column rows is only a bad
  // row, but when no row has a second column the import is refused as "oneColumn". U+FFFD is the
  // character decoders put in place of bytes they cannot read.
  it.each([
    ['binary bytes', 'PK\u0003\u0004\u0000\u0000\u0008garbage', 'binary'],
    ['undecodable bytes', 'alma\tapple\n\uFFFD\uFFFD', 'binary'],
    ['an empty text', '', 'empty'],
    ['blank lines only', '\uFEFF\n \r\n\t\n', 'empty'],
    ['a header only', 'front\tback\n', 'empty'],
    ['one column', 'alma\nsu\nçay', 'oneColumn'],
  ])('refuses %s', (_, text, failure) => {
    expect(parseImport(text)).toEqual({ failure });
  });

  it('detects tab for a single-column text too, so the failure names the columns', () => {
    expect(detectSeparator('alma\nsu')).toBe('\t');
  });
});

describe('splitIntoSets', () => {
  const cards = (n: number) => Array.from({ length: n }, (_, i) => i);
  // The third value lists the set sizes. The room limits only the first set, so 12 cards with room
  // for 5 give 5 and 7. With no room the first set is still returned, empty and under the plain
  // name, and the cards start in "Words 2".
  it.each([
    [10, CARDSET_MAX_CARDS, [10]],
    [CARDSET_MAX_CARDS, CARDSET_MAX_CARDS, [CARDSET_MAX_CARDS]],
    [CARDSET_MAX_CARDS * 2 + 1, CARDSET_MAX_CARDS, [CARDSET_MAX_CARDS, CARDSET_MAX_CARDS, 1]],
    // an existing set with room for 5 more
    [12, 5, [5, 7]],
    [3, 0, [0, 3]],
  ])('puts %d cards, with room %d in the first set, into sets of %j', (n, room, sizes) => {
    const sets = splitIntoSets(cards(n), 'Words', room);
    expect(sets.map((s) => s.cards.length)).toEqual(sizes);
    expect(sets.map((s) => s.name)).toEqual(sizes.map((_, i) => (i === 0 ? 'Words' : `Words ${i + 1}`)));
    expect(sets.flatMap((s) => s.cards)).toEqual(cards(n));
  });
});

describe('export', () => {
  // A repeatable pseudo-random sequence, so a failing seed can be run again.
  function random(seed: number) {
    let s = seed;
    return () => {
      // The remainder keeps the state below 2,147,483,648, so the returned value is at least 0 and
      // below 1, and `Math.floor(next() * n)` is a valid index for a list of n.
      s = (s * 1_103_515_245 + 12_345) % 2_147_483_648;
      return s / 2_147_483_648;
    };
  }
  // Pieces chosen to strain quoting and matching: separators, quotes, both kinds of line break,
  // dotted and dotless i, a character outside the basic plane, and a word that is also a header
  // name.
  const PIECES = ['alma', 'ə', 'İ', 'ı', '\t', '"', '""', ',', ';', '\n', '\r\n', ' ', 'front', 'x y', '😀', "'"];

  function randomCards(next: () => number): Card[] {
    const side = () => {
      const n = 1 + Math.floor(next() * 6);
      const text = Array.from({ length: n }, () => PIECES[Math.floor(next() * PIECES.length)]!).join('');
      // A side is stored trimmed and never blank (the import marks blank sides).
      return text.trim() === '' ? 'w' : text.trim();
    };
    const n = 1 + Math.floor(next() * 12);
    const used = new Set<string>();
    const cards: Card[] = [];
    for (let i = 0; i < n; i += 1) {
      const front = side();
      // Fronts with the same key would come back marked as duplicates and be missing from
      // `takenCards`, so they are skipped here to keep the comparison exact.
      if (used.has(frontKey(front))) continue;
      used.add(frontKey(front));
      // Boxes run from -1 (never studied) to 5, so the progress columns are written both empty and
      // filled.
      cards.push({ id: `c${i}`, front, back: side(), boxNumber: Math.floor(next() * 7) - 1, expiredAt: i * 1000 });
    }
    return cards;
  }

  it.each(Array.from({ length: 40 }, (_, i) => [i + 1]))(
    'reads back random cards unchanged, with and without progress columns (seed %d)',
    (seed) => {
      const cards = randomCards(random(seed));
      // The box and due columns must not disturb the import: the same fronts and backs are
      // expected with and without them.
      for (const withProgress of [false, true]) {
        const p = preview(exportTsv(cards, withProgress));
        expect(p.separator).toBe('\t');
        expect(p.hasHeader).toBe(true);
        expect(takenCards(p)).toEqual(cards.map(({ front, back }) => ({ front, back })));
      }
    },
  );

  // Month 0 is January in `Date.UTC`. The card without a box still gets both cells, so its line
  // ends in two tabs and every row has four columns.
  it('writes the box and due columns, empty for a card never studied', () => {
    const text = exportTsv(
      [
        { id: 'a', front: 'alma', back: 'apple', boxNumber: 2, expiredAt: Date.UTC(2027, 0, 5) },
        { id: 'b', front: 'su', back: 'water' },
      ],
      true,
    );
    expect(text).toBe(
      `${EXPORT_HEADER.join('\t')}\tbox\tdue\nalma\tapple\t2\t2027-01-05T00:00:00.000Z\nsu\twater\t\t\n`,
    );
  });

  // In "a/b: c?" each refused character becomes a space; the double space after "b" then shrinks
  // to one and the last is trimmed. A name with nothing left falls back to "cards".
  it.each([
    ['Fruit', 'Fruit.tsv'],
    ['a/b: c?', 'a b c.tsv'],
    ['  ', 'cards.tsv'],
  ])('names the file of %j %j', (name, file) => {
    expect(exportFileName(name)).toBe(file);
  });
});
