// Steps the benchmarks take in the page: an opening timed from the touch, and answers.
import { arm, settle, topCard } from './probe.mjs';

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
