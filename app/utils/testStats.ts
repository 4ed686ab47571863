import type { TestProgress } from './types';

/** A test-progress record: question id to outcome, plus the folded count "Ncorrect". */
export type TestProgressRecord = Record<string, TestProgress | number>;

/** The counts and review lists of the results page. */
export interface TestStats {
  correctList: string[];
  incorrectList: string[];
  noideaList: string[];
  /** All right answers: the folded count plus the right entries still in the record. */
  Ncorrect: number;
  Nincorrect: number;
  Nnoidea: number;
}

/** The stats of a record and the record to keep once its right answers are folded into "Ncorrect". */
export interface CompactedStats {
  stats: TestStats;
  /** The wrong and skipped entries with the new "Ncorrect"; only meaningful when `changed`. */
  kept: TestProgressRecord;
  /** Whether the record held right answers to fold (otherwise it stays as it is). */
  changed: boolean;
}

const NCORRECT = 'Ncorrect';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A whole, non-negative count from a stored value; 0 for anything else. */
function foldedCount(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/**
 * Counts a test-progress record, in its key order, and folds its right
 * answers: each right entry is counted into "Ncorrect" and leaves the record,
 * while wrong and skipped entries stay (with their due times) for review.
 * Entries that are not outcomes are passed over. A record that is absent or
 * not an object counts as empty.
 */
export function getStatsForStudyProgress(record: unknown): CompactedStats {
  const source = isRecord(record) ? record : {};
  const stats: TestStats = {
    correctList: [],
    incorrectList: [],
    noideaList: [],
    Ncorrect: foldedCount(source[NCORRECT]),
    Nincorrect: 0,
    Nnoidea: 0,
  };
  const kept: TestProgressRecord = {};
  for (const key of Object.keys(source)) {
    if (key === NCORRECT) continue;
    const entry = source[key];
    if (!isRecord(entry)) continue;
    const result = Number(entry.result);
    if (result === 0) {
      stats.Nincorrect += 1;
      stats.incorrectList.push(key);
      kept[key] = entry as unknown as TestProgress;
    } else if (result === 1) {
      stats.Ncorrect += 1;
      stats.correctList.push(key);
    } else if (result === -1) {
      stats.Nnoidea += 1;
      stats.noideaList.push(key);
      kept[key] = entry as unknown as TestProgress;
    }
  }
  const changed = stats.correctList.length > 0;
  if (changed) kept[NCORRECT] = stats.Ncorrect;
  return { stats, kept, changed };
}

/** The number of answers a results page shows. */
export function answeredCount(stats: Pick<TestStats, 'Ncorrect' | 'Nincorrect' | 'Nnoidea'>): number {
  return stats.Ncorrect + stats.Nincorrect + stats.Nnoidea;
}
