/*
 * Checks the counted nouns and the full sentences shown to the user, where verb and pronoun must
 * change along with the noun.
 */
import { countOf, dueSoonText, expiredCardsText, missedPhrasesText } from './plural';

describe('countOf', () => {
  // The singular is used for exactly 1, so 0 and 21 both take the plural. Without a third argument
  // the plural is the singular plus "s"; "boxes" has to be passed in.
  it.each([
    [0, 'card', undefined, '0 cards'],
    [1, 'card', undefined, '1 card'],
    [2, 'card', undefined, '2 cards'],
    [1, 'Card', undefined, '1 Card'],
    [21, 'cardset', undefined, '21 cardsets'],
    [1, 'box', 'boxes', '1 box'],
    [3, 'box', 'boxes', '3 boxes'],
  ])('%p %p (plural %p) reads %p', (n, singular, plural, expected) => {
    expect(countOf(n, singular, plural)).toBe(expected);
  });
});

describe('count sentences', () => {
  // Each row carries the function itself, so one test body covers all three sentences.
  it.each([
    [expiredCardsText, 1, '1 card is expired and needs to be reviewed before you forget about it. Study now!'],
    [expiredCardsText, 3, '3 cards are expired and need to be reviewed before you forget about them. Study now!'],
    [dueSoonText, 0, 'No expired cards! However, there are 0 expired cards in the next 7 days.'],
    [dueSoonText, 1, 'No expired cards! However, there is 1 expired card in the next 7 days.'],
    [dueSoonText, 4, 'No expired cards! However, there are 4 expired cards in the next 7 days.'],
    [missedPhrasesText, 1, 'There is 1 phrase that you did not do well, please practice on it'],
    [missedPhrasesText, 2, 'There are 2 phrases that you did not do well, please practice on them'],
  ])('%p(%p) reads %p', (text, n, expected) => {
    expect(text(n)).toBe(expected);
  });
});
