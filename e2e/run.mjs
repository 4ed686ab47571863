// Runs every browser test in e2e/tests with Node's test runner.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Runs the .test.mjs files one at a time, narrowed to names containing a command-line argument if
 * any is given, and exits with the runner's status.
 */
const dir = join(dirname(fileURLToPath(import.meta.url)), 'tests');
const only = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.test.mjs'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .map((f) => join(dir, f));

// A test that hangs fails after 15 minutes rather than holding the run: the
// longest test takes under two minutes on a machine whose every core is busy.
const result = spawnSync(process.execPath, ['--test', '--test-concurrency=1', '--test-timeout=900000', ...files], {
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
