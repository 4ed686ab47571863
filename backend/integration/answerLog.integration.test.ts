/*
 * Runs the answer log on two app instances signed in to one account, and checks that the server
 * keeps their counts apart while reading the day back adds them up. A second group writes straight
 * to the days node and checks which records the database rules take from the owner, and that
 * another account is refused. The instances share one AsyncStorage, so the first test empties it
 * between them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { ref, set } from 'firebase/database';

import { AnswerLogService } from '../../app/services/answerLog';
import { dayKey } from '../../app/utils/dayLog';
import { closeDevices, serverValue, signIn, signUp, startDevice } from './helpers';

beforeEach(() => AsyncStorage.clear());
afterAll(() => closeDevices());

const answer = (at: number, right: boolean) => ({ at, right, isNew: false, seconds: 4 });

describe('the answer log with the real database', () => {
  it("adds two devices' answers of one day, each kept in a node of its own", async () => {
    const at = Date.now();
    const key = dayKey(at);
    const phone = startDevice();
    const { user, email, password } = await signUp(phone);
    const owner = { userId: user.uid, isAnonymous: false };
    const phoneLog = new AnswerLogService(phone.remote);
    for (let i = 0; i < 3; i++) await phoneLog.add(answer(at + i, true), owner, 20);
    await phoneLog.flush();

    // A second device, with nothing of the first on it, studies the same day.
    await AsyncStorage.clear();
    const laptop = startDevice();
    await signIn(laptop, email, password);
    const laptopLog = new AnswerLogService(laptop.remote);
    await laptopLog.add(answer(at + 10, false), owner, 20);
    await laptopLog.add(answer(at + 11, true), owner, 20);
    await laptopLog.flush();
    // The laptop recorded two answers itself, so the total expected below needs the phone's three,
    // which it can only get from the server.
    await laptopLog.sync(user.uid);

    const day = (await laptopLog.days())[key];
    // 3 + 2 answers, of which 3 + 1 were right.
    expect([day?.answers, day?.right]).toEqual([5, 4]);
    const devices = (await serverValue(`users/${user.uid}/days/${key}`)) as Record<string, { answers: number }>;
    expect(
      Object.values(devices)
        .map((d) => d.answers)
        .sort(),
    ).toEqual([2, 3]);

    // A second sync neither loses nor doubles anything.
    await laptopLog.sync(user.uid);
    expect((await laptopLog.days())[key]?.answers).toBe(5);
  });

  describe('the rules of the days node', () => {
    // Most refused cases below change this record or its path in one respect, so a refusal points
    // to one rule.
    const good = {
      answers: 3,
      right: 2,
      newCards: 1,
      seconds: 30,
      firstAt: 1_000,
      lastAt: 2_000,
      firstOffset: 60,
      lastOffset: 60,
      goal: 20,
    };
    let ownerId = '';
    let ownerDb: ReturnType<typeof startDevice>['services']['database'];
    let otherDb: typeof ownerDb;

    beforeAll(async () => {
      const owner = startDevice();
      ownerId = (await signUp(owner)).user.uid;
      ownerDb = owner.services.database;
      const other = startDevice();
      await signUp(other);
      otherDb = other.services.database;
    });

    // Only a permission error counts as a refusal; with any other error the expect in the catch
    // throws, and the test fails instead of passing as "not allowed".
    async function allowed(db: typeof ownerDb, path: string, value: unknown): Promise<boolean> {
      try {
        await set(ref(db, path), value);
        return true;
      } catch (error) {
        expect(String(error)).toMatch(/permission/i);
        return false;
      }
    }

    it.each<[string, string, boolean, unknown]>([
      ['a well-formed day', '2027-01-03/abcdef123456', true, good],
      ['a day key that is not a date', 'yesterday/abcdef123456', false, good],
      ['a device id with capitals', '2027-01-03/ABCDEF123456', false, good],
      ['a count as text', '2027-01-03/abcdef123456', false, { ...good, answers: '3' }],
      ['no answers at all', '2027-01-03/abcdef123456', false, { ...good, answers: 0, right: 0, newCards: 0 }],
      ['more right answers than answers', '2027-01-03/abcdef123456', false, { ...good, right: 4 }],
      ['a missing counter', '2027-01-03/abcdef123456', false, { ...good, seconds: undefined }],
      ['a field of its own', '2027-01-03/abcdef123456', false, { ...good, note: 'x' }],
      ['an offset beyond a day', '2027-01-03/abcdef123456', false, { ...good, firstOffset: 2000 }],
    ])('%s at %s: the owner may write it: %s', async (_, path, expected, value) => {
      // The JSON round trip drops the `seconds: undefined` key. Passed as it is, set() would throw
      // in the client and the rules would never see the record.
      expect(await allowed(ownerDb, `users/${ownerId}/days/${path}`, JSON.parse(JSON.stringify(value)))).toBe(expected);
    });

    it("refuses another learner's write, even a well-formed one", async () => {
      // This account is signed in too, so the refusal comes from whose branch it is.
      expect(await allowed(otherDb, `users/${ownerId}/days/2027-01-04/abcdef123456`, good)).toBe(false);
    });
  });
});
