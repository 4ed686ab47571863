/*
 * Checks the helpers behind the library lists: ordering by name, choosing a row's picture,
 * counting due cards and wording times. The picture cases run against the real list of shipped
 * keys, so they depend on that data as well as on the code. The other groups use only the values
 * written here, and the time cases pass in their own current time.
 */
import {
  cardsetPictureKey,
  collectionPictureKey,
  expiredToastText,
  handedOverDueCount,
  pictureKeyOf,
  sortByName,
  timeSince,
} from './libraryUtils';

describe('sortByName', () => {
  // Capitals have lower codes than small letters, and É has a higher code than both, so it comes
  // last. Digits compare one by one: "a10" precedes "a9" because "1" is below "9".
  it.each([
    [
      ['beta', 'Alpha'],
      ['Alpha', 'beta'],
    ],
    [
      ['alpha', 'Beta'],
      ['Beta', 'alpha'],
    ],
    [
      ['b', 'C', 'a'],
      ['C', 'a', 'b'],
    ],
    [
      ['Zed', 'Émile', 'apple'],
      ['Zed', 'apple', 'Émile'],
    ],
    [
      ['a10', 'a9', 'a1'],
      ['a1', 'a10', 'a9'],
    ],
  ])('orders %j by character codes as %j', (names, expected) => {
    expect(sortByName(names.map((name) => ({ name }))).map((x) => x.name)).toEqual(expected);
  });

  it('keeps items of equal name in their order and leaves the input alone', () => {
    const items = [
      { name: 'b', id: 1 },
      { name: 'a', id: 2 },
      { name: 'b', id: 3 },
      { name: 'a', id: 4 },
      { name: 'b', id: 5 },
    ];
    expect(sortByName(items).map((x) => x.id)).toEqual([2, 4, 1, 3, 5]);
    expect(items.map((x) => x.id)).toEqual([1, 2, 3, 4, 5]);
  });

  it('puts items without a name first instead of failing', () => {
    const items = [{ name: 'a' }, {}, { name: undefined }];
    // A missing name is compared as "", which sorts before "a". `toEqual` ignores undefined
    // properties, so this does not tell the first two items apart.
    expect(sortByName(items)).toEqual([{}, { name: undefined }, { name: 'a' }]);
  });
});

describe('picture keys', () => {
  it.each([
    ['Food and meals 2', 'foodandmeals'],
    ['Greetings 1', 'greetings'],
    ['  Most  common 100 ', 'mostcommon'],
    ['Objects with images', 'objectswithimages'],
    ['Family 2', 'family'],
    ['2024', ''],
    [undefined, ''],
  ])('derives %j as %j', (name, key) => {
    expect(pictureKeyOf(name)).toBe(key);
  });

  // These rows need `greetings` and `family` among the shipped keys, and `mywords`, `slide` and
  // `cardseticon` absent. "Card set icon" becomes all lower case, so it cannot match the
  // mixed-case `cardSetIcon`; that result is the fallback.
  it.each([
    // [collection name, isExam, premade tab row, card set row]
    ['Greetings 1', false, 'greetings', 'greetings'],
    ['Family 2', false, 'family', 'family'],
    ['My words', false, undefined, 'cardSetIcon'],
    ['Slide 1', false, undefined, 'cardSetIcon'],
    ['Card set icon', false, undefined, 'cardSetIcon'],
    ['Greetings 1', true, 'collectionIcon', 'greetings'],
    ['My words', true, 'collectionIcon', 'cardSetIcon'],
  ])('%j (exam %j): collection row %j, card set row %j', (name, isExam, collectionKey, cardsetKey) => {
    expect(collectionPictureKey(name, isExam)).toBe(collectionKey);
    expect(cardsetPictureKey(name)).toBe(cardsetKey);
  });
});

describe('handedOverDueCount', () => {
  // An empty object gives undefined, but an object with some other key gives 0. A key whose value
  // is undefined still makes the object non-empty.
  it.each([
    [{}, undefined],
    [undefined, undefined],
    [{ expiredCardsNumber: 3 }, 3],
    [{ expiredCardsNumber: 0 }, 0],
    [{ other: 1 }, 0],
    [{ expiredCardsNumber: undefined }, 0],
    [{ expiredCardsNumber: '4' }, 4],
  ])('%j gives %j', (handOver, count) => {
    expect(handedOverDueCount(handOver)).toBe(count);
  });
});

describe('expiredToastText', () => {
  it('puts the count straight before the fixed text, whose first character is a blank', () => {
    expect(expiredToastText(3)).toBe(
      '3 cards are expired and need to be reviewed before you forget about them. Study now!',
    );
    expect(expiredToastText(120).startsWith('120 cards')).toBe(true);
  });
});

describe('timeSince', () => {
  // Months count from 0, so 4 is May. A fixed time keeps the wording independent of the clock.
  const now = Date.UTC(2024, 4, 10, 12, 0, 0);
  // The empty string needs its own check in the code: `Number('')` is 0, which would otherwise be
  // worded as a time since 1970.
  it.each([
    [now - 5 * 60_000, '5 minutes ago'],
    [now - 3 * 3_600_000, 'about 3 hours ago'],
    [now - 2 * 86_400_000, '2 days ago'],
    [String(now - 2 * 86_400_000), '2 days ago'],
    [undefined, ''],
    ['', ''],
    ['soon', ''],
  ])('words %j as %j', (since, words) => {
    expect(timeSince(since, now)).toBe(words);
  });
});
