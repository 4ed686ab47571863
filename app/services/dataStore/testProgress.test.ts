/*
 * Checks the practice test's record through DataStoreService: saves and folds that overlap, the
 * remote copy, and how stored outcomes and question nodes become review cards and question lists.
 * Folding moves right answers (result 1) out of the record into its Ncorrect count and leaves
 * wrong (0) and skipped (-1) ones in place. The whole record sits under one device key, so
 * overlapping operations must run one after the other or lose each other's changes; slowReads
 * widens the gap in which that would show.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppConfig } from '../../config/AppConfig';
import { FakeRemoteDb } from '../testSupport/fakeRemoteDb';
import { DataStoreService } from './service';

const P = AppConfig.preMadeID;
const KEY = AppConfig.testProgressPrefix;
const stored = async () => JSON.parse((await AsyncStorage.getItem(KEY)) ?? 'null');
const put = (value: unknown) => AsyncStorage.setItem(KEY, JSON.stringify(value));

beforeEach(() => AsyncStorage.clear());
// Takes the slow getItem off again, so that its delay does not reach later tests.
afterEach(() => jest.restoreAllMocks());

/**
 * Makes every device read of the test record slow, so that a save started
 * while another is between its read and its write would interleave with it
 * unless the two are serialised.
 */
function slowReads(ms = 20) {
  // The store's mock is itself a jest function: read through multiGet to reach its data.
  jest.spyOn(AsyncStorage, 'getItem').mockImplementation(async (key: string) => {
    const [[, value = null] = []] = (await AsyncStorage.multiGet([key])) as [string, string | null][];
    // The value is taken before the wait, so the caller gets what was stored earlier: an
    // unserialised writer would overwrite whatever was saved during the delay.
    if (key === KEY) await new Promise((r) => setTimeout(r, ms));
    return value;
  });
}

describe('one-step changes of the test record', () => {
  it('keeps an answer saved while the results are being folded, and counts it next time', async () => {
    slowReads();
    await put({ Ncorrect: 2, a: { result: 1, expAt: 1 }, b: { result: 0, expAt: 2 } });
    const store = new DataStoreService(new FakeRemoteDb());
    // Not awaited, so that the save below starts while the fold is still waiting for its read.
    const folding = store.compactTestProgress();
    const answer = store.saveTestProgress({ c: { result: -1, expAt: 3 } }, true, '');
    const [stats] = await Promise.all([folding, answer]);
    // The fold worked on the record without c: the stored 2 plus a makes 3 right, b is the one
    // wrong, and none is skipped.
    expect([stats.Ncorrect, stats.Nincorrect, stats.Nnoidea]).toEqual([3, 1, 0]);
    expect(await stored()).toEqual({ Ncorrect: 3, b: { result: 0, expAt: 2 }, c: { result: -1, expAt: 3 } });
    // The right answer a has left the record, so Ncorrect stays 3; only now is c counted, as
    // skipped.
    const again = await store.compactTestProgress();
    expect([again.Ncorrect, again.Nincorrect, again.Nnoidea]).toEqual([3, 1, 1]);
  });

  it('keeps every answer of saves made close together from the player and the review tab', async () => {
    slowReads(5);
    const store = new DataStoreService(new FakeRemoteDb());
    const saves = [];
    for (let i = 0; i < 10; i++) {
      // Odd i gives a right answer and even i a wrong one; folds come between the two saves at i =
      // 0, 3, 6 and 9.
      saves.push(store.saveTestProgress({ [`p${i}`]: { result: i % 2, expAt: i } }, true, ''));
      if (i % 3 === 0) saves.push(store.compactTestProgress());
      saves.push(store.saveTestProgress({ [`r${i}`]: { result: -1, expAt: i } }, true, ''));
    }
    await Promise.all(saves);
    const final = await store.compactTestProgress();
    // Five right player answers, folded exactly once each; all wrong and skipped ones kept.
    expect(final.Ncorrect).toBe(5);
    expect(final.incorrectList.sort()).toEqual(['p0', 'p2', 'p4', 'p6', 'p8']);
    expect(final.noideaList).toHaveLength(10);
  });

  it('folds nothing and leaves the record as it is when it holds no right answer', async () => {
    await put({ b: { result: 0, expAt: 2 } });
    const store = new DataStoreService(new FakeRemoteDb());
    const stats = await store.compactTestProgress();
    expect(stats.Nincorrect).toBe(1);
    // Not even an Ncorrect of 0 is added.
    expect(await stored()).toEqual({ b: { result: 0, expAt: 2 } });
  });

  it('counts an unreadable record as empty', async () => {
    await AsyncStorage.setItem(KEY, '{broken');
    const stats = await new DataStoreService(new FakeRemoteDb()).compactTestProgress();
    expect([stats.Ncorrect, stats.Nincorrect, stats.Nnoidea]).toEqual([0, 0, 0]);
  });

  it('resolves once the device holds the answer, without waiting for the remote write', async () => {
    const remote = new FakeRemoteDb();
    let release!: () => void;
    // Stays pending until release is called, so the save awaited below would hang if it waited for
    // the remote write.
    jest.spyOn(remote, 'updateObject').mockImplementation(() => new Promise<void>((r) => (release = r)));
    const store = new DataStoreService(remote);
    await store.saveTestProgress({ q1: { result: 0, expAt: 9 } }, false, 'u1');
    expect(await stored()).toEqual({ q1: { result: 0, expAt: 9 } });
    expect(remote.updateObject).toHaveBeenCalledWith('users/u1/test_progress', { q1: { result: 0, expAt: 9 } });
    release();
  });
});

describe('questions due for review', () => {
  it('gives an HTML question as its readable text, with nothing of its markup', async () => {
    const remote = new FakeRemoteDb({
      users: {
        [P]: {
          quiz: {
            questions: {
              h: {
                ques: '<div>Pick <b>one</b><img src=x onerror="alert(1)"><script>alert(2)</script></div>',
                ans: 'a',
              },
              t: { ques: 'Plain <b> stays', ans: 'b' },
            },
          },
        },
      },
    });
    await put({ h: { result: 0, expAt: 1 }, t: { result: -1, expAt: 1 } });
    const cards = await new DataStoreService(remote).getReviewedQuestions();
    // The first question is read as HTML, losing its tags, image and script text; the second has
    // only a lone unclosed tag, which stays as typed.
    expect(cards.map((c) => [c.id, c.front, c.back])).toEqual([
      ['h', 'Pick one', 'a'],
      ['t', 'Plain <b> stays', 'b'],
    ]);
  });
});

describe('question loading', () => {
  it('leaves out absent nodes and questions without a question or a right answer', async () => {
    const remote = new FakeRemoteDb({
      users: {
        [P]: {
          quiz: {
            questions: {
              q1: { ques: 'One', ans: 'a', ans1: 'b' },
              q2: { ques: 'Two', ans: '', ans1: 'b' },
              q3: { ques: '', ans: 'a' },
              q5: { ques: 'Five', ans: 7, ans1: 8 },
            },
          },
        },
      },
    });
    // q2 lacks a right answer, q3 a question, and q4 has no node; the number 7 of q5 counts as an
    // answer and becomes text.
    const list = await new DataStoreService(remote).loadListQuestions(['q1', 'q2', 'q3', 'q4', 'q5']);
    expect(list.map((q) => [q.id, q.ans])).toEqual([
      ['q1', 'a'],
      ['q5', '7'],
    ]);
  });
});
