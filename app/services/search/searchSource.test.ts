/*
 * Reads small card set trees through a fake database and searches the resulting index. An index is
 * reused only while the user and the version object stay the same, compared by identity, so the
 * cases pass either the same object again or a fresh one.
 */
import { FakeRemoteDb } from '../testSupport/fakeRemoteDb';
import { searchCards } from '../../utils/cardSearch';
import { SearchSource, searchCardsOf } from './searchSource';

// Premade reads therefore go to `users/pre/cardsets` of the tree below.
jest.mock('../../config/AppConfig', () => ({ AppConfig: { preMadeID: 'pre' } }));

const tree = () =>
  new FakeRemoteDb({
    users: {
      pre: { cardsets: { p1: { name: 'Adjectives', cards: { a: { front: 'gözəl', back: 'beautiful' } } } } },
      u1: { cardsets: { o1: { name: 'Mine', cards: { b: { front: 'göz', back: 'eye' }, bad: 'x' } } } },
    },
  });

describe('the search source', () => {
  it('reads card sets into search cards, skipping malformed nodes', () => {
    expect(searchCardsOf({ s: { name: 'S', cards: { c: { front: 'a', back: 7 }, d: null } }, t: 3 }, false)).toEqual([
      { id: 'c', front: 'a', back: '', cardSetId: 's', cardSetName: 'S', isPremade: false },
    ]);
    expect(searchCardsOf(null, true)).toEqual([]);
  });

  it('indexes the premade cards and a learner’s own, and builds again when their card sets change', async () => {
    const db = tree();
    const source = new SearchSource(db);
    const version1 = {};
    const index = await source.index('u1', version1);
    expect(searchCards(index, 'goz').hits.map((h) => [h.card.id, h.card.isPremade])).toEqual([
      ['b', false],
      ['a', true],
    ]);
    expect(await source.index('u1', version1)).toBe(index);
    // This write alone does not refresh the cached index; the fresh `{}` passed next differs from
    // `version1`, which forces the read that finds a, b and c.
    await db.updateObject('users/u1/cardsets/o1/cards', { c: { front: 'gözlük', back: 'glasses' } });
    const next = await source.index('u1', {});
    expect(searchCards(next, 'goz').total).toBe(3);
    // another learner sees only the premade cards and their own
    expect(searchCards(await source.index('', version1), 'goz').total).toBe(1);
  });
});
