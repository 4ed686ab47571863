/*
 * Checks the Today figures against a fixed clock: what is due, what falls due next, and which
 * cards a session gets. The first group feeds one shared set of card entries and question outcomes
 * to the counting functions, then tests the badge and waiting-time texts. The second follows the
 * path to a session, from started sets through the allowance of new cards to the final selection.
 */
import { badgeText, dueFigures, newCardsLeft, startedSets, timeUntil, todaySelection, upcomingDueTimes } from './today';
import type { Card, Collection, ExpiredCard } from './types';

/**
 * Passed in as the current time, so no result depends on when the tests run.
 */
const NOW = 1_800_000_000_000;
const H = 3_600_000;

function entry(id: string, cardSetId: string, expiredAt: number): ExpiredCard {
  return { id, front: `f${id}`, back: `b${id}`, cardSetId, boxNumber: 0, studyHistory: '0', expiredAt };
}
const cards = (...ids: string[]): Card[] => ids.map((id) => ({ id, front: `f${id}`, back: `b${id}` }));

describe('what is due', () => {
  // Cards a and b are overdue and c is still to come. Of the outcomes below, q1 is due, q2 waits
  // an hour, and q3 is past its time but was answered right, so it does not count. That gives a, b
  // and q1: 3 due, with q2 next.
  const entries = [entry('a', 's1', NOW - H), entry('b', 's1', NOW - 2 * H), entry('c', 's2', NOW + 3 * H)];
  const outcomes = {
    Ncorrect: 4,
    q1: { result: 0, expAt: NOW - 1 },
    q2: { result: -1, expAt: NOW + H },
    q3: { result: 1, expAt: NOW - 1 },
  };

  // Card a fell due at NOW - H. An answer at NOW - 10 is later and takes it off the count; one at
  // NOW - 2 * H is earlier and leaves it on.
  it.each<[string, ReadonlyMap<string, number>, number, number | undefined]>([
    ['due cards and wrong or skipped questions', new Map(), 3, NOW + H],
    ['less a card answered since it fell due', new Map([['a', NOW - 10]]), 2, NOW + H],
    ['but not one answered before it fell due', new Map([['a', NOW - 2 * H]]), 3, NOW + H],
  ])('counts %s', (_, answered, due, next) => {
    expect(dueFigures(entries, outcomes, NOW, answered)).toEqual({ due, nextDueAt: next });
  });

  it.each<[string, number, number, number[]]>([
    ['cards and wrong or skipped questions to come, soonest first', NOW + 4 * H, 10, [NOW + H, NOW + 3 * H]],
    ['only as far as asked', NOW + 2 * H, 10, [NOW + H]],
    ['at most as many as asked', NOW + 4 * H, 1, [NOW + H]],
  ])('lists the instants of %s', (_, until, max, times) => {
    // Card d lies beyond every `until` used, and q4 is a right answer, so neither may appear. With
    // `max` 1, card c at 3 h is collected first, yet q2 at 1 h must win: the limit is applied
    // again after cards and questions are sorted together.
    const later = [...entries, entry('d', 's2', NOW + 9 * H)];
    expect(upcomingDueTimes(later, { ...outcomes, q4: { result: 1, expAt: NOW + 2 * H } }, NOW, until, max)).toEqual(
      times,
    );
  });

  it('knows of no next card when nothing waits', () => {
    expect(dueFigures([], {}, NOW)).toEqual({ due: 0, nextDueAt: undefined });
  });

  it.each([
    [0, undefined],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
  ])('shows %d on the badge as %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  // Minutes round up and hours round to the nearest: 59 min and 1 ms becomes 60 min, shown as "1
  // h", and 179 min becomes "3 h". Days start at 48 h.
  it.each([
    [30_000, '1 min'],
    [20 * 60_000, '20 min'],
    [59 * 60_000 + 1, '1 h'],
    [3 * H - 60_000, '3 h'],
    [47 * H, '47 h'],
    [72 * H, '3 days'],
  ])('says %d ms as "%s"', (ms, text) => {
    expect(timeUntil(ms)).toBe(text);
  });
});

describe('the cards of "Study today"', () => {
  // s2 is listed before s1 on purpose: sets are ordered by name, so "Nouns" precedes "Verbs". s9
  // has no entries and must be left out.
  const premade: Collection[] = [
    {
      id: 'c1',
      name: 'Basics',
      Ncardset: 2,
      cardsets: { s2: { name: 'Verbs', Ncard: 3 }, s1: { name: 'Nouns', Ncard: 4 }, s9: { name: 'Unused', Ncard: 5 } },
    },
  ];
  const own: Collection[] = [{ id: 'f1', name: 'Mine', Ncardset: 1, cardsets: { m1: { name: 'Trip', Ncard: 2 } } }];

  it('lists the started sets in set order with their answered counts', () => {
    const entries = [entry('m', 'm1', NOW), entry('v', 's2', NOW), entry('n', 's1', NOW), entry('n2', 's1', NOW)];
    expect(startedSets(entries, premade, own)).toEqual([
      { cardSetId: 's1', isPremade: true, Ncard: 4, answered: 2 },
      { cardSetId: 's2', isPremade: true, Ncard: 3, answered: 1 },
      { cardSetId: 'm1', isPremade: false, Ncard: 2, answered: 1 },
    ]);
  });

  it.each([
    ['the daily number', 10, 0, 6],
    ['less the new cards seen today', 10, 7, 3],
    ['none once the day has had its new cards', 10, 12, 0],
    ['none when new cards are off', 0, 0, 0],
  ])('offers new cards up to %s', (_, perDay, seen, left) => {
    // These sets hold (4 - 2) + (5 - 1) = 6 unanswered cards, which caps a daily number of 10.
    const sets = [
      { cardSetId: 's1', isPremade: true, Ncard: 4, answered: 2 },
      { cardSetId: 's2', isPremade: true, Ncard: 5, answered: 1 },
    ];
    expect(newCardsLeft(sets, perDay, seen)).toBe(left);
  });

  it('takes the due cards oldest first, then new cards set after set, up to the limit', () => {
    const entries = [entry('a', 's1', NOW - H), entry('b', 's2', NOW - 3 * H), entry('c', 's1', NOW + H)];
    const sources = [
      { cardSetId: 's1', cards: cards('a', 'c', 'n1', 'n2') },
      { cardSetId: 's2', cards: cards('b', 'n3', 'n4') },
    ];
    const pick = (limit: number, answered?: Map<string, number>) =>
      todaySelection(entries, sources, limit, NOW, answered).map((c) => `${c.cardSetId}:${c.id}`);
    // The limit of 3 covers new cards only; the two due ones come on top. Card c is not due, but
    // it has an entry, so it is not offered as new either.
    expect(pick(3)).toEqual(['s2:b', 's1:a', 's1:n1', 's1:n2', 's2:n3']);
    expect(pick(0)).toEqual(['s2:b', 's1:a']);
    // Card a was answered after it fell due, and n1 was answered without having an entry yet; both
    // are skipped. Only three new cards remain, fewer than the limit of 10.
    expect(
      pick(
        10,
        new Map([
          ['a', NOW - 5],
          ['n1', NOW - 5],
        ]),
      ),
    ).toEqual(['s2:b', 's1:n2', 's2:n3', 's2:n4']);
  });
});
