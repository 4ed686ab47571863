/*
 * Exercises the offline database layer and the local database server with the real Firebase
 * client: plain reads and writes, key creation, work without a connection, on-disconnect writes
 * and restarts. A write made offline goes into a queue kept in AsyncStorage and is laid over the
 * device copy, so reads show it before the server has it. Tests therefore compare two views, the
 * remote's own answer and serverValue. Before going offline they read the folder once, so that a
 * device copy exists, and after reconnecting they poll until the queue has been sent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { onDisconnect, ref } from 'firebase/database';

import { AppConfig } from '../../app/config/AppConfig';
import { DeviceKeys } from '../../app/services/deviceStore';
import { closeDevices, eventually, serverValue, signIn, signInAnonymous, signUp, startDevice } from './helpers';

beforeEach(() => AsyncStorage.clear());
afterAll(() => closeDevices());

describe('database operations with the real client', () => {
  it('reads an absent node as nothing, removes a node set to {}, and keeps siblings on update', async () => {
    const device = startDevice();
    const { user } = await signUp(device);
    const base = `users/${user.uid}/folder`;
    const { remote } = device;

    const absent = await remote.getObjectOncePromise(`${base}/none`, 'value');
    expect(absent.exists()).toBe(false);
    expect(absent.val()).toBeNull();

    await remote.setObject(`${base}/f1`, { name: 'A', Ncardset: 2 });
    // An update merges at the top level: name becomes 'B' and Ncardset stays 2, where setObject
    // would have dropped the count.
    await remote.updateObject(`${base}/f1`, { name: 'B' });
    // Slashes at either end of the path must not matter; this has to reach the same node as the
    // path written above.
    expect((await remote.getObjectOncePromise(`/${base}/f1/`, 'value')).val()).toEqual({ name: 'B', Ncardset: 2 });
    expect(await serverValue(`${base}/f1`)).toEqual({ name: 'B', Ncardset: 2 });

    // The Realtime Database keeps no empty nodes, so writing {} amounts to removing f1.
    await remote.setObject(`${base}/f1`, {});
    expect((await remote.getObjectOncePromise(`${base}/f1`, 'value')).exists()).toBe(false);
    expect(await serverValue(`${base}/f1`)).toBeNull();
  });

  it('makes keys without writing, and reads children in key order', async () => {
    const device = startDevice();
    const { user } = await signUp(device);
    const path = `users/${user.uid}/cardsets/s1/cards`;
    const k1 = device.remote.getObjectKey(path);
    const k2 = device.remote.getObjectKey(path);
    // Both keys may be made within the same millisecond. Push keys still sort in the order they
    // were made, which the ordering test below relies on.
    expect(k1 < k2).toBe(true);
    expect(await serverValue(path)).toBeNull();
    // Written with the later key first, so the order that comes back can only be due to sorting by
    // key.
    await device.remote.setObject(path, { [k2]: { front: 'b' }, [k1]: { front: 'a' } });
    const snapshot = await device.remote.getChildrenOrdered(path);
    expect(snapshot.children().map((c) => c.key)).toEqual([k1, k2]);
  });

  it('returns a push key at once while offline, and a read sees the new child', async () => {
    const device = startDevice();
    const { user } = await signUp(device);
    const base = `users/${user.uid}/folder`;
    await device.remote.setObject(`${base}/f0`, { name: 'Zero' });
    await device.remote.getObjectOncePromise(base, 'value');
    device.offline();
    expect(await device.remote.isConnectedOnce()).toBe(false);

    // This await has to finish without a connection, so the key must be made on the client and not
    // wait for the server's answer.
    const key = await device.remote.pushObject(base, { name: 'Offline', Ncardset: 0 });
    expect(typeof key).toBe('string');
    expect((await device.remote.getObjectOncePromise(`${base}/${key}`, 'value')).val()).toEqual({
      name: 'Offline',
      Ncardset: 0,
    });
    // The parent read has to combine f0 from the earlier copy with the new child, not return just
    // one of them.
    expect(Object.keys((await device.remote.getObjectOncePromise(base, 'value')).val() as object).sort()).toEqual(
      [key, 'f0'].sort(),
    );
    expect(await serverValue(`${base}/${key}`)).toBeNull();

    device.online();
    // Polls because reconnecting and sending the queue happen in the background after online()
    // returns.
    await eventually(async () => (await serverValue(`${base}/${key}`)) !== null);
    expect(await device.remote.isConnectedOnce()).toBe(true);
  });

  it('reads the premade topics and a dialog for an anonymous learner', async () => {
    const device = startDevice();
    await signInAnonymous(device);
    const topics = await device.remote.getTopicsOnce();
    expect(topics.children().length).toBeGreaterThan(0);
    // Picks the first dialog the server lists, so the test works with whichever premade content is
    // loaded.
    const dialogId = Object.keys(
      ((await device.remote.getObjectOncePromise(`users/${AppConfig.preMadeID}/dialogs`)).val() ?? {}) as object,
    )[0];
    const dialog = await device.remote.getDialogOnce(dialogId ?? 'none');
    expect(Array.isArray((dialog.val() as { l1?: unknown }).l1)).toBe(true);
  });
});

describe('the local database server', () => {
  it('applies a client’s on-disconnect writes when it goes away, and not the cancelled ones', async () => {
    const device = startDevice();
    const { user } = await signUp(device);
    const base = `users/${user.uid}/presence`;
    const { database } = device.services;
    // Each registration is awaited until the server has confirmed it. If the connection ended
    // earlier, the server would not know what to write.
    await onDisconnect(ref(database, `${base}/kept`)).set('gone');
    await onDisconnect(ref(database, `${base}/merged`)).update({ a: 1 });
    await onDisconnect(ref(database, `${base}/cancelled`)).set('gone');
    // Cancels only what was registered at this path; the writes for kept and merged stay in force.
    await onDisconnect(ref(database, `${base}/cancelled`)).cancel();
    device.offline();
    // Waits for anything to appear under the base and then compares it whole, so both remaining
    // writes have to become visible together.
    await eventually(async () => (await serverValue(base)) !== null);
    expect(await serverValue(base)).toEqual({ kept: 'gone', merged: { a: 1 } });
  });
});

describe('surviving a restart', () => {
  it('answers reads from the device and sends the writes made offline once, in order, when the network is back', async () => {
    const first = startDevice();
    const { user, email, password } = await signUp(first);
    const base = `users/${user.uid}/folder`;
    await first.remote.setObject(`${base}/f0`, { name: 'Zero', Ncardset: 1 });
    await first.remote.getObjectOncePromise(base, 'value');
    first.offline();

    // Awaited because the next write needs the key. The two after it are left running, and the
    // wait for three queued entries covers them.
    const key = await first.remote.pushObject(base, { name: 'New', Ncardset: 0 });
    void first.remote.updateObject(`${base}/${key}`, { name: 'Renamed' });
    void first.remote.setObject(`${base}/f0`, {});
    // The push, the update and the removal each take one entry. All three must be in storage
    // before close(), as the next instance knows only what was stored.
    await eventually(
      async () => JSON.parse((await AsyncStorage.getItem(DeviceKeys.remoteWriteQueue)) ?? '[]').length === 3,
    );
    await first.close();

    // The app starts again without network: the device copy answers, the queue waits.
    const second = startDevice({ offline: true });
    await signIn(second, email, password);
    // The copy already shows the combined result: the pushed Ncardset 0, the later name 'Renamed',
    // and no f0.
    expect((await second.remote.getObjectOncePromise(base, 'value')).val()).toEqual({
      [key]: { name: 'Renamed', Ncardset: 0 },
    });
    // The server still has the old state, which proves that the answer above came from the device.
    expect(await serverValue(base)).toEqual({ f0: { name: 'Zero', Ncardset: 1 } });

    second.online();
    await eventually(() => second.remote.pendingWrites === 0);
    // The result depends on the order of sending: were the push sent after the update, it would
    // put the name 'New' back.
    expect(await serverValue(base)).toEqual({ [key]: { name: 'Renamed', Ncardset: 0 } });
    // The emptied queue has to be stored too, otherwise the next start would send the three writes
    // again.
    expect(await AsyncStorage.getItem(DeviceKeys.remoteWriteQueue)).toBe('[]');
    await second.close();

    // A third start has nothing left to send.
    const third = startDevice();
    await signIn(third, email, password);
    // Waits for the connection check to answer, whatever it says, so that the start has had time
    // to load the queue before the count is read.
    expect(await third.remote.isConnectedOnce()).toBeDefined();
    expect(third.remote.pendingWrites).toBe(0);
  });

  it('drops a write the server refuses instead of sending it again', async () => {
    const device = startDevice();
    await signInAnonymous(device);
    // The premade branch is closed to learners, so the server refuses this write and the promise
    // has to reject rather than stay pending.
    await expect(device.remote.setObject(`users/${AppConfig.preMadeID}/folder/x`, { name: 'no' })).rejects.toThrow(
      /permission/i,
    );
    // The refused write must leave both the memory count and the stored queue, or it would be
    // tried again after a restart.
    expect(device.remote.pendingWrites).toBe(0);
    expect(await AsyncStorage.getItem(DeviceKeys.remoteWriteQueue)).toBe('[]');
  });
});
