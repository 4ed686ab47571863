// Browser-test harness: exports the web build of an edition, serves it on
// 127.0.0.1 and drives Chromium through playwright-core.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const outDir = join(root, 'e2e', '.out');

/** The build flags of each edition the browser tests run against. */
export const EDITIONS = {
  shipped: {},
  exam: { EXPO_PUBLIC_IS_EXAM: 'true', EXPO_PUBLIC_IS_QUIZ: 'true' },
  speaking: { EXPO_PUBLIC_IS_SPEAKING: 'true', EXPO_PUBLIC_LANGUAGE: 'az-AZ' },
};

/**
 * The environment of one export. The bundler keeps its cache in the temporary
 * folder, and its cached files carry the EXPO_PUBLIC_* values they were built
 * with: each build gets a folder of its own, so that two exports running at
 * once (two suites, two checkouts) never mix their editions or backend ports.
 */
function exportEnv(name, env) {
  const tmp = join(outDir, 'tmp', name);
  mkdirSync(tmp, { recursive: true });
  return { ...process.env, CI: '1', ...env, TMPDIR: tmp };
}

/** Exports the web build of an edition once per run (E2E_REBUILD=0 reuses an earlier one). */
export function buildEdition(name, extraEnv = {}) {
  const dir = join(outDir, `web-${name}`);
  const stamp = join(dir, 'index.html');
  if (process.env.E2E_REBUILD === '0' && existsSync(stamp)) return dir;
  mkdirSync(outDir, { recursive: true });
  const result = spawnSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', dir, '--clear'],
    { cwd: root, env: exportEnv(name, { ...EDITIONS[name], ...extraEnv }), encoding: 'utf8' },
  );
  if (result.status !== 0) throw new Error(`web export of ${name} failed:\n${result.stdout}\n${result.stderr}`);
  return dir;
}

/**
 * The production web app of the shipped edition as `npm run build:web` makes
 * it (manifest and service worker included), pointed at `extraEnv`'s backend.
 */
export function buildWebApp(name, extraEnv = {}) {
  const dir = join(outDir, `web-${name}`);
  if (process.env.E2E_REBUILD === '0' && existsSync(join(dir, 'sw.js'))) return dir;
  mkdirSync(outDir, { recursive: true });
  const result = spawnSync(process.execPath, [join(root, 'scripts', 'build-web.mjs'), '--output-dir', dir], {
    cwd: root,
    env: exportEnv(`app-${name}`, extraEnv),
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`web build of ${name} failed:\n${result.stdout}\n${result.stderr}`);
  return dir;
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.css': 'text/css',
  '.mp3': 'audio/mpeg',
};

/** Serves a web build on a free loopback port; unknown paths get index.html. */
export async function serve(dir) {
  const base = resolve(dir);
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    let file = normalize(join(base, path));
    if (!file.startsWith(base + sep) && file !== base) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  await new Promise((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address();
  return { url: `http://127.0.0.1:${port}`, close: () => new Promise((ok) => server.close(ok)) };
}

/** The Chromium to drive: CHROMIUM_PATH, or the first browser found on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
}

/**
 * How long a page action or wait may take before it fails. A wait ends as
 * soon as what it waits for shows, so a generous bound costs a passing test
 * nothing; on a machine whose every core is busy a screen's first opening (a
 * lazily loaded chunk, the first database answer) takes many times its quiet
 * time, and Playwright's 30 s leave little room for that.
 */
export const ACTION_TIMEOUT = 90_000;

/** Bounds a context's actions and waits by ACTION_TIMEOUT; gives the context. */
export function suiteContext(context) {
  context.setDefaultTimeout(ACTION_TIMEOUT);
  return context;
}

/**
 * Starts headless Chromium with the flags this closed network needs. Every
 * context made from it (browser.newPage too) waits up to ACTION_TIMEOUT.
 */
export async function launchBrowser() {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => suiteContext(await newContext(options));
  return browser;
}

/** A phone-sized page that records console errors and uncaught exceptions. */
export async function openPage(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const errors = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  await page.goto(url);
  return { page, context, errors };
}

/** Saves a screenshot under e2e/.out/screens for a person to look at. */
export async function screenshot(page, name) {
  const dir = join(outDir, 'screens');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `${name}.png`) });
}
