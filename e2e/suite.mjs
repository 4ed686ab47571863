// The set-up most browser-test files share: a fresh local backend, the web
// builds the file drives (each pointed at that backend and served on
// 127.0.0.1) and one headless Chromium, all closed again after the file.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { after, before } from 'node:test';

import { buildEdition, launchBrowser, outDir, serve } from './harness.mjs';
import { startLocalBackend } from './tests/localBackend.mjs';

/**
 * Registers the file's before and after hooks and returns the handles they
 * fill in: `backend`, `browser`, and one served build under each key of
 * `builds`. A build is `{ name, env, make }`: the export `name` made by `make`
 * (buildEdition unless given) with `env` and the backend's ports. With
 * `fresh` (the default) an earlier export of the name is removed first, since
 * it points at another run's ports. `backend` holds the backend's options.
 */
export function browserSuite(builds, { fresh = true, backend = {} } = {}) {
  const suite = { backend: undefined, browser: undefined };
  before(async () => {
    suite.backend = await startLocalBackend(typeof backend === 'function' ? backend() : backend);
    for (const [key, { name, env = {}, make = buildEdition }] of Object.entries(builds)) {
      if (fresh) rmSync(join(outDir, `web-${name}`), { recursive: true, force: true });
      suite[key] = await serve(make(name, { ...env, ...suite.backend.env }));
    }
    suite.browser = await launchBrowser();
  });
  after(async () => {
    await suite.browser?.close();
    for (const key of Object.keys(builds)) await suite[key]?.close();
    await suite.backend?.stop();
  });
  return suite;
}
