import AsyncStorage from '@react-native-async-storage/async-storage';

import { WriteQueue } from './offlineStore';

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
