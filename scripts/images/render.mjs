// Renders the app's pictures (pictures.mjs) to the PNGs under app/images with
// headless Chromium. Run: node scripts/images/render.mjs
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
  for (const [path, { svg, width, height }] of Object.entries(PICTURES)) {
    await page.setViewportSize({ width, height });
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    const file = join(out, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, await page.locator('svg').screenshot({ omitBackground: true }));
    total += statSync(file).size;
  }
  console.log(`${Object.keys(PICTURES).length} pictures, ${Math.round(total / 1024)} KB`);
} finally {
  await browser.close();
}
