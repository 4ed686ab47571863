import { DeviceKeys, DeviceStore } from '../deviceStore';
import { nextTask } from '../../utils/nextTask';
import { Logger } from '../logger';
import { Tree, childAt, covers, normalize, segments, withChild } from './tree';

/** How long a changed entry waits before it is stored, so that changes close together are stored once. */
export const STORE_DELAY_MS = 1000;

/** How many children of a node are written out as JSON in one task when the node is stored. */
const CHILDREN_PER_TASK = 2000;

function isEmptyObject(tree: { [key: string]: Tree }): boolean {
  for (const key in tree) if (Object.prototype.hasOwnProperty.call(tree, key)) return false;
  return true;
}

interface Deferred {
  promise: Promise<void>;
  resolve: () => void;
  reject: (error: unknown) => void;
}

function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  // A store that fails is logged where it runs; waiting for it is optional.
  promise.catch(() => undefined);
  return { promise, resolve, reject };
}

/**
 * The device copy of the database nodes the app has read or written, so that
 * a read can be answered while the server cannot be reached, also after a
 * restart. Each cached node (an "entry") is stored under its own key, listed
 * in the index; entries never overlap: caching a node inside an entry changes
 * that entry, caching a node above entries replaces them.
 *
 * Changes are made in memory at once and stored a little later, in tasks of
 * their own (`STORE_DELAY_MS`): an entry changed several times meanwhile is
 * stored once, and the text of a node with many children is made a slice of
 * children per task. Stores run one after the other. `stored()` tells when
 * every change made so far is on the device; until then a write that made
 * one must stay in the write queue. A forgotten node is removed from the
 * device at once. The stored index never lists an entry before its value is
 * stored, and a replaced entry's value is removed only once the index no
 * longer lists it.
 *
 * Trees handed out by `lookup` are never changed afterwards. An entry's top
 * level that the cache made itself and has not handed out is changed in
 * place, so that a change of one child of a node with thousands of children
 * does not copy all of them each time.
 */
export class OfflineCache {
  private entries = new Map<string, Tree>();
  /** Entries changed since they were last stored. */
  private readonly unstored = new Set<string>();
  /** Entries whose value has never been stored (the stored index leaves them out). */
  private readonly fresh = new Set<string>();
  /** Stored entries replaced by an entry above them, removed from the device once it is stored. */
  private readonly replaced = new Set<string>();
  /** Tops of entries the cache made and nobody else holds: changed in place. */
  private readonly owned = new WeakSet<object>();
  /** Entries forgotten or replaced while a store runs: that store leaves them alone. */
  private readonly droppedDuringStore = new Set<string>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private next: Deferred | undefined;
  private lastStore: Promise<void> = Promise.resolve();

  constructor(private readonly storeDelayMs = STORE_DELAY_MS) {}

  async load(): Promise<void> {
    const index = await DeviceStore.getJson(DeviceKeys.remoteCacheIndex);
    const paths = Array.isArray(index) ? index.filter((p): p is string => typeof p === 'string') : [];
    const values = await Promise.all(paths.map((p) => DeviceStore.getJson(DeviceKeys.remoteCacheNode(p))));
    this.entries.clear();
    paths.forEach((p, i) => {
      // An entry whose value was lost is dropped: better no copy than a wrong "absent".
      if (values[i] === undefined) return;
      const tree = normalize(values[i]);
      if (tree !== null && typeof tree === 'object') this.owned.add(tree);
      this.entries.set(p, tree);
    });
  }

  private coveringEntry(path: string): string | undefined {
    for (const entry of this.entries.keys()) if (covers(entry, path)) return entry;
    return undefined;
  }

  /** The cached node at a path: `{ value }` (null when known absent), or nothing when not cached. */
  lookup(path: string): { value: Tree } | undefined {
    const entry = this.coveringEntry(path);
    if (entry === undefined) return undefined;
    const relative = segments(path).slice(segments(entry).length);
    const value = childAt(this.entries.get(entry) ?? null, relative);
    // The reader now holds the entry's top: the next change copies it.
    if (relative.length === 0 && value !== null && typeof value === 'object') this.owned.delete(value);
    return { value };
  }

  /** Records the whole value of the node at `path` (a read, or a write applied locally). */
  put(path: string, value: unknown): void {
    this.putTree(path, normalize(value));
  }

  /** Like `put`, for a value already in its stored form, which the cache then never changes. */
  putTree(path: string, tree: Tree): void {
    const entry = this.coveringEntry(path);
    if (entry !== undefined) {
      const relative = segments(path).slice(segments(entry).length);
      this.entries.set(entry, this.withChild(entry, relative, tree));
      this.changed(entry);
      return;
    }
    for (const p of [...this.entries.keys()].filter((e) => covers(path, e))) {
      this.droppedDuringStore.add(p);
      this.entries.delete(p);
      this.unstored.delete(p);
      this.fresh.delete(p);
      this.replaced.add(p);
    }
    // A replaced entry's value is still on the device and listed: it is not fresh.
    if (!this.replaced.delete(path)) this.fresh.add(path);
    this.entries.set(path, tree);
    this.changed(path);
  }

  /** The entry's value with the node at `relative` replaced; the top is copied only when shared. */
  private withChild(entry: string, relative: string[], tree: Tree): Tree {
    if (relative.length === 0) return tree;
    const current = this.entries.get(entry) ?? null;
    const isObject = current !== null && typeof current === 'object';
    const top = isObject && this.owned.has(current) ? current : isObject ? { ...current } : {};
    this.owned.add(top);
    const [head, ...rest] = relative as [string, ...string[]];
    const next = withChild(top[head] ?? null, rest, tree);
    if (next !== null) {
      top[head] = next;
      return top;
    }
    delete top[head];
    return isEmptyObject(top) ? null : top;
  }

  /** Forgets every cached node at, above or below a path (after the server refused a write there). */
  forget(path: string): void {
    const overlaps = (p: string) => covers(p, path) || covers(path, p);
    const gone = [...this.entries.keys(), ...this.replaced].filter(overlaps);
    if (gone.length === 0) return;
    for (const p of gone) {
      this.droppedDuringStore.add(p);
      this.entries.delete(p);
      this.unstored.delete(p);
      this.fresh.delete(p);
      this.replaced.delete(p);
    }
    void this.writeIndex().catch((e) => Logger.warn('offline cache', e));
    void DeviceStore.removeKeys(gone.map((p) => DeviceKeys.remoteCacheNode(p))).catch((e) =>
      Logger.warn('offline cache', e),
    );
  }

  /** Resolves once every change made so far is stored; rejects when storing it failed. */
  stored(): Promise<void> {
    if (this.unstored.size > 0 || this.replaced.size > 0) return this.schedule().promise;
    return this.lastStore;
  }

  /** Stores the pending changes now instead of after the delay; resolves as `stored()`. */
  flush(): Promise<void> {
    if (this.unstored.size === 0 && this.replaced.size === 0) return this.lastStore;
    const waiting = this.schedule();
    this.store();
    return waiting.promise;
  }

  /** Drops the changes not yet stored, as an app ended meanwhile would (tests). */
  discard(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.next = undefined;
  }

  private changed(entry: string): void {
    this.unstored.add(entry);
    this.schedule();
  }

  private schedule(): Deferred {
    if (this.next === undefined) this.next = deferred();
    this.timer ??= setTimeout(() => this.store(), this.storeDelayMs);
    return this.next;
  }

  /** The index as stored: the entries whose value is stored, and replaced ones not yet removed. */
  private writeIndex(): Promise<void> {
    const listed = [...this.entries.keys()].filter((p) => !this.fresh.has(p));
    return DeviceStore.setJson(DeviceKeys.remoteCacheIndex, [...listed, ...this.replaced]);
  }

  /**
   * The stored text of an entry (its JSON), a slice of children per task. A
   * child changed meanwhile is written as it is then: a later state, whose
   * writes are queued until the next store anyway.
   */
  private async textOf(tree: Tree): Promise<string> {
    if (tree === null || typeof tree !== 'object') return JSON.stringify(tree);
    const keys = Object.keys(tree);
    if (keys.length <= CHILDREN_PER_TASK) return JSON.stringify(tree);
    const slices: string[] = [];
    for (let start = 0; start < keys.length; start += CHILDREN_PER_TASK) {
      if (start > 0) await nextTask();
      const parts: string[] = [];
      for (const key of keys.slice(start, start + CHILDREN_PER_TASK)) {
        const child = tree[key];
        if (child !== undefined) parts.push(`${JSON.stringify(key)}:${JSON.stringify(child)}`);
      }
      if (parts.length > 0) slices.push(parts.join(','));
    }
    return `{${slices.join(',')}}`;
  }

  private store(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    const waiting = this.next;
    this.next = undefined;
    const run = this.lastStore.catch(() => undefined).then(() => this.storeChanges());
    this.lastStore = run;
    run.then(
      () => waiting?.resolve(),
      (error: unknown) => {
        Logger.warn('offline cache: cannot store', error);
        waiting?.reject(error);
      },
    );
  }

  private async storeChanges(): Promise<void> {
    const paths = [...this.unstored];
    this.unstored.clear();
    this.droppedDuringStore.clear();
    const written: string[] = [];
    try {
      await Promise.all(
        paths.map(async (p) => {
          const text = await this.textOf(this.entries.get(p) ?? null);
          // A node forgotten meanwhile is not stored again; one cached again meanwhile is stored next time.
          if (this.droppedDuringStore.has(p) || !this.entries.has(p)) return;
          await DeviceStore.setText(DeviceKeys.remoteCacheNode(p), text);
          written.push(p);
        }),
      );
    } catch (error) {
      // Stored again with the next change; the writes stay queued until then.
      for (const p of paths) if (this.entries.has(p)) this.unstored.add(p);
      throw error;
    }
    let indexChanged = false;
    for (const p of written) if (this.entries.has(p) && this.fresh.delete(p)) indexChanged = true;
    // A replaced value goes once the entry above it is stored (or gone too).
    const gone = [...this.replaced].filter((p) => {
      const above = this.coveringEntry(p);
      return above === undefined || !this.fresh.has(above);
    });
    for (const p of gone) this.replaced.delete(p);
    if (indexChanged || gone.length > 0) await this.writeIndex();
    if (gone.length > 0) await DeviceStore.removeKeys(gone.map((p) => DeviceKeys.remoteCacheNode(p)));
  }
}

/**
 * A write not yet confirmed by the server, or confirmed but not yet in the
 * stored device copy (`confirmed`: it is applied to the copy again after a
 * restart, and not sent again). A push is kept as a set at its client-made key.
 */
export interface QueuedWrite {
  seq: number;
  kind: 'set' | 'update';
  path: string;
  value: unknown;
  confirmed?: boolean;
}

function isQueuedWrite(value: unknown): value is QueuedWrite {
  const w = value as QueuedWrite | null;
  return (
    typeof w === 'object' &&
    w !== null &&
    typeof w.seq === 'number' &&
    (w.kind === 'set' || w.kind === 'update') &&
    typeof w.path === 'string'
  );
}

/** The durable queue of unconfirmed writes, oldest first. */
export class WriteQueue {
  private writes: QueuedWrite[] = [];
  private lastSeq = 0;

  async load(): Promise<QueuedWrite[]> {
    const stored = await DeviceStore.getJson(DeviceKeys.remoteWriteQueue);
    this.writes = Array.isArray(stored) ? stored.filter(isQueuedWrite) : [];
    this.lastSeq = this.writes.reduce((max, w) => Math.max(max, w.seq), 0);
    return [...this.writes];
  }

  /** Adds a write; resolves once the queue holding it is on the device. */
  add(kind: QueuedWrite['kind'], path: string, value: unknown): { write: QueuedWrite; stored: Promise<void> } {
    const write: QueuedWrite = { seq: ++this.lastSeq, kind, path, value };
    this.writes.push(write);
    return { write, stored: this.persist() };
  }

  /** Marks a write the server confirmed; resolves once the queue saying so is on the device. */
  confirm(seq: number): Promise<void> {
    const index = this.writes.findIndex((w) => w.seq === seq);
    if (index < 0) return Promise.resolve();
    this.writes[index] = { ...(this.writes[index] as QueuedWrite), confirmed: true };
    return this.persist();
  }

  /** Drops a write that the server refused, or confirmed and now in the stored device copy. */
  remove(seq: number): Promise<void> {
    const before = this.writes.length;
    this.writes = this.writes.filter((w) => w.seq !== seq);
    return before === this.writes.length ? Promise.resolve() : this.persist();
  }

  get size(): number {
    return this.writes.length;
  }

  private persist(): Promise<void> {
    return DeviceStore.setJson(DeviceKeys.remoteWriteQueue, this.writes).catch((e) => Logger.warn('write queue', e));
  }
}
