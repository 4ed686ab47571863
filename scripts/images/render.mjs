// Renders the app's pictures (pictures.mjs) to the PNGs under app/images with
// headless Chromium. Run: node scripts/images/render.mjs [picture path ...]
// (for example topics/homelife.png: only the pictures named, else all of them)
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchBrowser } from '../../e2e/harness.mjs';
import { PICTURES } from './pictures.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const out = join(root, 'app', 'images');

const browser = await launchBrowser();
try {
  const page = await browser.newPage();
  let total = 0;
  const only = process.argv.slice(2);
  const unknown = only.filter((path) => !(path in PICTURES));
  if (unknown.length > 0)
    throw new Error(`No picture ${unknown.join(', ')}; known: ${Object.keys(PICTURES).join(', ')}`);
  const chosen = Object.entries(PICTURES).filter(([path]) => only.length === 0 || only.includes(path));
  for (const [path, { svg, width, height }] of chosen) {
    await page.setViewportSize({ width, height });
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    const file = join(out, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, await page.locator('svg').screenshot({ omitBackground: true }));
    total += statSync(file).size;
  }
  console.log(`${chosen.length} pictures, ${Math.round(total / 1024)} KB`);
} finally {
  await browser.close();
}
