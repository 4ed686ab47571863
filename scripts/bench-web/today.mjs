// The Today case of `npm run bench:web` (BENCH_ONLY=today): home with its
// Today panel and the statistics screen, drawn for a learner with 20,000
// answered cards in 400 card sets and 365 days of answers, against one with
// 50 cards in one set and one day. Printed as large / small ratios with their
// range over the visits, at each CPU setting.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWebApp, launchBrowser, openPage, serve } from '../../e2e/harness.mjs';
import { arm, recordLongTasks, settle } from './probe.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const { startBackend } = createRequire(import.meta.url)('../../backend/index.js');

const DAY = 86_400_000;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const CPUS = process.env.BENCH_CPUS?.split(',').map(Number) ?? [1, 4];
const LEARNERS = {
  small: { sets: 1, cards: 50, days: 1 },
  large: { sets: 400, cards: 50, days: 365 },
};
const pad = (i, n = 5) => String(i).padStart(n, '0');
const text = (page, t) => page.getByText(t, { exact: true }).locator('visible=true');

/** The shipped premade tree with one collection per learner size holding its card sets. */
function premadeTree() {
  const tree = JSON.parse(readFileSync(join(root, 'content', 'premade.json'), 'utf8'));
  for (const [key, size] of Object.entries(LEARNERS)) {
    const folderId = `-Today${key}`;
    const summaries = {};
    for (let s = 0; s < size.sets; s += 1) {
      const id = `-T${key}${pad(s, 3)}`;
      const cards = {};
      for (let i = 0; i < size.cards; i += 1) cards[`c${pad(i)}`] = { front: `f${s}-${i}`, back: `b${s}-${i}` };
      tree.cardsets[id] = { folderId, name: `Today ${key} ${pad(s, 3)}`, updateAt: 1_700_000_000_000, cards };
      summaries[id] = { name: `Today ${key} ${pad(s, 3)}`, Ncard: size.cards, updateAt: 1_700_000_000_000 };
    }
    tree.folder[folderId] = { name: `Today ${key}`, Ncardset: size.sets, cardsets: summaries };
  }
  return tree;
}

/** The device records of a learner: every card of its sets answered, and its days of answers. */
function deviceRecords(key, now) {
  const size = LEARNERS[key];
  const expired = {};
  for (let s = 0; s < size.sets; s += 1)
    for (let i = 0; i < size.cards; i += 1) {
      const box = (s + i) % 6;
      expired[`c${pad(i)}-${s}`] = {
        id: `c${pad(i)}`,
        front: `f${s}-${i}`,
        back: `b${s}-${i}`,
        boxNumber: box,
        studyHistory: '1'.repeat(box) || '0',
        expiredAt: now + (((s * 7 + i) % 40) - 10) * DAY,
        cardSetId: `-T${key}${pad(s, 3)}`,
      };
    }
  const days = {};
  const today = new Date(now);
  for (let d = 0; d < size.days; d += 1) {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - d, 12);
    const k = `${day.getFullYear()}-${pad(day.getMonth() + 1, 2)}-${pad(day.getDate(), 2)}`;
    const offset = -day.getTimezoneOffset();
    const answers = 10 + (d % 30);
    days[k] = {
      answers,
      right: answers - (d % 7),
      newCards: d % 10,
      seconds: answers * 6,
      firstAt: day.getTime(),
      lastAt: day.getTime(),
      firstOffset: offset,
      lastOffset: offset,
      goal: 20,
    };
  }
  return { expiredcards: JSON.stringify(expired), answerDays: JSON.stringify(days) };
}

async function opening(page, what, touch) {
  await page.evaluate(arm, what);
  await touch();
  const { press, drawn } = await page.evaluate(() => window.benchResult);
  const after = await page.evaluate(settle, { press, drawn, quietMs: 1_000 });
  return { drawn: drawn - press, ...after };
}

async function visit(browser, url, key, cpu) {
  const { page, context } = await openPage(browser, 'about:blank');
  try {
    await context.addInitScript(recordLongTasks);
    await context.addInitScript(
      (records) => {
        if (window.localStorage.getItem('benchSeeded') !== null) return;
        for (const [k, v] of Object.entries(records)) window.localStorage.setItem(k, v);
        window.localStorage.setItem('benchSeeded', '1');
      },
      deviceRecords(key, Date.now()),
    );
    if (cpu > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await page.goto(url);
    await text(page, 'Skip').waitFor({ timeout: 60_000 });
    await page
      .evaluate(() => performance.now())
      .then((at) => page.evaluate(settle, { press: 0, drawn: at, quietMs: 1_500 }));
    // Home counts as drawn once its Today panel shows the day's goal.
    const home = await opening(page, 'text:Statistics', () => text(page, 'Skip').click());
    const stats = await opening(page, 'heading:Answers per day, last 30 days', () =>
      page.getByRole('link', { name: 'Statistics', exact: true }).locator('visible=true').click(),
    );
    return { home, stats };
  } finally {
    await context.close();
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const spread = (xs) =>
  `${median(xs).toFixed(2)} (${Math.min(...xs).toFixed(2)}–${Math.max(...xs).toFixed(2)}, n=${xs.length})`;

/** Runs the Today case and prints its ratios. */
export async function benchToday() {
  const dir = mkdtempSync(join(tmpdir(), 'tarvello-bench-today-'));
  const premadeFile = join(dir, 'premade.json');
  writeFileSync(premadeFile, JSON.stringify(premadeTree()));
  const backend = await startBackend({ fresh: true, dataFile: join(dir, 'data.json'), premadeFile });
  let server;
  let browser;
  try {
    const env = {
      EXPO_PUBLIC_AUTH_PORT: String(backend.authPort),
      EXPO_PUBLIC_DATABASE_PORT: String(backend.databasePort),
    };
    server = await serve(buildWebApp(process.env.BENCH_NAME ?? 'bench-today', env));
    browser = await launchBrowser();
    for (const cpu of CPUS) {
      await visit(browser, server.url, 'small', cpu); // warm-up
      const runs = { small: [], large: [] };
      for (let r = 0; r < ROUNDS; r += 1)
        for (const key of Object.keys(LEARNERS)) runs[key].push(await visit(browser, server.url, key, cpu));
      console.log(
        `\n=== Today, CPU ${cpu}× (${ROUNDS} visits per learner): 20,000 cards, 400 sets, 365 days / 50 cards, 1 day`,
      );
      for (const screen of ['home', 'stats'])
        for (const k of ['drawn', 'settled']) {
          const ratios = runs.small.map((v, i) => runs.large[i][screen][k] / v[screen][k]);
          console.log(`  ${screen.padEnd(6)} ${k.padEnd(8)} ${spread(ratios)}`);
        }
    }
  } finally {
    await browser?.close();
    await server?.close();
    await backend.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}
