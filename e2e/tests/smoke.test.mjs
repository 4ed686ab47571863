import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { buildEdition, launchBrowser, openPage, screenshot, serve } from '../harness.mjs';

let server;
let browser;

before(async () => {
  server = await serve(buildEdition('shipped'));
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await server?.close();
});

test('the app loads without console errors and shows its root screen', async () => {
  const { page, errors, context } = await openPage(browser, server.url);
  await page.getByText('Tarvello').waitFor({ timeout: 20_000 });
  await screenshot(page, 'root');
  assert.deepEqual(errors, []);
  await context.close();
});
