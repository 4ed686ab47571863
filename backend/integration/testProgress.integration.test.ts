/*
 * Checks that test answers survive both overlapping saves and a lost connection, by comparing the
 * device's stored record with the database. Each test signs up a new learner on a new device,
 * saves answers through its data service, then reads both sides. Right answers are folded into a
 * count on the device, while the server keeps each answer as given, so the two sides are expected
 * to differ. Device storage is shared and therefore cleared before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppConfig } from '../../app/config/AppConfig';
import { AuthService } from '../../app/services/authService';
import type { TestProgress } from '../../app/utils/types';
import { closeDevices, eventually, serverValue, signUp, startDevice } from './helpers';

beforeEach(() => AsyncStorage.clear());
afterAll(async () => {
  await AuthService.logOutUser();
  await closeDevices();
});

const storedRecord = async () => JSON.parse((await AsyncStorage.getItem(AppConfig.testProgressPrefix)) ?? 'null');

describe('test outcomes with the real database', () => {
  it('keeps every answer of interleaved player answers, review-tab saves and result folding', async () => {
    const phone = startDevice();
    const { user } = await signUp(phone);
    const uid = user.uid;

    // The player answers one question at a time; the review tab saves its batch on leaving, meanwhile;
    // the test home folds the right answers in between. None waits for the others.
    const player: Record<string, TestProgress> = {};
    const review: Record<string, TestProgress> = {};
    const work: Promise<unknown>[] = [];
    for (let i = 0; i < 12; i++) {
      const id = `p${i}`;
      // The results cycle through 1, 0 and -1, so 12 answers hold four right ones. The review
      // batches at i = 1, 5 and 9 add one right and one wrong each, which makes 18 answers with 7
      // right.
      player[id] = { result: [1, 0, -1][i % 3] as number, expAt: 1_000 + i };
      work.push(phone.data.saveTestProgress({ [id]: player[id] as TestProgress }, false, uid));
      if (i % 4 === 1) {
        const batch = { [`r${i}a`]: { result: -1, expAt: 5 }, [`r${i}b`]: { result: 1, expAt: 6 } };
        Object.assign(review, batch);
        work.push(phone.data.saveTestProgress(batch, false, uid));
      }
      // Folds start at i = 2 and 7 without waiting for the saves already begun, so an update that
      // overwrote another would show up as a missing answer or a wrong count.
      if (i % 5 === 2) work.push(phone.data.compactTestProgress());
    }
    await Promise.all(work);

    const all = { ...player, ...review };
    const rightCount = Object.values(all).filter((o) => o.result === 1).length;
    // This last fold runs after all saves have finished and so takes in right answers that the
    // earlier folds came too soon for.
    const stats = await phone.data.compactTestProgress();
    expect(stats.Ncorrect).toBe(rightCount);
    expect([...stats.incorrectList, ...stats.noideaList].sort()).toEqual(
      Object.keys(all)
        .filter((id) => all[id]?.result !== 1)
        .sort(),
    );
    // On the device: the wrong and skipped answers, each with its own due time, and the folded count.
    const record = await storedRecord();
    expect(record.Ncorrect).toBe(rightCount);
    for (const [id, outcome] of Object.entries(all)) {
      if (outcome.result === 1) expect(record[id]).toBeUndefined();
      else expect(record[id]).toEqual(outcome);
    }
    // On the server: every answer given, unfolded.
    await eventually(
      async () =>
        Object.keys(((await serverValue(`users/${uid}/test_progress`)) as object) ?? {}).length ===
        Object.keys(all).length,
    );
    expect(await serverValue(`users/${uid}/test_progress`)).toEqual(all);
  });

  it('records an answer on the device at once while the database is unreachable, and sends it later', async () => {
    const phone = startDevice();
    const { user } = await signUp(phone);
    phone.offline();
    const answered = phone.data.saveTestProgress({ q1: { result: 0, expAt: 7 } }, false, user.uid);
    // A save that waited for the server would never settle offline, so the timer turns that into
    // the plain result 'stuck' after 2 s.
    await expect(
      Promise.race([answered.then(() => 'saved'), new Promise((r) => setTimeout(() => r('stuck'), 2_000))]),
    ).resolves.toBe('saved');
    expect(await storedRecord()).toEqual({ q1: { result: 0, expAt: 7 } });
    phone.online();
    await eventually(async () => (await serverValue(`users/${user.uid}/test_progress/q1`)) !== null);
    expect(await serverValue(`users/${user.uid}/test_progress`)).toEqual({ q1: { result: 0, expAt: 7 } });
  });
});
