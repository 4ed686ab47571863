type BadgingNavigator = {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
};

let shown: number | undefined;

/**
 * Shows the due count on the installed app's icon, where the browser offers
 * the Badging API; elsewhere it does nothing.
 */
export function showAppBadge(count: number): void {
  if (count === shown) return;
  shown = count;
  const nav = (globalThis as { navigator?: BadgingNavigator }).navigator;
  try {
    const done = count > 0 ? nav?.setAppBadge?.(count) : nav?.clearAppBadge?.();
    done?.catch(() => undefined);
  } catch {
    // not allowed here (an insecure page): the badge is a nicety
  }
}

/** Whether this browser can badge the app's icon. */
export function canBadgeApp(): boolean {
  const nav = (globalThis as { navigator?: BadgingNavigator }).navigator;
  return typeof nav?.setAppBadge === 'function';
}
