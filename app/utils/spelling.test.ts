/*
 * Checks the spelling game from a card to its finished boxes. Cards become words with upper-case
 * letters and sorted tiles, and those tiles are then moved into boxes and back with placeTile and
 * returnTile. Both functions hand back new arrays, or undefined when the move is refused, so the
 * tests carry boxes and tiles together from one call into the next. Case rules depend on the
 * locale, which is why the letter tests name one in each row.
 */
import {
  boxFill,
  buildSpellingWords,
  cardValues,
  emptyBoxes,
  placeTile,
  returnTile,
  sortLetters,
  spellingLetters,
  spellingLocale,
} from './spelling';

describe('spellingLetters', () => {
  // NFC joins e and the combining U+0301 into a single É, while schwa with U+0303 has no joined
  // form and stays two code points. Both must still come out as one letter, because one letter
  // means one box and one tile.
  it.each([
    ['Azerbaijani dotted and dotless i', 'işıq', 'az', ['İ', 'Ş', 'I', 'Q']],
    ['a capital dotted İ stays one letter', 'İt', 'az', ['İ', 'T']],
    ['schwa', 'əlbəttə', 'az', ['Ə', 'L', 'B', 'Ə', 'T', 'T', 'Ə']],
    ["the edition's full language tag", 'işıq', 'az-AZ', ['İ', 'Ş', 'I', 'Q']],
    ['a full tag written with an underscore', 'ilıq', 'az_AZ', ['İ', 'L', 'I', 'Q']],
    ['English i outside Azerbaijani', 'mix', 'en-US', ['M', 'I', 'X']],
    ['a decomposed é becomes one precomposed letter', 'cafe\u0301', 'en', ['C', 'A', 'F', 'É']],
    ['a letter with a mark that has no precomposed form', 'ə\u0303z', 'az', ['Ə\u0303', 'Z']],
    ['an emoji with a skin tone', 'ok👍🏽', 'en', ['O', 'K', '👍🏽']],
    ['a family emoji of joined code points', 'a👨‍👩‍👧', 'en', ['A', '👨‍👩‍👧']],
    ['ß, whose capital would be two letters', 'straße', 'de', ['S', 'T', 'R', 'A', 'ß', 'E']],
    ['blanks inside a phrase, trimmed at the ends', '  çay evi ', 'az', ['Ç', 'A', 'Y', ' ', 'E', 'V', 'İ']],
  ])('%s', (_, word, locale, letters) => {
    expect(spellingLetters(word, locale)).toEqual(letters);
  });

  it('follows Azerbaijani case rules in editions without speech', () => {
    // With 'az' the i of "bir" becomes İ. Passing 'none' on as a locale would give a plain I,
    // since it is not among the dotted-i languages.
    expect(spellingLocale('none')).toBe('az');
    expect(spellingLetters('bir', spellingLocale('none'))).toEqual(['B', 'İ', 'R']);
  });
});

describe('buildSpellingWords', () => {
  it('spells the front, or the back of a picture card, and offers its letters sorted, blanks first', () => {
    const words = buildSpellingWords(
      [
        { front: ' ev yolu ', back: 'home road' },
        { front: 'HTTPS://pictures.invalid/cat.png', back: 'pişik' },
      ],
      'az',
    );
    // The scheme in capitals must still count as a picture; otherwise the address itself would
    // become the word to spell.
    expect(words.map((w) => [w.answer, w.image])).toEqual([
      ['ev yolu', 'home road'],
      ['pişik', 'HTTPS://pictures.invalid/cat.png'],
    ]);
    expect(words[0]!.suggestedAnswers).toEqual([' ', 'E', 'L', 'O', 'U', 'V', 'Y']);
  });

  it('leaves out a card whose word is empty after trimming', () => {
    // Emptiness is judged on the side to be spelled: the first card drops out for its blank front
    // although its back has text, the third for the blank back behind its picture.
    const words = buildSpellingWords(
      [
        { front: '   ', back: 'nothing' },
        { front: 'su', back: 'water' },
        { front: 'https://pictures.invalid/x.png', back: ' ' },
      ],
      'az',
    );
    expect(words.map((w) => w.answer)).toEqual(['su']);
  });

  it('tiles and boxes always agree: every word can be spelled right with its own tiles', () => {
    // Repeated letters matter here: "iİıI" becomes İ İ I I, two pairs of equal tiles that differ
    // only in position.
    const samples = ['İlıq', 'çörək', 'café', 'ok👍🏽!', 'a b-c', 'straße', 'iİıI'];
    for (const word of buildSpellingWords(
      samples.map((front) => ({ front, back: 'x' })),
      'az',
    )) {
      let boxes = emptyBoxes(word);
      let tiles = word.suggestedAnswers.slice();
      for (const letter of word.letters) {
        // A used tile turns into '', so the search finds the next unused copy of a repeated
        // letter.
        const p = tiles.indexOf(letter);
        expect(p).toBeGreaterThanOrEqual(0);
        // A refused placement returns undefined, and destructuring that throws, so the test fails
        // right there.
        ({ boxes, tiles } = placeTile(boxes, tiles, p, word.letters)!);
      }
      expect(boxes.every((b) => b.isCorrect)).toBe(true);
      expect(tiles.every((t) => t === '')).toBe(true);
    }
  });
});

describe('placing and taking back letters', () => {
  const [word] = buildSpellingWords([{ front: 'ata', back: 'father' }], 'az');
  const letters = word!.letters;
  const tiles = word!.suggestedAnswers; // A A T

  it('a tile fills the first empty box and is marked right or wrong there', () => {
    const first = placeTile(emptyBoxes(word), tiles, 2, letters)!; // T into box 0: wrong
    expect(first.boxes[0]).toEqual({ character: 'T', index: 2, isCorrect: false });
    expect(first.tiles).toEqual(['A', 'A', '']);
    const second = placeTile(first.boxes, first.tiles, 0, letters)!; // A into box 1: wrong (T expected)
    expect(second.boxes[1]!.isCorrect).toBe(false);
    // Box 2 is still empty, so the refusal comes from the tile alone: slot 2 became '' when T was
    // placed.
    expect(placeTile(second.boxes, second.tiles, 2, letters)).toBeUndefined(); // a used tile
  });

  it('a letter taken out of the middle leaves the gap the next tile fills', () => {
    let state = { boxes: emptyBoxes(word), tiles };
    // Tiles 0, 2 and 1 are A, T and A, which spell the word and use up the tiles.
    for (const p of [0, 2, 1]) state = placeTile(state.boxes, state.tiles, p, letters)!;
    expect(placeTile(state.boxes, state.tiles, 0, letters)).toBeUndefined(); // every box full
    state = returnTile(state.boxes, state.tiles, 1)!;
    // Box 1 remembered index 2, so T goes back to its old slot and the other tiles keep their
    // positions.
    expect(state.tiles).toEqual(['', '', 'T']);
    expect(state.boxes[1]).toEqual({ character: '', index: -1 });
    state = placeTile(state.boxes, state.tiles, 2, letters)!;
    expect(state.boxes.map((b) => b.character)).toEqual(['A', 'T', 'A']);
    expect(state.boxes.map((b) => b.isCorrect)).toEqual([true, true, true]);
    expect(returnTile(state.boxes, state.tiles, 5)).toBeUndefined();
  });

  // A placed blank is not an empty box. It gets its own fill before isCorrect is looked at, so
  // both blank rows expect the same colour.
  it.each([
    [{ character: '', index: -1 }, '#ffffff'],
    [{ character: 'A', index: 0, isCorrect: true }, '#59CE8F'],
    [{ character: 'A', index: 0, isCorrect: false }, '#F77E21'],
    [{ character: ' ', index: 0, isCorrect: true }, '#8FE3CF'],
    [{ character: ' ', index: 0, isCorrect: false }, '#8FE3CF'],
  ])('box %o is filled %s', (box, fill) => {
    expect(boxFill(box)).toBe(fill);
  });
});

it('sorts letters by character code and reads cards from a list or a map', () => {
  // The codes are 32 for the blank, 33 for "!", 65 for A, 97 for a and 98 for b; a language-aware
  // sort could order them differently.
  expect(sortLetters(['b', 'A', ' ', 'a', '!'])).toEqual([' ', '!', 'A', 'a', 'b']);
  const a = { id: 'a', front: 'x', back: 'y' };
  expect(cardValues({ k1: a, k2: { ...a, id: 'b' } }).map((c) => c.id)).toEqual(['a', 'b']);
  expect(cardValues(undefined)).toEqual([]);
});
