import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { buildEdition, launchBrowser, openPage, screenshot, serve } from '../harness.mjs';
import { startLocalBackend } from './localBackend.mjs';

let backend;
let server;
let browser;

before(async () => {
  backend = await startLocalBackend();
  server = await serve(buildEdition('shipped', backend.env));
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await server?.close();
  await backend?.stop();
});

test('the app loads without console errors and shows its first introduction slide', async () => {
  const { page, errors, context } = await openPage(browser, server.url);
  await page.getByText('Practice test').waitFor({ timeout: 20_000 });
  await screenshot(page, 'root');
  assert.deepEqual(errors, []);
  await context.close();
});
