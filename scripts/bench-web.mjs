// Browser benchmark of the study loop's lists: the time from opening the card
// set details, the study screen and the review tab to their first row drawn,
// for a card set of 5,000 cards with an expired list of 20,000 entries versus
// 50 cards with 200 entries, and the rows kept in the page (virtualised lists).
//
//   npm run bench:web            (BENCH_ROUNDS=n sets the rounds per size, 5 by default)
//
// The fixtures are generated: a premade collection with both card sets, laid
// over the shipped premade tree in a temporary file that the local backend
// serves, and the expired lists written into the device store before the app
// starts. Prints one line per measure, the medians, the ratios and whether
// each ratio is within the target.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildEdition, launchBrowser, openPage, outDir, serve } from '../e2e/harness.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const { startBackend } = createRequire(import.meta.url)('../backend/index.js');

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
// BENCH_PROFILE=1: one unminified visit of each size with a CPU profile of every measure, instead of the rounds.
const PROFILE = process.env.BENCH_PROFILE === '1';
const TARGET = 1.5;
const DAY = 86_400_000;
const COLLECTION = 'Benchmark sets';
const SIZES = {
  small: { name: 'Bench small', prefix: 'S', cards: 50, expired: 200 },
  large: { name: 'Bench large', prefix: 'L', cards: 5_000, expired: 20_000 },
};
const pad = (i) => String(i).padStart(5, '0');

/** The shipped premade tree with one more collection holding both benchmark card sets. */
function premadeTree() {
  const tree = JSON.parse(readFileSync(join(root, 'content', 'premade.json'), 'utf8'));
  const folderId = '-Bench0000000000000';
  const summaries = {};
  for (const size of Object.values(SIZES)) {
    const id = `-Bench${size.prefix}`;
    const cards = {};
    for (let i = 1; i <= size.cards; i += 1)
      cards[`c${pad(i)}`] = { front: `${size.prefix}f${pad(i)}`, back: `${size.prefix}b${pad(i)}` };
    tree.cardsets[id] = { folderId, name: size.name, updateAt: 1_700_000_000_000, cards };
    summaries[id] = { name: size.name, Ncard: size.cards, updateAt: 1_700_000_000_000 };
  }
  tree.folder[folderId] = { name: COLLECTION, Ncardset: 2, cardsets: summaries };
  return tree;
}

/** An expired list of `n` due entries spread over the six boxes, as the study screen stores it. */
function expiredList(n, now) {
  const list = {};
  for (let i = 1; i <= n; i += 1) {
    const id = `e${pad(i)}`;
    const boxNumber = i % 6;
    list[id] = {
      id,
      front: `due front ${i}`,
      back: `due back ${i}`,
      boxNumber,
      studyHistory: '1'.repeat(boxNumber) || '0',
      expiredAt: now - 1_000 - (i % 97) * 3_600_000 - (i % 5) * DAY,
      cardSetId: '-BenchOther',
    };
  }
  return JSON.stringify(list);
}

/**
 * Installed in the page before a touch: resolves to the milliseconds from the
 * next pointer press to the frame after the first element matching `what`
 * entered the page ("text:<exact text>" or "card": a study or review card).
 */
function arm(what) {
  const found = () => {
    if (what === 'card') return document.querySelector('[data-testid^="card-"]') !== null;
    const text = what.slice('text:'.length);
    return (
      document.evaluate(`//*[text()="${text}"]`, document.body, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null)
        .singleNodeValue !== null
    );
  };
  window.benchResult = new Promise((done, fail) => {
    let start = null;
    window.addEventListener('pointerdown', () => (start = performance.now()), { capture: true, once: true });
    const observer = new MutationObserver(() => {
      if (start === null || !found()) return;
      observer.disconnect();
      requestAnimationFrame(() => done(performance.now() - start));
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    setTimeout(() => fail(new Error(`nothing drawn for ${what}`)), 60_000);
  });
}

/** The functions that took the most time in a CPU profile, by self and by inclusive time. */
function hotFunctions(profile, top = 12) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const name = (n) => {
    const f = n.callFrame;
    const file = f.url.split('/').pop() || '';
    return `${f.functionName || '(anonymous)'} ${file}:${f.lineNumber + 1}`;
  };
  const self = new Map();
  const total = new Map();
  profile.samples.forEach((id, i) => {
    const ms = (profile.timeDeltas[i] ?? 0) / 1000;
    const key = name(byId.get(id));
    self.set(key, (self.get(key) ?? 0) + ms);
    const seen = new Set();
    for (let at = id; at !== undefined; at = parent.get(at)) {
      const k = name(byId.get(at));
      if (seen.has(k)) continue;
      seen.add(k);
      total.set(k, (total.get(k) ?? 0) + ms);
    }
  });
  const list = (m) =>
    [...m.entries()]
      .filter(([k]) => !k.startsWith('(idle)') && !k.startsWith('(root)'))
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .map(([k, ms]) => `    ${ms.toFixed(1).padStart(7)} ms  ${k}`)
      .join('\n');
  return `  self time:\n${list(self)}\n  inclusive time:\n${list(total)}`;
}

async function timeTouch(page, what, touch) {
  await page.evaluate(arm, what);
  const cdp = PROFILE ? await page.context().newCDPSession(page) : null;
  if (cdp) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
  }
  await touch();
  const ms = await page.evaluate(() => window.benchResult);
  if (cdp) {
    const { profile } = await cdp.send('Profiler.stop');
    console.log(`profile of "${what}" (${ms.toFixed(0)} ms):\n${hotFunctions(profile)}`);
    await cdp.detach();
  }
  return ms;
}

const visibleText = (page, text) => page.getByText(text, { exact: true }).locator('visible=true');

/** Rows of the visible lists: details card rows of the set, and study or review cards. */
async function rowsInPage(page, prefix) {
  await page.waitForTimeout(1_500); // let the list draw its later batches
  return page.evaluate(
    (p) => ({
      detailRows: document.evaluate(
        `count(//*[starts-with(text(), "${p}f")])`,
        document.body,
        null,
        XPathResult.NUMBER_TYPE,
        null,
      ).numberValue,
      cards: [...document.querySelectorAll('[data-testid^="card-"]')].filter((el) => el.offsetParent !== null).length,
    }),
    prefix,
  );
}

/** One visit with one size: details, study, review; gives the three times and the rows kept. */
async function round(browser, url, size) {
  const { page, context, errors } = await openPage(browser, 'about:blank');
  await context.addInitScript(
    ([list]) => {
      if (window.localStorage.getItem('benchSeeded') === null) {
        window.localStorage.setItem('expiredcards', list);
        window.localStorage.setItem('benchSeeded', '1');
      }
    },
    [expiredList(size.expired, Date.now())],
  );
  await page.goto(url);
  await visibleText(page, 'Skip').waitFor({ timeout: 30_000 });
  await visibleText(page, 'Skip').click();
  await visibleText(page, 'Learn new vocabulary').click();
  await visibleText(page, COLLECTION).click();
  await visibleText(page, size.name).waitFor();
  // the premade tab's due toast has come and gone from the count's point of view
  await page.waitForTimeout(800);

  const result = {};
  result.details = await timeTouch(page, `text:${size.prefix}f00001`, () => visibleText(page, size.name).click());
  const detailRows = (await rowsInPage(page, size.prefix)).detailRows;

  result.study = await timeTouch(page, 'card', () =>
    page.getByRole('button', { name: 'Study', exact: true }).locator('visible=true').click(),
  );
  const studyCards = (await rowsInPage(page, size.prefix)).cards;
  await page.getByRole('button', { name: 'Back', exact: true }).locator('visible=true').click();
  await page.getByRole('heading', { name: 'CardSet details', exact: true }).locator('visible=true').waitFor();
  await page.getByRole('button', { name: 'Back', exact: true }).locator('visible=true').click();
  await visibleText(page, `Collection: ${COLLECTION}`).waitFor();
  await page.getByRole('button', { name: 'Back', exact: true }).locator('visible=true').click();
  await page.getByRole('tab', { name: 'Flashcards', selected: true }).locator('visible=true').waitFor();
  await page.waitForTimeout(800);

  result.review = await timeTouch(page, 'card', () =>
    page.getByRole('tab', { name: 'Expired' }).locator('visible=true').click(),
  );
  const reviewCards = (await rowsInPage(page, size.prefix)).cards;
  await context.close();
  if (errors.length > 0) throw new Error(`console errors: ${errors.join('\n')}`);
  return { times: result, rows: { detailRows, studyCards, reviewCards } };
}

/** A web build whose function names survive, for readable profiles. */
function unminifiedBuild(dir, env) {
  const result = spawnSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', dir, '--no-minify'],
    { cwd: root, env: { ...process.env, CI: '1', ...env }, encoding: 'utf8' },
  );
  if (result.status !== 0) throw new Error(`web export failed:\n${result.stdout}\n${result.stderr}`);
  return dir;
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'tarvello-bench-'));
  const premadeFile = join(dir, 'premade.json');
  writeFileSync(premadeFile, JSON.stringify(premadeTree()));
  const backend = await startBackend({ fresh: true, dataFile: join(dir, 'data.json'), premadeFile });
  let server;
  let browser;
  try {
    // The build points at this run's backend ports, so an earlier build is never reused.
    const env = {
      EXPO_PUBLIC_AUTH_PORT: String(backend.authPort),
      EXPO_PUBLIC_DATABASE_PORT: String(backend.databasePort),
    };
    rmSync(join(outDir, 'web-bench'), { recursive: true, force: true });
    server = await serve(PROFILE ? unminifiedBuild(join(dir, 'web'), env) : buildEdition('bench', env));
    browser = await launchBrowser();
    if (PROFILE) {
      for (const [key, size] of Object.entries(SIZES)) {
        console.log(`--- ${key}`);
        await round(browser, server.url, size);
      }
      return;
    }

    const samples = { small: [], large: [] };
    const rows = {};
    // A warm-up visit of each size, not counted, then the rounds taken in turn.
    for (const key of Object.keys(SIZES)) await round(browser, server.url, SIZES[key]);
    for (let r = 1; r <= ROUNDS; r += 1) {
      for (const key of Object.keys(SIZES)) {
        const { times, rows: kept } = await round(browser, server.url, SIZES[key]);
        samples[key].push(times);
        rows[key] = kept;
        const fmt = Object.entries(times).map(([k, v]) => `${k} ${v.toFixed(0)} ms`);
        console.log(`round ${r} ${key.padEnd(5)}: ${fmt.join(', ')}`);
      }
    }

    console.log('');
    const labels = { details: 'card set details', study: 'study screen', review: 'review tab' };
    let allWithin = true;
    for (const [measure, label] of Object.entries(labels)) {
      const small = median(samples.small.map((t) => t[measure]));
      const large = median(samples.large.map((t) => t[measure]));
      const ratio = large / small;
      const within = ratio <= TARGET;
      allWithin &&= within;
      console.log(
        `${label.padEnd(17)} median ${small.toFixed(0).padStart(5)} ms (50 cards / 200 entries)  ` +
          `${large.toFixed(0).padStart(5)} ms (5,000 / 20,000)  ratio ${ratio.toFixed(2)}x  ${within ? 'within' : 'OVER'} ${TARGET}x`,
      );
    }
    console.log('');
    for (const [key, size] of Object.entries(SIZES)) {
      const kept = rows[key];
      console.log(
        `rows in the page, ${key} (${size.cards} cards, ${size.expired} entries): ` +
          `details ${kept.detailRows} of ${size.cards}, study ${kept.studyCards} of ${size.cards}, review ${kept.reviewCards} of ${size.expired}`,
      );
    }
    const large = rows.large;
    const virtualised =
      large.detailRows < SIZES.large.cards / 10 &&
      large.studyCards < SIZES.large.cards / 10 &&
      large.reviewCards < SIZES.large.expired / 10;
    console.log(`lists virtualised: ${virtualised ? 'yes' : 'NO'}`);
    if (!allWithin || !virtualised) process.exitCode = 1;
  } finally {
    await browser?.close();
    await server?.close();
    await backend.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
