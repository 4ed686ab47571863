// Start-up benchmark of the web app against a blank react-native-web page
// built by the same toolchain from the same packages, from one run:
//
//   npm run bench:start    BENCH_PAIRS=n  app/blank pairs of cold loads per CPU setting (15 by default)
//                          BENCH_LIGHTHOUSE=n  Lighthouse pairs (5 by default)
//                          BENCH_SMOKE=1  2 pairs at 1× and one Lighthouse pair; fails only on errors
//                          BENCH_ALSO=dir  also measures an app build kept in e2e/.out/<dir>, in turn
//                                          with this one (BENCH_PORTS=auth,db: the ports it was built with)
//
// 1. builds the app's production export (`npm run build:web`) and the blank
//    page's export (scripts/bench-start/blank);
// 2. serves both on 127.0.0.1 with compression;
// 3. in Chromium at 390×844, times cold loads (a fresh browser context each)
//    from navigation start to the first introduction slide drawn by the app
//    (the blank page: its one text drawn), app and blank in turn, without and
//    with the CPU slowed 4×; each pair gives a ratio. Also timed: the slider
//    live, the first frame with its "Next" button (later than the slide if a
//    first frame draws it without its controls); the first
//    slide seen, which is the page's own drawing of it (with its picture)
//    before any script has run, or else the app's; and the largest
//    contentful paint as the browser reports it, with what it drew;
// 4. prints the size of the first JavaScript file and of all of them, plain
//    and gzipped, of both exports, as a ratio;
// 5. runs Lighthouse (mobile profile, performance only) on app and blank in
//    turn; each pair gives ratios of Largest Contentful Paint and Total
//    Blocking Time, with the element of each Largest Contentful Paint where
//    Lighthouse can name it (with this Chromium its trace-elements step fails).
// Prints ratios only: the median of the pairs' ratios with their range. The
// blank page's Total Blocking Time is often 0 ms, where no ratio exists: its
// ratio counts only the pairs where it is not, and the difference app − blank
// is printed beside it.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { findChromium, launchBrowser, outDir } from '../../e2e/harness.mjs';
import { startLocalBackend } from '../../e2e/tests/localBackend.mjs';
import { serveCompressed } from './serveCompressed.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const SMOKE = process.env.BENCH_SMOKE === '1';
const PAIRS = SMOKE ? 2 : Number(process.env.BENCH_PAIRS ?? 15);
const LIGHTHOUSE_PAIRS = SMOKE ? 1 : Number(process.env.BENCH_LIGHTHOUSE ?? 5);
const CPUS = SMOKE ? [1] : [1, 4];
const appDir = join(outDir, 'bench-app');
const blankDir = join(outDir, 'bench-blank');

function run(cmd, args, cwd, env = {}) {
  const result = spawnSync(cmd, args, { cwd, env: { ...process.env, CI: '1', ...env }, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
}

function build(backendEnv) {
  rmSync(appDir, { recursive: true, force: true });
  rmSync(blankDir, { recursive: true, force: true });
  run(process.execPath, [join(root, 'scripts', 'build-web.mjs'), '--output-dir', appDir], root, backendEnv);
  run(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', blankDir, '--clear'],
    join(root, 'scripts', 'bench-start', 'blank'),
  );
}

/** The JavaScript of an export: what the page loads before it draws (its script tags), and all of it. */
function bundleSizes(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const jsDir = join(dir, '_expo', 'static', 'js', 'web');
  const size = (f) => {
    const body = readFileSync(join(jsDir, f));
    return { raw: statSync(join(jsDir, f)).size, gzip: gzipSync(body, { level: 9 }).length };
  };
  const sum = (names) =>
    names.map(size).reduce((a, b) => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip }), { raw: 0, gzip: 0 });
  const firstNames = [...html.matchAll(/<script src="[^"]*\/([^"/]+\.js)"/g)].map((m) => m[1]);
  const files = readdirSync(jsDir).filter((f) => f.endsWith('.js'));
  return { first: sum(firstNames), firstFiles: firstNames.length, all: sum(files), files: files.length };
}

/**
 * Installed before the page's own scripts: records the time of the first
 * frame that shows an element matching `selector` (drawn), and of the first
 * that shows it or the page's own first slide with its picture (seen).
 */
function watchFor({ selector, live }) {
  const shown = (el) => !!el && el.getBoundingClientRect().width > 0;
  const check = () => {
    const now = performance.now();
    const own = document.querySelector('#first-slide img');
    if (window.__firstSeen === undefined && (shown(document.querySelector(selector)) || (shown(own) && own.complete)))
      window.__firstSeen = now;
    if (window.__firstDrawn === undefined && shown(document.querySelector(selector))) window.__firstDrawn = now;
    if (window.__live === undefined && shown(document.querySelector(live))) window.__live = now;
    if (window.__firstDrawn === undefined || window.__live === undefined) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
  // The page's largest contentful paint so far, as the browser reports it, and what it drew.
  new PerformanceObserver((list) => {
    const last = list.getEntries().at(-1);
    const el = last.element;
    const name = el
      ? `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${el.closest('#first-slide') ? ' (the page’s own slide)' : el.closest('[data-testid^="slide-"]') ? ' (the app’s slide)' : ''}`
      : 'a removed element';
    window.__lcp = { ms: last.startTime, element: `${name}, ${last.size} px²` };
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

async function coldLoad(browser, url, selector, cpuRate, live = selector) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  if (cpuRate > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  }
  await page.addInitScript(watchFor, { selector, live });
  await page.goto(url);
  await page.waitForFunction(() => typeof window.__firstDrawn === 'number' && typeof window.__live === 'number', null, {
    timeout: 120_000,
  });
  // The browser reports a paint a little after it: waited for, and then two frames more.
  await page.waitForFunction(() => window.__lcp !== undefined, null, { timeout: 30_000 }).catch(() => undefined);
  const ms = await page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() =>
            setTimeout(
              () =>
                resolve({
                  drawn: window.__firstDrawn,
                  live: window.__live,
                  seen: window.__firstSeen,
                  lcp: window.__lcp,
                }),
              0,
            ),
          ),
        ),
      ),
  );
  await context.close();
  return ms;
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

const spread = (xs) =>
  `${median(xs).toFixed(2)} (${Math.min(...xs).toFixed(2)}–${Math.max(...xs).toFixed(2)}, n=${xs.length})`;

const spreadMs = (xs) =>
  `${median(xs).toFixed(0)} (${Math.min(...xs).toFixed(0)} to ${Math.max(...xs).toFixed(0)}, n=${xs.length})`;

const APP_SLIDE = '[data-testid^="slide-"]';
/** The slider's "Next" (or "Done"): its controls are there, not only the slide's drawing. */
const APP_LIVE = '[role="button"][aria-label="Next"], [role="button"][aria-label="Done"]';

/** The ratio app / blank of each pair of cold loads, an app then the blank page, per app and CPU setting. */
async function firstSlideRatios(apps, blankUrl) {
  const browser = await launchBrowser();
  const out = Object.fromEntries(apps.map((a) => [a.name, {}]));
  try {
    for (const cpu of CPUS) {
      // One warm-up of each, not counted: the server compresses each file once.
      for (const a of apps) await coldLoad(browser, a.url, APP_SLIDE, cpu, APP_LIVE);
      await coldLoad(browser, blankUrl, '[data-testid="blank"]', cpu);
      for (const a of apps) out[a.name][cpu] = { drawn: [], live: [], seen: [], lcp: [], elements: new Map() };
      for (let i = 0; i < PAIRS; i += 1) {
        for (const a of apps) {
          const app = await coldLoad(browser, a.url, APP_SLIDE, cpu, APP_LIVE);
          const blank = await coldLoad(browser, blankUrl, '[data-testid="blank"]', cpu);
          out[a.name][cpu].drawn.push(app.drawn / blank.drawn);
          out[a.name][cpu].live.push(app.live / blank.drawn);
          out[a.name][cpu].seen.push(app.seen / blank.drawn);
          const o = out[a.name][cpu];
          if (app.lcp && blank.lcp) o.lcp.push(app.lcp.ms / blank.lcp.ms);
          for (const e of [
            `app: ${app.lcp?.element ?? 'none reported'}`,
            `blank: ${blank.lcp?.element ?? 'none reported'}`,
          ])
            o.elements.set(e, (o.elements.get(e) ?? 0) + 1);
        }
      }
    }
  } finally {
    await browser.close();
  }
  return out;
}

async function lighthouseOf(url) {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const audits = result.lhr.audits;
    const lcpAudit = audits['largest-contentful-paint-element'];
    const lcpNode = lcpAudit?.details?.items?.[0]?.items?.[0]?.node;
    return {
      lcpElement: lcpNode
        ? `${lcpNode.selector ?? ''} ${lcpNode.snippet ?? ''}`.trim().slice(0, 120)
        : `not named (${(lcpAudit?.errorMessage ?? 'no element').slice(0, 60)})`,
      score: result.lhr.categories.performance.score,
      fcp: audits['first-contentful-paint'].numericValue,
      lcp: audits['largest-contentful-paint'].numericValue,
      tbt: audits['total-blocking-time'].numericValue,
    };
  } finally {
    await chrome.kill();
  }
}

async function main() {
  // The app signs in and loads from the local backend while its slides show, as it does in use.
  const [authPort, databasePort] = (process.env.BENCH_PORTS ?? '').split(',').map(Number);
  const backend = await startLocalBackend({ authPort, databasePort });
  const apps = [];
  let blank;
  try {
    console.log('building the app export and the blank page …');
    build(backend.env);
    const builds = [{ name: 'app', dir: appDir }];
    if (process.env.BENCH_ALSO)
      builds.push({ name: process.env.BENCH_ALSO, dir: join(outDir, process.env.BENCH_ALSO) });
    for (const b of builds) apps.push({ ...b, sizes: bundleSizes(b.dir), ...(await serveCompressed(b.dir)) });
    const blankSizes = bundleSizes(blankDir);
    blank = await serveCompressed(blankDir);
    const ratios = await firstSlideRatios(apps, blank.url);
    const lighthouse = Object.fromEntries(apps.map((a) => [a.name, []]));
    for (let i = 0; i < LIGHTHOUSE_PAIRS; i += 1)
      for (const a of apps)
        lighthouse[a.name].push({ app: await lighthouseOf(a.url), blank: await lighthouseOf(blank.url) });

    for (const { name, sizes: a } of apps) {
      console.log(`\n=== ${name}`);
      console.log(`first slide / blank page, ${PAIRS} pairs of cold loads (390×844):`);
      for (const cpu of CPUS) console.log(`  CPU ${cpu}×, drawn by the app: ${spread(ratios[name][cpu].drawn)}`);
      for (const cpu of CPUS) console.log(`  CPU ${cpu}×, the slider live:  ${spread(ratios[name][cpu].live)}`);
      for (const cpu of CPUS) console.log(`  CPU ${cpu}×, first seen:       ${spread(ratios[name][cpu].seen)}`);
      console.log("largest contentful paint in these loads, the browser's own report, app / blank:");
      for (const cpu of CPUS) {
        const lcp = ratios[name][cpu].lcp;
        console.log(`  CPU ${cpu}×: ${lcp.length ? spread(lcp) : 'none reported'}`);
        for (const [e, n] of ratios[name][cpu].elements) console.log(`    ${e} (${n} of ${PAIRS})`);
      }
      const b = blankSizes;
      console.log('JavaScript, app / blank (plain, gzipped):');
      console.log(
        `  loaded with the page: ${(a.first.raw / b.first.raw).toFixed(2)}, ${(a.first.gzip / b.first.gzip).toFixed(2)}`,
      );
      console.log(`  all files: ${(a.all.raw / b.all.raw).toFixed(2)}, ${(a.all.gzip / b.all.gzip).toFixed(2)}`);
      const l = lighthouse[name];
      console.log(`Lighthouse 12.2.3, mobile profile, app / blank, ${LIGHTHOUSE_PAIRS} pairs:`);
      console.log(`  Largest Contentful Paint: ${spread(l.map((p) => p.app.lcp / p.blank.lcp))}`);
      const blocked = l.filter((p) => p.blank.tbt > 0);
      console.log(
        `  Total Blocking Time:      ${blocked.length ? spread(blocked.map((p) => p.app.tbt / p.blank.tbt)) : 'no ratio'}` +
          ` (the blank page's is 0 ms in ${l.length - blocked.length} of ${l.length} pairs)`,
      );
      console.log(`    app − blank, ms:        ${spreadMs(l.map((p) => p.app.tbt - p.blank.tbt))}`);
      console.log(`  score:                    ${spread(l.map((p) => p.app.score / p.blank.score))}`);
      for (const side of ['app', 'blank']) {
        const counts = new Map();
        for (const p of l) counts.set(p[side].lcpElement, (counts.get(p[side].lcpElement) ?? 0) + 1);
        for (const [el, n] of counts) console.log(`  LCP element, ${side} (${n} of ${l.length}): ${el}`);
      }
    }
  } finally {
    for (const a of apps) await a.close();
    await blank?.close();
    await backend.stop();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
