/*
 * Exercises the answer log service through its public methods, against a fake database that
 * records its writes. Storage is emptied before each case and each case builds its own service, so
 * no days or pending changes carry over. The cases await `flush` instead of the two-second timer,
 * which makes the writes countable.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { dayKey } from '../utils/dayLog';
import { AnswerLogService } from './answerLog';
import { FakeRemoteDb } from './testSupport/fakeRemoteDb';

beforeEach(() => AsyncStorage.clear());

/**
 * Noon UTC: the few seconds added below stay on the same local day in any time zone.
 */
const AT = Date.UTC(2027, 0, 3, 12);
const KEY = dayKey(AT);
const answer = (i: number, right = true) => ({ at: AT + i * 1000, right, isNew: i === 0, seconds: 3 });
const learner = { userId: 'u1', isAnonymous: false };

describe('the answer log', () => {
  it("sends a burst of answers to the database as one write of this device's day", async () => {
    const remote = new FakeRemoteDb();
    const log = new AnswerLogService(remote);
    // Index 2 is wrong and index 0 is new: 4 right of 5, 1 new card, 5 × 3 = 15 seconds.
    for (let i = 0; i < 5; i++) await log.add(answer(i, i !== 2), learner, 20);
    await log.flush();
    expect(remote.writes).toHaveLength(1);
    const id = await log.deviceId();
    expect(remote.valueAt(`users/u1/days/${KEY}/${id}`)).toMatchObject({
      answers: 5,
      right: 4,
      newCards: 1,
      seconds: 15,
    });
  });

  it("keeps an anonymous learner's days on the device only", async () => {
    const remote = new FakeRemoteDb();
    const log = new AnswerLogService(remote);
    await log.add(answer(0), { userId: '', isAnonymous: true }, 20);
    await log.flush();
    // An anonymous owner's change never marks a day for sending, so `flush` returns early.
    expect(remote.writes).toEqual([]);
    expect((await log.days())[KEY]?.answers).toBe(1);
  });

  it('takes an undone answer back out, on the device and in the database', async () => {
    const remote = new FakeRemoteDb();
    const log = new AnswerLogService(remote);
    await log.add(answer(0), learner, 20);
    await log.add(answer(1, false), learner, 20);
    // An equal answer built anew will do; the day is found from its `at`.
    await log.remove(answer(1, false), learner);
    await log.flush();
    const id = await log.deviceId();
    expect(remote.valueAt(`users/u1/days/${KEY}/${id}`)).toMatchObject({ answers: 1, right: 1 });
    // With its last answer gone the day is deleted locally, and `flush` sends null for this
    // device's node.
    await log.remove(answer(0), learner);
    await log.flush();
    expect(remote.valueAt(`users/u1/days/${KEY}`)).toBeNull();
    expect(await log.days()).toEqual({});
  });

  it("adds the other devices' days read at a sync, and sends the days the database lacks", async () => {
    const remote = new FakeRemoteDb();
    const log = new AnswerLogService(remote);
    // Answers given as an anonymous learner, before signing up.
    await log.add(answer(0), { userId: '', isAnonymous: true }, 20);
    const other = {
      ...answer(9),
      answers: 4,
      right: 1,
      newCards: 0,
      firstAt: AT,
      lastAt: AT + 9000,
      firstOffset: 0,
      lastOffset: 0,
      goal: 20,
    };
    await remote.setObject(`users/u1/days/${KEY}/otherdevice01`, other);
    // A key that is no day must be skipped, not counted.
    await remote.setObject('users/u1/days/not-a-day/otherdevice01', other);
    await log.sync('u1');
    // Own 1 plus the other device's 4 gives 5 answers; 1 + 1 gives 2 right.
    expect((await log.days())[KEY]).toMatchObject({ answers: 5, right: 2 });
    const id = await log.deviceId();
    // Only this device's own count is sent, not the sum of 5.
    expect(remote.valueAt(`users/u1/days/${KEY}/${id}`)).toMatchObject({ answers: 1 });
    // Nothing new: a second sync writes nothing and counts the same.
    const writes = remote.writes.length;
    // The database copy now equals the local day, and the other devices' days are replaced rather
    // than added again.
    await log.sync('u1');
    expect(remote.writes).toHaveLength(writes);
    expect((await log.days())[KEY]?.answers).toBe(5);
  });
});
