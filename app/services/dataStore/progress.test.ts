/*
 * Checks that answers given on one device end up in stored progress exactly once. The first group
 * covers merging: records laid over a stored map, two saves at the same moment, and a save that
 * races a remote read. The second leaves answers on the device through `PendingAnswers.add`, as a
 * killed run would, then calls `replayPendingAnswers` with a target built on a real
 * `ProgressStore` and reads the result back. The remote side is a `FakeRemoteDb`, while device
 * records live in AsyncStorage, which the tests share.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppConfig } from '../../config/AppConfig';
import { studyLogRecords } from '../../utils/boxSchedule';
import type { CardProgress, ExpiredCard, StudyLogEntry } from '../../utils/types';
import { DeviceKeys, DeviceStore } from '../deviceStore';
import { FakeRemoteDb } from '../testSupport/fakeRemoteDb';
import { PendingAnswers, replayPendingAnswers, type PendingVisit, type ReplayTarget } from './pendingAnswers';
import { mergeProgress, ProgressStore } from './progress';

const NOW = 1_700_000_000_000;
const DAY = AppConfig.expiredTimeUnit;
/**
 * Each box has a period of its own, so a card filed in the wrong box also shows up as a wrong
 * expiry time.
 */
const periods = { box0Exp: 1, box1Exp: 3, box2Exp: 7, box3Exp: 14, box4Exp: 30, box5Exp: 60 };
const progress = (id: string, boxNumber: number, studyHistory: string, expiredAt = NOW): CardProgress => ({
  id,
  boxNumber,
  studyHistory,
  expiredAt,
});

// The tests reuse keys such as card set `s1` and visit `v1`, and a replay takes up whatever visit
// records it finds, so one left by an earlier test would change the next one's counts.
beforeEach(() => AsyncStorage.clear());

describe('merging a visit into stored progress', () => {
  it.each([
    [
      'adds the visit’s cards and keeps the others',
      { a: progress('a', 2, '11') },
      { b: progress('b', 1, '1') },
      ['a', 'b'],
    ],
    ['replaces a card the visit answered again', { a: progress('a', 2, '11') }, { a: progress('a', 0, '011') }, ['a']],
    ['takes the visit alone over a stored null', null, { a: progress('a', 1, '1') }, ['a']],
    ['drops stored leaves that are no records', { a: 'x', b: progress('b', 1, '1') }, {}, ['b']],
  ])('%s', (_, stored, records, keys) => {
    const merged = mergeProgress(stored, records as Record<string, CardProgress>);
    expect(Object.keys(merged).sort()).toEqual(keys);
    // The visit's record must win whole, not field by field: card `a` goes from box 2 with history
    // `11` to box 0 with `011`.
    for (const [id, record] of Object.entries(records)) expect(merged[id]).toEqual(record);
  });

  it('keeps the answers of two visits that opened on the same copy (two screens, two tabs)', async () => {
    const remote = new FakeRemoteDb();
    const store = new ProgressStore(remote);
    await DeviceStore.setJson(DeviceKeys.studyProgress('s1'), { old: progress('old', 5, '11111') });
    // Both visits opened before either saved; each saves only its own records.
    await Promise.all([
      store.saveStudyProgress({ a: progress('a', 1, '1') }, 's1', false, 'u1'),
      store.saveStudyProgress({ b: progress('b', 0, '0') }, 's1', false, 'u1'),
    ]);
    const stored = await store.getStudyProgress('s1', 'u1');
    expect(Object.keys(stored).sort()).toEqual(['a', 'b', 'old']);
    // The remote copy gets each visit's records only, so that its other cards stay.
    expect(remote.writes.map((w) => [w.path, Object.keys(w.value as object)])).toEqual([
      ['users/u1/study_progress/s1', ['a']],
      ['users/u1/study_progress/s1', ['b']],
    ]);
  });

  it('does not let a remote copy read meanwhile overwrite a save made on the device', async () => {
    const remote = new FakeRemoteDb({ users: { u1: { study_progress: { s1: { r: progress('r', 3, '111') } } } } });
    const store = new ProgressStore(remote);
    // Left unawaited so that the remote read is still under way when the save below starts. The
    // read may store its answer only under an absent key; an unconditional write would put `r` in
    // place of `a`.
    const reading = store.getStudyProgress('s1', 'u1');
    await store.saveStudyProgress({ a: progress('a', 1, '1') }, 's1', true, '');
    await reading;
    expect(Object.keys(await store.getStudyProgress('s1', 'u1'))).toEqual(['a']);
  });
});

describe('answers left behind by a killed run', () => {
  // An undefined box stands for a card never studied, which then has no history either. Any other
  // card gets history `1`, and a new answer goes in front: a miss gives `01`.
  const answered = (id: string, gotit: boolean, boxNumber: number | undefined, answeredAt: number) =>
    ({
      id,
      front: `f ${id}`,
      back: `b ${id}`,
      gotit,
      boxNumber,
      studyHistory: boxNumber === undefined ? undefined : '1',
      answeredAt,
    }) as StudyLogEntry & { answeredAt: number };

  const visit = (answers: PendingVisit['answers']): PendingVisit => ({
    visitId: 'v1',
    kind: 'study',
    cardSetId: 's1',
    userId: '',
    isAnonymous: true,
    periods,
    answers,
  });

  // Adapts the store to what the replay expects. Tests spread this object and override single
  // methods to simulate a deleted card set, a failed lookup or recorded question outcomes.
  function target(store: ProgressStore): ReplayTarget {
    return {
      saveExpiredList: (entries, a, u) => store.saveExpiredList(entries as Record<string, ExpiredCard>, a, u),
      saveStudyProgress: (records, id, a, u) =>
        store.saveStudyProgress(records as Record<string, CardProgress>, id, a, u),
      saveTestProgress: async () => undefined,
      cardSetExists: async () => true,
    };
  }

  async function leave(v: PendingVisit) {
    for (const answer of v.answers) {
      // `answers` is split off only to keep it out of `meta`, since `add` builds the list itself,
      // one awaited append per answer, which keeps the order they were given in.
      const { answers, ...meta } = v;
      void answers;
      await PendingAnswers.add(meta, answer);
    }
  }

  // How far the closing sequence got before the kill: nothing, the expired list, or both saves but not the clear.
  it.each([
    ['before the closing sequence', 0],
    ['after its first write (the expired list)', 1],
    ['after both writes, before the record was cleared', 2],
  ])('applies the box schedule once when killed %s', async (_, writesDone) => {
    const store = new ProgressStore(new FakeRemoteDb());
    const v = visit([
      answered('a', true, undefined, NOW),
      answered('b', true, 1, NOW + 5),
      answered('c', false, 3, NOW + 9),
    ]);
    await leave(v);
    // The clock here runs a minute later than the answers, so records written before the kill
    // carry other expiry times than the replay's. The time checks below thus prove that the replay
    // overwrote them.
    const records = studyLogRecords(v.answers, 's1', periods, () => NOW + 60_000)!;
    if (writesDone >= 1) await store.saveExpiredList(records.expiredEntries, true, '');
    if (writesDone >= 2) await store.saveStudyProgress(records.progressRecords, 's1', true, '');

    // The result counts visits, not answers: three answers in one visit give 1.
    expect(await replayPendingAnswers(target(store))).toBe(1);

    const stored = await store.getStudyProgress('s1', '');
    // Card `b` was in box 1 when answered, so it lands in box 2 even if an earlier save already
    // put it there. Starting from the stored box instead would push it on to box 3.
    expect(Object.values(stored).map((p) => [p.id, p.boxNumber, p.studyHistory])).toEqual([
      ['a', 1, '1'],
      ['b', 2, '11'],
      ['c', 0, '01'],
    ]);
    const expired = await store.getExpiredCards();
    expect(expired.map((e) => [e.id, e.boxNumber, e.cardSetId])).toEqual([
      ['a', 1, 's1'],
      ['b', 2, 's1'],
      ['c', 0, 's1'],
    ]);
    // Scheduled from the time each answer was given, whatever the cut-short sequence wrote.
    expect(stored.a!.expiredAt).toBe(NOW + 3 * DAY + 1);
    // A miss sends `c` to box 0, whose period is 1, counted from its own answer time of `NOW + 9`.
    expect(stored.c!.expiredAt).toBe(NOW + 9 + DAY + 1);
    expect(await PendingAnswers.all()).toEqual([]);
    // A second start finds nothing left to apply.
    expect(await replayPendingAnswers(target(store))).toBe(0);
  });

  it('drops the answers of a card set deleted since, and applies the others', async () => {
    const store = new ProgressStore(new FakeRemoteDb());
    await leave(visit([answered('a', true, undefined, NOW)]));
    await PendingAnswers.add(
      { visitId: 'v2', kind: 'study', cardSetId: 'gone', userId: '', isAnonymous: true, periods },
      answered('z', true, undefined, NOW),
    );
    // A dropped card set does not make the replay keep the record, so visit `v2` is cleared along
    // with the applied one.
    const t = { ...target(store), cardSetExists: async (id: string) => id !== 'gone' };
    await replayPendingAnswers(t);
    // Undefined means the key was never written, which is stricter than finding an empty map.
    expect(await DeviceStore.getJson(DeviceKeys.studyProgress('gone'))).toBeUndefined();
    expect(Object.keys(await store.getStudyProgress('s1', ''))).toEqual(['a']);
    expect(await PendingAnswers.all()).toEqual([]);
  });

  it('keeps the answers of a card set that cannot be looked up (offline) for a later start', async () => {
    const store = new ProgressStore(new FakeRemoteDb());
    await leave(visit([answered('a', true, undefined, NOW)]));
    // Undefined means "cannot tell", unlike false, which would drop the answers for good.
    const unknown = { ...target(store), cardSetExists: async () => undefined };
    expect(await replayPendingAnswers(unknown)).toBe(0);
    expect(Object.keys((await store.getStudyProgress('s1', '')) ?? {})).toEqual([]);
    expect((await PendingAnswers.all()).map((v) => v.visitId)).toEqual(['v1']);

    expect(await replayPendingAnswers(target(store))).toBe(1);
    expect(Object.keys((await store.getStudyProgress('s1', '')) ?? {})).toEqual(['a']);
    expect(await PendingAnswers.all()).toEqual([]);
  });

  it("replays a killed review visit's question answers as well as its card answers", async () => {
    const store = new ProgressStore(new FakeRemoteDb());
    const review = { visitId: 'r1', kind: 'review' as const, userId: '', isAnonymous: true, periods };
    // A review visit has no card set of its own, so card answers carry theirs. Page 1 marks a
    // question, which goes to `saveTestProgress` instead of a card set's progress.
    await PendingAnswers.add(review, { ...answered('a', true, 1, NOW), cardSetId: 's1', activePage: 2 });
    await PendingAnswers.add(review, { ...answered('q7', false, undefined, NOW + 1), activePage: 1 });
    const outcomes: unknown[] = [];
    const t = { ...target(store), saveTestProgress: async (o: unknown) => void outcomes.push(o) };
    expect(await replayPendingAnswers(t)).toBe(1);
    expect(Object.keys((await store.getStudyProgress('s1', '')) ?? {})).toEqual(['a']);
    expect(outcomes).toEqual([{ q7: { result: -1, expAt: expect.any(Number) } }]);
    expect(await PendingAnswers.all()).toEqual([]);
  });

  it('tells a deleted card set from one that exists through the database', async () => {
    const remote = new FakeRemoteDb({
      users: { [AppConfig.preMadeID]: { cardsets: { p1: { cards: { c: { front: 'x', back: 'y' } } } } }, u1: {} },
    });
    const store = new ProgressStore(remote);
    // `u1` owns nothing, so the answer comes from the premade branch; one owner having the cards
    // is enough.
    expect(await store.cardSetExists('p1', 'u1')).toBe(true);
    // Both reads answer that nothing is there, which gives a definite false rather than undefined.
    expect(await store.cardSetExists('gone', 'u1')).toBe(false);
  });
});
