// Accessibility check of the page as it is drawn now, with axe-core: the WCAG
// A and AA rules and the best-practice rules, at the phone size and at the
// laptop size, failing on a violation of any impact and naming each one with
// its elements.
import assert from 'node:assert/strict';

import { AxeBuilder } from '@axe-core/playwright';

const PHONE = { width: 390, height: 844 };
const WIDE = { width: 1280, height: 800 };

/** The violations axe finds in the page as it is drawn now, as readable lines. */
export async function accessibilityViolations(page) {
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  return violations.map(
    (v) =>
      `${v.impact} ${v.id}: ${v.help}\n    ${v.nodes
        .slice(0, 6)
        .map((n) => `${n.target.join(' ')}  ${n.html.slice(0, 200)}  ${(n.failureSummary ?? '').split('\n')[1] ?? ''}`)
        .join('\n    ')}`,
  );
}

/** Waits until the page has settled after a change of size (two frames). */
async function settled(page) {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/**
 * Asserts that the screen shown has no accessibility violation, at the
 * window's size and at the other of the two sizes; the window is given back
 * its size afterwards.
 */
export async function expectAccessible(page, screenName) {
  const own = page.viewportSize() ?? PHONE;
  const other = own.width >= WIDE.width ? PHONE : WIDE;
  const found = [];
  for (const [size, label] of [
    [own, `${own.width}x${own.height}`],
    [other, `${other.width}x${other.height}`],
  ]) {
    if (size !== own) {
      await page.setViewportSize(size);
      await settled(page);
    }
    for (const line of await accessibilityViolations(page)) found.push(`at ${label}: ${line}`);
  }
  await page.setViewportSize(own);
  await settled(page);
  assert.deepEqual(found, [], `accessibility of ${screenName}:\n  ${found.join('\n  ')}`);
}
