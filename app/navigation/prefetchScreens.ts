import { Platform } from 'react-native';

import type { ScreenLoader } from './screens';
import { whenScreenLoaded } from './screenPreload';
import { StartUpGate } from './startUpGate';

type Loader = () => Promise<unknown>;

/**
 * Runs every loader, one after another, each when the browser is idle. A
 * screen's code is fetched on first use; fetching the rest in the background
 * once the app has started keeps every screen working when the network goes
 * away later (studying on a train), without holding up the first screen.
 * Failures are ignored: the screen then loads when it is opened.
 */
export async function prefetchAll(loaders: readonly Loader[], idle: () => Promise<void>): Promise<void> {
  for (const load of loaders) {
    await idle();
    await load().catch(() => undefined);
  }
}

const whenIdle = (): Promise<void> =>
  new Promise((resolve) => {
    const w = globalThis as { requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => void };
    if (typeof w.requestIdleCallback === 'function') w.requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 50);
  });

let started = false;

/**
 * Whether this page's build keeps its own files offline: the production web
 * build's service worker precaches every file, so the screens need not run
 * their code early (which would only keep the page busy after start-up).
 */
function buildIsPrecached(): boolean {
  return typeof window !== 'undefined' && (window as { tarvelloPrecached?: boolean }).tarvelloPrecached === true;
}

/**
 * On the web, fetches the screens' code in the background once the start-up
 * sequence is done, unless the build's service worker keeps it offline anyway.
 */
export function prefetchScreensAfterStartUp(loaders: readonly ScreenLoader[]): void {
  if (Platform.OS !== 'web' || started || buildIsPrecached()) return;
  started = true;
  // Loaded as an opening loads them, so that the screens then draw in their first render.
  const run = () =>
    void prefetchAll(
      loaders.map((load) => () => whenScreenLoaded(load)),
      whenIdle,
    );
  if (StartUpGate.isLoaded()) {
    run();
    return;
  }
  const stop = StartUpGate.subscribe(() => {
    if (!StartUpGate.isLoaded()) return;
    stop();
    run();
  });
}
