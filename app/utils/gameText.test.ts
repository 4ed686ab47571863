/*
 * Checks the text helpers of the listening game: turning tags into line breaks, working out how
 * many lines fit, and building the list that is read aloud. One item list is built from three
 * cards and shared by the reading cases, so the indices there refer to its order. A change to
 * those cards shifts them.
 */
import { breakAtBoldTags, breakAtBrTags, createListeningList, gameTextLines, nextSpokenIndex } from './gameText';

it.each([
  [breakAtBoldTags, 'a <b>word</B> here', 'a \nword\n here'],
  [breakAtBoldTags, 'no <br> change', 'no <br> change'],
  [breakAtBrTags, 'one<BR>two</br>three', 'one\ntwo\nthree'],
  [breakAtBrTags, 'keeps <b>bold</b>', 'keeps <b>bold</b>'],
])('%p turns tags into line breaks: %s', (fn, text, out) => {
  expect(fn(text)).toBe(out);
});

// First row: 0.3 × (844 − 52) = 237.6, divided by 23 is about 10.3, rounded to 10, less 2 gives 8.
// In the third row the result drops below zero and is raised to 1; size 0 returns 1 before
// dividing.
it.each([
  [844, 52, 23, 2, 8],
  [844, 52, 23, 1, 9],
  [100, 90, 40, 2, 1],
  [800, 60, 0, 2, 1],
])('at window height %i, header %i and size %i, %i spare lines leave %i lines', (h, header, size, spare, lines) => {
  expect(gameTextLines(h, header, size, spare)).toBe(lines);
});

describe('the listening list', () => {
  const items = createListeningList([
    { front: 'salam', back: 'hello <b>there</b>' },
    { front: 'https://pictures.invalid/cat.png', back: 'pişik' },
    { front: 'su', back: 'water' },
  ]);

  it('gives front then back of each card, and the back alone of a picture card, read as a front', () => {
    expect(items).toEqual([
      { key: 'salam', side: 'front' },
      { key: 'hello \nthere\n', side: 'back' },
      { key: 'pişik', side: 'front' },
      { key: 'su', side: 'front' },
      { key: 'water', side: 'back' },
    ]);
  });

  // From 4, the back at 4 is passed over and the next raw position, 5, equals the list length, so
  // it becomes index 0 with `wrapped` true.
  it.each([
    ['a spoken item is read where it stands', 0, false, { index: 0, wrapped: false }],
    ['a back is passed over', 1, false, { index: 2, wrapped: false }],
    ['past the last back, reading goes round to the top', 4, false, { index: 0, wrapped: true }],
    ['past the end of the list, too', 5, false, { index: 0, wrapped: true }],
    ['the exam edition reads backs too', 4, true, { index: 4, wrapped: false }],
  ])('%s', (_, from, isExam, next) => {
    expect(nextSpokenIndex(items, from, isExam)).toEqual(next);
  });

  it('finds nothing to read in an empty list', () => {
    expect(nextSpokenIndex([], 0, false)).toEqual({ index: -1, wrapped: false });
    // Only a back is present, so the single step finds nothing.
    expect(nextSpokenIndex([{ key: 'x', side: 'back' }], 0, false).index).toBe(-1);
  });
});
