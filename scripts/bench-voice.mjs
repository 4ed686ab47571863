// Benchmark of the built-in voice on the web: the time from a press on a
// study card's speech button to its recording's `play()` call and to the
// audio playing, in the production web app on a Chromium without voices,
// with the CPU as it is and slowed 4x.
//
//   npm run bench:voice          (BENCH_ROUNDS=n fresh pages per CPU rate, 5 by default)
//
// Per CPU rate: on each fresh page (empty caches) the first press on a card
// whose recording was never fetched (the details' background prefetch is
// held back for the measure), then on the first page 20 presses on the same
// card, whose recording is kept by then. Prints medians with their range.
import { join } from 'node:path';

import { buildWebApp, launchBrowser, outDir, serve } from '../e2e/harness.mjs';
import { startLocalBackend } from '../e2e/tests/localBackend.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const PRESSES = 20;
const RATES = [1, 4];

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const spread = (xs) =>
  `${median(xs).toFixed(0)} ms (${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)}, n=${xs.length})`;

/** Page instrumentation: press times, play() calls and their "playing" events; recordings held back until opened. */
function instrument() {
  window.tarvelloBench = { open: false, presses: [], plays: [] };
  const bench = window.tarvelloBench;
  document.addEventListener('pointerdown', () => bench.presses.push(performance.now()), true);
  const fetchFirst = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = String(input instanceof Request ? input.url : input);
    if (!bench.open && /\/voice\/[^/]+\.mp3$/.test(url)) return Promise.reject(new Error('held back by the benchmark'));
    return fetchFirst(input, init);
  };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    const entry = { playAt: performance.now(), playingAt: undefined };
    bench.plays.push(entry);
    this.addEventListener('playing', () => (entry.playingAt ??= performance.now()), { once: true });
    return play.call(this);
  };
}

async function studyPage(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(instrument);
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => window.tarvelloSpeech?.setVoices !== undefined);
  await page.evaluate(() => window.tarvelloSpeech.setVoices([]));
  const text = (t) => page.getByText(t, { exact: true }).locator('visible=true');
  await text('Skip').click({ timeout: 30_000 });
  await text('Learn new vocabulary').click();
  await text('Activities').click({ timeout: 30_000 });
  await text('Everyday verbs').click();
  await page.getByRole('button', { name: 'Study', exact: true }).locator('visible=true').click();
  const speech = page.getByRole('button', { name: 'Read aloud', exact: true }).locator('visible=true').first();
  await speech.waitFor({ timeout: 30_000 });
  return { context, page, speech };
}

/** Presses the button; resolves to [press→play(), press→playing] in ms. */
async function pressOnce(page, speech) {
  const before = await page.evaluate(() => window.tarvelloBench.plays.length);
  await speech.click();
  await page.waitForFunction((n) => window.tarvelloBench.plays[n]?.playingAt !== undefined, before, {
    timeout: 30_000,
  });
  return page.evaluate((n) => {
    const { presses, plays } = window.tarvelloBench;
    const press = presses[presses.length - 1];
    return [plays[n].playAt - press, plays[n].playingAt - press];
  }, before);
}

async function main() {
  const backend = await startLocalBackend();
  let server;
  let browser;
  try {
    server = await serve(buildWebApp('bench-voice', backend.env));
    browser = await launchBrowser();
    for (const rate of RATES) {
      const first = { play: [], playing: [] };
      const cached = { play: [], playing: [] };
      for (let round = 0; round < ROUNDS; round++) {
        const { context, page, speech } = await studyPage(browser, server.url);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        await page.evaluate(() => (window.tarvelloBench.open = true));
        const [play, playing] = await pressOnce(page, speech);
        first.play.push(play);
        first.playing.push(playing);
        if (round === 0) {
          for (let i = 0; i < PRESSES; i++) {
            const [p, q] = await pressOnce(page, speech);
            cached.play.push(p);
            cached.playing.push(q);
          }
        }
        await context.close();
      }
      console.log(
        `${rate}x CPU, recording kept:   press -> play() ${spread(cached.play)}; -> playing ${spread(cached.playing)}`,
      );
      console.log(
        `${rate}x CPU, first, not kept:  press -> play() ${spread(first.play)}; -> playing ${spread(first.playing)}`,
      );
    }
  } finally {
    await browser?.close();
    await server?.close();
    await backend.stop();
  }
  console.log(`(build in ${join(outDir, 'web-bench-voice')})`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
