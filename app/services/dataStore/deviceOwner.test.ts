/*
 * Checks the rules that decide what happens to the progress on a device when its learner changes.
 * The rules are first tried as pure functions over tables of cases, then through the service that
 * applies them to device storage. The service tests put learner records beside content and
 * settings, switch or release the owner, and read the storage back to see what stayed. Order
 * matters inside a test, because a switch or release is judged against the owner that the call
 * before it left recorded.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { DeviceKeys, DeviceStore } from '../deviceStore';
import { FakeRemoteDb } from '../testSupport/fakeRemoteDb';
import {
  createDeviceOwner,
  isLearnerKey,
  ownerSwitch,
  releaseClears,
  type Owner,
  type OwnerSwitch,
} from './deviceOwner';

beforeEach(() => AsyncStorage.clear());

const anon: Owner = { uid: 'anon-1', isAnonymous: true };
const a: Owner = { uid: 'uid-a', isAnonymous: false };
const b: Owner = { uid: 'uid-b', isAnonymous: false };

describe('whose progress the device holds', () => {
  // The second owner and the recorded one decide together: with nobody recorded, an anonymous
  // learner gives "kept" and a registered one "adopted". A registered owner followed by any other
  // uid gives "cleared", whether the next one is registered or anonymous.
  it.each<[string, Owner | undefined, Owner, OwnerSwitch]>([
    ['a first anonymous start', undefined, anon, 'kept'],
    ['an older build’s records and a registered learner', undefined, a, 'adopted'],
    ['the same learner again', a, a, 'kept'],
    ['an anonymous learner signing up or logging in', anon, a, 'adopted'],
    ['another anonymous account on the device', anon, { uid: 'anon-2', isAnonymous: true }, 'kept'],
    ['a different account signing in', a, b, 'cleared'],
    ['a log-out (a new anonymous learner)', a, anon, 'cleared'],
  ])('%s', (_, previous, next, expected) => {
    expect(ownerSwitch(previous, next)).toBe(expected);
  });

  // An anonymous owner gives false before uids are compared, so a late log-out of A cannot remove
  // what the new learner saved. An undefined uid matches whichever registered learner is recorded.
  it.each<[string, Owner | undefined, string | undefined, boolean]>([
    ['the leaving learner’s records', a, a.uid, true],
    ['records of no recorded owner', undefined, a.uid, true],
    ['whoever registered learner holds them, when the leaving one is not known', a, undefined, true],
    ['a new anonymous learner’s, after the switch to it', anon, a.uid, false],
    ['another account’s', b, a.uid, false],
  ])('a log-out removes %s: %s', (_, previous, uid, expected) => {
    expect(releaseClears(previous, uid)).toBe(expected);
  });

  // The keys are spelled out here instead of built with `DeviceKeys`, so renaming a stored key
  // makes a row fail. The first four match by prefix with an id after it, the next seven as whole
  // keys. `answerLogDevice` shows that a key which merely looks related stays on the device.
  it.each([
    ['studyProgress%s1', true],
    ['speakingProgress%d1', true],
    ['pendingAnswers%v1', true],
    ['matchingBest%s1', true],
    ['expiredcards', true],
    ['testProgress', true],
    ['missedSpeaking', true],
    ['answerDays', true],
    ['answerDaysOthers', true],
    ['reminderPlan', true],
    ['reminderShown', true],
    ['answerLogDevice', false],
    ['flashcardsCollection', false],
    ['flashcardsSettings', false],
    ['testAllQuestions', false],
    ['remoteDbWriteQueue', false],
  ])('%s is one learner’s record: %s', (key, expected) => {
    expect(isLearnerKey(key)).toBe(expected);
  });
});

describe('switching the owner', () => {
  // Five learner records and two others, the premade collections and the settings, which must
  // outlive a clear. No owner is written here, so the records belong to whoever the last switch
  // recorded, or to nobody.
  async function seed() {
    await DeviceStore.setJson(DeviceKeys.studyProgress('s1'), { c1: { id: 'c1', boxNumber: 2 } });
    await DeviceStore.setJson(DeviceKeys.expiredCards, { c1: { id: 'c1', cardSetId: 's1' } });
    await DeviceStore.setJson(DeviceKeys.testProgress, { q1: { result: 0, expAt: 1 } });
    await DeviceStore.setJson(DeviceKeys.speakingProgress('d1'), [null]);
    await DeviceStore.setJson(DeviceKeys.pendingAnswers('v1'), { visitId: 'v1' });
    await DeviceStore.setJson(DeviceKeys.premadeCollections, [{ id: 'f1' }]);
    await DeviceStore.setJson(DeviceKeys.settings, { speed: '0.5' });
  }

  it('keeps an anonymous learner’s records for the first account, and removes them for the next one', async () => {
    const remote = new FakeRemoteDb({
      users: {
        'uid-b': { expired_cards: { c9: { id: 'c9', cardSetId: 's2' } }, test_progress: { q9: { result: 1 } } },
      },
    });
    const onCleared = jest.fn();
    const owner = createDeviceOwner(remote, onCleared);
    await seed();
    // The records were seeded with no owner recorded, so this switch only writes the owner and
    // leaves them in place.
    expect(await owner.switchTo(anon.uid, true)).toBe('kept');
    expect(await owner.switchTo(a.uid, false)).toBe('adopted');
    expect(await DeviceStore.getJson(DeviceKeys.studyProgress('s1'))).toEqual({ c1: { id: 'c1', boxNumber: 2 } });
    expect(onCleared).not.toHaveBeenCalled();

    // A and B are both registered with different uids, so the records are removed first, B is
    // recorded, and then B's two lists are read from the database.
    expect(await owner.switchTo(b.uid, false)).toBe('cleared');
    // The seeded study, speaking and pending records are gone. The expired cards and test progress
    // are listed because they were filled again from B's branch. Both sides are sorted, so the
    // order in which storage returns its keys does not matter.
    const keys = (await DeviceStore.keys()).sort();
    expect(keys).toEqual(
      [
        DeviceKeys.deviceOwner,
        DeviceKeys.expiredCards,
        DeviceKeys.dueSummary,
        DeviceKeys.premadeCollections,
        DeviceKeys.settings,
        DeviceKeys.testProgress,
      ].sort(),
    );
    // The new account's records come from its branch; A's are gone.
    expect(await DeviceStore.getJson(DeviceKeys.expiredCards)).toEqual({ c9: { id: 'c9', cardSetId: 's2' } });
    // The list's summary is the new account's too.
    expect(await DeviceStore.getJson(DeviceKeys.dueSummary)).toEqual({
      v: 1,
      at: [],
      ids: '',
      sets: { s2: [0, 0, 0, 0, 0, 0, 1] },
    });
    expect(await DeviceStore.getJson(DeviceKeys.testProgress)).toEqual({ q9: { result: 1 } });
    expect(await owner.current()).toEqual(b);
    // No count is checked: a clear for a registered learner calls it twice, once after the removal
    // and once after the new lists are read.
    expect(onCleared).toHaveBeenCalled();
  });

  it('removes a registered learner’s records at log-out and keeps the premade content', async () => {
    const owner = createDeviceOwner(new FakeRemoteDb(), () => undefined);
    // The owner has to be recorded before seeding. With nobody recorded, the later switch to an
    // anonymous learner would give "kept" and remove nothing.
    await owner.switchTo(a.uid, false);
    await seed();
    expect(await owner.switchTo('anon-9', true)).toBe('cleared');
    expect((await DeviceStore.keys()).filter(isLearnerKey)).toEqual([]);
    expect(await DeviceStore.getJson(DeviceKeys.premadeCollections)).toEqual([{ id: 'f1' }]);
    expect(await owner.current()).toEqual({ uid: 'anon-9', isAnonymous: true });
  });

  it('a log-out removes the learner’s records and leaves the device to nobody, so the next learner keeps what it saves', async () => {
    const onCleared = jest.fn();
    const owner = createDeviceOwner(new FakeRemoteDb(), onCleared);
    await owner.switchTo(a.uid, false);
    await seed();
    // A release reads nothing from the database afterwards, so `onCleared` runs once here, unlike
    // a switch to another registered learner.
    expect(await owner.release(a.uid)).toBe(true);
    expect((await DeviceStore.keys()).filter(isLearnerKey)).toEqual([]);
    expect(await DeviceStore.getJson(DeviceKeys.settings)).toEqual({ speed: '0.5' });
    expect(await owner.current()).toBeUndefined();
    expect(onCleared).toHaveBeenCalledTimes(1);

    // Saved while the device belongs to nobody, so the next learner takes it over.
    await DeviceStore.setJson(DeviceKeys.testProgress, { q2: { result: 1 } });
    expect(await owner.switchTo('anon-9', true)).toBe('kept');
    // A second release for A finds an anonymous owner and returns false, leaving the new record
    // and the `onCleared` count as they were.
    expect(await owner.release(a.uid)).toBe(false);
    expect(await DeviceStore.getJson(DeviceKeys.testProgress)).toEqual({ q2: { result: 1 } });
    expect(onCleared).toHaveBeenCalledTimes(1);
  });

  it('applies switches one after another in the order called', async () => {
    const owner = createDeviceOwner(new FakeRemoteDb(), () => undefined);
    // The calls start without waiting for one another, yet each must see the owner written by the
    // one before. If all three read the record before any wrote it, the last would find no owner
    // and give "adopted" instead of "cleared".
    const results = await Promise.all([
      owner.switchTo(anon.uid, true),
      owner.switchTo(a.uid, false),
      owner.switchTo(b.uid, false),
    ]);
    expect(results).toEqual(['kept', 'adopted', 'cleared']);
  });
});
