'use strict';

/**
 * The Auth emulator of firebase-tools, run as a child process with its own
 * firebase.json (ports), its own working directory (its debug log) and a
 * project-local XDG_CONFIG_HOME, so that it writes nothing into the home folder.
 */

const { spawn } = require('child_process');
const fs = require('fs');
const net = require('net');
const path = require('path');

const ROOT = path.resolve(__dirname, '..');
const FIREBASE_BIN = path.join(ROOT, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');
const START_TIMEOUT_MS = 60_000;

function canConnect(port, host) {
  return new Promise((resolve) => {
    const socket = net.connect({ port, host });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

const PID_FILE = 'emulator.pid';

/** The command line of a running process, or null (gone, or not readable here). */
function commandLineOf(pid) {
  try {
    return fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
  } catch {
    return null;
  }
}

/** The parent PID of a running process, or null. */
function parentOf(pid) {
  try {
    // The command name (field 2) is in parentheses and may hold spaces; the parent follows the state.
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    return null;
  }
}

function isAlive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Ends an emulator that an earlier backend of this project started in
 * `runDir` and left running when it ended. Only the process named in the
 * run folder's pid file is ended, and only while its command line is that
 * emulator's with that folder's config and the backend that started it is
 * gone. Resolves to whether one was ended.
 */
async function endLeftoverEmulator(runDir) {
  let recorded;
  try {
    recorded = JSON.parse(fs.readFileSync(path.join(runDir, PID_FILE), 'utf8'));
  } catch {
    return false;
  }
  const { pid, parent, configFile } = recorded || {};
  if (!Number.isInteger(pid) || pid <= 0 || typeof configFile !== 'string') return false;
  const args = commandLineOf(pid);
  if (args === null || !args.includes(FIREBASE_BIN) || !args.includes(configFile)) return false;
  // One whose backend still runs is that backend's, not left over.
  if (Number.isInteger(parent) && isAlive(parent) && parentOf(pid) === parent) return false;
  process.kill(pid, 'SIGINT');
  const started = Date.now();
  while (isAlive(pid) && Date.now() - started < 15_000) await new Promise((r) => setTimeout(r, 100));
  if (isAlive(pid)) process.kill(pid, 'SIGKILL');
  while (isAlive(pid)) await new Promise((r) => setTimeout(r, 50));
  fs.rmSync(path.join(runDir, PID_FILE), { force: true });
  return true;
}

/** Resolves once the emulator's REST endpoint answers. */
async function waitForAuth(host, port, child, output) {
  const started = Date.now();
  while (Date.now() - started < START_TIMEOUT_MS) {
    if (child.exitCode !== null) throw new Error(`the Auth emulator stopped at start:\n${output()}`);
    if (await canConnect(port, host)) {
      try {
        const res = await fetch(`http://${host}:${port}/`);
        if (res.ok) return;
      } catch {
        // not ready yet
      }
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`the Auth emulator did not start within ${START_TIMEOUT_MS / 1000} s:\n${output()}`);
}

/**
 * Starts the Auth emulator on host:port. `stateDir` keeps its accounts across
 * restarts (imported at start when present, exported on exit); without it
 * every start is fresh.
 */
async function startAuthEmulator({ host, port, hubPort, loggingPort, projectId, runDir, stateDir, quiet = true }) {
  fs.mkdirSync(runDir, { recursive: true });
  const xdg = path.join(ROOT, '.xdg');
  fs.mkdirSync(xdg, { recursive: true });
  const configFile = path.join(runDir, 'firebase.json');
  const config = {
    emulators: {
      auth: { host, port },
      hub: { host, port: hubPort },
      logging: { host, port: loggingPort },
      ui: { enabled: false },
      singleProjectMode: true,
    },
  };
  fs.writeFileSync(configFile, JSON.stringify(config, null, 2));

  const args = [
    '--require',
    path.join(__dirname, 'exitWithParent.js'),
    FIREBASE_BIN,
    'emulators:start',
    '--only',
    'auth',
    '--project',
    projectId,
    '--config',
    configFile,
  ];
  if (stateDir) {
    fs.mkdirSync(stateDir, { recursive: true });
    if (fs.existsSync(path.join(stateDir, 'firebase-export-metadata.json'))) args.push('--import', stateDir);
    args.push('--export-on-exit', stateDir);
  }
  // The emulators find their hub through a file named after the project in the
  // temporary folder: a folder of its own keeps instances of one project apart
  // (an export on exit would otherwise ask another instance for its accounts).
  const tmp = path.join(runDir, 'tmp');
  fs.mkdirSync(tmp, { recursive: true });
  const child = spawn(process.execPath, args, {
    cwd: runDir,
    env: {
      ...process.env,
      XDG_CONFIG_HOME: xdg,
      TMPDIR: tmp,
      FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true',
      CI: '1',
    },
    // Its stdin is a pipe from this process: the emulator ends when it closes (see exitWithParent.js).
    stdio: ['pipe', 'pipe', 'pipe'],
    // Its own process group: a Ctrl-C in the terminal reaches only our process, which
    // then stops the emulator once (a second SIGINT would make it skip the export).
    detached: true,
  });
  let log = '';
  const keep = (chunk) => {
    log = (log + chunk.toString()).slice(-20_000);
    if (!quiet) process.stdout.write(chunk);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.stdin.on('error', () => undefined);
  // Which process serves the port, for a later start that finds it left over.
  const pidFile = path.join(runDir, PID_FILE);
  fs.writeFileSync(pidFile, JSON.stringify({ pid: child.pid, parent: process.pid, configFile }));
  void exited.then(() => fs.rmSync(pidFile, { force: true }));

  async function stop() {
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.kill('SIGINT');
    const timer = setTimeout(() => child.kill('SIGKILL'), 15_000);
    await exited;
    clearTimeout(timer);
  }

  try {
    await waitForAuth(host, port, child, () => log);
  } catch (error) {
    await stop();
    throw error;
  }
  return { pid: child.pid, port, stop, exited };
}

module.exports = { startAuthEmulator, endLeftoverEmulator };
