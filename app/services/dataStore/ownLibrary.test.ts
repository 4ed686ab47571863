/*
 * Checks how a learner's own card sets are saved, edited, deleted and given single cards, by
 * running each operation on a fake database and reading back the paths it should have changed. The
 * fake logs its writes, so a log of length one shows that a set, its folder entry and the counts
 * changed together in one update. The starting counts disagree with the stored entries on purpose,
 * which tells a recount from a simple increment.
 */
import { FakeRemoteDb } from '../testSupport/fakeRemoteDb';
import { addCardToOwnCardset, deleteOwnCardset, ownCardsetCards, saveOwnCardset, storedFolderOf } from './ownLibrary';

const uid = 'u1';

/**
 * Folder f1 claims 5 card sets but has one entry, and s0 claims 1 card but holds two. Adding one
 * to the stored figures would give 6 and 2, where a recount gives 2 and 3. Each test builds its
 * own copy, so writes do not carry over.
 */
function library() {
  return new FakeRemoteDb({
    users: {
      u1: {
        folder: {
          f1: { name: 'Mine', Ncardset: 5, cardsets: { s0: { name: 'Old', Ncard: 1, updateAt: 1 } } },
          f2: { name: 'Other', Ncardset: 0 },
        },
        cardsets: {
          s0: {
            folderId: 'f1',
            name: 'Old',
            updateAt: 1,
            cards: { k1: { front: 'a', back: 'b' }, k2: { front: 'c', back: 'd' } },
          },
        },
      },
    },
  });
}

describe('the learner’s card sets', () => {
  it('stores a new card set, its entry, its cards and the folder count (recounted) in one update', async () => {
    // An empty `cardSetId` asks for a new card set; the id made for it is returned.
    const db = library();
    const { id } = await saveOwnCardset(db, {
      userId: uid,
      folderId: 'f1',
      cardSetId: '',
      name: 'New',
      cards: [{ front: 'salam', back: 'hello' }],
      at: 42,
    });
    expect(db.writes).toHaveLength(1);
    expect(db.writes[0]).toMatchObject({ op: 'update', path: 'users/u1' });
    // The card's key is generated, so it is taken from the stored result and only the contents are
    // compared.
    expect(db.valueAt(`users/u1/cardsets/${id}`)).toEqual({
      folderId: 'f1',
      name: 'New',
      updateAt: 42,
      cards: {
        [Object.keys(db.valueAt(`users/u1/cardsets/${id}/cards`) as object)[0]!]: { front: 'salam', back: 'hello' },
      },
    });
    expect(db.valueAt('users/u1/folder/f1/cardsets')).toEqual({
      s0: { name: 'Old', Ncard: 1, updateAt: 1 },
      [id]: { name: 'New', Ncard: 1, updateAt: 42 },
    });
    // two entries, whatever the stale stored count said
    expect(db.valueAt('users/u1/folder/f1/Ncardset')).toBe(2);
  });

  it('keeps the ids of edited cards, gives added cards new ids and drops removed ones; the count stays', async () => {
    const db = library();
    // The list passed in is the whole new content: k2 keeps its id, the card without an id gets a
    // new one, and k1 is removed because it is left out.
    await saveOwnCardset(db, {
      userId: uid,
      folderId: 'f1',
      cardSetId: 's0',
      name: 'Old renamed',
      cards: [
        { id: 'k2', front: 'c2', back: 'd2' },
        { front: 'new', back: 'card' },
      ],
      at: 50,
    });
    const cards = db.valueAt('users/u1/cardsets/s0/cards') as Record<string, unknown>;
    expect(Object.keys(cards)).toHaveLength(2);
    expect(cards.k2).toEqual({ front: 'c2', back: 'd2' });
    expect(cards.k1).toBeUndefined();
    const added = Object.keys(cards).find((k) => k !== 'k2')!;
    expect(cards[added]).toEqual({ front: 'new', back: 'card' });
    // The folder's count goes from the stale 5 to 1, its real number of entries, and `Ncard` is
    // the 2 cards passed in.
    expect(db.valueAt('users/u1/folder/f1')).toMatchObject({
      Ncardset: 1,
      cardsets: { s0: { name: 'Old renamed', Ncard: 2, updateAt: 50 } },
    });
  });

  it('deletes the card set, its entry and its cards and lowers the count by one, in one update', async () => {
    const db = library();
    // Adds a second card set first, so that the folder holds two entries and its count is right
    // before the deletion.
    await saveOwnCardset(db, {
      userId: uid,
      folderId: 'f1',
      cardSetId: '',
      name: 'N',
      cards: [{ front: 'x', back: 'y' }],
      at: 1,
    });
    expect(db.valueAt('users/u1/folder/f1/Ncardset')).toBe(2);
    // Empties the log so that the saving above is not counted with the deletion.
    db.writes.length = 0;
    await deleteOwnCardset(db, uid, 'f1', 's0');
    expect(db.writes).toHaveLength(1);
    expect(db.valueAt('users/u1/cardsets/s0')).toBeNull();
    expect(db.valueAt('users/u1/folder/f1/cardsets/s0')).toBeNull();
    expect(db.valueAt('users/u1/folder/f1/Ncardset')).toBe(1);
  });

  it('reads a card set’s own folder and cards', async () => {
    const db = library();
    expect(await storedFolderOf(db, uid, 's0')).toBe('f1');
    expect(await storedFolderOf(db, uid, 'absent')).toBeUndefined();
    // The empty id that stands for a new card set has no folder, just like an id that is not
    // stored.
    expect(await storedFolderOf(db, uid, '')).toBeUndefined();
    // The stored cards carry no id of their own; the reader fills `id` from the database key.
    expect((await ownCardsetCards(db, uid, 's0')).map((c) => [c.id, c.front])).toEqual([
      ['k1', 'a'],
      ['k2', 'c'],
    ]);
  });

  it('copies a card into an existing card set under a new id, recounting its Ncard, in one update', async () => {
    const db = library();
    // Has an id and progress from elsewhere, neither of which may reach the learner's copy.
    const card = { id: 'premade1', front: 'gözəl', back: 'beautiful', boxNumber: 3, studyHistory: '111', expiredAt: 9 };
    await addCardToOwnCardset(db, uid, { folderId: 'f1', cardSetId: 's0' }, card, 50);
    expect(db.writes).toHaveLength(1);
    const cards = db.valueAt('users/u1/cardsets/s0/cards') as Record<string, unknown>;
    const added = Object.keys(cards).filter((k) => k !== 'k1' && k !== 'k2');
    expect(added).toHaveLength(1);
    expect(added[0]).not.toBe('premade1');
    // no progress travels with the copy
    expect(cards[added[0]!]).toEqual({ front: 'gözəl', back: 'beautiful' });
    // 3 stored cards, whatever the stale entry said
    expect(db.valueAt('users/u1/folder/f1/cardsets/s0')).toEqual({ name: 'Old', Ncard: 3, updateAt: 50 });
  });

  it('copies a card into a new card set of a folder, counted in the folder', async () => {
    const db = library();
    // `newName` in place of `cardSetId` makes the card set as well, and its new id is returned.
    // Folder f2 has no `cardsets` branch yet, so this also covers the first entry of an empty
    // folder.
    const id = await addCardToOwnCardset(
      db,
      uid,
      { folderId: 'f2', newName: 'Nice words' },
      { front: 'a', back: 'b' },
      7,
    );
    expect(db.valueAt(`users/u1/folder/f2/cardsets/${id}`)).toEqual({ name: 'Nice words', Ncard: 1, updateAt: 7 });
    expect(db.valueAt('users/u1/folder/f2/Ncardset')).toBe(1);
    expect(Object.values(db.valueAt(`users/u1/cardsets/${id}/cards`) as object)).toEqual([{ front: 'a', back: 'b' }]);
  });
});
