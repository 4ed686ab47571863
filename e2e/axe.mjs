// Accessibility check of the page as it is drawn now, with axe-core: fails on
// any serious or critical violation and names each one with its elements.
import assert from 'node:assert/strict';

import { AxeBuilder } from '@axe-core/playwright';

const BLOCKING = new Set(['serious', 'critical']);

/** The serious and critical violations axe finds in the page, as readable lines. */
export async function accessibilityViolations(page) {
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  return violations
    .filter((v) => BLOCKING.has(v.impact))
    .map(
      (v) =>
        `${v.impact} ${v.id}: ${v.help}\n    ${v.nodes
          .slice(0, 6)
          .map(
            (n) => `${n.target.join(' ')}  ${n.html.slice(0, 200)}  ${(n.failureSummary ?? '').split('\n')[1] ?? ''}`,
          )
          .join('\n    ')}`,
    );
}

/** Asserts that the screen shown has no serious or critical accessibility violation. */
export async function expectAccessible(page, screenName) {
  const found = await accessibilityViolations(page);
  assert.deepEqual(found, [], `accessibility of ${screenName}:\n  ${found.join('\n  ')}`);
}
