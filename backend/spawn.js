'use strict';

/**
 * Runs the local backend as a child process (backend/cli.js) and resolves
 * once it is ready, with its ports, its PID and `stop()`. Used by the test
 * runs, which start one instance on free ports and stop it by PID.
 */

const { spawn } = require('child_process');
const path = require('path');

const READY = /^backend ready (\{.*\})$/m;
const START_TIMEOUT_MS = 90_000;

/**
 * @param {{ authPort?: number, databasePort?: number, dataFile?: string, fresh?: boolean, env?: object }} [options]
 */
function spawnBackend(options = {}) {
  const args = [path.join(__dirname, 'cli.js'), '--auth-port', String(options.authPort ?? 0)];
  args.push('--database-port', String(options.databasePort ?? 0));
  if (options.dataFile) args.push('--data-file', options.dataFile);
  if (options.fresh) args.push('--fresh');
  const child = spawn(process.execPath, args, {
    cwd: path.resolve(__dirname, '..'),
    env: { ...process.env, ...options.env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  let output = '';

  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(new Error(`the backend did not start within ${START_TIMEOUT_MS / 1000} s:\n${output}`));
    }, START_TIMEOUT_MS);
    const onData = (chunk) => {
      output += chunk.toString();
      const match = READY.exec(output);
      if (!match) return;
      clearTimeout(timer);
      child.stdout.off('data', onData);
      child.stdout.resume();
      const { authPort, databasePort, authPid } = JSON.parse(match[1]);
      resolve({
        authPort,
        databasePort,
        pid: child.pid,
        authPid,
        exited,
        async stop() {
          if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
          await exited;
        },
      });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk) => {
      output += chunk.toString();
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the backend stopped at start (exit ${code}):\n${output}`));
    });
  });
}

/** Stops a backend started by an earlier process, by its PID. */
async function stopBackendPid(pid, timeoutMs = 20_000) {
  try {
    process.kill(pid, 'SIGTERM');
  } catch {
    return;
  }
  const started = Date.now();
  while (Date.now() - started < timeoutMs) {
    try {
      process.kill(pid, 0);
    } catch {
      return;
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  try {
    process.kill(pid, 'SIGKILL');
  } catch {
    // already gone
  }
}

module.exports = { spawnBackend, stopBackendPid };
