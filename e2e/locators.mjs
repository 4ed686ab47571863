// What the browser tests look for on a page: visible texts, buttons and
// headings by their accessible names, and device records through the
// local-mode seam.

/** The visible element showing exactly `text`. */
export const visibleText = (page, text) => page.getByText(text, { exact: true }).locator('visible=true');

/** The visible button named exactly `name`, in a page or a part of one. */
export const button = (scope, name) => scope.getByRole('button', { name, exact: true }).locator('visible=true');

/** The visible heading named exactly `name`. */
export const heading = (page, name) => page.getByRole('heading', { name, exact: true }).locator('visible=true');

/** A device-store record as the app keeps it (null when absent), once the store's code is loaded. */
export async function stored(page, key) {
  await page.waitForFunction(() => window.tarvelloDevice !== undefined);
  return page.evaluate(async (k) => (await window.tarvelloDevice.get(k)) ?? null, key);
}

/**
 * Waits until `fn`, run in the page with `arg`, resolves to a truthy value;
 * gives that value. Unlike `page.waitForFunction`, it awaits a promise `fn`
 * returns (a promise is truthy, so waitForFunction would return at once).
 */
export async function waitForAsync(page, fn, arg, { timeout = 30_000, interval = 100 } = {}) {
  const started = Date.now();
  for (;;) {
    const value = await page.evaluate(fn, arg);
    if (value) return value;
    if (Date.now() - started > timeout) throw new Error(`waited ${timeout} ms in vain for ${String(fn).slice(0, 120)}`);
    await new Promise((resolve) => setTimeout(resolve, interval));
  }
}
