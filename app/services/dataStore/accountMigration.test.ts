/*
 * These tests check the rules for combining a device's progress with an account's, using plain
 * records and no storage or database. One device and account pair runs through a table with a row
 * per kind of record, comparing what the account gains and what the device keeps. The remaining
 * cases cover an empty side and the paths under which records are written.
 */
import { accountProgressValues, mergeProgress, type ProgressRecords } from './accountMigration';

const none: ProgressRecords = { studyProgress: {}, expiredCards: {}, testProgress: {}, speakingProgress: {} };
/**
 * The box number shows whose copy survived a merge, since the card id is the same on both sides.
 */
const p = (box: number) => ({ c: { id: 'c', boxNumber: box } });
const e = (cardSetId: string, box: number) => ({ cardSetId, boxNumber: box });

describe('merging the device’s progress into an existing account', () => {
  const device: ProgressRecords = {
    studyProgress: { shared: p(1), mine: p(2) },
    expiredCards: { a: e('shared', 1), b: e('mine', 2), c: e('other', 3) },
    testProgress: { q1: { result: 0 }, q2: { result: 1 } },
    speakingProgress: { d1: [null], d2: [{ score: 1 }] },
  };
  // The account has no study progress for "other", only an expired entry, yet that alone makes it
  // own the set. Device card "a" has no namesake here and is still dropped, because its set
  // "shared" is the account's.
  const account: ProgressRecords = {
    studyProgress: { shared: p(5) },
    expiredCards: { a2: e('shared', 5), c: e('other', 4) },
    testProgress: { q1: { result: 1 } },
    speakingProgress: { d1: [{ score: 3 }] },
  };

  it.each([
    ['study progress', 'studyProgress', { mine: p(2) }, { shared: p(5), mine: p(2) }],
    // every device entry of a card set the account has is dropped; the card of "other" is the account's
    ['expired list', 'expiredCards', { b: e('mine', 2) }, { b: e('mine', 2), a2: e('shared', 5), c: e('other', 4) }],
    ['test outcomes', 'testProgress', { q2: { result: 1 } }, { q1: { result: 1 }, q2: { result: 1 } }],
    ['speaking answers', 'speakingProgress', { d2: [{ score: 1 }] }, { d1: [{ score: 3 }], d2: [{ score: 1 }] }],
  ] as const)('%s: the account wins, the device adds what the account lacks', (_, part, toAccount, onDevice) => {
    const merged = mergeProgress(device, account);
    expect(merged.toAccount[part]).toEqual(toAccount);
    expect(merged.device[part]).toEqual(onDevice);
  });

  it('adds everything to an account without progress and nothing from an empty device', () => {
    expect(mergeProgress(device, none).toAccount).toEqual(device);
    // With nothing on the device, the account's records still come down to it.
    expect(mergeProgress(none, account)).toEqual({ toAccount: none, device: account });
  });

  it('writes each record at its own path of the account tree', () => {
    expect(
      accountProgressValues({
        studyProgress: { s: p(1) },
        expiredCards: { k: e('s', 1) },
        testProgress: { q: { result: 0 } },
        speakingProgress: { d: [null] },
      }),
    ).toEqual({
      'study_progress/s': p(1),
      'expired_cards/k': e('s', 1),
      'test_progress/q': { result: 0 },
      'speaking_progress/d': [null],
    });
  });
});
