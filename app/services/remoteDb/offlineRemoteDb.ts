import { AppConfig } from '../../config/AppConfig';
import { now } from '../clock';
import { Logger } from '../logger';
import { OfflineCache, QueuedWrite, WriteQueue } from './offlineStore';
import { RemoteSnapshot, joinPath, normalize } from './tree';

/** What the offline layer needs from the database client. */
export interface DatabaseDriver {
  /** Subscribes to a node's value (children ordered by key when `ordered`); returns the unsubscribe. */
  subscribeValue(
    path: string,
    ordered: boolean,
    onData: (value: unknown) => void,
    onError: (error: Error) => void,
  ): () => void;
  set(path: string, value: unknown): Promise<void>;
  update(path: string, values: Record<string, unknown>): Promise<void>;
  /** A new time-ordered child key under a path; nothing is written. */
  newKey(path: string): string;
  /** Subscribes to the connection flag; returns the unsubscribe. */
  subscribeConnected(onChange: (connected: boolean) => void): () => void;
}

/** The database access the app uses. */
export interface RemoteDbApi {
  getObjectOncePromise(path: string, eventType?: 'value'): Promise<RemoteSnapshot>;
  getObjectKey(path: string): string;
  setObject(path: string, value: unknown): Promise<void>;
  updateObject(path: string, values: Record<string, unknown>): Promise<void>;
  pushObject(path: string, value: unknown): Promise<string>;
  /**
   * A node's children in key order. `isValidCopy` judges a device copy as a
   * whole: one it refuses is dropped and the server asked, as if there were no
   * copy; a copy saying the node is absent is then used only while offline.
   */
  getChildrenOrdered(path: string, isValidCopy?: (value: unknown) => boolean): Promise<RemoteSnapshot>;
  /** Fetches a node onto the device in the background unless it is there already. */
  prefetch(path: string): void;
  getTopicsOnce(): Promise<RemoteSnapshot>;
  getDialogOnce(dialogId: string): Promise<RemoteSnapshot>;
  isConnectedOnce(): Promise<boolean>;
  enableOfflinePersistence(): void;
  /** Drops the device copy of a node (one found unusable), so that the next read asks the server. */
  forgetCopy?(path: string): void;
}

export interface OfflineRemoteDbOptions {
  /** How long a read waits for the server while disconnected before the device copy answers it. */
  offlineGraceMs?: number;
  /** How long after a read answered from the device copy the copy is refreshed from the server. */
  refreshDelayMs?: number;
  /**
   * Resolves once the page has had its turn: the start makes the client in
   * one task and connects it in the next, so that neither blocks for long.
   */
  yieldToPage?: () => Promise<void>;
  /** How long a change of the device copy waits before it is stored (changes meanwhile are stored with it). */
  storeDelayMs?: number;
}

/** The JSON form of a value: what the database can hold (drops undefined fields, as the device store does). */
function jsonValue(value: unknown): unknown {
  if (value === undefined) return null;
  return JSON.parse(JSON.stringify(value)) as unknown;
}

function isPermissionError(error: unknown): boolean {
  const e = error as { code?: unknown; message?: unknown } | null;
  const text = `${String(e?.code ?? '')} ${String(e?.message ?? '')}`.toLowerCase();
  return text.includes('permission_denied') || text.includes('permission denied');
}

/**
 * How long a node the server gave stays fresh: a read answered from its
 * device copy meanwhile does not download it again (for a large card set,
 * that download and its parse are a long task while the learner works).
 */
export const FRESH_FROM_SERVER_MS = 60_000;

/** Whether `path` or a node above it was given by the server less than `freshMs` before `at`. */
export function givenRecently(
  servedAt: ReadonlyMap<string, number>,
  path: string,
  at: number,
  freshMs: number,
): boolean {
  const parts = path.split('/');
  for (let n = parts.length; n >= 0; n -= 1) {
    const given = servedAt.get(parts.slice(0, n).join('/'));
    if (given !== undefined && at - given < freshMs) return true;
  }
  return false;
}

interface WaitingRead {
  answerFromCopy: () => void;
}

/**
 * The database client with a device copy of the tree and a durable queue of
 * unconfirmed writes (the client itself keeps both only in memory):
 *
 * - a read of a node that is on the device is answered from the device copy
 *   at once, and the server's value refreshes the copy for the next read (as
 *   the client's own disk cache does on native). A node not on the device
 *   asks the server; while disconnected, a copy that appears meanwhile (a
 *   local write) answers after a short grace, and a node never read waits for
 *   the server. Every value read is kept on the device.
 * - a write is applied to the device copy at once, queued on the device, and
 *   handed to the client; the server's confirmation removes it from the queue.
 *   A refused write (missing permission) is logged and dropped, and the nodes
 *   it touched are forgotten on the device so that the next read asks the
 *   server. Writes reach the client, and so the server, in the order made.
 * - the device copy is stored a little after it changes (see `OfflineCache`),
 *   so a confirmed write is marked so in the queue and leaves it only once
 *   the copy holding it is stored: after a restart every write is in the
 *   queue or in the stored copy.
 * - after a restart the queued writes are handed to the client again, in
 *   order, before anything else; a push is a set at the key made on the
 *   device, so a replayed write lands once. A confirmed write found in the
 *   queue is applied to the copy again, not sent.
 */
export class OfflineRemoteDb implements RemoteDbApi {
  private readonly cache: OfflineCache;
  private readonly queue = new WriteQueue();
  private readonly graceMs: number;
  private readonly refreshDelayMs: number;
  private driverInstance: DatabaseDriver | undefined;
  private ready: Promise<void> | undefined;
  /** Local application of writes, in the order made; reads wait for it. */
  private chain: Promise<void> = Promise.resolve();
  private connected = false;
  private connectionKnown: Promise<void> | undefined;
  private readonly waiting = new Set<WaitingRead>();
  /** Refreshes of device copies that answered reads, not yet started. */
  private readonly refreshes = new Set<ReturnType<typeof setTimeout>>();
  /** When the server last gave each node read, by path. */
  private readonly servedAt = new Map<string, number>();
  private closed = false;
  private unsubscribeConnected: (() => void) | undefined;
  private readonly yieldToPage: () => Promise<void>;

  constructor(
    private readonly createDriver: () => DatabaseDriver,
    options: OfflineRemoteDbOptions = {},
  ) {
    this.graceMs = options.offlineGraceMs ?? 1500;
    this.refreshDelayMs = options.refreshDelayMs ?? 1000;
    this.yieldToPage = options.yieldToPage ?? (() => Promise.resolve());
    this.cache = new OfflineCache(options.storeDelayMs);
  }

  private get driver(): DatabaseDriver {
    return this.makeDriver();
  }

  private makeDriver(): DatabaseDriver {
    this.driverInstance ??= this.createDriver();
    return this.driverInstance;
  }

  /** Loads the device copy and the queue, and replays the queue. Called once, before any access. */
  enableOfflinePersistence(): void {
    void this.start();
  }

  private start(): Promise<void> {
    this.ready ??= (async () => {
      this.makeDriver();
      await this.yieldToPage();
      this.watchConnection();
      try {
        await this.cache.load();
        const pending = await this.queue.load();
        for (const write of pending) {
          this.applyLocally(write);
          if (write.confirmed === true) this.settle(write);
          else void this.send(write).catch(() => undefined);
        }
        const unsent = pending.filter((w) => w.confirmed !== true).length;
        if (unsent > 0) Logger.log('remote db: replayed', unsent, 'queued writes');
      } catch (error) {
        Logger.warn('remote db: cannot load the offline copy', error);
      }
    })();
    return this.ready;
  }

  private watchConnection(): void {
    let first: () => void = () => undefined;
    this.connectionKnown = new Promise((resolve) => (first = resolve));
    this.unsubscribeConnected = this.driver.subscribeConnected((connected) => {
      this.connected = connected;
      first();
      if (!connected) for (const read of [...this.waiting]) read.answerFromCopy();
    });
  }

  /**
   * Ends the connection-flag subscription and drops refreshes and stores of
   * the device copy not yet started, as an app ended then would (tests).
   */
  close(): void {
    this.closed = true;
    this.cache.discard();
    this.unsubscribeConnected?.();
    this.refreshes.forEach(clearTimeout);
    this.refreshes.clear();
  }

  /** Runs `step` a little later, unless the layer is closed by then; a failure is logged. */
  private later(step: () => void): void {
    const timer = setTimeout(() => {
      this.refreshes.delete(timer);
      if (this.closed) return;
      try {
        step();
      } catch (error) {
        Logger.warn('remote db: refresh of a device copy failed', error);
      }
    }, this.refreshDelayMs);
    this.refreshes.add(timer);
  }

  /** Number of writes in the queue: not yet confirmed, or not yet in the stored copy (tests and diagnostics). */
  get pendingWrites(): number {
    return this.queue.size;
  }

  /** Resolves once the stored device copy holds every change made so far (tests and diagnostics). */
  async whenCopyStored(): Promise<void> {
    await this.start();
    await this.chain;
    await this.cache.stored();
  }

  private applyLocally(write: QueuedWrite): void {
    if (write.kind === 'set') {
      this.cache.put(write.path, write.value);
    } else {
      // The node's copy is made once for the update; the children then change it in place.
      const values = (write.value ?? {}) as Record<string, unknown>;
      for (const [key, value] of Object.entries(values)) this.cache.put(joinPath(write.path, key), value);
    }
  }

  /** Drops a confirmed write from the queue once the device copy holding it is stored. */
  private settle(write: QueuedWrite): void {
    void this.cache.stored().then(
      () => this.queue.remove(write.seq),
      () => Logger.warn('remote db: a confirmed write stays queued until the device copy is stored', write.path),
    );
  }

  private async send(write: QueuedWrite): Promise<void> {
    try {
      if (write.kind === 'set') await this.driver.set(write.path, write.value);
      else await this.driver.update(write.path, write.value as Record<string, unknown>);
    } catch (error) {
      Logger.warn('remote db: write refused, dropped:', write.kind, write.path, error);
      if (isPermissionError(error)) this.cache.forget(write.path);
      await this.queue.remove(write.seq);
      throw error;
    }
    await this.queue.confirm(write.seq);
    this.settle(write);
  }

  /** Queues a write after the earlier ones; resolves when the server confirms it. */
  private write(kind: QueuedWrite['kind'], path: string, value: unknown): Promise<void> {
    const cleanPath = joinPath(path);
    const cleanValue = jsonValue(value);
    let confirmed!: Promise<void>;
    const step = this.chain.then(async () => {
      await this.start();
      const { write, stored } = this.queue.add(kind, cleanPath, cleanValue);
      this.applyLocally(write);
      await stored;
      confirmed = this.send(write);
    });
    this.chain = step.catch((error) => Logger.warn('remote db: cannot queue a write', error));
    return step.then(() => confirmed);
  }

  private read(path: string, ordered: boolean, isValidCopy?: (value: unknown) => boolean): Promise<RemoteSnapshot> {
    const cleanPath = joinPath(path);
    const key = RemoteSnapshot.of(cleanPath, null).key;
    return (async () => {
      await this.start();
      await this.chain;
      return new Promise<RemoteSnapshot>((resolve, reject) => {
        let settled = false;
        let subscribed = true;
        let unsubscribe: (() => void) | undefined;
        let timer: ReturnType<typeof setTimeout> | undefined;
        const waiting: WaitingRead = { answerFromCopy: () => armFallback() };
        const finish = () => {
          settled = true;
          this.waiting.delete(waiting);
          if (timer !== undefined) clearTimeout(timer);
        };
        const stop = () => {
          subscribed = false;
          unsubscribe?.();
        };
        const answerFromCopy = () => {
          const copy = this.cache.lookup(cleanPath);
          if (copy === undefined) return;
          finish();
          resolve(new RemoteSnapshot(key, copy.value));
        };
        const armFallback = () => {
          if (settled || timer !== undefined) return;
          timer = setTimeout(() => {
            timer = undefined;
            if (settled || this.connected) return;
            answerFromCopy();
          }, this.graceMs);
        };
        const subscribe = () => {
          unsubscribe = this.driver.subscribeValue(
            cleanPath,
            ordered,
            (value) => {
              if (!subscribed) return;
              stop();
              const tree = normalize(value);
              this.servedAt.set(cleanPath, now());
              try {
                this.cache.putTree(cleanPath, tree);
                // A value from the server is in no queue: it is stored now, not after the
                // delay that gathers writes, so an app closed right after the read has it offline.
                void this.cache.flush().catch(() => undefined);
              } catch (error) {
                Logger.warn('remote db: cannot keep a copy of', cleanPath, error);
              }
              if (settled) return;
              finish();
              resolve(new RemoteSnapshot(key, tree));
            },
            (error) => {
              stop();
              if (settled) return;
              finish();
              reject(error);
            },
          );
          if (!subscribed) unsubscribe();
        };
        // A node on the device answers at once, as the client's own disk cache
        // does on native; the server's value refreshes the copy a little later,
        // so that its download does not hold up the screen that asked.
        const copy = this.cache.lookup(cleanPath);
        if (copy !== undefined && isValidCopy !== undefined && !isValidCopy(copy.value)) {
          if (copy.value !== null) {
            Logger.warn('remote db: dropped a malformed device copy of', cleanPath);
            this.cache.forget(cleanPath);
          }
        } else {
          answerFromCopy();
        }
        if (settled) {
          if (!givenRecently(this.servedAt, cleanPath, now(), FRESH_FROM_SERVER_MS)) this.later(subscribe);
          return;
        }
        subscribe();
        if (settled) return;
        this.waiting.add(waiting);
        if (!this.connected) armFallback();
      });
    })();
  }

  getObjectOncePromise(path: string, eventType: 'value' = 'value'): Promise<RemoteSnapshot> {
    void eventType;
    return this.read(path, false);
  }

  getChildrenOrdered(path: string, isValidCopy?: (value: unknown) => boolean): Promise<RemoteSnapshot> {
    return this.read(path, true, isValidCopy);
  }

  prefetch(path: string): void {
    void (async () => {
      await this.start();
      if (this.cache.lookup(joinPath(path)) !== undefined) return;
      await this.read(path, true);
    })().catch((error: unknown) => Logger.warn('remote db: prefetch failed', path, error));
  }

  getTopicsOnce(): Promise<RemoteSnapshot> {
    return this.read(`users/${AppConfig.preMadeID}/topics`, false);
  }

  getDialogOnce(dialogId: string): Promise<RemoteSnapshot> {
    return this.read(`users/${AppConfig.preMadeID}/dialogs/${dialogId}`, false);
  }

  getObjectKey(path: string): string {
    return this.driver.newKey(joinPath(path));
  }

  setObject(path: string, value: unknown): Promise<void> {
    return this.write('set', path, value);
  }

  updateObject(path: string, values: Record<string, unknown>): Promise<void> {
    return this.write('update', path, values);
  }

  pushObject(path: string, value: unknown): Promise<string> {
    const key = this.getObjectKey(path);
    this.write('set', joinPath(path, key), value).catch(() => undefined);
    return Promise.resolve(key);
  }

  forgetCopy(path: string): void {
    void this.start().then(() => this.cache.forget(joinPath(path)));
  }

  async isConnectedOnce(): Promise<boolean> {
    await this.start();
    await this.connectionKnown;
    return this.connected;
  }
}
