import { isLocalMode } from '../config/env';

/**
 * The app's only source of the current time.
 *
 * Local-mode builds let tests move time forward: the browser harness calls
 * `window.tarvelloClock.advance(ms)` (the offset survives a page reload).
 * Builds against hosted services have no such hook.
 */
const OFFSET_KEY = 'tarvello.clockOffset';

let offset = 0;

function storage(): Storage | undefined {
  const g = globalThis as { localStorage?: Storage };
  return g.localStorage;
}

/** Milliseconds since the epoch, as the app sees them. */
export function now(): number {
  return Date.now() + offset;
}

/** Test hook: shifts the app's clock by `ms` from now on. */
export function advanceClock(ms: number): void {
  offset += ms;
  storage()?.setItem(OFFSET_KEY, String(offset));
}

/** Test hook: puts the app's clock back on the device time. */
export function resetClock(): void {
  offset = 0;
  storage()?.removeItem(OFFSET_KEY);
}

if (isLocalMode && typeof window !== 'undefined' && process.env.NODE_ENV !== 'test') {
  const stored = Number(storage()?.getItem(OFFSET_KEY) ?? 0);
  offset = Number.isFinite(stored) ? stored : 0;
  (window as unknown as { tarvelloClock: object }).tarvelloClock = {
    now,
    advance: advanceClock,
    reset: resetClock,
  };
}
