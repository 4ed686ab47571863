/*
 * Runs device storage, the offline layer and the account functions against the local backend and
 * compares what the server and the device hold afterwards. Each test starts an app instance with
 * startDevice, signs up an account and lets the code under test write through phone.remote. The
 * server side is then read with serverValue, which goes around the client, so cached or queued
 * values cannot pass for stored ones. All instances in the process share one AsyncStorage: closing
 * an instance and starting another acts as an app restart, while clearing the storage in between
 * acts as a different device.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { deleteUser, signOut } from 'firebase/auth';
import { get, ref } from 'firebase/database';

import { DeviceKeys, DeviceStore } from '../../app/services/deviceStore';
import { mergeProgressOnLogin, migrateProgressOnSignup } from '../../app/services/dataStore/accountMigration';
import { removeLearnerTree, saveOwnCardset } from '../../app/services/dataStore/ownLibrary';
import { closeDevices, eventually, putServerValue, serverValue, signIn, signUp, startDevice } from './helpers';

beforeEach(() => AsyncStorage.clear());
afterAll(() => closeDevices());

/**
 * The two arguments make copies of card c1 distinguishable: progress(0, 10) has history '0' and
 * expiredAt 10, progress(4, 99) has history '1' and expiredAt 99. An assertion on the whole object
 * therefore shows which copy won.
 */
const progress = (box: number, at: number) => ({
  id: 'c1',
  boxNumber: box,
  studyHistory: box > 0 ? '1' : '0',
  expiredAt: at,
});
/**
 * The box is also added to the expiry, so c1 with box 0 and c1 with box 4 differ in two fields and
 * a mix of both copies would fail the comparison.
 */
const expired = (id: string, cardSetId: string, box: number) => ({
  id,
  front: `front ${id}`,
  back: `back ${id}`,
  boxNumber: box,
  studyHistory: '1',
  expiredAt: 1_900_000_000_000 + box,
  cardSetId,
});
const answer = { repeatArray: ['salam'], colorArray: [true], score: 1 };

/** What an anonymous learner left on the device: two card sets, the expired list, a test and a dialog. */
async function anonymousDevice() {
  await DeviceStore.setJson(DeviceKeys.studyProgress('s1'), { c1: progress(0, 10) });
  await DeviceStore.setJson(DeviceKeys.studyProgress('s2'), { c1: progress(2, 20) });
  await DeviceStore.setJson(DeviceKeys.expiredCards, { c1: expired('c1', 's1', 0), d1: expired('d1', 's2', 2) });
  // Ncorrect sits beside the questions on the device only. The server branches expected below hold
  // q1 and q2 without it, so the account functions have to leave it out of what they send.
  await DeviceStore.setJson(DeviceKeys.testProgress, {
    q1: { result: 0, expAt: 5 },
    q2: { result: 1, expAt: 6 },
    Ncorrect: 1,
  });
  // The answer sits at index 1 with null before it. The Realtime Database stores no nulls but
  // returns such integer keys as an array, so the same shape is expected back from the server.
  await DeviceStore.setJson(DeviceKeys.speakingProgress('dlg'), [null, answer]);
}

describe('anonymous progress and accounts', () => {
  it('writes the device’s progress into a new account’s tree on sign-up and keeps it on the device', async () => {
    const phone = startDevice();
    await anonymousDevice();
    const { user } = await signUp(phone);
    // The server is read straight after this without polling, so the promise may resolve only once
    // the migrated branches have arrived there.
    await migrateProgressOnSignup(phone.remote, user.uid);
    const branch = (await serverValue(`users/${user.uid}`)) as Record<string, unknown>;
    // Compares the whole branch, so an extra key under the user fails the test as much as a
    // missing one.
    expect(branch).toEqual({
      study_progress: { s1: { c1: progress(0, 10) }, s2: { c1: progress(2, 20) } },
      expired_cards: { c1: expired('c1', 's1', 0), d1: expired('d1', 's2', 2) },
      test_progress: { q1: { result: 0, expAt: 5 }, q2: { result: 1, expAt: 6 } },
      speaking_progress: { dlg: [null, answer] },
    });
    expect(await DeviceStore.getJson(DeviceKeys.studyProgress('s1'))).toEqual({ c1: progress(0, 10) });
  });

  it('on log-in keeps the account’s progress of the card sets it has and adds the device’s others', async () => {
    const first = startDevice();
    const { user, email, password } = await signUp(first);
    // Closed before the storage is cleared, so that this instance is not left running beside the
    // one that plays the second device.
    await first.close();
    // The account studied s1 (and question q1) elsewhere.
    await putServerValue(`users/${user.uid}`, {
      study_progress: { s1: { c1: progress(4, 99) } },
      expired_cards: { c1: expired('c1', 's1', 4) },
      test_progress: { q1: { result: 1, expAt: 50 } },
    });
    await AsyncStorage.clear();
    const phone = startDevice();
    await anonymousDevice();
    await signIn(phone, email, password);
    await mergeProgressOnLogin(phone.remote, user.uid);
    // The merge's writes may still be queued when its promise resolves, and serverValue sees only
    // what has been sent.
    await eventually(() => phone.remote.pendingWrites === 0);

    // The choice is made per card set and per question: s1 stays at box 4 although the device had
    // box 0, q1 keeps result 1 with expAt 50 over the device's 0 and 5, while s2, d1, q2 and the
    // dialog exist only on the device and are added.
    expect(await serverValue(`users/${user.uid}`)).toEqual({
      study_progress: { s1: { c1: progress(4, 99) }, s2: { c1: progress(2, 20) } },
      expired_cards: { c1: expired('c1', 's1', 4), d1: expired('d1', 's2', 2) },
      test_progress: { q1: { result: 1, expAt: 50 }, q2: { result: 1, expAt: 6 } },
      speaking_progress: { dlg: [null, answer] },
    });
    // The device follows the account where the account has progress.
    expect(await DeviceStore.getJson(DeviceKeys.studyProgress('s1'))).toEqual({ c1: progress(4, 99) });
    expect(await DeviceStore.getJson(DeviceKeys.studyProgress('s2'))).toEqual({ c1: progress(2, 20) });
    expect(await DeviceStore.getJson(DeviceKeys.expiredCards)).toEqual({
      c1: expired('c1', 's1', 4),
      d1: expired('d1', 's2', 2),
    });
    expect(await DeviceStore.getJson(DeviceKeys.testProgress)).toEqual({
      q1: { result: 1, expAt: 50 },
      q2: { result: 1, expAt: 6 },
      Ncorrect: 1,
    });
  });

  it('removes the learner’s tree before the account, after which the account can neither sign in nor write', async () => {
    const phone = startDevice();
    const { user, email, password } = await signUp(phone);
    await phone.remote.setObject(`users/${user.uid}/folder/f1`, { name: 'Mine', Ncardset: 0 });
    expect(await serverValue(`users/${user.uid}/folder/f1/name`)).toBe('Mine');
    // Has to come before deleteUser: removing the tree needs the signed-in learner's rights, which
    // end with the account.
    await removeLearnerTree(phone.remote, user.uid);
    await deleteUser(user);
    expect(await serverValue(`users/${user.uid}`)).toBeNull();
    await expect(signIn(phone, email, password)).rejects.toHaveProperty('code');
    // Nobody is signed in any more: the rules refuse the branch.
    await expect(get(ref(phone.services.database, `users/${user.uid}`))).rejects.toThrow(/permission/i);
  });
});

describe('saving a card set', () => {
  it('stores the card set, its folder entry, its cards and the recount as one write, also offline across a restart', async () => {
    const first = startDevice();
    const { user, email, password } = await signUp(first);
    const uid = user.uid;
    // A folder whose stored count is stale: one entry, a count of 7.
    await first.remote.setObject(`users/${uid}/folder/f1`, {
      name: 'Mine',
      Ncardset: 7,
      cardsets: { old: { name: 'Old', Ncard: 2, updateAt: 1 } },
    });
    // Read while still connected, so that the offline save has the folder's entries to count. One
    // old entry plus the new one gives 2, whereas raising the stale stored count would give 8.
    await first.remote.getObjectOncePromise(`users/${uid}/folder`);
    first.offline();
    // The spy still calls the real method. It proves that all paths go out in a single
    // updateObject, which the database applies completely or not at all.
    const updates = jest.spyOn(first.remote, 'updateObject');
    const { id } = await saveOwnCardset(first.remote, {
      userId: uid,
      folderId: 'f1',
      cardSetId: '',
      name: 'New set',
      cards: [
        { front: 'salam', back: 'hello' },
        { id: 'kept', front: 'su', back: 'water' },
      ],
      at: 1234,
    });
    expect(updates).toHaveBeenCalledTimes(1);
    // The queue reaches AsyncStorage asynchronously. Closing before the entry is stored would lose
    // the write, as the next instance can only pick up what is there.
    await eventually(
      async () => JSON.parse((await AsyncStorage.getItem(DeviceKeys.remoteWriteQueue)) ?? '[]').length === 1,
    );
    expect(await serverValue(`users/${uid}/cardsets/${id}`)).toBeNull();
    await first.close();

    // Only the database connection is cut, so signing in still works while the folder count has to
    // come from the device copy.
    const second = startDevice({ offline: true });
    await signIn(second, email, password);
    // The device copy already holds the whole card set.
    expect((await second.remote.getObjectOncePromise(`users/${uid}/folder/f1/Ncardset`)).val()).toBe(2);
    second.online();
    await eventually(() => second.remote.pendingWrites === 0);
    const cardSet = (await serverValue(`users/${uid}/cardsets/${id}`)) as { cards: Record<string, unknown> };
    expect(cardSet).toMatchObject({ folderId: 'f1', name: 'New set', updateAt: 1234 });
    // The first card was given without an id and gets a key the test cannot know, so the cards are
    // compared by value and in no particular order.
    expect(Object.values(cardSet.cards)).toEqual(
      expect.arrayContaining([
        { front: 'salam', back: 'hello' },
        { front: 'su', back: 'water' },
      ]),
    );
    // A given id becomes the card's key and is not repeated inside the stored card.
    expect(cardSet.cards.kept).toEqual({ front: 'su', back: 'water' });
    expect(await serverValue(`users/${uid}/folder/f1`)).toEqual({
      name: 'Mine',
      Ncardset: 2,
      cardsets: { old: { name: 'Old', Ncard: 2, updateAt: 1 }, [id]: { name: 'New set', Ncard: 2, updateAt: 1234 } },
    });
    await signOut(second.services.auth);
  });
});
