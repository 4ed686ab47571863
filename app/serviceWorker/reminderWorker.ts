/**
 * The web app's service worker's part in the daily reminder (the build adds
 * it to the worker it generates). With the app closed, the browser's
 * periodic background sync wakes the worker about hourly; the open app asks
 * it at the reminder's hour. Each time the worker reads what the app wrote
 * down on the device, sets the icon's badge to the due count, and shows the
 * reminder once a day, at or after its hour, while the day's goal is unmet.
 */
import {
  REMINDER_CHECK_MESSAGE,
  REMINDER_PLAN_KEY,
  REMINDER_SHOWN_KEY,
  REMINDER_TAG,
  REMINDER_TITLE,
  dueCountAt,
  readPlanRecord,
  reminderDecision,
} from '../utils/reminderCheck';

/** The device store's database (see services/device/backend.web.ts). */
const DB_NAME = 'tarvello';
const STORE = 'device';

interface ExtendableEvent {
  waitUntil(work: Promise<unknown>): void;
}
interface WindowClient {
  url: string;
  focus(): Promise<unknown>;
}
interface WorkerScope {
  addEventListener(type: string, listener: (event: never) => void): void;
  registration: { showNotification(title: string, options: object): Promise<void> };
  navigator: { setAppBadge?: (count?: number) => Promise<void>; clearAppBadge?: () => Promise<void> };
  clients: {
    matchAll(options: object): Promise<readonly WindowClient[]>;
    openWindow(url: string): Promise<unknown>;
  };
  indexedDB: IDBFactory;
  Notification?: { permission: string };
  location: { origin: string };
}

const scope = self as unknown as WorkerScope;

/** What one check did: shown or not (and why not), and the badge it set. */
export interface CheckOutcome {
  shown: boolean;
  why?: string;
  badge?: number;
  text?: string;
}

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function openStore(): Promise<IDBDatabase> {
  const request = scope.indexedDB.open(DB_NAME, 1);
  // A worker that runs before the app ever stored anything makes the store as the app would.
  request.onupgradeneeded = () => {
    if (!request.result.objectStoreNames.contains(STORE)) request.result.createObjectStore(STORE);
  };
  return promised(request);
}

function parse(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * Marks `day` as the day the reminder was shown, in one transaction with
 * the read: false when it was already marked, so that two checks at once
 * show it once.
 */
function markShown(db: IDBDatabase, day: string): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(STORE, 'readwrite', { durability: 'strict' });
    const store = tx.objectStore(STORE);
    let marked = false;
    const read = store.get(REMINDER_SHOWN_KEY);
    read.onsuccess = () => {
      if (parse(read.result) === day) return;
      store.put(JSON.stringify(day), REMINDER_SHOWN_KEY);
      marked = true;
    };
    tx.oncomplete = () => resolve(marked);
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('reminder mark aborted'));
  });
}

async function setBadge(count: number): Promise<void> {
  try {
    if (count > 0) await scope.navigator.setAppBadge?.(count);
    else await scope.navigator.clearAppBadge?.();
  } catch {
    // no badge for this app here (not installed, or not allowed): a nicety only
  }
}

/** The check at `at`, as the periodic sync and the app's message run it. */
export async function checkReminder(at: number): Promise<CheckOutcome> {
  const db = await openStore();
  try {
    const read = db.transaction(STORE, 'readonly').objectStore(STORE);
    const [planText, shownText] = await Promise.all([
      promised(read.get(REMINDER_PLAN_KEY)),
      promised(read.get(REMINDER_SHOWN_KEY)),
    ]);
    const plan = readPlanRecord(parse(planText));
    const shown = parse(shownText);
    // The figures of a plan turned off are no longer kept current.
    const badge = plan?.enabled === true ? dueCountAt(plan, at) : undefined;
    if (badge !== undefined) await setBadge(badge);
    const decision = reminderDecision(plan, typeof shown === 'string' ? shown : undefined, at);
    if (!decision.show) return { shown: false, why: decision.why, badge };
    if (scope.Notification?.permission !== 'granted') return { shown: false, why: 'not allowed', badge };
    if (!(await markShown(db, decision.day))) return { shown: false, why: 'shown', badge };
    await scope.registration.showNotification(REMINDER_TITLE, {
      body: decision.text,
      tag: REMINDER_TAG,
      icon: '/icons/icon-192.png',
      data: { day: decision.day },
    });
    return { shown: true, badge, text: decision.text };
  } finally {
    db.close();
  }
}

/** The time a check runs at; local-mode builds let a message name it (see reminderSeam.ts). */
let checkTime: (data: Record<string, unknown>) => number = () => Date.now();

/** Lets a build's test seam take the check's time from the app's message. */
export function setCheckTime(time: (data: Record<string, unknown>) => number): void {
  checkTime = time;
}

scope.addEventListener('periodicsync', (event: ExtendableEvent & { tag?: string }) => {
  if (event.tag === REMINDER_TAG) event.waitUntil(checkReminder(Date.now()).catch(() => undefined));
});

scope.addEventListener(
  'message',
  (event: ExtendableEvent & { data?: unknown; ports?: readonly { postMessage(m: unknown): void }[] }) => {
    const data = event.data as Record<string, unknown> | null | undefined;
    if (typeof data !== 'object' || data === null || data.type !== REMINDER_CHECK_MESSAGE) return;
    const reply = event.ports?.[0];
    event.waitUntil(
      checkReminder(checkTime(data)).then(
        (outcome) => reply?.postMessage(outcome),
        (error: unknown) => reply?.postMessage({ shown: false, why: String(error) }),
      ),
    );
  },
);

// A touch on the reminder brings the app forward, or opens it.
scope.addEventListener('notificationclick', (event: ExtendableEvent & { notification: { close(): void } }) => {
  event.notification.close();
  event.waitUntil(
    scope.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((open) => {
      const app = open.find((c) => c.url.startsWith(scope.location.origin));
      return app !== undefined ? app.focus() : scope.clients.openWindow('/');
    }),
  );
});
