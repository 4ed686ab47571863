// Starts the local backend (Auth emulator and database) on free loopback
// ports with a fresh, throw-away data folder, and gives the build variables
// that point a web build at it.
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const { startBackend } = createRequire(import.meta.url)('../../backend/index.js');

/** `options` go to the backend: `premadeFile` serves another premade tree. */
export async function startLocalBackend(options = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'tarvello-e2e-'));
  const backend = await startBackend({ ...options, fresh: true, dataFile: join(dir, 'data.json') });
  return {
    ...backend,
    env: { EXPO_PUBLIC_AUTH_PORT: String(backend.authPort), EXPO_PUBLIC_DATABASE_PORT: String(backend.databasePort) },
    async stop() {
      await backend.stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
