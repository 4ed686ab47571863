/**
 * A compact summary of the expired list: each entry's due time with its card
 * id, in due order, and how many entries each card set has. The device keeps
 * it beside the list and rewrites it with every write of the list, so that
 * the due count and the next due time are found without reading the list's
 * whole records.
 */
export interface DueSummary {
  /** Due times of the entries that have one, ascending. */
  at: number[];
  /**
   * The card id of each time in `at`, at the same place, joined by line
   * breaks (which database keys cannot hold): one text reads much faster than
   * a list of texts, and the ids are needed only while answers wait to be saved.
   */
  ids: string;
  /**
   * Per card set, its entries in boxes 0 to 5 and, last, those in no such
   * box (never studied, or stored oddly): `SET_COUNTS` numbers.
   */
  sets: Record<string, number[]>;
}

/** The length of a card set's counts in `DueSummary.sets`. */
export const SET_COUNTS = 7;

/** A card set's entries, from its counts in `DueSummary.sets`. */
export function entriesOf(counts: readonly number[]): number {
  return counts.reduce((sum, n) => sum + n, 0);
}

/** The format's version, stored with it: a summary of another version is made again. */
export const DUE_SUMMARY_VERSION = 1;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A stored due time as the due check reads it; undefined when there is none. */
function dueTimeOf(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const at = Number(value);
  return Number.isFinite(at) ? at : undefined;
}

/**
 * The summary of a stored expired list, or of its entries as a list (entries
 * that are not records are left out, as when the list is read).
 */
export function summarizeDue(list: unknown): DueSummary {
  const pairs: [number, string][] = [];
  const sets: Record<string, number[]> = {};
  const entries = Array.isArray(list) ? list : isRecord(list) ? Object.values(list) : [];
  for (const entry of entries) {
    if (!isRecord(entry)) continue;
    if (typeof entry.cardSetId === 'string') {
      const counts = (sets[entry.cardSetId] ??= new Array<number>(SET_COUNTS).fill(0));
      const box = Number(entry.boxNumber);
      counts[Number.isInteger(box) && box >= 0 && box <= 5 ? box : SET_COUNTS - 1]! += 1;
    }
    const at = dueTimeOf(entry.expiredAt);
    if (at !== undefined) pairs.push([at, String(entry.id)]);
  }
  pairs.sort((a, b) => a[0] - b[0]);
  return { at: pairs.map((p) => p[0]), ids: pairs.map((p) => p[1]).join('\n'), sets };
}

/** The stored form: the summary with its version. */
export function storedDueSummary(summary: DueSummary): Record<string, unknown> {
  return { v: DUE_SUMMARY_VERSION, ...summary };
}

/** A stored summary read back; undefined when absent, of another version or malformed. */
export function dueSummaryOf(value: unknown): DueSummary | undefined {
  if (!isRecord(value) || value.v !== DUE_SUMMARY_VERSION) return undefined;
  const { at, ids, sets } = value;
  if (!Array.isArray(at) || typeof ids !== 'string' || idCount(ids) !== at.length || !isRecord(sets)) return undefined;
  for (let i = 0; i < at.length; i++) {
    const t = at[i];
    if (typeof t !== 'number' || (i > 0 && t < (at[i - 1] as number))) return undefined;
  }
  for (const counts of Object.values(sets)) {
    if (!Array.isArray(counts) || counts.length !== SET_COUNTS || counts.some((n) => typeof n !== 'number'))
      return undefined;
  }
  return { at: at as number[], ids, sets: sets as Record<string, number[]> };
}

/** How many ids the joined text holds (an id holding a line break makes the count wrong, and the summary is not used). */
function idCount(ids: string): number {
  if (ids === '') return 0;
  let n = 1;
  for (let i = ids.indexOf('\n'); i !== -1; i = ids.indexOf('\n', i + 1)) n++;
  return n;
}

const split = new WeakMap<DueSummary, string[]>();

/** The summary's ids as a list, split once per summary. */
export function idsOf(summary: DueSummary): readonly string[] {
  let ids = split.get(summary);
  if (ids === undefined) {
    ids = summary.ids === '' ? [] : summary.ids.split('\n');
    split.set(summary, ids);
  }
  return ids;
}

/** The first place from `from` in the ascending `at` whose time makes `after` true (`after` turns true once, and stays). */
export function firstWhere(at: readonly number[], after: (t: number) => boolean, from = 0): number {
  let lo = from;
  let hi = at.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (after(at[mid] as number)) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/** The number of times in the ascending `at` that lie strictly before `t`. */
function countBefore(at: readonly number[], t: number): number {
  return firstWhere(at, (x) => x >= t);
}

/**
 * The cards due at `at` and the next card's due time, as counted from the
 * whole list: an entry is due when its time lies strictly before `at`; one
 * answered (in `answered`, with the time of the answer) after it fell due is
 * not counted, since the list holds the answer only once its visit is saved.
 */
export function summaryDue(
  summary: DueSummary,
  at: number,
  answered: ReadonlyMap<string, number> = new Map(),
): { due: number; nextDueAt: number | undefined } {
  const before = countBefore(summary.at, at);
  let due = before;
  if (answered.size > 0) {
    // Few answers against many entries: only the due part is looked through, and only when answers wait.
    const ids = idsOf(summary);
    for (let i = 0; i < before; i++) {
      const answeredAt = answered.get(ids[i] as string);
      if (answeredAt !== undefined && answeredAt > (summary.at[i] as number)) due -= 1;
    }
  }
  return { due, nextDueAt: summary.at[before] };
}
