/*
 * Checks that an expired list parsed ahead in small pieces gives the same cards as a plain read,
 * and that a copy prepared earlier never hides a later write. The tests hand out the idle moments
 * themselves, so they can halt a parse at a chosen piece, write to the device and let it go on.
 * The expected cards mostly come from a second store with nothing prepared, which reads the same
 * device.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ExpiredCard } from '../../utils/types';
import { DeviceKeys, DeviceStore } from '../deviceStore';
import { FakeRemoteDb } from '../testSupport/fakeRemoteDb';
import { createDeviceOwner } from './deviceOwner';
import { ProgressStore } from './progress';

beforeEach(() => AsyncStorage.clear());
// Without this, the spies on `DeviceStore` would stay in place for the tests that follow.
afterEach(() => jest.restoreAllMocks());

/**
 * A zero timeout fires after the promise callbacks already queued, which gives the store time to
 * finish a piece and ask for its next moment.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Idle moments handed out by the test, one at a time. */
function idleMoments() {
  // Holds the resolvers of moments asked for and not yet given; the store stands still until
  // `give` calls one.
  const waiting: (() => void)[] = [];
  return {
    idle: () => new Promise<void>((resolve) => waiting.push(resolve)),
    /** Gives up to `n` moments, each after the work of the one before; how many were asked for. */
    async give(n = Infinity): Promise<number> {
      let given = 0;
      // `prepareExpiredCards` is not awaited, so the store needs this pause to ask for its first
      // moment; otherwise the queue could still be empty.
      await settle();
      while (waiting.length > 0 && given < n) {
        waiting.shift()!();
        given += 1;
        // The next request arrives only after the piece just allowed has run. Without this wait
        // the loop could find the queue empty and stop after one moment.
        await settle();
      }
      return given;
    },
  };
}

const card = (id: string, cardSetId = 's1'): ExpiredCard => ({
  id,
  front: `f ${id}`,
  back: `b ${id}`,
  cardSetId,
  boxNumber: 1,
  studyHistory: '1',
  expiredAt: 1_700_000_000_000,
});
/**
 * Numbering starts at 100 so that ids have equal length and sort alike as text and as numbers:
 * prefix `a` with n = 3 gives a100, a101, a102.
 */
const listOf = (prefix: string, n: number, cardSetId?: string) =>
  Object.fromEntries(
    Array.from({ length: n }, (_, i) => [`${prefix}${100 + i}`, card(`${prefix}${100 + i}`, cardSetId)]),
  );
const ids = (cards: readonly ExpiredCard[]) => cards.map((c) => c.id);

/** A store that parses the list ahead in pieces of 200 characters, in the moments `moments` gives. */
function storeAhead(moments = idleMoments(), remote = new FakeRemoteDb()) {
  return { store: new ProgressStore(remote, { idle: moments.idle, chunkChars: 200 }), moments };
}

/** The list as a store with nothing prepared reads it from the device. */
const fromDevice = async () => ids(await new ProgressStore(new FakeRemoteDb()).getExpiredCards());

describe('the expired list parsed ahead', () => {
  it('is parsed in idle moments, a piece each, and then read without going to the device', async () => {
    // The `b` cards are stored first and all cards expire at the same time, so a100 coming first
    // below shows that the reader orders the list itself. A card takes about 130 characters as
    // JSON, so 60 cards make some 39 pieces of 200, well above the 10 asked for.
    await DeviceStore.setJson(DeviceKeys.expiredCards, { ...listOf('b', 30), ...listOf('a', 30) });
    const { store, moments } = storeAhead();
    store.prepareExpiredCards();
    expect(await moments.give()).toBeGreaterThan(10);
    const reads = [jest.spyOn(DeviceStore, 'getText'), jest.spyOn(DeviceStore, 'getJson')];
    const cards = await store.getExpiredCards();
    // Checked before `fromDevice` runs, since that reads the device and would be counted too.
    for (const read of reads) expect(read).not.toHaveBeenCalled();
    expect(ids(cards)).toEqual(await fromDevice());
    expect(ids(cards)[0]).toBe('a100');
  });

  it('gives a reader in the middle of the parse the whole list at once', async () => {
    await DeviceStore.setJson(DeviceKeys.expiredCards, listOf('a', 60));
    const { store, moments } = storeAhead();
    store.prepareExpiredCards();
    // Four moments leave most of the list unparsed. None is given afterwards, so a reader that
    // waited for idle time would never finish.
    await moments.give(4);
    expect(ids(await store.getExpiredCards())).toEqual(await fromDevice());
    expect(ids(await store.getExpiredCards())).toHaveLength(60);
  });

  // The last two writes do not go through the `ProgressStore` under test, so it must drop its copy
  // on writes made directly to the device store.
  it.each<[string, (store: ProgressStore) => Promise<unknown>, string[]]>([
    ['a save of answers', (store) => store.saveExpiredList({ z1: card('z1') }, true, ''), ['z1']],
    [
      'an account’s records moved in (a write of the list through another path)',
      () => DeviceStore.update(DeviceKeys.expiredCards, (stored) => ({ ...(stored as object), z2: card('z2') })),
      ['z2'],
    ],
    ['the list removed', () => DeviceStore.removeKeys([DeviceKeys.expiredCards]), []],
  ])('shows %s at the next read, and is parsed again after it', async (_, write, added) => {
    await DeviceStore.setJson(DeviceKeys.expiredCards, listOf('a', 20));
    const { store, moments } = storeAhead();
    store.prepareExpiredCards();
    await moments.give();
    expect(await store.getExpiredCards()).toHaveLength(20);

    await write(store);
    const expected = await fromDevice();
    expect(ids(await store.getExpiredCards())).toEqual(expected);
    // Guards against both stores missing the write in the same way, which the comparison above
    // would not notice.
    for (const id of added) expect(expected).toContain(id);

    // Written once more, the copy prepared again in idle moments holds it too.
    await store.saveExpiredList({ z3: card('z3') }, true, '');
    // `prepareExpiredCards` is not called again: a count above 0 shows that the store asks for
    // idle time by itself after a write.
    expect(await moments.give()).toBeGreaterThan(0);
    const reads = jest.spyOn(DeviceStore, 'getText');
    expect(ids(await store.getExpiredCards())).toEqual(await fromDevice());
    expect(ids(await store.getExpiredCards())).toContain('z3');
    expect(reads).toHaveBeenCalledTimes(0);
  });

  it('does not keep a parse begun before a save: the answers saved show', async () => {
    await DeviceStore.setJson(DeviceKeys.expiredCards, listOf('a', 60));
    const { store, moments } = storeAhead();
    store.prepareExpiredCards();
    await moments.give(3);
    // Changes a card that leads the stored list and adds a new one, so keeping the pieces parsed
    // earlier would show as box 1 or as a missing z1.
    await store.saveExpiredList({ a100: { ...card('a100'), boxNumber: 4 }, z1: card('z1') }, true, '');
    await moments.give();
    const cards = await store.getExpiredCards();
    expect(ids(cards)).toEqual(await fromDevice());
    expect(cards.find((c) => c.id === 'a100')?.boxNumber).toBe(4);
    expect(ids(cards)).toContain('z1');
  });

  it.each([
    ['once parsed', Infinity],
    ['while being parsed', 3],
  ])('shows nothing of one learner to the next one taking the device (%s)', async (_, moments) => {
    const remote = new FakeRemoteDb({ users: { 'uid-b': { expired_cards: listOf('b', 5, 'sb') } } });
    // The owner service's own notice to drop copies is left out: the device store's writes must be enough.
    const owner = createDeviceOwner(remote, () => undefined);
    // Records A as a registered owner, so that the later switch to B clears the device instead of
    // adopting A's list.
    await owner.switchTo('uid-a', false);
    await DeviceStore.setJson(DeviceKeys.expiredCards, listOf('a', 40, 'sa'));
    const ahead = storeAhead(idleMoments(), remote);
    ahead.store.prepareExpiredCards();
    await ahead.moments.give(moments);

    expect(await owner.switchTo('uid-b', false)).toBe('cleared');
    // Lets anything left of the parse of A's list run to its end before the read, when it could
    // still replace B's cards.
    await ahead.moments.give();
    const cards = await ahead.store.getExpiredCards();
    expect(ids(cards)).toEqual(['b100', 'b101', 'b102', 'b103', 'b104']);
    expect(cards.every((c) => c.cardSetId === 'sb')).toBe(true);
  });
});
