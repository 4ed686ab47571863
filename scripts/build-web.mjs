// The production web app: `npm run build:web` (output in dist/, or --output-dir <dir>).
//
// 1. Expo's web export of the app (split at the screens' dynamic imports);
// 2. the code shared by the later chunks leaves the first page load: the
//    page lists it in `window.tarvelloLateScripts` and the app fetches it
//    after the first slide is drawn;
// 3. the web app manifest and its icons;
// 4. a Workbox service worker that precaches the whole export, so that after
//    one visit the app starts without the network. Each build's files are
//    precached under their content hashes; a new build's worker waits until
//    no page of the old one is open, so a page never mixes two builds;
// 5. the worker's part in the daily reminder (app/serviceWorker), joined
//    into one script that the worker imports.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW } from 'workbox-build';

import { appIconPng } from './lib/appIcon.mjs';
import { FIRST_SLIDE_CSS, OPENED_DEEP_SCRIPT, firstSlideMarkup } from './lib/firstSlideShell.mjs';
import split from './lib/splitScript.js';
import workerScripts from './lib/workerBundle.js';
import warm from './lib/warmOrder.js';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const THEME = '#0e2f44';

function outputDir() {
  const i = process.argv.indexOf('--output-dir');
  return resolve(root, i > 0 && process.argv[i + 1] ? process.argv[i + 1] : 'dist');
}

function exportApp(dir) {
  rmSync(dir, { recursive: true, force: true });
  const result = spawnSync(
    join(root, 'node_modules', '.bin', 'expo'),
    // --no-minify keeps the code readable, for profiling the start-up.
    ['export', '--platform', 'web', '--output-dir', dir, '--clear', ...process.argv.filter((a) => a === '--no-minify')],
    { cwd: root, env: { ...process.env, CI: '1' }, stdio: 'inherit' },
  );
  if (result.status !== 0) throw new Error('web export failed');
}

/** The chunks the start-up loads at once: fetched with the shared code, their modules run ahead in small turns. */
const START_CHUNKS = ['AppRoot', 'startUpRun', 'toast'];
const START_CHUNK_FILE = new RegExp(`^(${START_CHUNKS.join('|')})-[0-9a-f]+\\.js$`);

/**
 * The ids of the shared modules the page may run ahead of the start-up
 * chunks (see lib/warmOrder.js): those the page's own file and the shared
 * chunk define, reached from the start-up chunks' entry modules.
 */
export function warmModuleIds(jsFiles) {
  const graph = new Map();
  const defined = new Set();
  const entries = new Map();
  for (const [name, source] of jsFiles) {
    const modules = warm.parseModules(source);
    // The page's own files, the shared chunk and the start-up chunks are there when the page runs modules ahead.
    const early = /^(index|__common|__expo-metro-runtime)-[0-9a-f]+\.js$/.test(name) || START_CHUNK_FILE.test(name);
    for (const [id, deps] of modules) {
      graph.set(id, deps);
      if (early) defined.add(id);
    }
    for (const m of source.matchAll(/"(\d+)":"[^"]*\/([A-Za-z]+)-[0-9a-f]+\.js"/g)) entries.set(m[2], Number(m[1]));
  }
  const starts = START_CHUNKS.map((c) => entries.get(c)).filter((id) => id !== undefined);
  return warm.warmOrder(graph, starts, defined);
}

function readJsFiles(dir) {
  const jsDir = join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(jsDir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => [f, readFileSync(join(jsDir, f), 'utf8')]);
}

/** The size of the pieces the shared later chunk is cut into. */
const PIECE_BYTES = 128 * 1024;

/**
 * Cuts each shared later chunk into pieces (see lib/splitScript.js), so that
 * no single script task parses and defines all of it. Returns each chunk's
 * address with the addresses of its pieces, in order.
 */
function splitSharedChunks(dir) {
  const jsDir = join(dir, '_expo', 'static', 'js', 'web');
  const pieces = new Map();
  for (const file of readdirSync(jsDir).filter((f) => /^__common-[0-9a-f]+\.js$/.test(f))) {
    const parts = split.splitScript(readFileSync(join(jsDir, file), 'utf8'), PIECE_BYTES);
    const names = parts.map((part, i) => {
      const name = file.replace(/\.js$/, `.${i}.js`);
      writeFileSync(join(jsDir, name), part);
      return `/_expo/static/js/web/${name}`;
    });
    rmSync(join(jsDir, file));
    pieces.set(`/_expo/static/js/web/${file}`, names);
  }
  return pieces;
}

/** The addresses of the start-up chunks, fetched after the shared code (their `import()` then finds them defined). */
function startChunkScripts(dir) {
  return readdirSync(join(dir, '_expo', 'static', 'js', 'web'))
    .filter((f) => START_CHUNK_FILE.test(f))
    .map((f) => `/_expo/static/js/web/${f}`);
}

/**
 * Moves the shared later chunk out of the page's scripts, to be fetched after
 * the first frame with the start-up chunks, and adds the manifest and the
 * worker's registration. With the edition's first slide, the page draws it
 * before any script has run (see lib/firstSlideShell.mjs) and fetches its
 * picture with the scripts.
 */
export function rewriteIndexHtml(html, warmIds = [], pieces = new Map(), startChunks = [], firstSlide = undefined) {
  const late = [];
  let page = html.replace(/<script src="([^"]*\/__common-[^"]+\.js)"[^>]*><\/script>/g, (_, src) => {
    late.push(...(pieces.get(src) ?? [src]));
    return '';
  });
  late.push(...startChunks);
  const head = [
    `<meta name="theme-color" content="${THEME}" />`,
    '<meta name="description" content="Learn Azerbaijani words with flashcards." />',
    '<link rel="manifest" href="/manifest.webmanifest" />',
    '<link rel="icon" type="image/png" sizes="192x192" href="/icons/icon-192.png" />',
    '<link rel="apple-touch-icon" href="/icons/icon-192.png" />',
    // The first slide's picture is the page's largest paint: fetched with the scripts, not after them.
    ...(firstSlide
      ? [
          `<link rel="preload" as="image" href="${firstSlide.picture}" fetchpriority="high" />`,
          `<style id="first-slide-style">${FIRST_SLIDE_CSS}\n    </style>`,
          OPENED_DEEP_SCRIPT,
        ]
      : []),
    // The worker below precaches every file, so the app need not fetch its screens early.
    `<script>window.tarvelloLateScripts=${JSON.stringify(late)};window.tarvelloWarmModules=${JSON.stringify(warmIds)};window.tarvelloPrecached=true;</script>`,
  ].join('\n    ');
  page = page.replace('</head>', `    ${head}\n  </head>`);
  if (firstSlide) {
    if (!page.includes('</main>')) throw new Error('index.html has no main landmark to draw the first slide after');
    page = page.replace('</main>', `</main>\n    ${firstSlideMarkup(firstSlide)}`);
  }
  const register =
    "<script>if('serviceWorker' in navigator){addEventListener('load',function(){navigator.serviceWorker.register('/sw.js').catch(function(e){console.warn('service worker',e)})})}</script>";
  return page.replace('</body>', `${register}\n</body>`);
}

/**
 * The first introduction slide as the app picks the slides for the edition
 * built (its EXPO_PUBLIC_* flags): its texts, the address of its picture in
 * the export and the number of slides; undefined if the picture is not there.
 */
export function firstSlide(dir) {
  const require = createRequire(import.meta.url);
  require('./lib/loadTs.js');
  const { env } = require('../app/config/env.ts');
  const { introductionSlidesFor } = require('../app/screens/start/introSlides.ts');
  const slides = introductionSlidesFor(env);
  const { image, title, text } = slides[0];
  const folder = join(dir, 'assets', 'app', 'images', 'intro_slides');
  const file = existsSync(folder) ? readdirSync(folder).find((f) => f.startsWith(`${image}.`)) : undefined;
  if (file === undefined) return undefined;
  return { picture: `/assets/app/images/intro_slides/${file}`, title, text, count: slides.length };
}

function writeManifest(dir) {
  const manifest = join(dir, 'manifest.webmanifest');
  if (!existsSync(manifest)) copyFileSync(join(root, 'public', 'manifest.webmanifest'), manifest);
  mkdirSync(join(dir, 'icons'), { recursive: true });
  writeFileSync(join(dir, 'icons', 'icon-192.png'), appIconPng(192));
  writeFileSync(join(dir, 'icons', 'icon-512.png'), appIconPng(512));
  writeFileSync(join(dir, 'icons', 'icon-maskable-512.png'), appIconPng(512, 0.25));
}

/** The script of the worker's own handlers; the local mode's test seam goes only into local-mode builds. */
const REMINDER_SCRIPT = 'reminder-worker.js';

function writeReminderScript(dir) {
  const require = createRequire(import.meta.url);
  require('./lib/loadTs.js');
  const { isLocalMode } = require('../app/config/env.ts');
  const entries = ['reminderWorker.ts', ...(isLocalMode ? ['reminderSeam.ts'] : [])];
  const script = workerScripts.workerBundle(
    entries.map((f) => join(root, 'app', 'serviceWorker', f)),
    root,
  );
  writeFileSync(join(dir, REMINDER_SCRIPT), script);
}

async function writeServiceWorker(dir) {
  writeReminderScript(dir);
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,png,jpg,ttf,webmanifest,ico,svg,json}'],
    // The built-in voice's recordings are fetched on first use, not installed with the app.
    globIgnores: ['sw.js', 'workbox-*.js', REMINDER_SCRIPT, 'metadata.json', '**/*.map', 'voice/**'],
    swDest: join(dir, 'sw.js'),
    importScripts: [`/${REMINDER_SCRIPT}`],
    // Hashed file names need no revision of their own.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{20,}\./,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Every address of the app is the one page: offline it comes from the cache.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/\/[^/?]+\.[^/]+$/],
    // Every recording played or prefetched is kept, so a card set opened once speaks offline. Its
    // name is a hash of its text and voice settings: a kept file never goes stale.
    // The manifest changes with a new render: the network's copy first, the kept one offline.
    runtimeCaching: [
      {
        urlPattern: ({ url }) => url.pathname === '/voice/manifest.json',
        handler: 'NetworkFirst',
        options: { cacheName: 'voice-manifest', networkTimeoutSeconds: 3, cacheableResponse: { statuses: [200] } },
      },
      {
        urlPattern: ({ url }) => url.pathname.startsWith('/voice/'),
        handler: 'CacheFirst',
        options: {
          cacheName: 'voice',
          cacheableResponse: { statuses: [200] },
          expiration: { maxEntries: 20000 },
        },
      },
    ],
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: false,
    sourcemap: false,
    mode: 'production',
  });
  for (const w of warnings) console.warn('workbox:', w);
  console.log(`service worker: ${count} files precached (${(size / 1024).toFixed(0)} KB)`);
}

async function main() {
  const dir = outputDir();
  exportApp(dir);
  const index = join(dir, 'index.html');
  const warmIds = warmModuleIds(readJsFiles(dir));
  const pieces = splitSharedChunks(dir);
  console.log(`start-up: ${warmIds.length} shared modules run ahead in small turns`);
  const slide = firstSlide(dir);
  writeFileSync(index, rewriteIndexHtml(readFileSync(index, 'utf8'), warmIds, pieces, startChunkScripts(dir), slide));
  writeManifest(dir);
  await writeServiceWorker(dir);
  console.log(`web app built in ${dir}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
