import { DeviceKeys, DeviceStore } from '../deviceStore';
import { Logger } from '../logger';
import { Tree, childAt, covers, normalize, segments, withChild } from './tree';

/**
 * The device copy of the database nodes the app has read or written, so that
 * a read can be answered while the server cannot be reached, also after a
 * restart. Each cached node (an "entry") is stored under its own key; entries
 * never overlap: caching a node inside an entry changes that entry, caching a
 * node above entries replaces them.
 */
export class OfflineCache {
  private entries = new Map<string, Tree>();

  async load(): Promise<void> {
    const index = await DeviceStore.getJson(DeviceKeys.remoteCacheIndex);
    const paths = Array.isArray(index) ? index.filter((p): p is string => typeof p === 'string') : [];
    const values = await Promise.all(paths.map((p) => DeviceStore.getJson(DeviceKeys.remoteCacheNode(p))));
    this.entries.clear();
    paths.forEach((p, i) => {
      // An entry whose value was lost is dropped: better no copy than a wrong "absent".
      if (values[i] !== undefined) this.entries.set(p, normalize(values[i]));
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
    return { value: childAt(this.entries.get(entry) ?? null, relative) };
  }

  /** Records the whole value of the node at `path` (a read, or a write applied locally). */
  put(path: string, value: unknown): void {
    this.putTree(path, normalize(value));
  }

  /** Like `put`, for a value already in its stored form. Trees are never changed in place. */
  putTree(path: string, tree: Tree): void {
    const entry = this.coveringEntry(path);
    if (entry !== undefined) {
      const relative = segments(path).slice(segments(entry).length);
      this.entries.set(entry, withChild(this.entries.get(entry) ?? null, relative, tree));
      this.persistEntry(entry);
      return;
    }
    const below = [...this.entries.keys()].filter((p) => covers(path, p));
    for (const p of below) {
      this.entries.delete(p);
      void DeviceStore.remove(DeviceKeys.remoteCacheNode(p)).catch((e) => Logger.warn('offline cache', e));
    }
    this.entries.set(path, tree);
    this.persistEntry(path);
    this.persistIndex();
  }

  /** Forgets every cached node at, above or below a path (after the server refused a write there). */
  forget(path: string): void {
    const gone = [...this.entries.keys()].filter((p) => covers(p, path) || covers(path, p));
    if (gone.length === 0) return;
    for (const p of gone) {
      this.entries.delete(p);
      void DeviceStore.remove(DeviceKeys.remoteCacheNode(p)).catch((e) => Logger.warn('offline cache', e));
    }
    this.persistIndex();
  }

  private persistEntry(path: string): void {
    const value = this.entries.get(path) ?? null;
    void DeviceStore.setJson(DeviceKeys.remoteCacheNode(path), value).catch((e) => Logger.warn('offline cache', e));
  }

  private persistIndex(): void {
    void DeviceStore.setJson(DeviceKeys.remoteCacheIndex, [...this.entries.keys()]).catch((e) =>
      Logger.warn('offline cache', e),
    );
  }
}

/** A write not yet confirmed by the server. A push is kept as a set at its client-made key. */
export interface QueuedWrite {
  seq: number;
  kind: 'set' | 'update';
  path: string;
  value: unknown;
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

  /** Drops a write that the server confirmed or refused. */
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
