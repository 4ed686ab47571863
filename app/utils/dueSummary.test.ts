/*
 * Holds the compact due summary to the figures that counting the whole expired list gives, at
 * several instants and with answers still waiting to be saved. One summary of the odd sample list
 * serves several cases, which only read it. The remaining cases cover counts by box, empty input,
 * the trip through storage and the refusal of malformed stored values.
 */
import { dueSummaryOf, storedDueSummary, summarizeDue, summaryDue } from './dueSummary';
import { dueFigures } from './today';
import type { ExpiredCard } from './types';

const NOW = 1_800_000_000_000;
const H = 3_600_000;

/** A stored expired list: keys as the study screen makes them, some entries odd as stored lists may be. */
const stored: Record<string, unknown> = {
  'a-s1': { id: 'a', cardSetId: 's1', expiredAt: NOW - 2 * H },
  'b-s1': { id: 'b', cardSetId: 's1', expiredAt: NOW - H },
  'c-s1': { id: 'c', cardSetId: 's1', expiredAt: NOW },
  'd-s2': { id: 'd', cardSetId: 's2', expiredAt: NOW + H },
  'e-s2': { id: 'e', cardSetId: 's2', expiredAt: String(NOW - 3 * H) },
  'f-s2': { id: 'f', cardSetId: 's2', expiredAt: '' },
  'g-s3': { id: 'g', cardSetId: 's3' },
  'h-s3': { id: 'h', cardSetId: 's3', expiredAt: 'soon' },
  // The same card id in two sets (premade sets share ids): each entry counts.
  'a-s3': { id: 'a', cardSetId: 's3', expiredAt: NOW + 5 * H },
  stray: 'not a record',
};
/**
 * Drops the stray text, which summarizeDue skips by itself when given the whole record.
 */
const entries = Object.values(stored).filter((e): e is ExpiredCard => typeof e === 'object');

describe('the due summary', () => {
  const summary = summarizeDue(stored);

  // Six entries have a usable time. At NOW three lie strictly before it, and c, due exactly then,
  // is the next one. An answer to b ten milliseconds earlier leaves two due, while one given
  // before b fell due changes nothing. The answer to a in the two-set row is later than both its
  // entries, so six due become four.
  it.each<[string, number, ReadonlyMap<string, number>]>([
    ['now', NOW, new Map()],
    ['before anything is due', NOW - 10 * H, new Map()],
    ['as a card falls due an hour on', NOW + H + 1, new Map()],
    ['at the exact due time (not due yet)', NOW + H, new Map()],
    ['after everything fell due', NOW + 6 * H, new Map()],
    ['with a card answered after it fell due', NOW, new Map([['b', NOW - 10]])],
    ['with a card answered before it fell due', NOW, new Map([['b', NOW - 3 * H]])],
    ['with an id of two sets answered', NOW + 6 * H, new Map([['a', NOW + 5 * H + 1]])],
    ['with answers of cards not due', NOW, new Map([['d', NOW - 1]])],
  ])('counts what the whole list counts, %s', (_, at, answered) => {
    expect(summaryDue(summary, at, answered)).toEqual(dueFigures(entries, {}, at, answered));
  });

  it('counts the entries of each card set by box, the last place for those in none', () => {
    const boxed = summarizeDue([
      { id: 'a', cardSetId: 's1', boxNumber: 0 },
      { id: 'b', cardSetId: 's1', boxNumber: '5' },
      { id: 'c', cardSetId: 's1', boxNumber: -1 },
      { id: 'd', cardSetId: 's1' },
      { id: 'e', cardSetId: 's2', boxNumber: 2 },
    ]);
    // The text '5' counts as box 5; -1 and a missing box both land in the last place, making 2.
    expect(boxed.sets).toEqual({ s1: [1, 0, 0, 0, 0, 1, 2], s2: [0, 0, 1, 0, 0, 0, 0] });
    // Set s3 is listed although two of its three entries have no usable due time, since sets are
    // counted whether or not an entry has one.
    expect(Object.keys(summary.sets)).toEqual(['s1', 's2', 's3']);
  });

  it.each([
    ['an absent list', undefined],
    ['a list that is not a record', [1, 2]],
    ['an empty list', {}],
  ])('is empty for %s', (_, list) => {
    // An array is taken as a list of entries, so [1, 2] comes out empty because its numbers are
    // not records.
    expect(summarizeDue(list)).toEqual({ at: [], ids: '', sets: {} });
    expect(summaryDue(summarizeDue(list), NOW)).toEqual({ due: 0, nextDueAt: undefined });
  });

  it('reads back what it stores', () => {
    // The expected summary has no version field, so reading back must also strip the one that
    // storing added.
    expect(dueSummaryOf(JSON.parse(JSON.stringify(storedDueSummary(summary))))).toEqual(summary);
  });

  // Each row breaks one condition. Order matters because the due count is a binary search over the
  // times, and the id count because ids are matched to times by place.
  it.each([
    ['another version', { v: 2, at: [], ids: '', sets: {} }],
    ['no version', { at: [], ids: '', sets: {} }],
    ['times out of order', { v: 1, at: [2, 1], ids: 'a\nb', sets: {} }],
    ['fewer ids than times', { v: 1, at: [1, 2], ids: 'a', sets: {} }],
    ['a time that is text', { v: 1, at: ['1'], ids: 'a', sets: {} }],
    ['counts that are text', { v: 1, at: [], ids: '', sets: { s1: ['2', 0, 0, 0, 0, 0, 0] } }],
    ['a total instead of counts by box', { v: 1, at: [], ids: '', sets: { s1: 2 } }],
    ['the ids as a list', { v: 1, at: [1], ids: ['a'], sets: {} }],
    ['no record', 'text'],
  ])('is made again from the list when stored with %s', (_, value) => {
    expect(dueSummaryOf(value)).toBeUndefined();
  });
});
