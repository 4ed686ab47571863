/*
 * Exercises the offline database layer against an in-memory server, checking what reads return,
 * which writes reach the server and what stays on the device. A restart is played by building a
 * second driver and database over the same server object: the device store carries over, while the
 * old driver's waiting writes do not. Tests usually read a node first, so that a device copy
 * exists, then change the connection, the server tree or the clock and look at the result. Timers
 * are real but short, so the tests wait with small sleeps or polling before they assert on
 * background work.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { advanceClock, resetClock } from '../clock';
import { isCardsNode } from '../dataStore/records';
import { DeviceKeys } from '../deviceStore';
import { DatabaseDriver, FRESH_FROM_SERVER_MS, OfflineRemoteDb } from './offlineRemoteDb';
import { Tree, childAt, joinPath, normalize, segments, withChild } from './tree';

/**
 * A stand-in for the database client: a server tree reached only while
 * "connected"; writes made while disconnected wait in memory (lost when the
 * app is "restarted", as the real client's are).
 */
class FakeDriver implements DatabaseDriver {
  /**
   * Setting this field directly tells no listener and sends nothing, so it suits only the state
   * before the database subscribes; later changes go through `setConnected`.
   */
  connected = false;
  private pending: { path: string; values: Record<string, unknown>; done: () => void; fail: (e: Error) => void }[] = [];
  private subscribers = new Set<{ path: string; onData: (v: unknown) => void }>();
  private connectionListeners = new Set<(c: boolean) => void>();
  private keys = 0;

  /**
   * `server` is held by reference, so drivers built on one object see the same tree and add to the
   * same `applied` log. A different `keyPrefix` per driver shows which of them made a key.
   */
  constructor(
    readonly server: { tree: Tree; applied: string[]; denied: string[] },
    private readonly keyPrefix: string,
  ) {}

  /**
   * Listeners hear the new flag before the waiting writes are sent, so the layer already counts as
   * connected when confirmations and values arrive.
   */
  setConnected(connected: boolean): void {
    this.connected = connected;
    for (const listener of this.connectionListeners) listener(connected);
    if (connected) this.flush();
  }

  /**
   * Taking the whole list with `splice(0)` empties it first, so a write is settled once. Refusal
   * is decided by a prefix match on the write's own path, which for a set is the parent: setting
   * `p/v` is checked as `p`. A refused write changes neither the tree nor `applied`.
   */
  private flush(): void {
    for (const write of this.pending.splice(0)) {
      if (this.server.denied.some((d) => write.path.startsWith(d))) {
        write.fail(Object.assign(new Error('PERMISSION_DENIED: Permission denied'), { code: 'PERMISSION_DENIED' }));
        continue;
      }
      for (const [key, value] of Object.entries(write.values)) {
        const path = joinPath(write.path, key);
        this.server.applied.push(`${path}=${JSON.stringify(value)}`);
        this.server.tree = withChild(this.server.tree, segments(path), normalize(value));
      }
      write.done();
    }
    // This runs even when no write was waiting, which is how a read begun while disconnected gets
    // its value on reconnecting. The loop walks a copy because an answered read removes itself
    // from the set.
    for (const s of [...this.subscribers]) s.onData(childAt(this.server.tree, segments(s.path)));
  }

  /**
   * Counts subscriptions opened, not values delivered, so it shows whether the layer asked the
   * server again.
   */
  reads = 0;

  /**
   * The value comes in a microtask, after the caller has received its unsubscribe function, and is
   * skipped if the entry was removed meanwhile. While disconnected nothing is delivered, and the
   * entry waits for the next `flush`.
   */
  subscribeValue(path: string, _ordered: boolean, onData: (v: unknown) => void): () => void {
    this.reads += 1;
    const entry = { path, onData };
    this.subscribers.add(entry);
    if (this.connected)
      queueMicrotask(() => this.subscribers.has(entry) && onData(childAt(this.server.tree, segments(path))));
    return () => this.subscribers.delete(entry);
  }

  /**
   * The promise settles only in `flush`: during this call when connected, otherwise after a
   * reconnect, or never if the driver is abandoned first.
   */
  private enqueue(path: string, values: Record<string, unknown>): Promise<void> {
    return new Promise((done, fail) => {
      this.pending.push({ path, values, done, fail });
      if (this.connected) this.flush();
    });
  }

  /**
   * A set becomes a one-key update of the parent, so both kinds share one queue and keep their
   * order. For example, setting `users/u/folder/f0` queues `{ f0: value }` under `users/u/folder`.
   */
  set(path: string, value: unknown): Promise<void> {
    const parts = segments(path);
    return this.enqueue(parts.slice(0, -1).join('/'), { [parts[parts.length - 1] as string]: value });
  }

  update(path: string, values: Record<string, unknown>): Promise<void> {
    return this.enqueue(path, values);
  }

  /**
   * Zero padding keeps keys in the order made when sorted as text: `k001`, `k002`, up to `k999`.
   */
  newKey(): string {
    this.keys += 1;
    return `${this.keyPrefix}${String(this.keys).padStart(3, '0')}`;
  }

  /**
   * The current flag is reported once without waiting for a change. The layer's `isConnectedOnce`
   * waits for this first report and would otherwise hang on a driver whose state never changes.
   */
  subscribeConnected(onChange: (c: boolean) => void): () => void {
    this.connectionListeners.add(onChange);
    queueMicrotask(() => onChange(this.connected));
    return () => this.connectionListeners.delete(onChange);
  }
}

/**
 * Far below the layer's default of 1500 ms, so waiting `GRACE * 3` (60 ms) is enough to see
 * whether the offline fallback answers.
 */
const GRACE = 20;
/**
 * Even with 0 ms this waits for a timer task, so promise callbacks already due run first.
 */
const tick = (ms = 0) => new Promise((r) => setTimeout(r, ms));

/**
 * Calling this again with the same `server` acts as a restart. The connection flag is set before
 * the database exists, so the first state it hears is the intended one.
 */
function device(server: FakeDriver['server'], keyPrefix: string, connected: boolean) {
  const driver = new FakeDriver(server, keyPrefix);
  driver.connected = connected;
  const db = new OfflineRemoteDb(() => driver, { offlineGraceMs: GRACE, refreshDelayMs: 1, storeDelayMs: 1 });
  db.enableOfflinePersistence();
  return { driver, db };
}

// The device store outlives a single test, so without this a copy or queued write would leak into
// the next one.
beforeEach(() => AsyncStorage.clear());
afterEach(resetClock);

describe('the offline layer', () => {
  it('answers a read from the device copy after a restart without network, and waits for nodes never read', async () => {
    const server = { tree: normalize({ a: { x: 1, y: { z: 2 } } }), applied: [], denied: [] };
    const first = device(server, 'k', true);
    expect((await first.db.getObjectOncePromise('a')).val()).toEqual({ x: 1, y: { z: 2 } });
    // An absent node is kept as a copy too, which lets the offline read of `b` below answer
    // "absent" while `c`, never read, has to wait.
    expect((await first.db.getObjectOncePromise('b')).exists()).toBe(false);
    await first.db.whenCopyStored();

    const second = device(server, 'k', false);
    // Only `a` was read, so this child is answered out of its parent's copy, and the extra slashes
    // make no difference.
    expect((await second.db.getObjectOncePromise('/a/y/')).val()).toEqual({ z: 2 });
    expect((await second.db.getObjectOncePromise('b')).exists()).toBe(false);
    let answered = false;
    const never = second.db.getObjectOncePromise('c').then((s) => {
      answered = true;
      return s.val();
    });
    await tick(GRACE * 3);
    expect(answered).toBe(false);
    // The value is created only now, so the answer below can have come from nowhere but the
    // server.
    server.tree = withChild(server.tree, ['c'], 'now here');
    second.driver.setConnected(true);
    expect(await never).toBe('now here');
  });

  it('replays writes made offline after a restart, in order, and each reaches the server once', async () => {
    const server = {
      tree: normalize({ users: { u: { folder: { f0: { name: 'Zero' } } } } }),
      applied: [] as string[],
      denied: [],
    };
    const first = device(server, '-N', true);
    // This read puts the folder on the device; the offline reads below need that copy as the base
    // for the local writes.
    await first.db.getObjectOncePromise('users/u/folder');
    first.driver.setConnected(false);

    const key = await first.db.pushObject('users/u/folder', { name: 'New', Ncardset: 0 });
    // The promises of these writes settle only on a server answer, which this driver never gets,
    // so awaiting them would hang the test.
    void first.db.updateObject(`users/u/folder/${key}`, { name: 'Renamed' });
    // An empty object holds nothing in the database, so this set removes `f0` from the local view,
    // although the server log records the raw `{}`.
    void first.db.setObject('users/u/folder/f0', {});
    // The local view has the writes at once.
    expect((await first.db.getObjectOncePromise('users/u/folder')).val()).toEqual({
      [key]: { name: 'Renamed', Ncardset: 0 },
    });
    await tick();
    expect(first.db.pendingWrites).toBe(3);

    // Restart while still offline: the copy and the queue come back from the device.
    const second = device(server, '-M', false);
    expect((await second.db.getObjectOncePromise('users/u/folder')).val()).toEqual({
      [key]: { name: 'Renamed', Ncardset: 0 },
    });
    // The start of `second` has already handed the queue to its driver, so connecting sends it.
    // The first driver stays disconnected, so its own waiting copies of these writes never arrive.
    second.driver.setConnected(true);
    await tick();
    // The pushed item keeps the key made by the first device, prefix `-N`, since a replay repeats
    // a set at a known path and makes no new key.
    expect(server.applied).toEqual([
      `users/u/folder/${key}={"name":"New","Ncardset":0}`,
      `users/u/folder/${key}/name="Renamed"`,
      'users/u/folder/f0={}',
    ]);
    expect(second.db.pendingWrites).toBe(0);
    expect(await AsyncStorage.getItem(DeviceKeys.remoteWriteQueue)).toBe('[]');

    // A further restart replays nothing.
    const third = device(server, '-L', true);
    // This resolves only after the start has finished, so any leftover write would have been
    // handed to the driver by then.
    await third.db.isConnectedOnce();
    await tick();
    expect(server.applied).toHaveLength(3);
  });

  it('logs and drops a refused write, forgets its node on the device, and does not replay it', async () => {
    const server = { tree: normalize({ p: { v: 1 } }), applied: [] as string[], denied: ['p'] };
    const first = device(server, 'k', true);
    await first.db.getObjectOncePromise('p');
    await expect(first.db.setObject('p/v', 2)).rejects.toThrow('PERMISSION_DENIED');
    // The layer takes the write off the queue before it passes the error on, so no wait is needed
    // here.
    expect(first.db.pendingWrites).toBe(0);
    await tick();
    const second = device(server, 'k', false);
    let answered = false;
    void second.db.getObjectOncePromise('p').then(() => (answered = true));
    await tick(GRACE * 3);
    expect(answered).toBe(false);
    second.driver.setConnected(true);
    await tick();
    expect(server.applied).toEqual([]);
    expect(answered).toBe(true);
  });

  it('keeps later server values of a node in the device copy', async () => {
    const server = { tree: normalize({ n: { a: 1 } }), applied: [], denied: [] };
    const first = device(server, 'k', true);
    await first.db.getObjectOncePromise('n');
    server.tree = normalize({ n: { a: 2, b: [1, 2] } });
    // Freshness needs an age strictly below the limit, so moving the clock by exactly the limit
    // makes the node due for a refresh.
    advanceClock(FRESH_FROM_SERVER_MS);
    await first.db.getObjectOncePromise('n');
    // The server's value refreshes the copy a little later.
    const reads = first.driver.reads;
    // The refresh starts from a timer, so this polls until a new subscription opens, for about
    // half a second at most; the waits after it let the value arrive and be stored.
    for (let i = 0; i < 100 && first.driver.reads === reads; i++) await tick(5);
    await tick();
    await first.db.whenCopyStored();
    const second = device(server, 'k', false);
    expect((await second.db.getObjectOncePromise('n')).val()).toEqual({ a: 2, b: [1, 2] });
  });

  it('answers a node on the device from its copy at once, and the server value serves the next read', async () => {
    const server = { tree: normalize({ n: { a: 1 } }), applied: [], denied: [] };
    const { db } = device(server, 'k', true);
    await db.getObjectOncePromise('n');
    await tick();
    server.tree = normalize({ n: { a: 2 } });
    advanceClock(FRESH_FROM_SERVER_MS);
    // The old value is expected: the copy answers first and the download is only scheduled.
    expect((await db.getObjectOncePromise('n')).val()).toEqual({ a: 1 });
    await tick(5);
    expect((await db.getObjectOncePromise('n')).val()).toEqual({ a: 2 });
  });

  it('does not download again a node, or a node under one, that the server gave less than a minute ago', async () => {
    const server = { tree: normalize({ n: { a: 1, c: { d: 1 } } }), applied: [], denied: [] };
    const { db, driver } = device(server, 'k', true);
    await db.getObjectOncePromise('n');
    const reads = driver.reads;
    // At 59 seconds both reads count as fresh. `n/c` was never asked for itself, but the check
    // climbs to `n`, which the server gave.
    advanceClock(FRESH_FROM_SERVER_MS - 1_000);
    await db.getObjectOncePromise('n');
    await db.getObjectOncePromise('n/c');
    await tick(5);
    expect(driver.reads).toBe(reads);
    // The age is now exactly 60 seconds, so reading `n/c` opens one subscription, for that child
    // alone.
    advanceClock(1_000);
    await db.getObjectOncePromise('n/c');
    await tick(5);
    expect(driver.reads).toBe(reads + 1);
  });

  it('prefetches a node onto the device once', async () => {
    const server = { tree: normalize({ s: { c1: { front: 'alma' } } }), applied: [], denied: [] };
    const { db, driver } = device(server, 'k', true);
    db.prefetch('s');
    await tick(5);
    expect(driver.reads).toBe(1);
    db.prefetch('s');
    await tick(5);
    expect(driver.reads).toBe(1);
    driver.setConnected(false);
    expect((await db.getChildrenOrdered('s')).val()).toEqual({ c1: { front: 'alma' } });
  });

  it('reports the connection flag from its live subscription', async () => {
    const { db, driver } = device({ tree: null, applied: [], denied: [] }, 'k', false);
    expect(await db.isConnectedOnce()).toBe(false);
    driver.setConnected(true);
    expect(await db.isConnectedOnce()).toBe(true);
  });
});

describe('a device copy judged as a whole', () => {
  const isCards = isCardsNode;
  /** A device copy of node `s` as an earlier start left it. */
  const storeCopy = async (copy: unknown) => {
    // The index lists the stored paths and each node's JSON sits under its own key, so a
    // believable copy needs both entries.
    await AsyncStorage.setItem(DeviceKeys.remoteCacheIndex, JSON.stringify(['s']));
    await AsyncStorage.setItem(DeviceKeys.remoteCacheNode('s'), JSON.stringify(copy));
  };

  // In the last case `c1` looks like a card but the leaf `c2` spoils the node. The copy is refused
  // whole, so the server's `alma` is expected and not the stored `a`.
  it.each([
    ['a number', 5],
    ['a text', 'x'],
    ['an object with a leaf', { c1: { front: 'a' }, c2: 7 }],
  ])('drops a copy that is %s and answers from the server, also after a restart', async (_, copy) => {
    const server = { tree: normalize({ s: { c1: { front: 'alma' } } }), applied: [], denied: [] };
    await storeCopy(copy);
    const second = device(server, 'k', true);
    expect((await second.db.getChildrenOrdered('s', isCards)).val()).toEqual({ c1: { front: 'alma' } });
    await second.db.whenCopyStored();
    // Offline, the dropped copy is not there to answer.
    const third = device(server, 'k', false);
    expect((await third.db.getChildrenOrdered('s', isCards)).val()).toEqual({ c1: { front: 'alma' } });
  });

  it('asks the server about a copy saying the node is absent, and uses that copy only offline', async () => {
    const server = { tree: normalize({ s: { c1: { front: 'alma' } } }), applied: [], denied: [] };
    await storeCopy(null);
    const offline = device(server, 'k', false);
    // The validity check passes over this copy at first, and the grace period then lets it answer
    // because the device is disconnected. It is not dropped, so it is still stored for the online
    // start below.
    expect((await offline.db.getChildrenOrdered('s', isCards)).exists()).toBe(false);
    const online = device(server, 'k', true);
    expect((await online.db.getChildrenOrdered('s', isCards)).val()).toEqual({ c1: { front: 'alma' } });
  });
});

describe('the device copy of list nodes', () => {
  it('keeps a sparse list as the client hands it over', async () => {
    const server = { tree: null as Tree, applied: [], denied: [] };
    const sparse: unknown[] = [];
    sparse[1] = { score: 1 };
    const { db, driver } = device(server, 'k', true);
    await db.getObjectOncePromise('x');
    // The client's value of a list with unanswered positions has holes.
    server.tree = normalize({ l: { '1': { score: 1 } } });
    const read = db.getObjectOncePromise('l');
    void driver;
    // The tree holds only key `1`; reading it back as a list fills position 0 with null. The next
    // check goes the other way: a hole leaves no key.
    expect((await read).val()).toEqual([null, { score: 1 }]);
    expect(normalize(sparse)).toEqual({ '1': { score: 1 } });
  });
});

describe('storing the device copy after the writes', () => {
  // Long enough for several awaited updates to fall within one delay, short enough to wait out.
  const STORE = 30;
  const node = 'users/u/expired_cards';
  const nodeKey = DeviceKeys.remoteCacheNode(node);
  // A missing key and a stored JSON null both come back as null here, so a test that must tell
  // them apart reads the device store directly.
  const stored = async (key: string) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null') as unknown;
  // Polls for about a second, then asserts the condition once more, so a state never reached fails
  // the test at this point.
  const until = async (condition: () => boolean | Promise<boolean>) => {
    for (let i = 0; i < 200 && !(await condition()); i++) await tick(5);
    expect(await condition()).toBe(true);
  };
  // Differs from `device` in its store delay: 30 ms by default, or 60 seconds where a test needs
  // the delayed store not to happen before it ends.
  const open = (server: FakeDriver['server'], connected: boolean, storeDelayMs = STORE) => {
    const driver = new FakeDriver(server, 'k');
    driver.connected = connected;
    const db = new OfflineRemoteDb(() => driver, { offlineGraceMs: GRACE, refreshDelayMs: 1, storeDelayMs });
    db.enableOfflinePersistence();
    return { driver, db };
  };
  const startTree = () => normalize({ users: { u: { expired_cards: { c0: { box: 0 }, c1: { box: 1 } } } } });

  it('stores a node once for several updates close together, with all of them, and empties the queue after', async () => {
    const server = { tree: startTree(), applied: [] as string[], denied: [] };
    const { db } = open(server, true);
    await db.getObjectOncePromise(node);
    // The first store of the node must be over before calls are counted, or it would be taken for
    // one caused by the updates.
    await until(async () => (await stored(nodeKey)) !== null);
    // The device store's mock records its calls.
    const setItem = AsyncStorage.setItem as jest.Mock;
    const callsBefore = setItem.mock.calls.length;
    await db.updateObject(node, { c1: { box: 2 } });
    await db.updateObject(node, { c2: { box: 1 }, c3: { box: 1 } });
    await db.updateObject(node, { c1: { box: 3 }, c0: null });
    const expected = { c1: { box: 3 }, c2: { box: 1 }, c3: { box: 1 } };
    // Read at once from memory; confirmed, but queued until the copy holding them is stored.
    expect((await db.getObjectOncePromise(node)).val()).toEqual(expected);
    expect(db.pendingWrites).toBe(3);
    await until(() => db.pendingWrites === 0);
    // The queue is saved through the same function, so the calls are filtered down to the node's
    // own key.
    expect(setItem.mock.calls.slice(callsBefore).filter(([key]) => key === nodeKey)).toHaveLength(1);
    expect(await stored(nodeKey)).toEqual(expected);
    expect(await stored(DeviceKeys.remoteWriteQueue)).toEqual([]);
  });

  it('keeps a confirmed write whose copy was not stored yet across a restart, and does not send it again', async () => {
    const server = { tree: startTree(), applied: [] as string[], denied: [] };
    const before = open(server, true);
    await before.db.getObjectOncePromise(node);
    await until(async () => (await stored(nodeKey)) !== null);
    before.db.close();

    const first = open(server, true, 60_000);
    // The update resolves only after its confirmation is recorded in the queue, so closing next
    // leaves a confirmed entry beside a stored copy that lacks the change.
    await first.db.updateObject(node, { c1: { box: 5 } });
    expect(server.applied).toEqual([`${node}/c1={"box":5}`]);
    // The app ends before the copy is stored: the stored copy has no trace of the write.
    first.db.close();
    expect(await stored(nodeKey)).toEqual({ c0: { box: 0 }, c1: { box: 1 } });

    const second = open(server, false);
    // `box: 5` can come only from the queued write, which the start applies again on top of the
    // stored copy.
    expect((await second.db.getObjectOncePromise(node)).val()).toEqual({ c0: { box: 0 }, c1: { box: 5 } });
    await until(async () => JSON.stringify(await stored(nodeKey)) === '{"c0":{"box":0},"c1":{"box":5}}');
    await until(() => second.db.pendingWrites === 0);
    // Connecting would send anything handed to the driver; the count stays at one because a
    // confirmed entry is only applied locally.
    second.driver.setConnected(true);
    await tick(5);
    expect(server.applied).toHaveLength(1);

    // A third start, offline, answers from the stored copy alone.
    second.db.close();
    const third = open(server, false);
    expect((await third.db.getObjectOncePromise(`${node}/c1`)).val()).toEqual({ box: 5 });
    third.db.close();
  });

  it.each([
    ['the server refuses the write', ['p'], (db: OfflineRemoteDb) => db.setObject('p/v', 2).catch(() => undefined)],
    [
      'the copy is dropped',
      [],
      async (db: OfflineRemoteDb) => {
        await db.setObject('p/v', 2);
        db.forgetCopy('p');
      },
    ],
  ])('does not store a node again when %s before its copy is stored', async (_, denied, act) => {
    const server = { tree: normalize({ p: { v: 1 } }), applied: [] as string[], denied };
    const { db } = open(server, true);
    await db.getObjectOncePromise('p');
    await until(async () => (await stored(DeviceKeys.remoteCacheNode('p'))) !== null);
    await act(db);
    // Three delays pass, so a store still scheduled for the dropped node would have run and
    // brought its key back.
    await tick(STORE * 3);
    expect(db.pendingWrites).toBe(0);
    expect(await AsyncStorage.getItem(DeviceKeys.remoteCacheNode('p'))).toBeNull();
    expect(await stored(DeviceKeys.remoteCacheIndex)).toEqual([]);
    db.close();
    const second = open(server, false);
    let answered = false;
    void second.db.getObjectOncePromise('p').then(() => (answered = true));
    await tick(GRACE * 3);
    expect(answered).toBe(false);
    second.db.close();
  });

  it('stores a value the server gave without waiting for the delay that gathers writes', async () => {
    const server = { tree: startTree(), applied: [] as string[], denied: [] };
    // With a 60-second delay for gathered writes, the copy can appear within the polling time only
    // if server values are stored at once.
    const first = open(server, true, 60_000);
    await first.db.getObjectOncePromise(node);
    await until(async () => (await stored(nodeKey)) !== null);
    // The index is awaited as well as the node, because the next start finds its stored nodes
    // through it.
    await until(async () => ((await stored(DeviceKeys.remoteCacheIndex)) as string[] | null)?.includes(node) === true);
    first.db.close();

    const second = open(server, false);
    expect((await second.db.getObjectOncePromise(`${node}/c1`)).val()).toEqual({ box: 1 });
    second.db.close();
  });

  it('never changes a value already read when later writes change the node', async () => {
    const server = { tree: startTree(), applied: [] as string[], denied: [] };
    const { db } = open(server, true);
    // The layer gives the same tree object to this snapshot and to its device copy, so a write
    // that changed the copy in place would alter what the caller already holds.
    const first = await db.getObjectOncePromise(node);
    await db.updateObject(node, { c2: { box: 1 } });
    const second = await db.getObjectOncePromise(node);
    await db.updateObject(node, { c3: { box: 1 }, c0: null });
    await db.updateObject(node, { c4: { box: 1 } });
    expect(first.val()).toEqual({ c0: { box: 0 }, c1: { box: 1 } });
    // The snapshot taken between the writes keeps `c0` and lacks `c3` and `c4`, so each read stays
    // fixed at its own moment.
    expect(second.children().map((c) => c.key)).toEqual(['c0', 'c1', 'c2']);
    expect(Object.keys((await db.getObjectOncePromise(node)).val() as object)).toEqual(['c1', 'c2', 'c3', 'c4']);
    db.close();
  });
});
