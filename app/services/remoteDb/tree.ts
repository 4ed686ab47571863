/**
 * JSON-tree helpers that follow the database's own rules, for the offline
 * copy of the tree kept on the device: a null or an empty object is an absent
 * node, arrays are stored as objects keyed "0", "1", … and read back as
 * arrays when their keys are mostly a run of indexes, children sort by key
 * (integer keys first, numerically, then the others by character code).
 */

export type Tree = null | boolean | number | string | { [key: string]: Tree };

/** Path segments of a slash-separated path; leading, trailing and doubled slashes change nothing. */
export function segments(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

export function joinPath(...parts: string[]): string {
  return segments(parts.join('/')).join('/');
}

/** Whether `ancestor` is `path` itself or lies above it. */
export function covers(ancestor: string, path: string): boolean {
  return ancestor === '' || path === ancestor || path.startsWith(`${ancestor}/`);
}

const INTEGER_KEY = /^(0|-?[1-9]\d{0,9})$/;

function integerKey(key: string): number | undefined {
  if (!INTEGER_KEY.test(key)) return undefined;
  const n = Number(key);
  return n >= -2147483648 && n <= 2147483647 ? n : undefined;
}

/** The database's key order. */
export function compareKeys(a: string, b: string): number {
  if (a === b) return 0;
  const ia = integerKey(a);
  const ib = integerKey(b);
  if (ia !== undefined && ib !== undefined) return ia - ib || (a.length < b.length ? -1 : 1);
  if (ia !== undefined) return -1;
  if (ib !== undefined) return 1;
  return a < b ? -1 : 1;
}

/** The stored form of a value: arrays as objects, nulls, empty objects and unsupported values dropped. */
export function normalize(value: unknown): Tree {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'object') return null;
  const out: { [key: string]: Tree } = {};
  // Arrays from the client may be sparse: walk their indexes, not their elements.
  const entries: [string, unknown][] = Array.isArray(value)
    ? Array.from({ length: value.length }, (_, i) => [String(i), value[i]])
    : Object.entries(value);
  for (const [key, child] of entries) {
    const n = normalize(child);
    if (n !== null) out[key] = n;
  }
  return Object.keys(out).length === 0 ? null : out;
}

/** The value a reader sees, as the database client gives it (arrays restored). */
export function exportValue(tree: Tree): unknown {
  if (tree === null || typeof tree !== 'object') return tree;
  const keys = Object.keys(tree).sort(compareKeys);
  let allIndexes = true;
  let maxIndex = -1;
  for (const key of keys) {
    const i = integerKey(key);
    if (i === undefined || i < 0) {
      allIndexes = false;
      break;
    }
    maxIndex = Math.max(maxIndex, i);
  }
  if (allIndexes && keys.length > 0 && maxIndex < 2 * keys.length) {
    const list: unknown[] = [];
    for (let i = 0; i <= maxIndex; i++) {
      const child = tree[String(i)];
      list.push(child === undefined ? null : exportValue(child));
    }
    return list;
  }
  const out: Record<string, unknown> = {};
  for (const key of keys) out[key] = exportValue(tree[key] as Tree);
  return out;
}

/** The node at a relative path, or null when absent. */
export function childAt(tree: Tree, relative: string[]): Tree {
  let node: Tree = tree;
  for (const key of relative) {
    if (node === null || typeof node !== 'object') return null;
    node = node[key] ?? null;
  }
  return node;
}

/** A copy of `tree` with the node at `relative` replaced by `value` (already normalized). */
export function withChild(tree: Tree, relative: string[], value: Tree): Tree {
  if (relative.length === 0) return value;
  const [head, ...rest] = relative as [string, ...string[]];
  const base: { [key: string]: Tree } = tree !== null && typeof tree === 'object' ? { ...tree } : {};
  const next = withChild(base[head] ?? null, rest, value);
  if (next === null) delete base[head];
  else base[head] = next;
  return Object.keys(base).length === 0 ? null : base;
}

/** What a read yields: the node's value (nothing when absent), its key, and its children in key order. */
export class RemoteSnapshot {
  readonly key: string | null;
  private readonly tree: Tree;

  constructor(key: string | null, tree: Tree) {
    this.key = key;
    this.tree = tree;
  }

  /** Builds a snapshot from a path and a value as a reader sees it. */
  static of(path: string, value: unknown): RemoteSnapshot {
    const parts = segments(path);
    return new RemoteSnapshot(parts.length === 0 ? null : (parts[parts.length - 1] as string), normalize(value));
  }

  exists(): boolean {
    return this.tree !== null;
  }

  /** The node's value, or null when absent. */
  val(): unknown {
    return exportValue(this.tree);
  }

  /** The children in key order (none for an absent node or a leaf). */
  children(): RemoteSnapshot[] {
    const tree = this.tree;
    if (tree === null || typeof tree !== 'object') return [];
    return Object.keys(tree)
      .sort(compareKeys)
      .map((key) => new RemoteSnapshot(key, tree[key] as Tree));
  }

  /** Calls `action` on each child in key order until it returns true. */
  forEach(action: (child: RemoteSnapshot) => boolean | void): boolean {
    for (const child of this.children()) if (action(child) === true) return true;
    return false;
  }
}
