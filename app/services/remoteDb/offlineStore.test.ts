/*
 * Checks that queued writes and cached nodes survive an app restart, where a restart is a new
 * `WriteQueue` or `OfflineCache` loading what an earlier instance left in AsyncStorage. Storage is
 * the only state the instances share, so it is cleared before each test and `load` comes first on
 * each instance. The cache tests also read the stored text and index directly, to tell what is on
 * the device from what is only in memory.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { nextTask } from '../../utils/nextTask';
import { DeviceKeys } from '../deviceStore';
import { OfflineCache, WriteQueue } from './offlineStore';

beforeEach(() => AsyncStorage.clear());

describe('the durable write queue across restarts', () => {
  it('keeps every write when a new one is made while replayed ones are still queued, and then the app restarts', async () => {
    const first = new WriteQueue();
    await first.load();
    await first.add('set', 'users/u/a', 1).stored;
    await first.add('update', 'users/u', { b: 2 }).stored;

    // Restart: the two writes are replayed and not yet confirmed when a new one is made.
    const second = new WriteQueue();
    expect((await second.load()).map((w) => w.path)).toEqual(['users/u/a', 'users/u']);
    // `load` resumes numbering from the highest stored `seq`, here 2, so this write gets 3.
    // Starting again at 1 would give two writes the same number, and `remove` would drop both.
    await second.add('set', 'users/u/c', 3).stored;

    // Another restart: three distinct writes, and confirming one drops that one only.
    const third = new WriteQueue();
    const replayed = await third.load();
    expect(replayed.map((w) => w.path)).toEqual(['users/u/a', 'users/u', 'users/u/c']);
    expect(new Set(replayed.map((w) => w.seq)).size).toBe(3);
    await third.remove(replayed[0]!.seq);
    expect(third.size).toBe(2);
    const fourth = new WriteQueue();
    expect((await fourth.load()).map((w) => w.path)).toEqual(['users/u', 'users/u/c']);
  });
});

describe('the stored device copy', () => {
  const text = (path: string) => AsyncStorage.getItem(DeviceKeys.remoteCacheNode(path));
  const index = async () => JSON.parse((await AsyncStorage.getItem(DeviceKeys.remoteCacheIndex)) ?? '[]') as unknown;

  it('lists a node above stored ones only once it is stored, and removes those it replaces after', async () => {
    // The delay of a minute keeps the timer from storing by itself, so `flush` decides when a
    // store happens.
    const first = new OfflineCache(60_000);
    await first.load();
    first.put('a/b', { x: 1 });
    // This path lies inside the entry `a/b`, so it changes that entry and gets no key of its own.
    first.put('a/b/y', 2);
    await first.flush();
    // The stored text is the node's JSON, as earlier builds wrote and read it.
    expect(await text('a/b')).toBe('{"x":1,"y":2}');
    first.put('a', { b: { x: 3 }, c: { d: 4 } });
    first.discard();
    expect(await index()).toEqual(['a/b']);

    const second = new OfflineCache(60_000);
    await second.load();
    expect(second.lookup('a/b/x')).toEqual({ value: 1 });
    // Undefined means not cached; a node known to be absent would give `{ value: null }`.
    expect(second.lookup('a/c')).toBeUndefined();
    second.put('a', { b: { x: 3 }, c: { d: 4 } });
    second.put('a/c/e', 5);
    await second.flush();
    expect(await index()).toEqual(['a']);
    expect(await text('a/b')).toBeNull();
    expect(await text('a')).toBe('{"b":{"x":3},"c":{"d":4,"e":5}}');
  });

  describe('a node with many children, stored over several tasks', () => {
    const many = () => {
      const children: Record<string, { box: number }> = {};
      // At 2000 children per task, 5000 take three slices, which leaves gaps for changes during
      // the store.
      for (let i = 0; i < 5000; i++) children[`c${i}`] = { box: i % 6 };
      return children;
    };

    it('stores the changes made meanwhile with the next store', async () => {
      const cache = new OfflineCache(60_000);
      await cache.load();
      const children = many();
      cache.put('big', children);
      const first = cache.flush();
      await nextTask();
      cache.put('big/c4999', { box: 9 });
      cache.put('big/n', { box: 1 });
      cache.put('big/c0', null);
      await first;
      const stored = JSON.parse((await text('big')) ?? 'null') as Record<string, unknown>;
      // `c0` may or may not be in this text, depending on whether its slice was made before the
      // removal, hence 4999 and not 5000.
      expect(Object.keys(stored).length).toBeGreaterThanOrEqual(4999);
      await cache.flush();
      const { c0: _, ...rest } = children;
      expect(JSON.parse((await text('big')) ?? 'null')).toEqual({ ...rest, c4999: { box: 9 }, n: { box: 1 } });
      expect(await index()).toEqual(['big']);
    });

    it('does not store a node forgotten while its text is made', async () => {
      const cache = new OfflineCache(60_000);
      await cache.load();
      cache.put('big', many());
      const first = cache.flush();
      await nextTask();
      // The running store finds the entry dropped once its text is complete and skips the write,
      // so `first` still resolves.
      cache.forget('big');
      await first;
      expect(await text('big')).toBeNull();
      expect(await index()).toEqual([]);
      expect(cache.lookup('big')).toBeUndefined();
    });
  });
});
