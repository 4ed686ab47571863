/*
 * Drives the app's data and auth services against a running backend and compares what they saved
 * with what the server holds. The progress tests each start a device, sign a learner in through
 * it, call its data service, and check the outcome through serverValue or by reading back through
 * a device. Devices share this process's AsyncStorage, so it is emptied before each test, and a
 * second device counts as new only after the first is closed and the storage cleared again. The
 * sign-in test calls AuthService directly, without a device.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppConfig } from '../../app/config/AppConfig';
import { AuthService } from '../../app/services/authService';
import type { CardProgress, ExpiredCard } from '../../app/utils/types';
import { closeDevices, eventually, serverValue, signIn, signInAnonymous, signUp, startDevice } from './helpers';

beforeEach(() => AsyncStorage.clear());
afterAll(async () => {
  await AuthService.logOutUser();
  await closeDevices();
});

const progress: Record<string, CardProgress> = {
  k1: { id: 'k1', boxNumber: 1, studyHistory: '1', expiredAt: 1_900_000_000_000 },
};

describe('progress with the real database', () => {
  it('copies a registered learner’s progress to the learner’s branch and reads it back once on a new device', async () => {
    const phone = startDevice();
    const { user, email, password } = await signUp(phone);
    const uid = user.uid;
    // The Realtime Database cannot hold undefined, so isFront: undefined checks that a card
    // carrying such a field can still be saved; the server's copy is compared without it.
    const expired = {
      k1: { ...progress.k1, front: 'salam', back: 'hello', cardSetId: 's1', isFront: undefined } as ExpiredCard,
    };
    await phone.data.saveExpiredList(expired, false, uid);
    await phone.data.saveStudyProgress(progress, 's1', false, uid);
    await phone.data.saveTestProgress({ q1: { result: 0, expAt: 5 } }, false, uid);
    await phone.data.saveSpeakingProgress(
      [null, { repeatArray: ['salam'], colorArray: [true], score: 1 }],
      'd1',
      false,
      uid,
    );
    await phone.remote.getObjectOncePromise(`users/${uid}`);
    // The saves reach the server in their own time: on a busy machine, seconds after they return.
    const kinds = ['study_progress', 'expired_cards', 'test_progress', 'speaking_progress'];
    let branch: Record<string, unknown> = {};
    // Polls until all four kinds are present, because the branch can be partly filled while saves
    // are still arriving. A branch that does not exist yet reads as null and becomes {}, which
    // simply counts as not ready.
    await eventually(async () => {
      branch = ((await serverValue(`users/${uid}`)) ?? {}) as Record<string, unknown>;
      return kinds.every((kind) => branch[kind] !== undefined);
    }, 20_000);
    expect(branch.study_progress).toEqual({ s1: progress });
    expect(branch.expired_cards).toEqual({ k1: { ...progress.k1, front: 'salam', back: 'hello', cardSetId: 's1' } });
    expect(branch.test_progress).toEqual({ q1: { result: 0, expAt: 5 } });
    // The database stores no null, only the entry under key 1, and hands such a dense numeric node
    // back as an array with null at index 0. The leading null therefore has to survive the round
    // trip.
    expect(branch.speaking_progress).toEqual({ d1: [null, { repeatArray: ['salam'], colorArray: [true], score: 1 }] });

    // A new device: nothing stored locally; the remote copy is read once, then the device copy serves.
    // The phone goes first: the two share this process's storage, where its late writes would land.
    await phone.close();
    await AsyncStorage.clear();
    const tablet = startDevice();
    await signIn(tablet, email, password);
    // The spy is set after sign-in, so it records just the reads that the data calls below cause.
    const reads = jest.spyOn(tablet.remote, 'getObjectOncePromise');
    expect(await tablet.data.getStudyProgress('s1', uid)).toEqual(progress);
    expect(await tablet.data.getStudyProgress('s1', uid)).toEqual(progress);
    expect(await tablet.data.getSpeakingProgress('d1', uid)).toEqual([
      null,
      { repeatArray: ['salam'], colorArray: [true], score: 1 },
    ]);
    // Three calls above, two remote reads here: the second getStudyProgress for s1 has to be
    // answered from the device copy.
    expect(reads.mock.calls.map((c) => c[0])).toEqual([
      `users/${uid}/study_progress/s1`,
      `users/${uid}/speaking_progress/d1`,
    ]);
  });

  it('never writes remotely for an anonymous learner', async () => {
    const phone = startDevice();
    const { uid } = await signInAnonymous(phone);
    // These spies still call through, so a stray write would show up both in the call counts and
    // in the server's value for this uid.
    const writes = [
      jest.spyOn(phone.remote, 'setObject'),
      jest.spyOn(phone.remote, 'updateObject'),
      jest.spyOn(phone.remote, 'pushObject'),
    ];
    await phone.data.saveStudyProgress(progress, 's1', true, '');
    await phone.data.saveExpiredList({}, true, '');
    await phone.data.saveTestProgress({ q1: { result: 1, expAt: 1 } }, true, '');
    await phone.data.saveSpeakingProgress([], 'd1', true, '');
    expect(writes.map((w) => w.mock.calls.length)).toEqual([0, 0, 0]);
    expect(await serverValue(`users/${uid}`)).toBeNull();
    // The save made no remote call, so this result shows that the progress was kept on the device.
    expect(await phone.data.getStudyProgress('s1', '')).toEqual(progress);
  });

  it('downloads the premade collections for an anonymous learner and serves later starts from the device', async () => {
    const phone = startDevice();
    await signInAnonymous(phone);
    await phone.data.loadPremadeData(() => undefined);
    const folders = (await serverValue(`users/${AppConfig.preMadeID}/folder`)) as Record<string, unknown>;
    expect(phone.data.premadecollections?.map((c) => c.id)).toEqual(Object.keys(folders).sort());
    const cardSetId = Object.keys(phone.data.premadecollections?.[0]?.cardsets ?? {})[0] ?? '';
    const cards = await phone.data.getCardsetRemote(true, cardSetId, '');
    expect(cards.length).toBeGreaterThan(0);
    // The default sort compares ids as strings, so 'c10' comes before 'c2'; the cards must arrive
    // in that order, not in numeric order.
    expect(cards.map((c) => c.id)).toEqual([...cards.map((c) => c.id)].sort());
  });
});

describe('sign-in', () => {
  it('observes the signed-in user, signs in and out, and hands back the service errors', async () => {
    const seen: (string | null)[] = [];
    const stop = AuthService.observeUser((user) =>
      seen.push(user === null ? null : user.isAnonymous ? 'anonymous' : 'email'),
    );
    const anonymous = await AuthService.registerUserAsAnonymous();
    expect(anonymous.user.isAnonymous).toBe(true);
    // The time plus a random suffix gives each run an address of its own, since registering one
    // that already exists is refused, as the next steps check.
    const email = `auth-${Date.now()}-${Math.random().toString(36).slice(2, 10)}@tarvello.test`;
    const created = await AuthService.registerWithFirebase(email, 'secret-123');
    expect(created.user).toMatchObject({ isAnonymous: false, email });
    await expect(AuthService.registerWithFirebase(email, 'secret-123')).rejects.toMatchObject({
      code: 'auth/email-already-in-use',
    });
    await expect(AuthService.loginWithFirebase(email, 'wrong-password')).rejects.toHaveProperty('message');
    expect(await AuthService.logOutUser()).toBeUndefined();
    expect(AuthService.currentUser()).toBeNull();
    // deleteUser takes no account argument and acts on the signed-in user, so the learner must be
    // signed in again after the logout above.
    await AuthService.loginWithFirebase(email, 'secret-123');
    expect(AuthService.currentUser()?.email).toBe(email);
    await AuthService.deleteUser();
    await expect(AuthService.loginWithFirebase(email, 'secret-123')).rejects.toHaveProperty('code');
    stop();
    // Nobody is signed in through AuthService when observing starts, so the first report is null.
    // Later reports are checked for presence and not for order or number.
    expect(seen[0]).toBeNull();
    expect(seen).toEqual(expect.arrayContaining(['anonymous', 'email']));
  });
});
