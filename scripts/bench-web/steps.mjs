// Steps the benchmarks take: the local backend they run against, and in the page an
// opening timed from the touch, and answers.
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { arm, settle, topCard } from './probe.mjs';

const { startBackend } = createRequire(import.meta.url)('../../backend/index.js');

/**
 * Starts a fresh local backend serving the premade `tree`, its files in `dir`, on the ports of
 * BENCH_PORTS (auth,db) when given, else on free ones (a build kept for BENCH_ALSO needs the same).
 */
export function startBenchBackend(dir, tree) {
  const premadeFile = join(dir, 'premade.json');
  writeFileSync(premadeFile, JSON.stringify(tree));
  const [authPort, databasePort] = (process.env.BENCH_PORTS ?? '').split(',').map(Number);
  return startBackend({ fresh: true, dataFile: join(dir, 'data.json'), premadeFile, authPort, databasePort });
}

const FRAME = 1000 / 60;

/** Touches, and gives the time to the frame that draws `what`, the settled time and the longest task after it. */
export async function opening(page, what, touch, quietMs = 1_000) {
  await page.evaluate(arm, what);
  await touch();
  const { press, drawn } = await page.evaluate(() => window.benchResult);
  const after = await page.evaluate(settle, { press, drawn, quietMs });
  return { drawn: drawn - press, ...after };
}

/** `n` answers "Got it" on the first card shown: frames to the next card and the longest task of each. */
export async function answers(page, n) {
  const out = [];
  for (let i = 0; i < n; i += 1) {
    const card = await page.waitForFunction(topCard).then((h) => h.jsonValue());
    const r = await opening(page, `gone:${card.id}`, () => page.mouse.click(card.x, card.y), 300);
    out.push({ frames: r.drawn / FRAME, longest: r.longest });
  }
  return out;
}
