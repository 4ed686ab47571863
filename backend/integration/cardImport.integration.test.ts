/*
 * Imports cards through importCards into the local backend, then reads the account's branch with
 * the admin credential, so that the checks see what the server holds. One test makes a new set
 * from parsed text, the other fills an existing set up to its limit and lets the rest spill into a
 * second. Both seed the server first and await `confirmed` before reading.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AuthService } from '../../app/services/authService';
import { importCards } from '../../app/services/dataStore/cardImport';
import { CARDSET_MAX_CARDS, parseImport, takenCards } from '../../app/utils/cardImport';
import { closeDevices, putServerValue, serverValue, signUp, startDevice } from './helpers';

beforeEach(() => AsyncStorage.clear());
afterAll(async () => {
  await AuthService.logOutUser();
  await closeDevices();
});

type Tree = Record<string, any>;

describe('importing cards with the real database', () => {
  it('stores an import of 1,000 lines as one update, with Ncard and Ncardset recounted', async () => {
    const phone = startDevice();
    const { user } = await signUp(phone);
    const uid = user.uid;
    // The folder's stored count is stale on purpose: the import recounts it.
    await putServerValue(`users/${uid}/folder/f1`, { name: 'Mine', Ncardset: 7 });
    const text = Array.from({ length: 1_000 }, (_, i) => `söz ${i}\tword ${i}`).join('\n');
    const preview = parseImport(text);
    // Throwing here shows the parser's reason and narrows the type, so takenCards gets a
    // successful preview.
    if ('failure' in preview) throw new Error(preview.failure);
    // The spies still call the real methods, so the import reaches the server while its calls are
    // counted.
    const updates = jest.spyOn(phone.remote, 'updateObject');
    const sets = jest.spyOn(phone.remote, 'setObject');
    const { sets: made, confirmed } = await importCards(phone.remote, {
      userId: uid,
      target: { folderId: 'f1', name: 'Imported' },
      cards: takenCards(preview),
      existingCount: 0,
      at: 5,
    });
    await confirmed;
    expect(updates).toHaveBeenCalledTimes(1);
    expect(sets).not.toHaveBeenCalled();
    expect(made).toHaveLength(1);
    const branch = (await serverValue(`users/${uid}`)) as Tree;
    const id = made[0]!.id;
    expect(Object.keys(branch.cardsets[id].cards)).toHaveLength(1_000);
    expect(branch.folder.f1.cardsets[id]).toEqual({ Ncard: 1_000, name: 'Imported', updateAt: 5 });
    // Adding one to the stale 7 would give 8; 1 shows that the sets were counted.
    expect(branch.folder.f1.Ncardset).toBe(1);
  });

  it('adds to an existing set, keeping its cards and their progress, and splits what does not fit', async () => {
    const phone = startDevice();
    const { user } = await signUp(phone);
    const uid = user.uid;
    const own = { k1: { front: 'alma', back: 'apple' }, k2: { front: 'su', back: 'water' } };
    // This PUT replaces the account's whole branch, so it has to come before the study progress is
    // saved, or it would wipe it.
    await putServerValue(`users/${uid}`, {
      folder: { f1: { name: 'Mine', Ncardset: 1, cardsets: { s1: { name: 'Fruit', Ncard: 2, updateAt: 1 } } } },
      cardsets: { s1: { folderId: 'f1', name: 'Fruit', updateAt: 1, cards: own } },
    });
    const progress = { k1: { id: 'k1', boxNumber: 3, studyHistory: '111', expiredAt: 1_900_000_000_000 } };
    await phone.data.saveStudyProgress(progress, 's1', false, uid);
    // As many cards as one set may hold: with two already in the set, exactly two are left over.
    const cards = Array.from({ length: CARDSET_MAX_CARDS }, (_, i) => ({ front: `f${i}`, back: `b${i}` }));
    const { sets: made, confirmed } = await importCards(phone.remote, {
      userId: uid,
      target: { folderId: 'f1', cardSetId: 's1', name: 'Fruit' },
      cards,
      existingCount: 2,
      at: 9,
    });
    await confirmed;
    // The existing set takes the limit less 2, and the last two cards go to a new set with a
    // numbered name.
    expect(made.map((s) => [s.name, s.added])).toEqual([
      ['Fruit', CARDSET_MAX_CARDS - 2],
      ['Fruit 2', 2],
    ]);
    const branch = (await serverValue(`users/${uid}`)) as Tree;
    expect(branch.cardsets.s1.cards.k1).toEqual(own.k1);
    expect(branch.cardsets.s1.cards.k2).toEqual(own.k2);
    expect(Object.keys(branch.cardsets.s1.cards)).toHaveLength(CARDSET_MAX_CARDS);
    expect(branch.folder.f1.cardsets.s1).toEqual({ Ncard: CARDSET_MAX_CARDS, name: 'Fruit', updateAt: 9 });
    expect(branch.folder.f1.cardsets[made[1]!.id]).toEqual({ Ncard: 2, name: 'Fruit 2', updateAt: 9 });
    expect(branch.folder.f1.Ncardset).toBe(2);
    // The progress is checked twice, on the server and through the app's data store, since the
    // import must not touch the boxes of cards already studied.
    expect(branch.study_progress.s1).toEqual(progress);
    expect(await phone.data.getStudyProgress('s1', uid)).toEqual(progress);
  });
});
