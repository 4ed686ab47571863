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
