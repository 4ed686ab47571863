'use strict';

/**
 * The local backend: the Auth emulator and the local Realtime Database on
 * 127.0.0.1, the database loaded with database.rules.json and the premade
 * content under users/<preMadeID>. The learners' part of the tree is written
 * to a data file as it changes, and the Auth emulator's accounts to a folder
 * beside it, so that a restart loses no learner's data.
 */

const fs = require('fs');
const net = require('net');
const path = require('path');

const { endLeftoverEmulator, startAuthEmulator } = require('./authEmulator');
const { LocalDatabaseServer } = require('./databaseServer');
const { startAuthProxy } = require('./authProxy');
const { createTokenChecker, createTokenRegistry } = require('./tokenCheck');

const ROOT = path.resolve(__dirname, '..');
const HOST = '127.0.0.1';
const DEFAULT_PREMADE_ID = 'tarvellopremadecontent000001';
const DEFAULT_DATA_FILE = path.join(ROOT, '.backend', 'data.json');
const SAVE_DELAY_MS = 100;

/** Whether something listens on 127.0.0.1:port (an emulator left running by an earlier backend, say). */
function isListening(port) {
  return new Promise((resolve) => {
    const socket = net.connect({ port, host: HOST });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** A port free on 127.0.0.1 right now. */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, HOST, () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

function readJson(file) {
  return JSON.parse(fs.readFileSync(file, 'utf8'));
}

/** The premade tree: content/premade.json, or the small fixture until the content is built. */
function premadeTree(premadeFile) {
  const candidates = premadeFile
    ? [premadeFile]
    : [path.join(ROOT, 'content', 'premade.json'), path.join(__dirname, 'fixtures', 'premade.json')];
  for (const file of candidates) {
    if (fs.existsSync(file)) return { file, tree: readJson(file) };
  }
  throw new Error(`no premade content file: ${candidates.join(', ')}`);
}

/** The learners' branches kept from an earlier run, or nothing. */
function learnerData(dataFile, preMadeID) {
  if (!fs.existsSync(dataFile)) return {};
  try {
    const stored = readJson(dataFile);
    const users =
      stored && typeof stored === 'object' && stored.users && typeof stored.users === 'object' ? stored.users : {};
    delete users[preMadeID];
    return users;
  } catch (error) {
    throw new Error(`the data file ${dataFile} is not valid JSON (${error.message}); move it away to start empty`);
  }
}

function writeAtomically(file, text) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const tmp = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(tmp, text);
  fs.renameSync(tmp, file);
}

/**
 * Starts the backend. Ports of 0 are chosen free. `fresh` ignores (and
 * overwrites) the stored learner data and starts the Auth emulator without
 * accounts. Resolves to the ports and `stop()`.
 *
 * @param {{ authPort?: number, databasePort?: number, dataFile?: string, fresh?: boolean,
 *           premadeFile?: string, preMadeID?: string, projectId?: string, quiet?: boolean,
 *           adminCredential?: string }} [options]
 */
async function startBackend(options = {}) {
  const preMadeID = options.preMadeID || process.env.EXPO_PUBLIC_PREMADE_ID || DEFAULT_PREMADE_ID;
  const projectId = options.projectId || process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID || 'demo-tarvello';
  const dataFile = path.resolve(options.dataFile || DEFAULT_DATA_FILE);
  const fresh = Boolean(options.fresh);
  const adminCredential = options.adminCredential ?? process.env.BACKEND_ADMIN_CREDENTIAL ?? 'local-admin';
  const authPort = options.authPort || (await freePort());
  const databasePort = options.databasePort || (await freePort());

  // A service already on the Auth port would be taken for ours, with its old accounts. One that
  // an earlier backend of this project left behind is ended; anything else is refused.
  const runDir = path.join(path.dirname(dataFile), `run-${authPort}`);
  if (await endLeftoverEmulator(runDir)) console.error(`local backend: ended a leftover Auth emulator of ${runDir}`);
  if (await isListening(authPort)) throw new Error(`the Auth port ${authPort} is in use on ${HOST}`);

  const rules = readJson(path.join(ROOT, 'database.rules.json'));
  const premade = premadeTree(options.premadeFile);
  const users = fresh ? {} : learnerData(dataFile, preMadeID);
  users[preMadeID] = premade.tree;

  // The emulator itself listens on a port of its own; the app reaches it through the proxy on authPort.
  const emulatorPort = await freePort();
  const tokenFile = path.join(path.dirname(dataFile), 'issued-tokens.json');
  if (fresh) fs.rmSync(tokenFile, { force: true });
  const registry = createTokenRegistry({ file: tokenFile });
  const database = await LocalDatabaseServer.start({
    port: databasePort,
    host: HOST,
    data: { users },
    rules,
    adminCredential,
    tokenChecker: createTokenChecker({ host: HOST, port: emulatorPort, projectId, registry }),
  });
  registry.onDrop((uid) => database.revokeAccount(uid));

  // The learners' part of the tree follows every change to the data file.
  let timer = null;
  let latest = null;
  const save = () => {
    timer = null;
    if (latest === null) return;
    // The tree is read out once per save, not once per change: under load a
    // change arrives every few milliseconds and the tree grows with each.
    const learners = { ...(latest.val() || {}) };
    delete learners[preMadeID];
    writeAtomically(dataFile, `${JSON.stringify({ users: learners })}\n`);
    latest = null;
  };
  const usersRef = database.root.child('users');
  let first = true;
  const onUsers = (snap) => {
    latest = snap;
    // The first value is what was loaded; a fresh start still writes it, to drop old data.
    if (first && !fresh) {
      first = false;
      latest = null;
      return;
    }
    first = false;
    if (timer === null) timer = setTimeout(save, SAVE_DELAY_MS);
  };
  usersRef.on('value', onUsers);

  let auth;
  try {
    auth = await startAuthEmulator({
      host: HOST,
      port: emulatorPort,
      hubPort: await freePort(),
      loggingPort: await freePort(),
      projectId,
      runDir,
      stateDir: fresh ? undefined : path.join(path.dirname(dataFile), 'auth'),
      quiet: options.quiet !== false,
    });
  } catch (error) {
    usersRef.off('value', onUsers);
    await database.close();
    throw error;
  }
  let proxy;
  try {
    proxy = await startAuthProxy({ host: HOST, port: authPort, targetPort: emulatorPort, registry });
  } catch (error) {
    usersRef.off('value', onUsers);
    await Promise.all([auth.stop(), database.close()]);
    throw new Error(`the Auth port ${authPort} is in use on ${HOST} (${error.message})`);
  }

  let stopping = null;
  async function stop() {
    stopping ??= (async () => {
      usersRef.off('value', onUsers);
      if (timer !== null) clearTimeout(timer);
      save();
      registry.flush();
      await Promise.all([proxy.close(), auth.stop(), database.close()]);
    })();
    return stopping;
  }

  // One service does not run without the other: when either ends by itself,
  // the other is stopped too and `died` resolves with the reason.
  let reportDeath;
  const died = new Promise((resolve) => (reportDeath = resolve));
  const onDeath = (reason) => {
    if (stopping !== null) return;
    console.error(`local backend: ${reason}; stopping the other service`);
    stop().then(
      () => reportDeath(reason),
      () => reportDeath(reason),
    );
  };
  auth.exited.then((code) => onDeath(`the Auth emulator stopped (exit ${code})`));
  proxy.server.once('close', () => onDeath('the Auth proxy stopped'));
  database.httpServer.once('close', () => onDeath('the database server stopped'));
  database.httpServer.once('error', (error) => onDeath(`the database server failed: ${error.message}`));

  return {
    host: HOST,
    authPort,
    databasePort,
    authPid: auth.pid,
    projectId,
    preMadeID,
    premadeFile: premade.file,
    dataFile,
    adminCredential,
    databaseUrl: `http://${HOST}:${databasePort}`,
    stop,
    died,
  };
}

module.exports = { startBackend, freePort, HOST, DEFAULT_PREMADE_ID };
