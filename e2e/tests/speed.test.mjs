// Long tasks with a big card set: the details of a 5,000-card premade set and
// 20 answers on its study screen, at the CPU as it is. The bound is generous
// (200 ms, four times a long task's threshold), so that a loaded machine
// passes and a regression of the kind that blocks the page still shows.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { COLLECTION, premadeTree, SIZES } from '../../scripts/bench-web/fixtures.mjs';
import { arm, recordLongTasks, settle } from '../../scripts/bench-web/probe.mjs';
import { openPage } from '../harness.mjs';
import { button, heading, visibleText } from '../locators.mjs';
import { browserSuite } from '../suite.mjs';

const BOUND_MS = 200;
const ANSWERS = 20;
const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const dir = mkdtempSync(join(tmpdir(), 'tarvello-speed-'));
after(() => rmSync(dir, { recursive: true, force: true }));

const suite = browserSuite(
  { app: { name: 'speed' } },
  {
    backend: () => {
      const premadeFile = join(dir, 'premade.json');
      writeFileSync(premadeFile, JSON.stringify(premadeTree(root)));
      return { premadeFile };
    },
  },
);

/** Touches, waits for `what` drawn and the page quiet again for `quietMs`; gives the longest task from the touch on. */
async function longestTask(page, what, touch, quietMs = 500) {
  await page.evaluate(arm, what);
  await touch();
  const { press, drawn } = await page.evaluate(() => window.benchResult);
  return (await page.evaluate(settle, { press, drawn, quietMs })).longest;
}

test('a 5,000-card set: its details and 20 answers run no task over 200 ms', async () => {
  const large = SIZES.large;
  const { page, errors, context } = await openPage(suite.browser, 'about:blank');
  await context.addInitScript(recordLongTasks);
  await page.goto(suite.app.url);
  await visibleText(page, 'Skip').waitFor();
  await visibleText(page, 'Skip').click();
  await visibleText(page, 'Learn new vocabulary').click();
  await visibleText(page, COLLECTION).click();
  await visibleText(page, large.name).waitFor();

  const details = await longestTask(
    page,
    `text:${large.prefix}f00001`,
    () => visibleText(page, large.name).click(),
    2_500,
  );
  assert.ok(details <= BOUND_MS, `the details ran a task of ${details.toFixed(0)} ms`);
  await visibleText(page, `${large.cards} cards`).waitFor();

  await button(page, 'Study').click();
  await heading(page, 'Study').waitFor();
  const tasks = [];
  for (let i = 0; i < ANSWERS; i += 1) {
    const card = page.locator('[data-testid^="card-"]').locator('visible=true').first();
    const id = await card.getAttribute('data-testid');
    tasks.push(await longestTask(page, `gone:${id}`, () => card.getByText('Got it', { exact: true }).click()));
  }
  const over = tasks.filter((ms) => ms > BOUND_MS);
  assert.deepEqual(over, [], `answers ran tasks of ${over.map((ms) => ms.toFixed(0)).join(', ')} ms`);
  assert.deepEqual(errors, []);
  await context.close();
});
