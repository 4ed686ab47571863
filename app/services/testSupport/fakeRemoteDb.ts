/*
 * Keeps a database tree in memory and answers reads and writes from it, so code that depends on
 * `RemoteDbApi` can be tested without a server. The promise-returning reads go through one private
 * method that logs the path and can be told to fail. Writes are logged first and then replace
 * `tree`, so later reads see them.
 */
import type { RemoteDbApi } from '../remoteDb/offlineRemoteDb';
import { RemoteSnapshot, Tree, childAt, joinPath, normalize, segments, withChild } from '../remoteDb/tree';

/** An in-memory database tree behind the RemoteDb interface, recording every call (unit tests). */
export class FakeRemoteDb implements RemoteDbApi {
  tree: Tree = null;
  readonly reads: string[] = [];
  readonly writes: { op: 'set' | 'update'; path: string; value: unknown }[] = [];
  /** Paths whose reads fail with this error. */
  readonly failingReads = new Map<string, Error>();
  private keyCount = 0;

  constructor(initial: unknown = null) {
    this.tree = normalize(initial);
  }

  /**
   * Looks into the tree directly: the path is not added to `reads`, and `failingReads` has no
   * effect here.
   */
  valueAt(path: string): unknown {
    return new RemoteSnapshot(null, childAt(this.tree, segments(path))).val();
  }

  /**
   * The path is logged before the failure is looked up, so a failed read is recorded too. The
   * lookup uses the path as `joinPath` returns it, so keys in `failingReads` must have that form.
   */
  private async read(path: string): Promise<RemoteSnapshot> {
    const clean = joinPath(path);
    this.reads.push(clean);
    const failure = this.failingReads.get(clean);
    if (failure !== undefined) throw failure;
    const parts = segments(clean);
    return new RemoteSnapshot(parts[parts.length - 1] ?? null, childAt(this.tree, parts));
  }

  getObjectOncePromise(path: string): Promise<RemoteSnapshot> {
    return this.read(path);
  }
  getChildrenOrdered(path: string): Promise<RemoteSnapshot> {
    return this.read(path);
  }
  readonly prefetched: string[] = [];
  prefetch(path: string): void {
    this.prefetched.push(joinPath(path));
  }
  getTopicsOnce(): Promise<RemoteSnapshot> {
    return this.read('topics');
  }
  getDialogOnce(id: string): Promise<RemoteSnapshot> {
    return this.read(`dialogs/${id}`);
  }
  getObjectKey(): string {
    this.keyCount += 1;
    // Padding to four digits makes keys such as "-Kgen0001" and "-Kgen0002" sort in the order they
    // were made, up to 9999.
    return `-Kgen${String(this.keyCount).padStart(4, '0')}`;
  }
  /**
   * The tree receives a JSON copy, so changing the object afterwards does not alter stored data;
   * undefined members drop out and an undefined value becomes null. The log keeps the caller's own
   * object.
   */
  async setObject(path: string, value: unknown): Promise<void> {
    this.writes.push({ op: 'set', path: joinPath(path), value });
    this.tree = withChild(this.tree, segments(path), normalize(JSON.parse(JSON.stringify(value ?? null))));
  }
  async updateObject(path: string, values: Record<string, unknown>): Promise<void> {
    this.writes.push({ op: 'update', path: joinPath(path), value: values });
    // Each entry is written at its own path below `path`, yet the whole update is a single record
    // in `writes`.
    for (const [key, value] of Object.entries(values)) {
      this.tree = withChild(
        this.tree,
        segments(joinPath(path, key)),
        normalize(JSON.parse(JSON.stringify(value ?? null))),
      );
    }
  }
  /**
   * Appears in `writes` as a "set" whose path ends in the generated key.
   */
  async pushObject(path: string, value: unknown): Promise<string> {
    const key = this.getObjectKey();
    await this.setObject(joinPath(path, key), value);
    return key;
  }
  async isConnectedOnce(): Promise<boolean> {
    return true;
  }
  enableOfflinePersistence(): void {}
}
