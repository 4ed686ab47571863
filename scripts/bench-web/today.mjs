// The Today case of `npm run bench:web` (BENCH_ONLY=today), for a learner with
// 20,000 answered cards in 400 card sets and 365 days of answers against one
// with 50 cards in one set and one day: home with its Today panel, the
// statistics screen, and a "Study today" session opened from home with
// BENCH_ANSWERS answers (20). Each visit measures the app's second start, after
// a first one has taken the records over. Printed as large / small ratios with
// their range over the visits at each CPU setting, with the visits and answers
// that ran a long task. BENCH_PORTS, BENCH_NAME and BENCH_ALSO work as in
// index.mjs: a build kept from an earlier run is measured in turn with this one.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWebApp, launchBrowser, openPage, outDir, serve } from '../../e2e/harness.mjs';
import { recordLongTasks, settle } from './probe.mjs';
import { answers, opening, startBenchBackend } from './steps.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

const DAY = 86_400_000;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const CPUS = process.env.BENCH_CPUS?.split(',').map(Number) ?? [1, 4];
const ANSWERS = Number(process.env.BENCH_ANSWERS ?? 20);
const LEARNERS = {
  small: { sets: 1, cards: 50, days: 1 },
  large: { sets: 400, cards: 50, days: 365 },
};
const pad = (i, n = 5) => String(i).padStart(n, '0');
/** A card's id, unique over the learner's sets as the database's ids are. */
const cardId = (s, i) => `c${pad(s, 3)}${pad(i)}`;
const text = (page, t) => page.getByText(t, { exact: true }).locator('visible=true');

/** The shipped premade tree with one collection per learner size holding its card sets. */
export function premadeTree() {
  const tree = JSON.parse(readFileSync(join(root, 'content', 'premade.json'), 'utf8'));
  for (const [key, size] of Object.entries(LEARNERS)) {
    const folderId = `-Today${key}`;
    const summaries = {};
    for (let s = 0; s < size.sets; s += 1) {
      const id = `-T${key}${pad(s, 3)}`;
      const cards = {};
      for (let i = 0; i < size.cards; i += 1) cards[cardId(s, i)] = { front: `f${s}-${i}`, back: `b${s}-${i}` };
      tree.cardsets[id] = { folderId, name: `Today ${key} ${pad(s, 3)}`, updateAt: 1_700_000_000_000, cards };
      summaries[id] = { name: `Today ${key} ${pad(s, 3)}`, Ncard: size.cards, updateAt: 1_700_000_000_000 };
    }
    tree.folder[folderId] = { name: `Today ${key}`, Ncardset: size.sets, cardsets: summaries };
  }
  return tree;
}

/** The device records of a learner: every card of its sets answered, and its days of answers. */
export function deviceRecords(key, now) {
  const size = LEARNERS[key];
  const expired = {};
  for (let s = 0; s < size.sets; s += 1)
    for (let i = 0; i < size.cards; i += 1) {
      const box = (s + i) % 6;
      expired[cardId(s, i)] = {
        id: cardId(s, i),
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
    // The records are measured as the app keeps them: a first start takes them over (from
    // localStorage, as from an earlier build) and shows home once; the second start is measured.
    await page.goto(url);
    await text(page, 'Skip').click({ timeout: 60_000 });
    await text(page, 'Statistics').waitFor({ timeout: 60_000 });
    await page
      .evaluate(() => performance.now())
      .then((at) => page.evaluate(settle, { press: 0, drawn: at, quietMs: 1_500 }));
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
    // A "Study today" session: the answers, with the day's figures recounted as they are given.
    await page.getByRole('button', { name: 'Back', exact: true }).locator('visible=true').click();
    const study = await opening(page, 'card', () => text(page, 'Study today').click());
    return { home, stats, study, answers: await answers(page, ANSWERS) };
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
  const backend = await startBenchBackend(dir, premadeTree());
  const servers = [];
  let browser;
  try {
    const env = {
      EXPO_PUBLIC_AUTH_PORT: String(backend.authPort),
      EXPO_PUBLIC_DATABASE_PORT: String(backend.databasePort),
    };
    const name = process.env.BENCH_NAME ?? 'bench-today';
    servers.push({ name, ...(await serve(buildWebApp(name, env))) });
    if (process.env.BENCH_ALSO)
      servers.push({ name: process.env.BENCH_ALSO, ...(await serve(join(outDir, `web-${process.env.BENCH_ALSO}`))) });
    browser = await launchBrowser();
    for (const cpu of CPUS) {
      for (const s of servers) await visit(browser, s.url, 'small', cpu); // warm-up
      const runs = Object.fromEntries(servers.map((s) => [s.name, { small: [], large: [] }]));
      for (let r = 0; r < ROUNDS; r += 1)
        for (const s of servers)
          for (const key of Object.keys(LEARNERS)) runs[s.name][key].push(await visit(browser, s.url, key, cpu));
      for (const s of servers) {
        const { small, large } = runs[s.name];
        console.log(
          `\n=== Today, ${s.name}, CPU ${cpu}× (${ROUNDS} visits per learner): ` +
            '20,000 cards, 400 sets, 365 days / 50 cards, 1 day',
        );
        for (const screen of ['home', 'stats', 'study']) {
          for (const k of ['drawn', 'settled']) {
            const ratios = small.map((v, i) => large[i][screen][k] / v[screen][k]);
            console.log(`  ${screen.padEnd(6)} ${k.padEnd(8)} ${spread(ratios)}`);
          }
          const count = (vs, k) => vs.filter((v) => v[screen][k] > 50).length;
          console.log(
            `  ${screen.padEnd(6)} visits with a long task, touch to settled: large ${count(large, 'longest')}, ` +
              `small ${count(small, 'longest')}; after drawing: large ${count(large, 'longestAfterDraw')}, ` +
              `small ${count(small, 'longestAfterDraw')} (of ${large.length})`,
          );
        }
        for (const [key, vs] of Object.entries({ large, small })) {
          const all = vs.flatMap((v) => v.answers);
          console.log(
            `  answers ${key.padEnd(5)} with a long task: ${all.filter((a) => a.longest > 50).length} of ${all.length}; ` +
              `frames press → next card ${spread(all.map((a) => a.frames))}`,
          );
        }
      }
    }
  } finally {
    await browser?.close();
    for (const s of servers) await s.close();
    await backend.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}
