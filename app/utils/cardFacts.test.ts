/*
 * Checks the words and labels the card view shows for a card: its box, when it is due, its past
 * answers and its extra texts.
 */
import { boxLabel, cardExtras, dueText, historyAnswers } from './cardFacts';

const DAY = 86_400_000;

describe('what the card view tells of a card', () => {
  // Now is day 10 in these rows, so an expiry on day 13 reads as 3 days, and one exactly at now
  // already reads "Due now".
  it.each([
    [{}, 'Never studied', ''],
    [{ boxNumber: -1 }, 'Never studied', ''],
    [{ boxNumber: 0, expiredAt: 1_000 }, 'Box 0', 'Due now'],
    [{ boxNumber: 3, expiredAt: 10 * DAY + 3 * DAY }, 'Box 3', 'Due in 3 days'],
    [{ boxNumber: 5, expiredAt: 10 * DAY }, 'Box 5', 'Due now'],
  ])('%j lies in %j, %j', (card, box, due) => {
    expect(boxLabel(card)).toBe(box);
    expect(dueText(card, 10 * DAY)).toBe(due);
  });

  // A history that is not a string gives no answers, even a number whose digits look like one.
  it('reads the answer history newest first and skips stray characters', () => {
    expect(historyAnswers('10x1')).toEqual(['Got it', 'Forgot', 'Got it']);
    expect(historyAnswers(undefined)).toEqual([]);
    expect(historyAnswers(101)).toEqual([]);
  });

  // The blank `form` and the object in `level` are left out; the rest keep the order of the field
  // table, not of the card.
  it('lists the texts a card carries beyond its sides, and nothing for blank or odd values', () => {
    const card = { id: 'c', front: 'getmək', back: 'to go', example: 'Evə gedirəm.', exampleEn: 'I go home.' };
    expect(cardExtras({ ...card, stem: 'ged', form: ' ', level: { a: 1 } })).toEqual([
      { label: 'Example', text: 'Evə gedirəm.' },
      { label: 'Translation', text: 'I go home.' },
      { label: 'Stem', text: 'ged' },
    ]);
  });
});
