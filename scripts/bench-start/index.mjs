// Start-up benchmark of the web app against a blank react-native-web page
// built by the same toolchain from the same packages, from one run:
//
//   npm run bench:start        (BENCH_LOADS=n sets the cold loads per page and setting, 7 by default)
//
// 1. builds the app's production export (`npm run build:web`) and the blank
//    page's export (scripts/bench-start/blank);
// 2. serves both on 127.0.0.1 with compression;
// 3. in Chromium at 390×844, times cold loads (a fresh browser context each)
//    from navigation start to the first introduction slide drawn (the blank
//    page: its one text drawn), alternating the two pages, without and with
//    the CPU slowed 4×, and prints the medians' ratios;
// 4. prints the size of the first JavaScript file and of all of them, plain
//    and gzipped, of both exports;
// 5. runs Lighthouse (mobile profile, performance only) on both and prints
//    the score, First Contentful Paint, Largest Contentful Paint and Total
//    Blocking Time.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { findChromium, launchBrowser, outDir } from '../../e2e/harness.mjs';
import { startLocalBackend } from '../../e2e/tests/localBackend.mjs';
import { serveCompressed } from './serveCompressed.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const LOADS = Number(process.env.BENCH_LOADS ?? 7);
const TARGET_RATIO = 1.5;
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

/** Installed before the page's own scripts: records the time of the first frame that shows an element matching `selector`. */
function watchFor(selector) {
  const check = () => {
    const el = document.querySelector(selector);
    if (el && el.getBoundingClientRect().width > 0) window.__firstDrawn = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function coldLoad(browser, url, selector, cpuRate) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  if (cpuRate > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  }
  await page.addInitScript(watchFor, selector);
  await page.goto(url);
  await page.waitForFunction(() => typeof window.__firstDrawn === 'number', null, {
    timeout: 120_000,
  });
  const ms = await page.evaluate(() => window.__firstDrawn);
  await context.close();
  return ms;
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function firstSlideRatios(appUrl, blankUrl) {
  const browser = await launchBrowser();
  const out = {};
  try {
    for (const cpu of [1, 4]) {
      const app = [];
      const blank = [];
      // One warm-up of each, not counted: the server compresses each file once.
      await coldLoad(browser, appUrl, '[data-testid^="slide-"]', cpu);
      await coldLoad(browser, blankUrl, '[data-testid="blank"]', cpu);
      for (let i = 0; i < LOADS; i += 1) {
        app.push(await coldLoad(browser, appUrl, '[data-testid^="slide-"]', cpu));
        blank.push(await coldLoad(browser, blankUrl, '[data-testid="blank"]', cpu));
      }
      out[cpu] = { app: median(app), blank: median(blank) };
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
    return {
      score: result.lhr.categories.performance.score,
      fcp: audits['first-contentful-paint'].numericValue,
      lcp: audits['largest-contentful-paint'].numericValue,
      tbt: audits['total-blocking-time'].numericValue,
    };
  } finally {
    await chrome.kill();
  }
}

const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
const s = (ms) => `${(ms / 1000).toFixed(2)} s`;

async function main() {
  // The app signs in and loads from the local backend while its slides show, as it does in use.
  const backend = await startLocalBackend();
  let app;
  let blank;
  try {
    console.log('building the app export and the blank page …');
    build(backend.env);
    const sizes = { app: bundleSizes(appDir), blank: bundleSizes(blankDir) };
    app = await serveCompressed(appDir);
    blank = await serveCompressed(blankDir);
    const times = await firstSlideRatios(app.url, blank.url);
    const lighthouse = { app: await lighthouseOf(app.url), blank: await lighthouseOf(blank.url) };

    console.log(`\nfirst slide vs blank page, medians of ${LOADS} cold loads each (390×844):`);
    for (const cpu of [1, 4]) {
      const r = times[cpu].app / times[cpu].blank;
      const label = cpu === 1 ? 'CPU as is ' : 'CPU 4× slow';
      console.log(`  ${label}: ratio ${r.toFixed(2)} (target ≤ ${TARGET_RATIO}) ${r <= TARGET_RATIO ? 'ok' : 'OVER'}`);
    }
    console.log('\nbundles (plain / gzipped):');
    for (const name of ['app', 'blank']) {
      const { first, firstFiles, all, files } = sizes[name];
      console.log(
        `  ${name.padEnd(5)} loaded with the page (${firstFiles} files) ${kb(first.raw)} / ${kb(first.gzip)}; all ${files} files ${kb(all.raw)} / ${kb(all.gzip)}`,
      );
    }
    console.log(`  loaded with the page, app / blank: ${(sizes.app.first.raw / sizes.blank.first.raw).toFixed(2)}`);
    console.log('\nLighthouse 12.2.3, mobile profile:');
    for (const name of ['app', 'blank']) {
      const l = lighthouse[name];
      console.log(
        `  ${name.padEnd(5)} score ${l.score.toFixed(2)}, FCP ${s(l.fcp)}, LCP ${s(l.lcp)}, TBT ${l.tbt.toFixed(0)} ms`,
      );
    }
    const l = lighthouse.app;
    console.log(
      `  app targets: score ≥ 0.9 ${l.score >= 0.9 ? 'ok' : 'OVER'}, LCP ≤ 2.5 s ${l.lcp <= 2500 ? 'ok' : 'OVER'}, TBT ≤ 200 ms ${l.tbt <= 200 ? 'ok' : 'OVER'}`,
    );
    console.log(
      `  ratios app / blank: LCP ${(l.lcp / lighthouse.blank.lcp).toFixed(2)}, TBT ${(l.tbt / Math.max(1, lighthouse.blank.tbt)).toFixed(2)}`,
    );
  } finally {
    await app?.close();
    await blank?.close();
    await backend.stop();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
