/*
 * Checks how a test-progress record is counted and compacted. Right answers move into the running
 * count "Ncorrect" and leave the record, while wrong and skipped ones stay with their due times.
 * The kept record can be fed back in, and the tests make sure that doing so does not count an
 * answer twice.
 */
import { answeredCount, getStatsForStudyProgress } from './testStats';

/**
 * Result codes are 0 for wrong, -1 for skipped and 1 for right.
 */
const wrong = (expAt = 5) => ({ result: 0, expAt });
const skipped = (expAt = 6) => ({ result: -1, expAt });
const right = (expAt = 7) => ({ result: 1, expAt });

describe('getStatsForStudyProgress', () => {
  // The expected triple is right, wrong, skipped. The final flag is true only where a right entry
  // was folded, so a lone "Ncorrect" of 12 leaves it false. A count that is no number starts from
  // 0, so "lots" plus one right entry gives 1.
  it.each<[string, unknown, [number, number, number], boolean]>([
    ['an absent record', undefined, [0, 0, 0], false],
    ['a record that is not an object', 'broken', [0, 0, 0], false],
    ['only the folded count', { Ncorrect: 12 }, [12, 0, 0], false],
    ['the folded count plus new right entries', { Ncorrect: 12, q1: right(), q2: right() }, [14, 0, 0], true],
    ['a folded count stored as text', { Ncorrect: '3', q1: right() }, [4, 0, 0], true],
    ['a broken folded count', { Ncorrect: 'lots', q1: right() }, [1, 0, 0], true],
    ['two wrong, none skipped', { q1: wrong(), q2: wrong() }, [0, 2, 0], false],
    ['every kind', { q1: wrong(), q2: right(), q3: skipped(), q4: skipped() }, [1, 1, 2], true],
    ['results stored as text', { q1: { result: '0', expAt: 1 }, q2: { result: '1', expAt: 1 } }, [1, 1, 0], true],
    ['entries that are no outcomes', { q1: 'x', q2: { result: 5 }, q3: null, q4: wrong() }, [0, 1, 0], false],
  ])('%s', (_name, record, [c, i, n], changed) => {
    const { stats, changed: didChange } = getStatsForStudyProgress(record);
    expect([stats.Ncorrect, stats.Nincorrect, stats.Nnoidea]).toEqual([c, i, n]);
    expect(didChange).toBe(changed);
    expect(answeredCount(stats)).toBe(c + i + n);
  });

  it('folds right answers out and keeps wrong and skipped ones with their due times, in key order', () => {
    const record = { Ncorrect: 4, a: wrong(10), b: right(), c: skipped(20), d: right(), e: wrong(30) };
    const { stats, kept, changed } = getStatsForStudyProgress(record);
    expect(changed).toBe(true);
    expect(stats.correctList).toEqual(['b', 'd']);
    expect(stats.incorrectList).toEqual(['a', 'e']);
    expect(stats.noideaList).toEqual(['c']);
    // The stored 4 plus b and d makes 6.
    expect(kept).toEqual({ a: wrong(10), c: skipped(20), e: wrong(30), Ncorrect: 6 });
    // The input is not changed.
    expect(record.b).toEqual(right());
  });

  it('counts each right answer once: a second pass over the kept record changes nothing', () => {
    const first = getStatsForStudyProgress({ Ncorrect: 1, a: right(), b: wrong() });
    // The kept record holds b and an "Ncorrect" of 2, so this pass starts at 2 and finds no right
    // entry to add.
    const second = getStatsForStudyProgress(first.kept);
    expect(second.stats).toEqual({ ...first.stats, correctList: [] });
    expect(second.changed).toBe(false);
  });

  it('leaves a record of only right answers holding the count alone', () => {
    const { kept, stats } = getStatsForStudyProgress({ a: right(), b: right(), c: right() });
    // The missing stored count is taken as 0, and three right entries raise it to 3.
    expect(kept).toEqual({ Ncorrect: 3 });
    expect(stats.Nincorrect + stats.Nnoidea).toBe(0);
  });
});
