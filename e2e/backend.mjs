// The local backend for the browser tests. Pick the ports first (freePorts),
// build the web app with them (EXPO_PUBLIC_AUTH_PORT / EXPO_PUBLIC_DATABASE_PORT,
// see backendEnv), then start the backend on the same ports; stop() ends it by PID.
import { createRequire } from 'node:module';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const require = createRequire(import.meta.url);
const { freePort } = require('../backend/index.js');
const { spawnBackend } = require('../backend/spawn.js');

/** Two ports free on 127.0.0.1 now, for the Auth emulator and the database. */
export async function freePorts() {
  const authPort = await freePort();
  let databasePort = await freePort();
  while (databasePort === authPort) databasePort = await freePort();
  return { authPort, databasePort };
}

/** The build settings that point a web build at a backend on these ports. */
export function backendEnv({ authPort, databasePort }) {
  return { EXPO_PUBLIC_AUTH_PORT: String(authPort), EXPO_PUBLIC_DATABASE_PORT: String(databasePort) };
}

/**
 * Starts a backend with fresh state (its learner data in a temporary folder)
 * on the given ports, or on free ones. Resolves to { authPort, databasePort, pid, stop }.
 */
export async function startBackend(ports) {
  const { authPort, databasePort } = ports ?? (await freePorts());
  const dir = mkdtempSync(join(tmpdir(), 'tarvello-e2e-backend-'));
  const backend = await spawnBackend({ authPort, databasePort, fresh: true, dataFile: join(dir, 'data.json') });
  return {
    ...backend,
    async stop() {
      await backend.stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
