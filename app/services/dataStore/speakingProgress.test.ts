/*
 * Runs speaking answers and missed phrases through `DataStoreService`, with a `FakeRemoteDb` as
 * the remote tree and AsyncStorage as the device. Each storage test seeds one or both sides, saves
 * or reads through the service, then compares what is returned or left in storage. Card set
 * answers go in by position and are stored by card id, while dialog answers stay positional. The
 * merge rule behind a save is also checked directly through `mergeAnswers`, without storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { FakeRemoteDb } from '../testSupport/fakeRemoteDb';
import { DataStoreService } from './service';
import { mergeAnswers } from './speakingProgress';

/**
 * An absent key fails the test: `JSON.parse` throws on the text `undefined`, so this helper only
 * reads records that must exist.
 */
const stored = async (key: string) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'undefined');
const answer = (score: number) => ({ repeatArray: ['salam'], colorArray: [score > 0], score });

// Several tests use the same key, `speakingProgress%s1`, so a leftover record would change the
// next one's result. Returning the promise makes the runner wait for the clear.
beforeEach(() => AsyncStorage.clear());

describe('card-set speaking progress', () => {
  it('is kept by card id, on the device and in a registered learner’s branch', async () => {
    const remote = new FakeRemoteDb(null);
    const store = new DataStoreService(remote);
    // Answers pair with ids by index: `k1` gets 1, `k3` gets 0.5, and the null at `k2` leaves no
    // entry.
    await store.saveCardsetSpeakingProgress([answer(1), null, answer(0.5)], 's1', ['k1', 'k2', 'k3'], false, 'u1');
    const byCard = { k1: answer(1), k3: answer(0.5) };
    expect(await stored('speakingProgress%s1')).toEqual(byCard);
    expect(remote.valueAt('users/u1/speaking_progress/s1')).toEqual(byCard);

    // The card set was edited: k2 removed, k0 added at the top.
    expect(await store.getCardsetSpeakingProgress('s1', ['k0', 'k1', 'k3'], 'u1')).toEqual([
      null,
      answer(1),
      answer(0.5),
    ]);
  });

  it('reads an older record kept by position as it is, and a new device reads the remote copy once', async () => {
    const remote = new FakeRemoteDb({ users: { u1: { speaking_progress: { s1: [answer(1), null, { score: 0 }] } } } });
    const store = new DataStoreService(remote);
    // The ids `k9` and `k8` match nothing, yet three answers come back for two cards: a positional
    // record is not laid over the ids.
    expect(await store.getCardsetSpeakingProgress('s1', ['k9', 'k8'], 'u1')).toEqual([
      answer(1),
      null,
      // the database drops empty lists
      { repeatArray: [], colorArray: [], score: 0 },
    ]);
    expect(await stored('speakingProgress%s1')).toBeTruthy();
  });

  it('keeps an anonymous learner’s answers on the device only', async () => {
    const remote = new FakeRemoteDb(null);
    await new DataStoreService(remote).saveCardsetSpeakingProgress([answer(1)], 's1', ['k1'], true, '');
    expect(remote.writes).toEqual([]);
    expect(await stored('speakingProgress%s1')).toEqual({ k1: answer(1) });
  });
});

describe('the remote copy of speaking answers', () => {
  it.each([
    [
      'a card set',
      { k2: answer(1) },
      (store: DataStoreService) => store.saveCardsetSpeakingProgress([answer(0.5)], 's1', ['k1'], false, 'u1'),
      { k1: answer(0.5), k2: answer(1) },
    ],
    [
      'a dialog',
      [null, answer(1)],
      (store: DataStoreService) => store.saveSpeakingProgress([answer(0.5)], 's1', false, 'u1'),
      [answer(0.5), answer(1)],
    ],
  ])('of %s keeps the answers another device saved there', async (_, other, save, expected) => {
    // The answer under `k2`, or at position 1, exists only remotely, so it survives only if the
    // save merges with the remote record and not just the device copy.
    const remote = new FakeRemoteDb({ users: { u1: { speaking_progress: { s1: other } } } });
    // This device holds its own copy already, without the other device's answers.
    await AsyncStorage.setItem('speakingProgress%s1', JSON.stringify(Array.isArray(other) ? [] : {}));
    await save(new DataStoreService(remote));
    // A zero timeout fires after pending promise callbacks, giving a remote write that the save
    // does not await its turn before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(remote.valueAt('users/u1/speaking_progress/s1')).toEqual(expected);
  });
});

describe('a save of answers over the stored ones', () => {
  it.each([
    [
      'a dialog: an answer given replaces its phrase’s, unanswered phrases keep theirs',
      [answer(0), null, answer(1)],
      [null, answer(0.5)],
      [answer(0), answer(0.5), answer(1)],
    ],
    [
      'a dialog stored with gaps, as the database hands it back',
      { 2: answer(1) },
      [answer(0.5)],
      [answer(0.5), null, answer(1)],
    ],
    [
      'a card set kept by card id',
      { k1: answer(0), k2: answer(1) },
      { k1: answer(0.5) },
      { k1: answer(0.5), k2: answer(1) },
    ],
    [
      'a card set stored by position is replaced by the answers by card id',
      [answer(1)],
      { k1: answer(1) },
      { k1: answer(1) },
    ],
    ['nothing stored', undefined, [answer(1)], [answer(1)]],
  ])('%s', (_, stored, given, expected) => {
    // In the first case, position 0 is null in the new answers and keeps 0, position 1 takes 0.5,
    // and position 2 lies past their end and keeps 1.
    expect(mergeAnswers(stored, given)).toEqual(expected);
  });
});

describe('missed phrases', () => {
  it('takes only the given phrases off the map as stored now', async () => {
    const store = new DataStoreService(new FakeRemoteDb());
    await store.updateMissedSpeaking({ a: '1', b: '2' });
    // added after the exercise read the list
    await store.updateMissedSpeaking({ c: '3' });
    // `zz` is not on the map and must be ignored, while `c`, added by a second update, must
    // remain.
    await store.removeMissedSpeaking(['a', 'zz']);
    expect(await store.getMissedSpeaking()).toEqual({ b: '2', c: '3' });
  });

  // The stored text is valid JSON but an array, so the shape is what makes it unusable as a map.
  it('reads an unreadable map as empty', async () => {
    await AsyncStorage.setItem('missedSpeaking', '[1,2]');
    expect(await new DataStoreService(new FakeRemoteDb()).getMissedSpeaking()).toEqual({});
  });
});
