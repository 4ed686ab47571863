/*
 * Loads the served app in a browser page and passes once its "Practice test" text appears with no
 * collected errors.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openPage, screenshot } from '../harness.mjs';
import { browserSuite } from '../suite.mjs';

const suite = browserSuite({ server: { name: 'shipped' } }, { fresh: false });

// Errors are compared last, so those collected while the page loads also count.
test('the app loads without console errors and shows its first introduction slide', async () => {
  const { page, errors, context } = await openPage(suite.browser, suite.server.url);
  await page.getByText('Practice test').waitFor();
  await screenshot(page, 'root');
  assert.deepEqual(errors, []);
  await context.close();
});
