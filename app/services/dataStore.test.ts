/*
 * Exercises DataStoreService from the outside, with content and progress passing between a
 * FakeRemoteDb tree and AsyncStorage. A typical case seeds one or both sides, calls the service,
 * and then checks three things: the returned value, the text left on the device, and the paths the
 * fake recorded in its reads, writes or prefetched lists. Building a second service over the same
 * device storage plays the part of an app restart, since only AsyncStorage carries over. Storage,
 * the alert list and the clock are shared by the whole module, so they are set up again before
 * every case.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppConfig } from '../config/AppConfig';
import type { CardProgress, ExpiredCard } from '../utils/types';
import { AlertRequest, Alerts } from './alerts';
import { CARD_LIST_FAILED, DataStoreService, PREMADE_DOWNLOAD_FAILED, drawRandom } from './dataStore/service';
import type { CardsetRef } from './dataStore/types';
import { FakeRemoteDb } from './testSupport/fakeRemoteDb';

/**
 * Due times below are written relative to this instant, so NOW - 1, NOW and NOW + 1 test the exact
 * edge between due and not due. The app clock adds an offset that starts at 0, so app time equals
 * this value unless something advances it.
 */
const NOW = 1_800_000_000_000;
/**
 * Premade content sits in the same users tree as learners' own content, under this id, so the
 * expected paths of premade reads are built from it.
 */
const P = AppConfig.preMadeID;
let alerts: AlertRequest[];

// Clearing must be awaited: a leftover device copy would make the service skip the remote read
// that many cases count.
beforeEach(async () => {
  await AsyncStorage.clear();
  alerts = [];
  // The callback looks up the variable at call time, so it pushes into the array made for the
  // current case, not one from an earlier case.
  Alerts.setPresenter((request) => alerts.push(request));
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});

// Gives Date.now back its real behaviour, so the pinned time does not outlast a case.
afterEach(() => jest.restoreAllMocks());

/**
 * An absent key makes JSON.parse throw on the text "undefined", so a case that expects a value
 * fails loudly. Checks that a key is absent therefore call AsyncStorage.getItem directly.
 */
const stored = async (key: string) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'undefined');
const put = (key: string, value: unknown) => AsyncStorage.setItem(key, JSON.stringify(value));

/**
 * The isFavorite key is left out entirely when no flag is given, so a plain visit can be told
 * apart from one that carries false.
 */
function ref(id: string, name: string, updatedAt: number, isFavorite?: boolean): CardsetRef {
  return {
    id,
    name,
    collectionName: 'F',
    isPremade: true,
    updatedAt,
    ...(isFavorite === undefined ? {} : { isFavorite }),
  };
}

/**
 * Deliberately untidy content: keys out of order, counts as text or number, a card side that is a
 * number, and plain strings where a folder or card belongs. The quiz holds q0 to q11, with no
 * ans3. Several cases share this object, so a case that needs different content replaces
 * remote.tree or clones this one first, and never edits it in place.
 */
const premadeTree = {
  users: {
    [P]: {
      folder: {
        '-B': { name: 'Second', Ncardset: '2', cardsets: { c2: { name: 'x', Ncard: '3' } } },
        '-A': { name: 'First', Ncardset: 1 },
        '-C': 'not a folder',
      },
      cardsets: { c1: { cards: { k2: { front: 'b', back: 2 }, k1: { front: 'a', back: 'A' }, k3: 'stray' } } },
      quiz: {
        list: Object.fromEntries(Array.from({ length: 12 }, (_, i) => [`q${i}`, true])),
        questions: Object.fromEntries(
          Array.from({ length: 12 }, (_, i) => [`q${i}`, { ques: `Q${i}`, ans: `A${i}`, ans1: 'x', ans2: 'y' }]),
        ),
      },
    },
  },
};

describe('premade collections', () => {
  // The folder "-B" comes first in the tree but second in the result, "-C" is dropped because it
  // is a string, and the text "2" becomes the number 2.
  it('downloads the folders once, in key order, with counts read as numbers, and then serves them from the device', async () => {
    const remote = new FakeRemoteDb(premadeTree);
    const store = new DataStoreService(remote);
    const onLoaded = jest.fn();
    await store.loadPremadeData(onLoaded);
    expect(onLoaded).toHaveBeenCalledTimes(1);
    expect(store.premadecollections?.map((c) => [c.id, c.name, c.Ncardset])).toEqual([
      ['-A', 'First', 1],
      ['-B', 'Second', 2],
    ]);
    // The conversion reaches the nested card set summaries too: "3" is stored in the tree and 3
    // comes out.
    expect(store.premadecollections?.[1]?.cardsets?.c2?.Ncard).toBe(3);
    expect(await stored(AppConfig.collectionsPrefix)).toHaveLength(2);

    // The remote content changes; a second start still reads the device copy only.
    remote.tree = null;
    // A new instance holds nothing in memory, so the folders it shows can only come from
    // AsyncStorage.
    const again = new DataStoreService(remote);
    remote.reads.length = 0;
    await again.loadPremadeData(() => undefined);
    expect(remote.reads).toEqual([]);
    expect(again.premadecollections?.map((c) => c.id)).toEqual(['-A', '-B']);
  });

  // Each row pairs the words for the title with a function that prepares the fake. The second row
  // prepares nothing, because the tree is null already.
  it.each([
    ['the read fails', (r: FakeRemoteDb) => r.failingReads.set(`users/${P}/folder`, new Error('offline'))],
    ['the node is absent', () => undefined],
  ])('alerts and stores nothing when %s, and still calls onLoaded', async (_, arrange) => {
    const remote = new FakeRemoteDb(null);
    arrange(remote);
    const store = new DataStoreService(remote);
    const onLoaded = jest.fn();
    await store.loadPremadeData(onLoaded);
    expect(alerts.map((a) => a.title)).toEqual([PREMADE_DOWNLOAD_FAILED]);
    expect(store.premadecollections).toBeUndefined();
    // The key has to stay absent: anything valid stored here would be served on the next start in
    // place of a new download.
    expect(await AsyncStorage.getItem(AppConfig.collectionsPrefix)).toBeNull();
    // The callback runs on failure as well, so a caller waiting on it is not left hanging when the
    // device is offline.
    expect(onLoaded).toHaveBeenCalledTimes(1);
  });

  // Validity is judged for the list as a whole, not per folder. In the third row the id, name and
  // count are fine, and the single leaf under c1 is enough to discard the copy. An empty list is
  // discarded too, so it cannot pass for a finished download.
  it.each([
    ['mixed leaves and one object', [1, 'x', null, { y: 2 }]],
    ['a folder without a name', [{ id: '-A', Ncardset: 1 }]],
    ['a folder whose card set summary is a leaf', [{ id: '-A', name: 'F', Ncardset: 1, cardsets: { c1: 3 } }]],
    ['an empty list', []],
    ['an object', { '-A': { id: '-A', name: 'F', Ncardset: 1 } }],
  ])('drops a device copy of the folders that is not valid as a whole (%s) and downloads them', async (_, copy) => {
    await put(AppConfig.collectionsPrefix, copy);
    const store = new DataStoreService(new FakeRemoteDb(premadeTree));
    await store.loadPremadeData(() => undefined);
    expect(store.premadecollections?.map((c) => c.id)).toEqual(['-A', '-B']);
    // The download also overwrites the rejected copy, so the next start finds a valid one.
    expect((await stored(AppConfig.collectionsPrefix)).map((c: { id: string }) => c.id)).toEqual(['-A', '-B']);
  });

  // One call to loadPremadeData fills three things: folders, settings and the count of recent card
  // sets. Two stored recents give a count of 2.
  it('loads the settings and counts the recent card sets on the way', async () => {
    await put(AppConfig.settingsPrefix, { recentNumber: 5 });
    await put(AppConfig.recentPrefix, { a: ref('a', 'A', 1), b: ref('b', 'B', 2) });
    const store = new DataStoreService(new FakeRemoteDb(premadeTree));
    await store.loadPremadeData(() => undefined);
    expect(store.settings).toEqual({ recentNumber: 5 });
    expect(store.totalCardsets).toBe(2);
  });
});

describe('card lists and folders', () => {
  it('reads cards in key order, leaving out stray leaves, with text sides', async () => {
    const store = new DataStoreService(new FakeRemoteDb(premadeTree));
    // With the premade flag set, the learner id plays no part in the path: the cards are found
    // under the premade id although "someone" has no node in the tree.
    const cards = await store.getCardsetRemote(true, 'c1', 'someone');
    expect(cards.map((c) => [c.id, c.front, c.back])).toEqual([
      ['k1', 'a', 'A'],
      ['k2', 'b', '2'],
    ]);
  });

  it('reads a learner card set under the learner and an absent one as empty', async () => {
    const remote = new FakeRemoteDb({
      users: { u1: { cardsets: { c1: { cards: { k: { front: 'own', back: 'o' } } } } } },
    });
    const store = new DataStoreService(remote);
    expect((await store.getCardsetRemote(false, 'c1', 'u1')).map((c) => c.front)).toEqual(['own']);
    // The same card set id with the flag turned on looks under the premade id, where this tree has
    // nothing. An absent node is an ordinary empty list, so no alert follows.
    expect(await store.getCardsetRemote(true, 'c1', 'u1')).toEqual([]);
    expect(alerts).toEqual([]);
  });

  it('alerts with the error text on its own line when the card list cannot be read', async () => {
    const remote = new FakeRemoteDb(null);
    remote.failingReads.set(`users/${P}/cardsets/c9/cards`, new Error('permission_denied'));
    const store = new DataStoreService(remote);
    // The result is an empty list here too, so a caller cannot tell failure from an empty card set
    // by the return value; the alert is the only sign.
    expect(await store.getCardsetRemote(true, 'c9', 'u')).toEqual([]);
    expect(alerts).toHaveLength(1);
    expect(`${alerts[0]?.title}`).toBe(`${CARD_LIST_FAILED}\npermission_denied`);
  });

  it('gives an empty folder list for a learner without folders or when the read fails', async () => {
    const remote = new FakeRemoteDb(null);
    const store = new DataStoreService(remote);
    // The old entry shows that loading replaces the list even when the learner has no folders, so
    // one learner's folders do not stay visible to the next.
    store.usercollections = [{ id: 'old', name: 'Old', Ncardset: 0 }];
    await store.loadUserData('u1');
    expect(store.usercollections).toEqual([]);
    remote.failingReads.set('users/u2/folder', new Error('denied'));
    await store.loadUserData('u2');
    expect(store.usercollections).toEqual([]);
    // Unlike a card list that cannot be read, a failed folder read is silent.
    expect(alerts).toEqual([]);
  });

  it('deletes a card set, its summary and cards, and lowers the count from the one given', async () => {
    const remote = new FakeRemoteDb({
      users: {
        u1: {
          folder: { f1: { Ncardset: 7, cardsets: { s1: { name: 'S' }, s2: { name: 'T' } } } },
          cardsets: { s1: { name: 'S' } },
        },
      },
    });
    // The second argument is the count before deletion: 2 - 1 = 1 is written, and the stored 7 is
    // ignored. The caller must therefore pass the current count.
    await new DataStoreService(remote).deleteCardset('s1', 2, 'f1', 'u1');
    // Since s1 was the only card set, the learner's cardsets node is gone altogether, while s2
    // stays in the folder summary.
    expect(remote.valueAt('users/u1')).toEqual({ folder: { f1: { Ncardset: 1, cardsets: { s2: { name: 'T' } } } } });
  });

  // The last argument chooses between the two actions: false pushes a folder under a generated key
  // and ignores the empty id, true changes the folder with the given id. The renamed folder keeps
  // its count of 3, so a rename must not write the whole record.
  it('pushes a new folder empty and renames one by name only', async () => {
    const remote = new FakeRemoteDb({ users: { u1: { folder: { f1: { name: 'Old', Ncardset: 3 } } } } });
    const store = new DataStoreService(remote);
    await store.saveNewCollection('New', '', 'u1', false);
    await store.saveNewCollection('Renamed', 'f1', 'u1', true);
    const folders = remote.valueAt('users/u1/folder') as Record<string, { name: string; Ncardset: number }>;
    expect(folders.f1).toEqual({ name: 'Renamed', Ncardset: 3 });
    expect(Object.values(folders).map((f) => [f.name, f.Ncardset])).toContainEqual(['New', 0]);
  });
});

describe('favourites and recents', () => {
  // The times rise with the index, so s29 is the newest and the 21 results run from s29 down to
  // s9. The total comes from the full map, not from the shortened list.
  it('returns the 21 newest of 30 recent card sets and counts all 30', async () => {
    const recents = Object.fromEntries(
      Array.from({ length: 30 }, (_, i) => [`s${i}`, ref(`s${i}`, `N${i}`, 1000 + i)]),
    );
    await put(AppConfig.recentPrefix, recents);
    const store = new DataStoreService(new FakeRemoteDb());
    const list = await store.getRecentCardsets(21);
    expect(list.map((r) => r.id)).toEqual(Array.from({ length: 21 }, (_, i) => `s${29 - i}`));
    expect(store.totalCardsets).toBe(30);
  });

  // An empty recent list does not reset the total to 0; the 4 set beforehand survives.
  it('leaves the count unchanged when there are no recents', async () => {
    const store = new DataStoreService(new FakeRemoteDb());
    store.totalCardsets = 4;
    expect(await store.getRecentCardsets(21)).toEqual([]);
    expect(store.totalCardsets).toBe(4);
  });

  // Three visits raise the total to 3, while the map, keyed by card set id, ends with two entries.
  // The later visit to "a" replaces its name and time, so the total can exceed the number of
  // stored entries.
  it('counts a repeated visit twice though the recent list holds the card set once, and keeps other entries', async () => {
    const store = new DataStoreService(new FakeRemoteDb());
    await store.updateRecentCardsets(ref('other', 'O', 1));
    await store.updateRecentCardsets(ref('a', 'A', 2));
    await store.updateRecentCardsets({ ...ref('a', 'A2', 3) });
    expect(store.totalCardsets).toBe(3);
    const recents = await stored(AppConfig.recentPrefix);
    expect(Object.keys(recents).sort()).toEqual(['a', 'other']);
    expect(recents.a).toMatchObject({ name: 'A2', updatedAt: 3 });
  });

  it('lists starred card sets by character code, without un-starred ones, up to the maximum', async () => {
    const store = new DataStoreService(new FakeRemoteDb());
    await store.updateFavoriteCardsets(ref('1', 'beta', 1, true));
    await store.updateFavoriteCardsets(ref('2', 'Zed', 1, true));
    await store.updateFavoriteCardsets(ref('3', 'alpha', 1, false));
    await store.updateFavoriteCardsets(ref('4', 'Alpha', 1, true));
    // Capitals sort before small letters by character code: A is 65, Z is 90 and b is 98. A
    // locale-aware sort would put beta before Zed.
    expect((await store.getFavoriteCardsets(1000)).map((r) => r.name)).toEqual(['Alpha', 'Zed', 'beta']);
    // The maximum is applied after sorting. Cutting first would have kept beta, which was starred
    // first.
    expect((await store.getFavoriteCardsets(2)).map((r) => r.name)).toEqual(['Alpha', 'Zed']);
    expect(await store.checkFavorite('3')).toBe(false);
    expect(await store.checkFavorite('4')).toBe(true);
    expect(await store.checkFavorite('nope')).toBe(false);
  });
});

describe('study progress', () => {
  const progress: Record<string, CardProgress> = { k1: { id: 'k1', boxNumber: 2, studyHistory: '11', expiredAt: 5 } };

  it('reads a registered learner’s remote copy once on a new device and the device copy ever after', async () => {
    const remote = new FakeRemoteDb({ users: { u1: { study_progress: { s1: progress } } } });
    const store = new DataStoreService(remote);
    expect(await store.getStudyProgress('s1', 'u1')).toEqual(progress);
    // Emptying the remote tree proves that the second answer comes from the device, and the
    // recorded reads confirm that the remote was asked once.
    remote.tree = null;
    expect(await store.getStudyProgress('s1', 'u1')).toEqual(progress);
    expect(remote.reads).toEqual(['users/u1/study_progress/s1']);
  });

  // The stored text "null" differs from an absent key: it records that the remote was asked and
  // had nothing. Progress that appears remotely afterwards is therefore not picked up by this
  // device.
  it('stores an absent remote node as null, which reads as empty and stops further remote reads', async () => {
    const remote = new FakeRemoteDb(null);
    const store = new DataStoreService(remote);
    expect(await store.getStudyProgress('s1', 'u1')).toEqual({});
    expect(await AsyncStorage.getItem('studyProgress%s1')).toBe('null');
    remote.tree = { users: { u1: { study_progress: { s1: progress } } } } as never;
    expect(await store.getStudyProgress('s1', 'u1')).toEqual({});
    expect(remote.reads).toHaveLength(1);
  });

  // An empty learner id means anonymous. After a failed read the key stays absent, in contrast to
  // the "null" kept for an absent node, so a later call is free to ask again.
  it('never reads remotely for an anonymous learner, and stores nothing after a failed remote read', async () => {
    const remote = new FakeRemoteDb(null);
    const store = new DataStoreService(remote);
    expect(await store.getStudyProgress('s1', '')).toEqual({});
    expect(remote.reads).toEqual([]);
    remote.failingReads.set('users/u1/study_progress/s2', new Error('offline'));
    expect(await store.getStudyProgress('s2', 'u1')).toEqual({});
    expect(await AsyncStorage.getItem('studyProgress%s2')).toBeNull();
  });

  it.each([
    ['not JSON', '{oops'],
    ['a JSON number', '5'],
  ])('treats a device value that is %s as its defined result', async (_, text) => {
    // Written raw, because the put helper would turn the broken text into a valid JSON string.
    await AsyncStorage.setItem('studyProgress%s1', text);
    const store = new DataStoreService(new FakeRemoteDb({ users: { u1: { study_progress: { s1: progress } } } }));
    // Not JSON reads as absent (so the remote copy is fetched); a JSON non-object is no progress.
    expect(await store.getStudyProgress('s1', 'u1')).toEqual(text === '5' ? {} : progress);
  });

  // The two sides are saved differently: the device copy becomes exactly the given map, while the
  // remote is updated entry by entry. So k9 remains in the account although the device copy does
  // not have it.
  it('replaces the device copy and updates only the given remote entries of a registered learner', async () => {
    const other = { id: 'k9', boxNumber: 0, studyHistory: '0', expiredAt: 1 };
    const remote = new FakeRemoteDb({ users: { u1: { study_progress: { s1: { k9: other } } } } });
    const store = new DataStoreService(remote);
    await store.saveStudyProgress(progress, 's1', false, 'u1');
    expect(await stored('studyProgress%s1')).toEqual(progress);
    expect(remote.valueAt('users/u1/study_progress/s1')).toEqual({ ...progress, k9: other });
  });

  // All four save methods get the anonymous flag with an empty learner id, and none may reach the
  // remote, since there is no account path to write to.
  it('keeps every save of an anonymous learner on the device', async () => {
    const remote = new FakeRemoteDb(null);
    const store = new DataStoreService(remote);
    const expired = { k1: { ...progress.k1, front: 'a', back: 'b', cardSetId: 's1' } as ExpiredCard };
    await store.saveStudyProgress(progress, 's1', true, '');
    await store.saveExpiredList(expired, true, '');
    await store.saveTestProgress({ q1: { result: 0, expAt: 1 } }, true, '');
    await store.saveSpeakingProgress([null, { repeatArray: ['a'], colorArray: [true], score: 1 }], 'd1', true, '');
    expect(remote.writes).toEqual([]);
    // The leading null is kept, because an answer's index is its position in the dialog.
    expect(await stored('speakingProgress%d1')).toHaveLength(2);
  });
});

// Premade card sets are fetched under the premade id. A learner's own need an id to build the
// path, so the anonymous row fetches nothing.
describe('prefetching card sets', () => {
  it.each([
    [true, 'u1', [`users/${P}/cardsets/a/cards`, `users/${P}/cardsets/b/cards`]],
    [false, 'u1', ['users/u1/cardsets/a/cards', 'users/u1/cardsets/b/cards']],
    [false, '', []],
  ])('premade %p, learner %p: fetches %p', (isPremade, userId, paths) => {
    const remote = new FakeRemoteDb();
    new DataStoreService(remote).prefetchCardsets(isPremade, ['a', 'b'], userId);
    expect(remote.prefetched).toEqual(paths);
  });
});

describe('expired list', () => {
  it('merges answered cards field by field, keeps other entries and sends the same entries remotely', async () => {
    const remote = new FakeRemoteDb(null);
    const store = new DataStoreService(remote);
    const card = (id: string, expiredAt: number, extra = {}) =>
      ({
        id,
        front: id,
        back: id,
        boxNumber: 1,
        studyHistory: '1',
        expiredAt,
        cardSetId: 's',
        ...extra,
      }) as ExpiredCard;
    // Only the first save of "a" carries a height. The second save leaves it out, and the merged
    // entry has the new time NOW + 1 with the old height 10; replacing the entry whole would lose
    // the height.
    await store.saveExpiredList({ a: card('a', NOW - 1, { height: 10 }), b: card('b', NOW) }, false, 'u1');
    await store.saveExpiredList({ a: card('a', NOW + 1) }, false, 'u1');
    const list = await store.getExpiredCards();
    expect(list.map((c) => [c.id, c.expiredAt, c.height])).toEqual([
      ['a', NOW + 1, 10],
      ['b', NOW, undefined],
    ]);
    expect(remote.writes.map((w) => [w.op, w.path])).toEqual([
      ['update', 'users/u1/expired_cards'],
      ['update', 'users/u1/expired_cards'],
    ]);
  });

  it('sees a save made between two reads, also when the save lands while a read is under way', async () => {
    const store = new DataStoreService(new FakeRemoteDb());
    const entry = (id: string) => ({
      id,
      front: id,
      back: id,
      boxNumber: 0,
      studyHistory: '0',
      expiredAt: NOW,
      cardSetId: 's',
    });
    await store.saveExpiredList({ a: entry('a') }, true, '');
    expect((await store.getExpiredCards()).map((c) => c.id)).toEqual(['a']);
    await store.saveExpiredList({ b: entry('b') }, true, '');
    // Neither promise is awaited before both calls have started, so the save of "c" overlaps the
    // read. The read may answer with the older list, but it must not leave that list behind as the
    // current one, or the last check would not find "c".
    const reading = store.getExpiredCards();
    const saving = store.saveExpiredList({ c: entry('c') }, true, '');
    expect((await reading).map((c) => c.id)).toEqual(['a', 'b']);
    await saving;
    expect((await store.getExpiredCards()).map((c) => c.id)).toEqual(['a', 'b', 'c']);
  });

  it("keeps the due summary with the list: a save's answers show in the next count, read without the list", async () => {
    const store = new DataStoreService(new FakeRemoteDb());
    const entry = (id: string, expiredAt: number) => ({
      id,
      front: id,
      back: id,
      boxNumber: 1,
      studyHistory: '1',
      expiredAt,
      cardSetId: 's',
    });
    await store.saveExpiredList({ a: entry('a', NOW - 5), b: entry('b', NOW - 1) }, true, '');
    // The times are in ascending order. Both cards have boxNumber 1, and the set's tally shows 2
    // at index 1.
    expect(await store.getDueSummary()).toMatchObject({ at: [NOW - 5, NOW - 1], sets: { s: [0, 2, 0, 0, 0, 0, 0] } });
    // An answer moves a card on, and the next count sees it.
    await store.saveExpiredList({ a: entry('a', NOW + 100) }, true, '');
    // Card "a" moved to NOW + 100, so only "b", at NOW - 1, is still due.
    expect(await store.getExpiredCardsNumber()).toBe(1);
    // A new service has no copy in memory, so the summary it returns must have been stored by the
    // saves. The key check then shows that the full list was not read to get it.
    const fresh = new DataStoreService(new FakeRemoteDb());
    const getItem = jest.spyOn(AsyncStorage, 'getItem');
    getItem.mockClear();
    // The ids are joined by line breaks in the same order as the times: b is due first, then a.
    expect(await fresh.getDueSummary()).toMatchObject({ at: [NOW - 1, NOW + 100], ids: 'b\na' });
    expect(getItem.mock.calls.map(([key]) => key)).not.toContain(AppConfig.expiredPrefix);
  });

  // The list is put on the device directly, with no save to prepare a summary, so the count has to
  // be worked out from the list. Entries a and d count: b is due exactly now and c later, while
  // the text time of d is read as a number.
  it('counts only entries due strictly before now', async () => {
    await put(AppConfig.expiredPrefix, {
      a: { id: 'a', expiredAt: NOW - 1 },
      b: { id: 'b', expiredAt: NOW },
      c: { id: 'c', expiredAt: NOW + 1 },
      d: { id: 'd', expiredAt: String(NOW - 5) },
    });
    expect(await new DataStoreService(new FakeRemoteDb()).getExpiredCardsNumber()).toBe(2);
  });

  it('gives empty results for an absent or broken expired list', async () => {
    const store = new DataStoreService(new FakeRemoteDb());
    expect(await store.getExpiredCardsNumber()).toBe(0);
    await AsyncStorage.setItem(AppConfig.expiredPrefix, 'not json');
    expect(await store.getExpiredCards()).toEqual([]);
  });
});

describe('practice test', () => {
  it('returns all 12 questions of a 12-question index in random order when 20 are asked', async () => {
    const remote = new FakeRemoteDb(premadeTree);
    // A value near the top of the random range drives the draw towards the last index, where an
    // off-by-one would give an undefined or repeated question.
    const store = new DataStoreService(remote, () => 0.999);
    const { questionData, questionListAll } = await store.loadTestQuestions(20);
    expect(questionData).toHaveLength(12);
    expect(new Set(questionData.map((q) => q.id)).size).toBe(12);
    // The tree has no ans3, so the empty text shows that an absent answer choice is filled in.
    expect(questionData[0]).toMatchObject({ ques: expect.stringMatching(/^Q/), ans3: '' });
    expect(Object.keys(questionListAll)).toHaveLength(12);
    // The index read remotely is kept on the device and used next time.
    expect(Object.keys(await stored(AppConfig.testPrefix))).toHaveLength(12);
    // The questions themselves may still be read remotely, so only reads of the index are checked.
    remote.reads.length = 0;
    await store.loadTestQuestions(3);
    expect(remote.reads.filter((r) => r.endsWith('quiz/list'))).toEqual([]);
  });

  it('draws a test of one level from the questions the level index gives it, reading the index once', async () => {
    // The levels repeat every three questions, so A2 falls to q1, q4, q7 and q10, and B1 to q2,
    // q5, q8 and q11. Asking for 20 of level A2 gives just those four.
    const levels = Object.fromEntries(Array.from({ length: 12 }, (_, i) => [`q${i}`, ['A1', 'A2', 'B1'][i % 3]]));
    // Adding levels to the shared tree would carry over into other cases, so a deep copy is
    // changed instead.
    const tree = structuredClone(premadeTree);
    const premade = tree.users[P] as { quiz: Record<string, unknown> };
    premade.quiz.levels = levels;
    const remote = new FakeRemoteDb(tree);
    const store = new DataStoreService(remote, () => 0.5);
    const a2 = await store.loadTestQuestions(20, 'A2');
    expect(a2.questionData.map((q) => q.id).sort()).toEqual(['q1', 'q10', 'q4', 'q7']);
    const b1 = await store.loadTestQuestions(2, 'B1');
    expect(b1.questionData).toHaveLength(2);
    for (const q of b1.questionData) expect(levels[q.id]).toBe('B1');
    expect(remote.reads.filter((r) => r.endsWith('quiz/levels'))).toHaveLength(1);
    // "All levels" reads no level index.
    expect((await new DataStoreService(new FakeRemoteDb(tree)).loadTestQuestions(20, 'all')).questionData).toHaveLength(
      12,
    );
  });

  it('draws distinct items, a uniform share of each', () => {
    const counts = new Map<number, number>();
    let seed = 7;
    // A small seeded generator makes the run repeatable. Its state stays between 1 and 2147483646,
    // so subtracting 1 and dividing gives a value from 0 up to, but not including, 1, the same
    // range as Math.random.
    const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
    for (let i = 0; i < 3000; i++) {
      const drawn = drawRandom([0, 1, 2, 3, 4], 2, random);
      expect(new Set(drawn).size).toBe(2);
      for (const d of drawn) counts.set(d, (counts.get(d) ?? 0) + 1);
    }
    // Each of the five items is expected 3000 × 2 / 5 = 1200 times; 1050 leaves room for chance
    // but catches a clear bias.
    for (const n of counts.values()) expect(n).toBeGreaterThan(1050);
  });

  // Here the error reaches the caller, unlike a card list, where a failed read gives an empty list
  // and an alert.
  it('fails when the index is absent on the device and cannot be read remotely', async () => {
    const remote = new FakeRemoteDb(null);
    remote.failingReads.set(`users/${P}/quiz/list`, new Error('offline'));
    await expect(new DataStoreService(remote).loadTestQuestions(20)).rejects.toThrow('offline');
  });

  it('leaves out empty ids and questions that cannot be read, keeping the order', async () => {
    const remote = new FakeRemoteDb(premadeTree);
    remote.failingReads.set(`users/${P}/quiz/questions/q2`, new Error('x'));
    // The result follows the order of the ids passed in, not the order of the index, and one
    // unreadable question does not fail the rest.
    const list = await new DataStoreService(remote).loadListQuestions(['q3', '', 'q2', null, 'q1']);
    expect(list.map((q) => q.id)).toEqual(['q3', 'q1']);
  });

  it('merges outcomes keeping Ncorrect, and reviews only due wrong and no-idea answers', async () => {
    const store = new DataStoreService(new FakeRemoteDb(premadeTree));
    // Ncorrect is a plain number beside the outcomes in the same map, so a merge must carry it
    // through and the due selection must not take it for a question.
    await put(AppConfig.testProgressPrefix, { Ncorrect: 4, q1: { result: 1, expAt: NOW - 9 } });
    await store.saveTestProgress(
      { q1: { result: 0, expAt: NOW - 5 }, q2: { result: -1, expAt: NOW - 1 }, q3: { result: 1, expAt: NOW - 1 } },
      true,
      '',
    );
    await store.saveTestProgress({ q4: { result: 0, expAt: NOW + 1 } }, true, '');
    expect(await store.getTestProgress()).toMatchObject({ Ncorrect: 4, q1: { result: 0, expAt: NOW - 5 } });
    // Of the four outcomes, q3 is left out because its result is 1 and q4 because it is due only
    // at NOW + 1. The two that remain come back shaped like cards, with the question as front, the
    // answer as back and box 0.
    const review = await store.getReviewedQuestions();
    expect(review).toEqual([
      expect.objectContaining({ id: 'q1', front: 'Q1', back: 'A1', expiredAt: NOW - 5, boxNumber: 0, result: 0 }),
      expect.objectContaining({ id: 'q2', front: 'Q2', back: 'A2', expiredAt: NOW - 1, boxNumber: 0, result: -1 }),
    ]);
  });
});

describe('speaking', () => {
  // The list becomes a map from front to back, so the second "a" overwrites "1" with "2". The
  // earlier "old" entry disappears, and a list of only empty records clears the map.
  it('replaces the missed phrases, dropping empty records, later fronts winning', async () => {
    const store = new DataStoreService(new FakeRemoteDb());
    await store.updateMissedSpeaking({ old: 'x' });
    await store.newMissedSpeaking([
      {},
      { front: 'a', back: '1' },
      {},
      { front: 'a', back: '2' },
      { front: 'b', back: '3' },
    ]);
    expect(await store.getMissedSpeaking()).toEqual({ a: '2', b: '3' });
    await store.newMissedSpeaking([{}, {}]);
    expect(await store.getMissedSpeaking()).toEqual({});
    await store.updateMissedSpeaking({ c: '4' });
    expect(await store.getMissedSpeaking()).toEqual({ c: '4' });
  });

  it('writes only the answered positions of a dialog remotely and reads them back in list form', async () => {
    const remote = new FakeRemoteDb(null);
    const store = new DataStoreService(remote);
    const answer = { repeatArray: ['salam'], colorArray: [true], score: 1 };
    await store.saveSpeakingProgress([null, answer], 'd1', false, 'u1');
    // The null at position 0 is not sent; the answer goes out under key 1, its index in the list.
    expect(remote.writes).toEqual([{ op: 'update', path: 'users/u1/speaking_progress/d1', value: { 1: answer } }]);
    // Clearing the device forces the next read to the remote, where the answer is held under a
    // key. Turning it back into a list restores the null at position 0.
    await AsyncStorage.clear();
    expect(await store.getSpeakingProgress('d1', 'u1')).toEqual([null, answer]);
    expect(await new DataStoreService(new FakeRemoteDb(null)).getSpeakingProgress('d2', 'u1')).toEqual([]);
  });
});
