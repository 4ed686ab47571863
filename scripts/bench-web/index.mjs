// Browser benchmark of the production web build (`npm run build:web`), at the
// CPU as it is and slowed 4×, at 390×844:
// - first against second opening of each main screen, in one visit: the time
//   from the touch to the frame that draws it;
// - card set details and study of a 5,000-card set (expired list of 20,000
//   entries) against a 50-card set (200 entries): drawn and settled (end of
//   the last long task after the touch), and the longest task after drawing;
// - 20 answers on the study screen and on the review tab: the frames from the
//   press to the next card, and the answers that ran a long task (over 50 ms).
//
//   npm run bench:web     BENCH_ROUNDS=n visits per size and CPU (3 by default)
//                         BENCH_SMOKE=1  one visit at 1×, a few answers; fails only on errors
//                         BENCH_CPUS=1,4 and BENCH_ANSWERS=n  the CPU settings and the answers per screen
//                         BENCH_PORTS=auth,db  fixed backend ports, so that a build can be kept:
//                         BENCH_NAME=x   builds into e2e/.out/web-x (E2E_REBUILD=0 reuses it)
//                         BENCH_ALSO=y   also measures e2e/.out/web-y, kept from an earlier run
//                                        with the same ports, in turn with this one
//                         BENCH_ONLY=today  the Today case alone (see today.mjs)
//
// Prints ratios only, each as the median with its range over the visits.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWebApp, launchBrowser, openPage, outDir, serve } from '../../e2e/harness.mjs';
import { COLLECTION, expiredList, premadeTree, SIZES } from './fixtures.mjs';
import { recordLongTasks, settle } from './probe.mjs';
import { answers, opening, startBenchBackend } from './steps.mjs';
import { benchToday } from './today.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

const SMOKE = process.env.BENCH_SMOKE === '1';
const ROUNDS = SMOKE ? 1 : Number(process.env.BENCH_ROUNDS ?? 3);
const CPUS = process.env.BENCH_CPUS?.split(',').map(Number) ?? (SMOKE ? [1] : [1, 4]);
const ANSWERS = Number(process.env.BENCH_ANSWERS ?? (SMOKE ? 3 : 20));
// The games are measured when asked for (BENCH_GAMES=Quiz,Matching,Spelling): in this quick walk the
// quiz has been seen to come back after its second Back, so they are not in the default run.
const GAMES = (process.env.BENCH_GAMES ?? '').split(',').filter(Boolean);

const text = (page, t) => page.getByText(t, { exact: true }).locator('visible=true');
const button = (page, name) => page.getByRole('button', { name, exact: true }).locator('visible=true');
const tab = (page, name) => page.locator(`a[role="tab"][aria-label^="${name}"]`).locator('visible=true').first();
const heading = (page, name) => page.getByRole('heading', { name, exact: true }).locator('visible=true');

/**
 * Presses Back until the screen headed `leaving` is gone and `target` shows:
 * a press the app takes while it is still busy may be dropped.
 */
async function backTo(page, leaving, target) {
  for (let i = 0; ; i += 1) {
    await button(page, 'Back').last().click();
    try {
      // Gone from the page, not only hidden: a screen still leaving could answer the next opening's probe.
      await page.waitForFunction(
        (name) => ![...document.querySelectorAll('[role="heading"]')].some((el) => el.textContent === name),
        leaving,
        { timeout: 5_000 },
      );
      return await target.first().waitFor({ timeout: 5_000 });
    } catch (error) {
      if (i === 5) throw error;
    }
  }
}

/** Opens a screen, goes back, opens it again: its first and second opening. */
async function twice(page, what, open, back) {
  const first = await opening(page, what, open);
  await back();
  const second = await opening(page, what, open);
  return { first, second };
}

/** One visit of one size: every measure of it. */
async function visit(browser, url, size, cpu) {
  const { page, context, errors } = await openPage(browser, 'about:blank');
  try {
    return await measures(page, context, errors, url, size, cpu);
  } catch (error) {
    await page.screenshot({ path: join(outDir, 'bench-failed.png') });
    throw error;
  } finally {
    await context.close();
  }
}

async function measures(page, context, errors, url, size, cpu) {
  await context.addInitScript(recordLongTasks);
  await context.addInitScript(
    ([list]) => {
      if (window.localStorage.getItem('benchSeeded') === null) {
        window.localStorage.setItem('expiredcards', list);
        window.localStorage.setItem('benchSeeded', '1');
      }
    },
    [expiredList(size.expired, Date.now())],
  );
  if (cpu > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.goto(url);
  await text(page, 'Skip').waitFor({ timeout: 60_000 });
  // A learner reads the first slide: Skip is touched once the start-up has gone quiet (1.5 s without a long task).
  await page
    .evaluate(() => performance.now())
    .then((at) => page.evaluate(settle, { press: 0, drawn: at, quietMs: 1_500 }));
  const m = {};
  m.home = { first: await opening(page, 'heading:How do you feel today?', () => text(page, 'Skip').click()) };
  // Its second opening is the same push from home: the browser's Back leaves the tab bar for home.
  const learn = () => text(page, 'Learn new vocabulary').click();
  m.premade = { first: await opening(page, 'text:Collections', learn) };
  await page.goBack();
  await heading(page, 'How do you feel today?').waitFor();
  m.premade.second = await opening(page, 'text:Collections', learn);
  const listed = `text:Collection: ${COLLECTION}`;
  const toPremade = async () => {
    await button(page, 'Back').click();
    await page
      .locator('a[role="tab"][aria-label="Flashcards"][aria-selected="true"]')
      .locator('visible=true')
      .first()
      .waitFor();
  };
  m.list = await twice(page, listed, () => text(page, COLLECTION).click(), toPremade);
  const toList = async () => {
    await backTo(page, 'CardSet details', text(page, `Collection: ${COLLECTION}`));
  };
  m.details = await twice(page, `text:${size.prefix}f00001`, () => text(page, size.name).click(), toList);
  const toDetails = (leaving) => backTo(page, leaving, heading(page, 'CardSet details'));
  m.study = { first: await opening(page, 'card', () => button(page, 'Study').click()) };
  m.studyAnswers = await answers(page, ANSWERS);
  await toDetails('Study');
  m.study.second = await opening(page, 'card', () => button(page, 'Study').click());
  await toDetails('Study');
  for (const game of GAMES)
    m[game] = await twice(
      page,
      `heading:${game}`,
      () => button(page, game).click(),
      () => toDetails(game),
    );
  await toList();
  await toPremade();
  const tabs = (name, what) =>
    twice(
      page,
      what,
      () => tab(page, name).click(),
      async () => {
        await tab(page, 'Flashcards').click();
        await text(page, 'Collections').waitFor();
      },
    );
  m.review = { first: await opening(page, 'card', () => tab(page, 'Expired').click()) };
  m.reviewAnswers = await answers(page, ANSWERS);
  await tab(page, 'Flashcards').click();
  await text(page, 'Collections').waitFor();
  m.review.second = await opening(page, 'card', () => tab(page, 'Expired').click());
  m.folders = await tabs('Yours', 'heading:Your flashcards');
  m.testHome = await tabs('Quiz', 'text:Results');
  await tab(page, 'Yours').click();
  await heading(page, 'Your flashcards').waitFor();
  m.settings = await twice(
    page,
    'heading:Settings',
    async () => {
      await button(page, 'Menu').click();
      await button(page, 'Settings').click();
    },
    async () => {
      await backTo(page, 'Settings', heading(page, 'Your flashcards'));
    },
  );
  const real = errors.filter((e) => !/ERR_FAILED|Failed to load resource/.test(e));
  if (real.length > 0) throw new Error(`console errors: ${real.join('\n')}`);
  return m;
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const spread = (xs) =>
  `${median(xs).toFixed(2)} (${Math.min(...xs).toFixed(2)}–${Math.max(...xs).toFixed(2)}, n=${xs.length})`;

function report(label, visits) {
  const { small, large } = visits;
  console.log(`\n=== ${label} (${small.length} visits per size)`);
  console.log('first / second opening, drawn (both sizes):');
  const screens = Object.keys(small[0]).filter((k) => small[0][k].second !== undefined);
  for (const s of screens) {
    const all = [...small, ...large].map((v) => v[s].first.drawn / v[s].second.drawn);
    console.log(`  ${s.padEnd(10)} ${spread(all)}`);
  }
  console.log("home, first opening / the list's second opening:");
  console.log(
    `  ${'home'.padEnd(10)} ${spread([...small, ...large].map((v) => v.home.first.drawn / v.list.second.drawn))}`,
  );
  console.log('5,000 / 50 cards (first opening; pairs of visits):');
  for (const s of ['details', 'study', 'review']) {
    for (const k of ['drawn', 'settled']) {
      const r = small.map((v, i) => large[i][s].first[k] / v[s].first[k]);
      console.log(`  ${s.padEnd(8)} ${k.padEnd(8)} ${spread(r)}`);
    }
    const after = large.map((v) => v[s].first.longestAfterDraw > 50).filter(Boolean).length;
    console.log(`  ${s.padEnd(8)} 5,000-card visits with a long task after drawing: ${after} of ${large.length}`);
  }
  for (const s of ['studyAnswers', 'reviewAnswers']) {
    for (const [key, vs] of Object.entries(visits)) {
      const all = vs.flatMap((v) => v[s]);
      const long = all.filter((a) => a.longest > 50).length;
      console.log(
        `  ${s.padEnd(13)} ${key.padEnd(5)} answers with a long task: ${long} of ${all.length}; ` +
          `frames press → next card ${spread(all.map((a) => a.frames))}`,
      );
    }
  }
}

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'tarvello-bench-'));
  const backend = await startBenchBackend(dir, premadeTree(root));
  const servers = [];
  let browser;
  try {
    const env = {
      EXPO_PUBLIC_AUTH_PORT: String(backend.authPort),
      EXPO_PUBLIC_DATABASE_PORT: String(backend.databasePort),
    };
    const name = process.env.BENCH_NAME ?? 'bench';
    servers.push({ name, ...(await serve(buildWebApp(name, env))) });
    if (process.env.BENCH_ALSO)
      servers.push({ name: process.env.BENCH_ALSO, ...(await serve(join(outDir, `web-${process.env.BENCH_ALSO}`))) });
    browser = await launchBrowser();
    for (const cpu of CPUS) {
      const visits = Object.fromEntries(servers.map((s) => [s.name, { small: [], large: [] }]));
      if (!SMOKE)
        for (const s of servers) for (const key of Object.keys(SIZES)) await visit(browser, s.url, SIZES[key], cpu); // warm-up
      for (let r = 0; r < ROUNDS; r += 1)
        for (const s of servers)
          for (const key of Object.keys(SIZES)) visits[s.name][key].push(await visit(browser, s.url, SIZES[key], cpu));
      for (const s of servers) report(`${s.name}, CPU ${cpu}×`, visits[s.name]);
    }
  } finally {
    await browser?.close();
    for (const s of servers) await s.close();
    await backend.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

(process.env.BENCH_ONLY === 'today' ? benchToday() : main()).catch((error) => {
  console.error(error);
  process.exit(1);
});
