// Browser benchmark of card search: the time from a keystroke in the search
// field to the frame after its results are drawn, with the shipped premade
// content plus 20,000 cards of the learner's own, against a library of 50
// cards. CPU as is (1×).
//
//   npm run bench:search          (BENCH_ROUNDS=n sets the rounds per size, 5 by default)
//
// Both libraries are generated here: the large one is the shipped premade
// tree and a registered learner holding 40 card sets of 500 cards; the small
// one a premade tree of one 50-card set, searched by an anonymous learner.
// Each size has its own local backend and build, and the rounds alternate
// between them. Each round types "gozel" one key at a time and times every
// keystroke. Prints each size's median and range, and the ratio.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildEdition, launchBrowser, openPage, outDir, serve } from '../e2e/harness.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const { startBackend } = createRequire(import.meta.url)('../backend/index.js');

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const QUERY = 'gozel';
const FRAME_MS = 1000 / 60;
const OWN_SETS = 40;
const OWN_SET_SIZE = 500;
const SMALL_CARDS = 50;

// Word pieces, so that the generated cards match queries as real ones do.
const SYLLABLES = [
  'gö',
  'zəl',
  'ba',
  'ş',
  'qa',
  'ra',
  'li',
  'ğı',
  'çay',
  'ev',
  'də',
  'mək',
  'üz',
  'ör',
  'sə',
  'tı',
  'na',
];
const ENGLISH = ['red', 'good', 'house', 'to see', 'nice', 'road', 'the sea', 'tea', 'big', 'eye'];

/** A repeatable pseudo-random sequence. */
function random(seed) {
  let s = seed;
  return () => {
    s = (s * 1_103_515_245 + 12_345) % 2_147_483_648;
    return s / 2_147_483_648;
  };
}

function cardsOf(n, prefix, next) {
  const pick = (list) => list[Math.floor(next() * list.length)];
  const cards = {};
  for (let i = 0; i < n; i += 1) {
    const words = 1 + Math.floor(next() * 3);
    const front = Array.from({ length: words }, () => pick(SYLLABLES) + pick(SYLLABLES) + pick(SYLLABLES)).join(' ');
    cards[`${prefix}${String(i).padStart(5, '0')}`] = { front, back: `${pick(ENGLISH)} ${i}` };
  }
  return cards;
}

/** The premade tree of the small library: one collection with one 50-card set. */
function smallPremade() {
  const tree = JSON.parse(readFileSync(join(root, 'content', 'premade.json'), 'utf8'));
  const folderId = '-BenchSearch000000';
  tree.folder = {
    [folderId]: {
      name: 'Bench',
      Ncardset: 1,
      cardsets: { '-BenchS': { name: 'Small', Ncard: SMALL_CARDS, updateAt: 1 } },
    },
  };
  tree.cardsets = { '-BenchS': { folderId, name: 'Small', updateAt: 1, cards: cardsOf(SMALL_CARDS, 's', random(7)) } };
  return tree;
}

/** The large library's learner: 40 card sets of 500 cards in one folder, written as the admin. */
async function largeLearner(backend) {
  const email = 'bench-search@tarvello.invalid';
  const res = await fetch(
    `http://127.0.0.1:${backend.authPort}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: 'secret-42', returnSecureToken: true }),
    },
  );
  if (res.status !== 200) throw new Error(`sign-up failed: ${res.status}`);
  const uid = (await res.json()).localId;
  const next = random(11);
  const summaries = {};
  const cardsets = {};
  for (let s = 0; s < OWN_SETS; s += 1) {
    const id = `own${String(s).padStart(3, '0')}`;
    summaries[id] = { name: `Own ${s + 1}`, Ncard: OWN_SET_SIZE, updateAt: 1 };
    cardsets[id] = { folderId: 'f1', name: `Own ${s + 1}`, updateAt: 1, cards: cardsOf(OWN_SET_SIZE, `o${s}-`, next) };
  }
  const put = await fetch(`${backend.databaseUrl}/users/${uid}.json?auth=${backend.adminCredential}`, {
    method: 'PATCH',
    body: JSON.stringify({ folder: { f1: { name: 'Mine', Ncardset: OWN_SETS, cardsets: summaries } }, cardsets }),
  });
  if (put.status !== 200) throw new Error(`writing the learner's cards failed: ${put.status}`);
  return { email, password: 'secret-42' };
}

const visibleText = (page, text) => page.getByText(text, { exact: true }).locator('visible=true');

/** Installed before a keystroke: resolves to the ms from its keydown to the frame after its input event's task. */
function armKeystroke() {
  const field = document.querySelector('input[data-testid="search-cards"]');
  window.benchKey = new Promise((done) => {
    let t0 = 0;
    field.addEventListener('keydown', () => (t0 = performance.now()), { once: true, capture: true });
    field.addEventListener(
      'input',
      () =>
        requestAnimationFrame(() => {
          // After the frame is painted.
          const channel = new MessageChannel();
          channel.port1.onmessage = () =>
            done({
              ms: performance.now() - t0,
              hits: document.querySelectorAll('[data-testid^="search-hit-"]').length,
              caption: document.querySelector('[data-testid="search-caption"]')?.textContent ?? '',
            });
          channel.port2.postMessage(0);
        }),
      { once: true },
    );
  });
}

/** One visit: sign in when the library has a learner, let the index be built, then time each key of the query. */
async function round(browser, url, learner) {
  const { page, context, errors } = await openPage(browser, url);
  await visibleText(page, 'Skip').waitFor({ timeout: 30_000 });
  await visibleText(page, 'Skip').click();
  if (learner) await page.evaluate(([e, p]) => window.tarvelloSignIn(e, p), [learner.email, learner.password]);
  await visibleText(page, 'Learn new vocabulary').click();
  await visibleText(page, 'Collections').waitFor({ timeout: 30_000 });
  const field = page.getByTestId('search-cards').locator('visible=true');
  // The index is read and folded when the field is first focused: wait until a first search answers.
  await field.click();
  await field.fill('a');
  await page.waitForFunction(
    () => /found/.test(document.querySelector('[data-testid="search-caption"]')?.textContent ?? ''),
    null,
    { timeout: 60_000 },
  );
  const total = await page.evaluate(() => document.querySelector('[data-testid="search-caption"]').textContent);
  await field.fill('');
  await page.waitForTimeout(300);
  const keys = [];
  for (const key of QUERY) {
    await page.evaluate(armKeystroke);
    await page.keyboard.press(key);
    keys.push(await page.evaluate(() => window.benchKey));
  }
  await context.close();
  if (errors.length > 0) throw new Error(`console errors: ${errors.join('\n')}`);
  return { keys, warmUpCaption: total };
}

const sorted = (xs) => [...xs].sort((a, b) => a - b);
const median = (xs) => {
  const s = sorted(xs);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'tarvello-bench-search-'));
  const smallFile = join(dir, 'small.json');
  writeFileSync(smallFile, JSON.stringify(smallPremade()));
  const backends = {
    large: await startBackend({ fresh: true, dataFile: join(dir, 'large.json') }),
    small: await startBackend({ fresh: true, dataFile: join(dir, 'small-data.json'), premadeFile: smallFile }),
  };
  const servers = {};
  let browser;
  try {
    const learner = { large: await largeLearner(backends.large), small: undefined };
    for (const [key, backend] of Object.entries(backends)) {
      const env = {
        EXPO_PUBLIC_AUTH_PORT: String(backend.authPort),
        EXPO_PUBLIC_DATABASE_PORT: String(backend.databasePort),
      };
      rmSync(join(outDir, `web-bench-search-${key}`), { recursive: true, force: true });
      servers[key] = await serve(buildEdition(`bench-search-${key}`, env));
    }
    browser = await launchBrowser();
    const samples = { large: [], small: [] };
    const perRound = { large: [], small: [] };
    for (let r = 0; r <= ROUNDS; r += 1) {
      for (const key of ['small', 'large']) {
        const { keys, warmUpCaption } = await round(browser, servers[key].url, learner[key]);
        // Round 0 warms the browser up and is not counted.
        if (r === 0) {
          console.log(`warm-up ${key}: "a" gave "${warmUpCaption}"`);
          continue;
        }
        samples[key].push(...keys.map((k) => k.ms));
        perRound[key].push(median(keys.map((k) => k.ms)));
        const last = keys.at(-1);
        console.log(
          `round ${r} ${key.padEnd(5)}: ${keys.map((k) => k.ms.toFixed(1)).join(' ')} ms; "${QUERY}": ${last.caption}, ${last.hits} drawn`,
        );
      }
    }
    console.log('');
    for (const key of ['small', 'large']) {
      const s = sorted(samples[key]);
      console.log(
        `${key.padEnd(5)} keystroke to drawn: median ${median(s).toFixed(1)} ms (${s[0].toFixed(1)}–${s.at(-1).toFixed(1)}), ` +
          `${(median(s) / FRAME_MS).toFixed(2)} frames`,
      );
    }
    const ratios = perRound.large.map((l, i) => l / perRound.small[i]);
    console.log(
      `ratio large / small: ${(median(samples.large) / median(samples.small)).toFixed(2)} ` +
        `(per round ${sorted(ratios)[0].toFixed(2)}–${sorted(ratios).at(-1).toFixed(2)})`,
    );
    const withinFrame = median(samples.large) <= FRAME_MS;
    console.log(`large library within one frame (median): ${withinFrame ? 'yes' : 'NO'}`);
    if (!withinFrame) process.exitCode = 1;
  } finally {
    await browser?.close();
    for (const server of Object.values(servers)) await server.close();
    for (const backend of Object.values(backends)) await backend.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
