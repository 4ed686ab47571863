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
export async function waitForAsync(page, fn, arg, { timeout = 90_000, interval = 100 } = {}) {
  const started = Date.now();
  for (;;) {
    const value = await page.evaluate(fn, arg);
    if (value) return value;
    if (Date.now() - started > timeout) throw new Error(`waited ${timeout} ms in vain for ${String(fn).slice(0, 120)}`);
    await new Promise((resolve) => setTimeout(resolve, interval));
  }
}

/**
 * Presses `locator` until `done()` resolves truthy: for a press the app may
 * drop while it is busy (a screen still drawing, a save not yet answered).
 * It presses again only while the locator still shows and `done` has not
 * come `patience` ms after the last press; once the locator is gone the press
 * was taken, and it waits for `done` alone.
 */
export async function pressUntil(locator, done, { timeout = 60_000, patience = 3_000 } = {}) {
  const started = Date.now();
  const left = () => Math.max(1, timeout - (Date.now() - started));
  await locator.click({ timeout: left() });
  let pressedAt = Date.now();
  for (;;) {
    if (await done()) return;
    if (Date.now() - started > timeout) throw new Error(`pressed ${locator} for ${timeout} ms in vain`);
    if (Date.now() - pressedAt > patience && (await locator.isVisible())) {
      // The press changed nothing the learner can see: the app dropped it.
      await locator.click({ timeout: left() }).catch(() => undefined);
      pressedAt = Date.now();
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Waits until the screen stops changing, so that its picture and the
 * accessibility check see what the learner ends up seeing: no change to the
 * page for three frames running and no finite animation playing. Frames come
 * late on a busy machine, and the wait stretches with them. Gives false when
 * the screen still moves after `timeout` (a spinner, a pulsing button).
 */
export async function screenSettled(page, { timeout = 15_000 } = {}) {
  return page.evaluate(
    (limit) =>
      new Promise((done) => {
        const started = performance.now();
        let quiet = 0;
        const observer = new MutationObserver(() => {
          quiet = 0;
        });
        observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
        const moving = () =>
          document
            .getAnimations()
            .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
        const frame = () => {
          quiet = moving() ? 0 : quiet + 1;
          const late = performance.now() - started > limit;
          if (quiet >= 3 || late) {
            observer.disconnect();
            done(!late);
          } else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    timeout,
  );
}

/**
 * Waits until the code of the screen of route `name` has arrived (a build
 * without a service worker fetches each screen's code on first use, or in the
 * background after start-up): a test that goes offline and then opens the
 * screen needs it there first. On a busy machine the background fetch of
 * every screen takes many seconds.
 */
export async function screenCodeLoaded(page, name) {
  await page.waitForFunction((route) => window.tarvelloScreens?.loaded(route) === true, name);
}

/** Moves the app's clock to the coming local noon, so that a day's answers never straddle a midnight. */
export async function toNoon(page) {
  await page.waitForFunction(() => window.tarvelloClock !== undefined);
  await page.evaluate(() => {
    const at = new Date(window.tarvelloClock.now());
    const noon = new Date(at);
    noon.setHours(12, 0, 0, 0);
    if (noon <= at) noon.setDate(noon.getDate() + 1);
    window.tarvelloClock.advance(noon.getTime() - at.getTime());
  });
}
