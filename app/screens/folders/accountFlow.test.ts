/*
 * Runs the log-in, sign-up, log-out and deletion flows to check whose progress stays on the device
 * and whose account it reaches. Only the sign-in service and the in-memory data store are replaced
 * by bare mocks; the device-owner record is real and works over a fake remote database. Each test
 * first names the device's owner with switchTo, then writes records, runs a flow and compares the
 * device's keys, the remote tree and the owner. Wrappers around the removal methods note each
 * removed key, so a second removal shows up as well.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AuthService, type Credential, type SignedInUser } from '../../services/authService';
import { DeviceOwner } from '../../services/dataStore';
import { isLearnerKey } from '../../services/dataStore/deviceOwner';
import { DeviceKeys, DeviceStore } from '../../services/deviceStore';
import { RemoteDb } from '../../services/remoteDb';
import { normalize } from '../../services/remoteDb/tree';
import type { FakeRemoteDb } from '../../services/testSupport/fakeRemoteDb';
import { deleteAccount, logInAccount, logOutAccount, signUpAccount } from './accountFlow';

jest.mock('../../services/authService', () => ({
  AuthService: {
    loginWithFirebase: jest.fn(),
    registerWithFirebase: jest.fn(),
    currentUser: jest.fn(),
    deleteUser: jest.fn(),
    logOutUser: jest.fn(),
    registerUserAsAnonymous: jest.fn(),
  },
}));
// Jest moves this call above the imports, so the fake class is loaded inside the factory. Each
// module that imports RemoteDb then shares this one instance, which lets the tests read what the
// flows wrote.
jest.mock('../../services/remoteDb', () => {
  const { FakeRemoteDb } = jest.requireActual('../../services/testSupport/fakeRemoteDb');
  return { RemoteDb: new FakeRemoteDb() };
});
// The real device-owner record over the fake database; the in-memory copies are not under test here.
jest.mock('../../services/dataStore', () => {
  const { createDeviceOwner } = jest.requireActual('../../services/dataStore/deviceOwner');
  // Takes the same fake instance that the mocked module exports. A separate one would leave the
  // owner record and the flows working on different trees.
  const { RemoteDb: remote } = jest.requireMock('../../services/remoteDb');
  return {
    DataStore: { resetYourData: jest.fn(), expiredListChanged: jest.fn() },
    DeviceOwner: createDeviceOwner(remote, () => undefined),
  };
});

const auth = jest.mocked(AuthService);
/**
 * The exported type is that of the real database; the cast opens up the fake's tree and valueAt.
 */
const remote = RemoteDb as unknown as FakeRemoteDb;
const registered = (uid: string): SignedInUser => ({ uid, email: `${uid}@example.org`, isAnonymous: false });
const credentialOf = (uid: string): Credential => ({ user: registered(uid) });

/** Every key removed from the device, in order. */
let removed: string[];

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  remote.tree = null;
  removed = [];
  // The real methods are bound before the spies replace them. Calling DeviceStore.removeKeys
  // inside its own replacement would call the replacement again without end.
  const removeKeys = DeviceStore.removeKeys.bind(DeviceStore);
  const remove = DeviceStore.remove.bind(DeviceStore);
  jest.spyOn(DeviceStore, 'removeKeys').mockImplementation(async (keys) => {
    removed.push(...keys);
    await removeKeys(keys);
  });
  jest.spyOn(DeviceStore, 'remove').mockImplementation(async (key) => {
    removed.push(key);
    await remove(key);
  });
  auth.logOutUser.mockResolvedValue(undefined);
  auth.deleteUser.mockResolvedValue(undefined);
  auth.registerUserAsAnonymous.mockResolvedValue(credentialOf('anon-2'));
});

// Puts the real methods back. Otherwise the next beforeEach would bind the spy instead of the real
// method, and the wrapper would call itself. It also ends the spies that single tests place on the
// shared fake database.
afterEach(() => jest.restoreAllMocks());

/** Registered learner A owns the device and has studied one card set, the expired list and a test. */
async function signedInAsA() {
  // The owner is set before the records are written, so that they count as this learner's. The
  // four keys written here must match aKeys below, which the removal checks compare against.
  await DeviceOwner.switchTo('uid-a', false);
  await DeviceStore.setJson(DeviceKeys.studyProgress('sA'), { c1: { id: 'c1', boxNumber: 3 } });
  await DeviceStore.setJson(DeviceKeys.expiredCards, { c1: { id: 'c1', cardSetId: 'sA' } });
  await DeviceStore.setJson(DeviceKeys.testProgress, { qA: { result: 1 } });
  await DeviceStore.setJson(DeviceKeys.speakingProgress('dA'), [{ score: 2 }]);
  auth.currentUser.mockReturnValue(registered('uid-a'));
}
const aKeys = [
  DeviceKeys.studyProgress('sA'),
  DeviceKeys.expiredCards,
  DeviceKeys.testProgress,
  DeviceKeys.speakingProgress('dA'),
];

/**
 * Lets work that the flows do not wait for finish, by giving the event loop five turns. Each
 * zero-delay timer runs after the promise callbacks already queued.
 */
async function settled() {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('a change of account on one device', () => {
  // The flows are wrapped in functions so that they start only when the test calls leave(), after
  // learner A has been signed in.
  it.each([
    ['log-out', () => logOutAccount()],
    ['account deletion', () => deleteAccount()],
  ])(
    '%s removes the account’s records once; the next learner’s answers reach its new account, none of the old one’s',
    async (_, leave) => {
      await signedInAsA();
      await leave();
      // Both lists are sorted because the order of removal does not matter, but repeats are kept:
      // removing one of the four keys twice would give five entries and fail.
      expect(removed.filter(isLearnerKey).sort()).toEqual([...aKeys].sort());
      expect((await DeviceStore.keys()).filter(isLearnerKey)).toEqual([]);

      // The learner answers before the new anonymous sign-in has reached the device-owner record.
      auth.currentUser.mockReturnValue(null);
      await DeviceStore.setJson(DeviceKeys.studyProgress('sN'), { c2: { id: 'c2', boxNumber: 1 } });
      await DeviceStore.setJson(DeviceKeys.testProgress, { qN: { result: 0 } });
      // "kept" means the answers just written stay on the device for the new anonymous learner,
      // although they were saved before that learner became its owner.
      expect(await DeviceOwner.switchTo('anon-2', true)).toBe('kept');

      auth.registerWithFirebase.mockResolvedValue(credentialOf('uid-c'));
      await signUpAccount('c@example.org', 'secret1');
      await settled();

      // Compares the whole account, so a leftover of learner A, such as sA or qA, would fail the
      // test as surely as a missing sN.
      expect(remote.valueAt('users/uid-c')).toEqual({
        study_progress: { sN: { c2: { id: 'c2', boxNumber: 1 } } },
        test_progress: { qN: { result: 0 } },
      });
      // The same list as after leaving: neither the new anonymous sign-in nor the sign-up has
      // removed a learner record since.
      expect(removed.filter(isLearnerKey).sort()).toEqual([...aKeys].sort());
      expect(await DeviceStore.getJson(DeviceKeys.studyProgress('sN'))).toEqual({ c2: { id: 'c2', boxNumber: 1 } });
      expect(await DeviceOwner.current()).toEqual({ uid: 'uid-c', isAnonymous: false });
    },
  );

  it('removes the records once also when the new anonymous learner takes the device before the log-out ends', async () => {
    await signedInAsA();
    // The next learner takes the device and saves sN while the log-out call is still running.
    // Whatever clean-up follows the call must therefore leave sN and the new owner alone.
    auth.logOutUser.mockImplementation(async () => {
      await DeviceOwner.switchTo('anon-2', true);
      await DeviceStore.setJson(DeviceKeys.studyProgress('sN'), { c2: { id: 'c2', boxNumber: 1 } });
      return undefined;
    });
    await logOutAccount();
    expect(removed.filter(isLearnerKey).sort()).toEqual([...aKeys].sort());
    expect(await DeviceStore.getJson(DeviceKeys.studyProgress('sN'))).toEqual({ c2: { id: 'c2', boxNumber: 1 } });
    expect(await DeviceOwner.current()).toEqual({ uid: 'anon-2', isAnonymous: true });
  });

  it('a log-in to another account takes none of the last account’s records, when its log-out never ended', async () => {
    await signedInAsA();
    // The device still belongs to uid-a here, a registered learner, and B's account already holds
    // one test result. Afterwards B's remote records must be unchanged and the device must hold qB
    // in place of A's records.
    remote.tree = normalize({ users: { 'uid-b': { test_progress: { qB: { result: 1 } } } } });
    auth.loginWithFirebase.mockResolvedValue(credentialOf('uid-b'));
    await logInAccount('b@example.org', 'secret1');

    expect(remote.valueAt('users/uid-b')).toEqual({ test_progress: { qB: { result: 1 } } });
    expect(remote.valueAt('users/uid-a')).toBeNull();
    expect(await DeviceStore.getJson(DeviceKeys.testProgress)).toEqual({ qB: { result: 1 } });
    expect(await DeviceStore.getJson(DeviceKeys.studyProgress('sA'))).toBeUndefined();
    expect(await DeviceOwner.current()).toEqual({ uid: 'uid-b', isAnonymous: false });
  });

  it('reports a sign-up only once the server has confirmed the copy of the device’s progress', async () => {
    await DeviceOwner.switchTo('anon-1', true);
    await DeviceStore.setJson(DeviceKeys.studyProgress('sN'), { c2: { id: 'c2', boxNumber: 1 } });
    // The placeholder only satisfies the compiler; the promise's executor runs at once and puts
    // the real resolver in its place.
    let confirm: () => void = () => undefined;
    const confirmed = new Promise<void>((resolve) => (confirm = resolve));
    const update = remote.updateObject.bind(remote);
    // The write reaches the fake tree straight away, but its promise waits for confirm(). This
    // separates data that has arrived from data that is confirmed: the tree already holds sN below
    // while reported is still false.
    jest.spyOn(remote, 'updateObject').mockImplementation(async (path, values) => {
      await update(path, values);
      await confirmed;
    });
    auth.registerWithFirebase.mockResolvedValue(credentialOf('uid-c'));
    let reported = false;
    const signUp = signUpAccount('c@example.org', 'secret1').then(() => (reported = true));
    await settled();
    expect(remote.valueAt('users/uid-c/study_progress')).toEqual({ sN: { c2: { id: 'c2', boxNumber: 1 } } });
    expect(reported).toBe(false);
    confirm();
    await signUp;
    expect(reported).toBe(true);
  });

  it('keeps a save made on the device while a log-in reads the account, in no other account', async () => {
    await DeviceOwner.switchTo('anon-1', true);
    await DeviceStore.setJson(DeviceKeys.studyProgress('sN'), { c2: { id: 'c2', boxNumber: 1 } });
    remote.tree = normalize({ users: { 'uid-b': { study_progress: { sB: { c9: { id: 'c9', boxNumber: 2 } } } } } });
    const read = remote.getObjectOncePromise.bind(remote);
    // The save of sM is slipped in just before the account's study records are read, which puts it
    // in the middle of the log-in. sM must survive on the device, sB must arrive from the account
    // and sN must reach it.
    jest.spyOn(remote, 'getObjectOncePromise').mockImplementation(async (path) => {
      // The learner answers while the log-in is reading the account's records.
      if (path === 'users/uid-b/study_progress')
        await DeviceStore.setJson(DeviceKeys.studyProgress('sM'), { c5: { id: 'c5', boxNumber: 1 } });
      return read(path);
    });
    auth.loginWithFirebase.mockResolvedValue(credentialOf('uid-b'));
    await logInAccount('b@example.org', 'secret1');

    expect(await DeviceStore.getJson(DeviceKeys.studyProgress('sM'))).toEqual({ c5: { id: 'c5', boxNumber: 1 } });
    expect(await DeviceStore.getJson(DeviceKeys.studyProgress('sB'))).toEqual({ c9: { id: 'c9', boxNumber: 2 } });
    expect(remote.valueAt('users/uid-b/study_progress/sN')).toEqual({ c2: { id: 'c2', boxNumber: 1 } });
    // Only uid-b may appear among the users, so nothing has been written under the anonymous uid.
    expect(Object.keys(remote.valueAt('users') as object)).toEqual(['uid-b']);
    expect(await DeviceOwner.current()).toEqual({ uid: 'uid-b', isAnonymous: false });
  });

  // The counterpart of the log-in over learner A's records: here the last owner was anonymous, so
  // the progress on the device moves into the account instead of being dropped.
  it('a log-in after anonymous study keeps the device’s records and adds them to the account', async () => {
    await DeviceOwner.switchTo('anon-1', true);
    await DeviceStore.setJson(DeviceKeys.studyProgress('sN'), { c2: { id: 'c2', boxNumber: 1 } });
    auth.loginWithFirebase.mockResolvedValue(credentialOf('uid-b'));
    await logInAccount('b@example.org', 'secret1');

    expect(remote.valueAt('users/uid-b/study_progress')).toEqual({ sN: { c2: { id: 'c2', boxNumber: 1 } } });
    expect(await DeviceStore.getJson(DeviceKeys.studyProgress('sN'))).toEqual({ c2: { id: 'c2', boxNumber: 1 } });
    // No key at all may be removed, not even one that is written again afterwards, which a check
    // of the final contents would miss.
    expect(removed).toEqual([]);
  });
});
