// The local backend as the app and the content tools meet it: malformed
// requests, tokens that must not pass, the admin guard, and the two services
// living and dying together. One backend on free ports for the file.

import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import { createRequire } from 'node:module';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

/**
 * The backend modules are CommonJS, so this ES module loads them through a require of its own.
 */
const require = createRequire(import.meta.url);
const WebSocket = require('ws');
const { startBackend, freePort, DEFAULT_PREMADE_ID } = require('../index.js');
const { spawnBackend } = require('../spawn.js');
const { startAuthEmulator } = require('../authEmulator.js');

let backend;
let dir;

/**
 * Signal 0 delivers nothing and only tests whether the process can be signalled; kill throws when
 * it is gone. A process of another user would also read as not alive.
 */
function isAlive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * The check must be synchronous, since a returned promise would be truthy and end the wait at
 * once. It runs before the first pause, so a condition that already holds costs no delay.
 */
async function waitUntil(check, timeoutMs) {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > timeoutMs) throw new Error(`not within ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 100));
  }
}
/**
 * Filled by the before hook, after the test tables below are built; that is why those tables hold
 * functions that fetch tokens and uids late.
 */
const accounts = {};

/**
 * Registers through the backend's own Auth port, so the proxy sees the token being issued. A token
 * obtained any other way would be missing from the registry and refused.
 */
async function signUp(email) {
  const res = await fetch(
    `http://127.0.0.1:${backend.authPort}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: 'secret-42', returnSecureToken: true }),
    },
  );
  const body = await res.json();
  return { uid: body.localId, token: body.idToken, refreshToken: body.refreshToken, email };
}

const b64 = (value) => Buffer.from(JSON.stringify(value)).toString('base64url');
const claims = (token) => JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
/** The same unsigned token with some claims changed. */
const edited = (token, change) => {
  // An unsigned token ends in a dot, so 'h.p.' splits into 'h', 'p' and ''. Joining them again
  // keeps the three-part shape, and the edited token still parses as a JWT.
  const [head, , sig] = token.split('.');
  return `${head}.${b64({ ...claims(token), ...change })}.${sig}`;
};

/**
 * With auth undefined the query is left out altogether, which is how the "no token" and "no
 * credential" cases are sent.
 */
function rest(method, dbPath, { auth, body } = {}) {
  const query = auth === undefined ? '' : `?auth=${encodeURIComponent(auth)}`;
  return fetch(`${backend.databaseUrl}${dbPath}${query}`, {
    method,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/** A request sent with its path exactly as written (fetch would resolve "." and ".."). */
function raw(method, requestPath, body) {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port: backend.databasePort, method, path: requestPath }, (res) => {
      // The body has to be drained although nobody reads it; without resume() the 'end' event
      // would not fire and the promise would stay pending.
      res.resume();
      res.on('end', () => resolve(res.statusCode));
    });
    req.on('error', reject);
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

before(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvello-backend-test-'));
  backend = await startBackend({ fresh: true, dataFile: path.join(dir, 'data.json') });
  accounts.a = await signUp('a@tarvello.invalid');
  accounts.b = await signUp('b@tarvello.invalid');
  // The admin credential seeds set1, which the owner's read and the final check of the branch both
  // rely on.
  const seed = await rest('PUT', `/users/${accounts.a.uid}/study_progress.json`, {
    auth: backend.adminCredential,
    body: { set1: { c1: { id: 'c1', boxNumber: 1, studyHistory: '1', expiredAt: 5 } } },
  });
  assert.equal(seed.status, 200);
});

// The guards let cleanup run when the before hook failed halfway, with no backend or directory to
// remove.
after(async () => {
  await backend?.stop();
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

describe('malformed requests', () => {
  // The paths cover a broken percent escape, dot segments, and characters that Realtime Database
  // keys may not contain, such as [ ] and $.
  for (const requestPath of [
    '/x%zz.json',
    '/users/../secret.json',
    '/users/a[0].json',
    '/users/./a.json',
    '/a$b.json',
  ]) {
    test(`answers ${requestPath} with 400 and keeps serving`, async () => {
      for (const method of ['GET', 'PUT']) {
        assert.equal(await raw(method, requestPath, method === 'PUT' ? 1 : undefined), 400, method);
      }
      // A normal request after the malformed ones shows that they did not bring the server down.
      const alive = await rest('GET', `/users/${DEFAULT_PREMADE_ID}/folder.json`, { auth: backend.adminCredential });
      assert.equal(alive.status, 200);
    });
  }

  test('answers a malformed path over the websocket with an error, and keeps the connection', async () => {
    const ws = new WebSocket(`ws://127.0.0.1:${backend.databasePort}/.ws?v=5&ns=tarvello-local`);
    const replies = new Map();
    ws.on('message', (raw) => {
      const message = JSON.parse(raw.toString());
      // Replies are matched to requests by their number r; messages without one are not answers to
      // a request and are ignored.
      if (message.t === 'd' && message.d.r !== undefined) replies.set(message.d.r, message.d.b);
    });
    await new Promise((resolve, reject) => {
      ws.once('open', resolve);
      ws.once('error', reject);
    });
    const ask = async (r, a, b) => {
      ws.send(JSON.stringify({ t: 'd', d: { r, a, b } }));
      // Waits at most 100 × 20 ms, about two seconds. With no reply the result is undefined, and
      // reading .s from it fails the test.
      for (let i = 0; i < 100 && !replies.has(r); i++) await new Promise((ok) => setTimeout(ok, 20));
      return replies.get(r);
    };
    assert.equal((await ask(1, 'g', { p: '/users/a[0]', q: {} })).s, 'invalid_path');
    assert.equal((await ask(2, 'p', { p: '/users/..', d: 1 })).s, 'invalid_path');
    // a forged token is refused
    const forged = `${b64({ alg: 'none' })}.${b64({ sub: accounts.a.uid, user_id: accounts.a.uid, exp: 9e9 })}.`;
    assert.equal((await ask(4, 'auth', { cred: forged })).s, 'invalid_token');
    // After the refused token the connection is still open but has no user, so this read is
    // denied. The same read succeeds as request 7, once a genuine token has been accepted on the
    // same socket.
    assert.equal((await ask(5, 'g', { p: `/users/${accounts.a.uid}/study_progress`, q: {} })).s, 'permission_denied');
    assert.equal((await ask(6, 'auth', { cred: accounts.a.token })).s, 'ok');
    assert.equal((await ask(7, 'g', { p: `/users/${accounts.a.uid}/study_progress`, q: {} })).s, 'ok');
    ws.close();
  });
});

describe('tokens on the REST interface', () => {
  const own = () => `/users/${accounts.a.uid}/study_progress.json`;
  // Each case gives a token and the status expected for both a read and a write. The edited token
  // with uid and e-mail changed is the hardest: its claims agree with the owner's account, but the
  // registry keeps hashes of whole issued tokens, so any edit yields an unknown hash.
  const cases = [
    ['the account owner', () => accounts.a.token, 200],
    ['no token', () => undefined, 401],
    ["another learner's token", () => accounts.b.token, 401],
    [
      'a forged token for an account that exists',
      () => `${b64({ alg: 'none' })}.${b64({ sub: accounts.a.uid, user_id: accounts.a.uid, exp: 9e9, iat: 1 })}.`,
      401,
    ],
    ['an expired token', () => edited(accounts.a.token, { exp: Math.floor(Date.now() / 1000) - 60 }), 401],
    [
      "another learner's token edited to the owner's uid",
      () => edited(accounts.b.token, { sub: accounts.a.uid, user_id: accounts.a.uid }),
      401,
    ],
    [
      "another learner's token edited to the owner's uid and e-mail",
      () => edited(accounts.b.token, { sub: accounts.a.uid, user_id: accounts.a.uid, email: accounts.a.email }),
      401,
    ],
    [
      'a token of an account that does not exist',
      () => edited(accounts.a.token, { sub: 'nobody', user_id: 'nobody' }),
      401,
    ],
    ['text that is no token', () => 'not-a-token', 401],
  ];

  for (const [who, token, status] of cases) {
    test(`a read with ${who} answers ${status}`, async () => {
      const res = await rest('GET', own(), { auth: token() });
      assert.equal(res.status, status);
      if (status === 200) assert.equal((await res.json()).set1.c1.boxNumber, 1);
    });
  }

  for (const [who, token, status] of cases) {
    test(`a write with ${who} answers ${status}`, async () => {
      // Each case writes under its own key, for example 'set-the-account-owner', so a write that
      // got through by mistake would be visible by name in the last test of this block.
      const key = `set-${who.replace(/\W+/g, '-')}`;
      const res = await rest('PATCH', own(), { auth: token(), body: { [key]: { c9: { id: 'c9', boxNumber: 0 } } } });
      assert.equal(res.status, status);
    });
  }

  // Relies on the writes above having run first. Of all the cases only the owner's PATCH may have
  // left a key, beside the admin's set1.
  test("leaves the owner's branch as only the owner and the admin wrote it", async () => {
    const res = await rest('GET', own(), { auth: backend.adminCredential });
    assert.deepEqual(Object.keys(await res.json()).sort(), ['set-the-account-owner', 'set1']);
  });
});

describe('tokens the Auth proxy saw', () => {
  const authUrl = (endpoint) =>
    `http://127.0.0.1:${backend.authPort}/identitytoolkit.googleapis.com/v1/accounts:${endpoint}?key=demo-api-key`;
  const post = (url, body) =>
    fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

  test('takes a refreshed token, and none once the account is deleted, also on a live connection', async () => {
    // Uses an account of its own because the test deletes it; a and b must stay usable for the
    // other tests.
    const c = await signUp('c@tarvello.invalid');
    const mine = `/users/${c.uid}/study_progress.json`;
    assert.equal((await rest('PUT', mine, { auth: c.token, body: { s: { k: { id: 'k' } } } })).status, 200);

    // The refresh also goes through the Auth port, so the new token is registered like the first.
    // This endpoint takes a form body and answers with id_token, not idToken as sign-up does.
    const refreshed = await fetch(`http://127.0.0.1:${backend.authPort}/securetoken.googleapis.com/v1/token?key=k`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `grant_type=refresh_token&refresh_token=${encodeURIComponent(c.refreshToken)}`,
    }).then((r) => r.json());
    assert.equal((await rest('GET', mine, { auth: refreshed.id_token })).status, 200);

    // The socket is opened and signed in before the deletion, so that the effect on an already
    // authenticated connection can be seen.
    const ws = new WebSocket(`ws://127.0.0.1:${backend.databasePort}/.ws?v=5&ns=tarvello-local`);
    const messages = [];
    ws.on('message', (m) => messages.push(JSON.parse(m.toString())));
    await new Promise((ok) => ws.once('open', ok));
    const answer = (r) => messages.find((m) => m.d && m.d.r === r)?.d.b;
    const ask = async (r, a, b) => {
      ws.send(JSON.stringify({ t: 'd', d: { r, a, b } }));
      await waitUntil(() => answer(r) !== undefined, 5_000);
      return answer(r);
    };
    assert.equal((await ask(1, 'auth', { cred: c.token })).s, 'ok');
    assert.equal((await ask(2, 'g', { p: `/users/${c.uid}/study_progress`, q: {} })).s, 'ok');

    assert.equal((await post(authUrl('delete'), { idToken: c.token })).status, 200);
    // Deletion drops every token of the uid, the original and the refreshed one. The token checker
    // asks the registry before its cache, so a result cached for up to 30 seconds does not keep a
    // dropped token working.
    for (const token of [c.token, refreshed.id_token])
      assert.equal((await rest('GET', mine, { auth: token })).status, 401);
    // No new auth message is sent: the connection accepted as request 1 must itself have lost its
    // user.
    assert.equal((await ask(3, 'g', { p: `/users/${c.uid}/study_progress`, q: {} })).s, 'permission_denied');
    ws.close();
  });

  test('listens on 127.0.0.1 only, the emulator behind the proxy included', async () => {
    // The run directory beside the data file is named after the Auth port, and its firebase.json
    // lists the ports of the emulator processes behind the proxy, which the backend object does
    // not give.
    const config = JSON.parse(
      fs.readFileSync(path.join(path.dirname(backend.dataFile), `run-${backend.authPort}`, 'firebase.json'), 'utf8'),
    );
    const ports = [backend.authPort, backend.databasePort, ...Object.values(config.emulators).map((e) => e.port)];
    // Keeps the addresses by which other machines could reach this one. Loopback addresses are
    // filtered out as internal, which is why ::1 is added by hand in the loop below.
    const others = Object.values(os.networkInterfaces())
      .flat()
      .filter((a) => a && !a.internal)
      .map((a) => a.address);
    // A refused or unreachable address resolves to false instead of rejecting, so both outcomes
    // can be compared with a plain boolean.
    const reaches = (host, port) =>
      new Promise((resolve) => {
        const socket = net.connect({ host, port });
        socket.once('connect', () => {
          socket.destroy();
          resolve(true);
        });
        socket.once('error', () => resolve(false));
      });
    for (const port of ports.filter(Boolean)) {
      assert.equal(await reaches('127.0.0.1', port), true, `127.0.0.1:${port}`);
      for (const host of ['::1', ...others]) assert.equal(await reaches(host, port), false, `${host}:${port}`);
    }
  });
});

describe('the admin guard', () => {
  const premade = () => `/users/${DEFAULT_PREMADE_ID}/folder/extra.json`;
  // The learner's token is valid for its own branch, so its 401 here shows that being signed in is
  // not enough to change premade content.
  for (const [who, auth, status] of [
    ['a wrong credential', () => 'local-admin-wrong', 401],
    ["a learner's token", () => accounts.a.token, 401],
    ['no credential', () => undefined, 401],
    ['the admin credential', () => backend.adminCredential, 200],
  ]) {
    test(`a premade-content write with ${who} answers ${status}`, async () => {
      const res = await rest('PUT', premade(), { auth: auth(), body: { name: 'Extra' } });
      assert.equal(res.status, status);
    });
  }
});

describe('the two services together', () => {
  test('refuses to start beside a service already on the Auth port', async () => {
    const port = await freePort();
    // Occupies the port with a plain listener, so the refusal has to come from the port being
    // taken and not from anything known about the emulator.
    const squatter = net.createServer().listen(port, '127.0.0.1');
    await new Promise((ok) => squatter.once('listening', ok));
    try {
      await assert.rejects(
        startBackend({ fresh: true, authPort: port, dataFile: path.join(dir, 'other.json') }),
        /in use/,
      );
    } finally {
      // The listener is closed even when the assertion fails; left open, it would hold the port
      // and keep the test process running.
      await new Promise((ok) => squatter.close(ok));
    }
  });

  test('a SIGKILL of the backend ends its Auth emulator too, and a fresh start can take the port', async () => {
    const dataFile = path.join(dir, 'killed.json');
    // The backend runs as a child process here, because startBackend would run it inside the test
    // process and the SIGKILL would end the tests themselves.
    const child = await spawnBackend({ fresh: true, dataFile });
    process.kill(child.pid, 'SIGKILL');
    await child.exited;
    // SIGKILL gives the backend no chance to clean up, and the emulator is a separate process, so
    // its end has to be awaited on its own before the port is taken again.
    await waitUntil(() => !isAlive(child.authPid), 20_000);
    const again = await startBackend({ fresh: true, authPort: child.authPort, dataFile });
    await again.stop();
  });

  test('a start that finds a leftover emulator of this project on its Auth port ends it and starts afresh', async () => {
    const port = await freePort();
    const dataFile = path.join(dir, 'leftover.json');
    // Started in run-<port> under the same directory as dataFile, where a backend started on that
    // port with this data file keeps its own run files.
    const leftover = await startAuthEmulator({
      host: '127.0.0.1',
      port,
      hubPort: await freePort(),
      loggingPort: await freePort(),
      projectId: 'demo-tarvello',
      runDir: path.join(dir, `run-${port}`),
    });
    const runDir = path.join(dir, `run-${port}`);
    const pidFile = path.join(runDir, 'emulator.pid');
    // While its starter runs, it is that process's emulator: refused.
    await assert.rejects(startBackend({ fresh: true, authPort: port, dataFile }), /in use/);
    // Its starter gone (recorded as a process that has ended), it is left over.
    const gone = spawnSync(process.execPath, ['-e', 'console.log(process.pid)'], { encoding: 'utf8' });
    // Only the parent field is replaced, so the record still names the live emulator. spawnSync
    // returns after its child has ended, so the printed PID belongs to a finished process; Number
    // ignores the trailing newline.
    const recorded = JSON.parse(fs.readFileSync(pidFile, 'utf8'));
    fs.writeFileSync(pidFile, JSON.stringify({ ...recorded, parent: Number(gone.stdout) }));
    const started = await startBackend({ fresh: true, authPort: port, dataFile });
    try {
      // The old emulator must be gone and the answering one must be a different process; a
      // response on the port alone could still come from the leftover.
      assert.equal(isAlive(leftover.pid), false);
      assert.notEqual(started.authPid, leftover.pid);
      const res = await fetch(`http://127.0.0.1:${port}/`);
      assert.equal(res.ok, true);
    } finally {
      await started.stop();
    }
  });

  test('stops the database and exits when the Auth emulator dies', async () => {
    const child = await spawnBackend({ fresh: true, dataFile: path.join(dir, 'spawned.json') });
    // Shows that the database was answering before the kill; without this, the failed fetch at the
    // end would prove nothing.
    const up = await fetch(`http://127.0.0.1:${child.databasePort}/users.json?auth=local-admin`);
    assert.equal(up.status, 200);
    process.kill(child.authPid, 'SIGKILL');
    // exited resolves with the exit code, which is null for a process ended by a signal, so 1
    // means that the backend exited by itself.
    assert.equal(await child.exited, 1);
    // fetch rejects only when no HTTP answer comes, so a 401 from a database still running would
    // fail this check.
    await assert.rejects(fetch(`http://127.0.0.1:${child.databasePort}/users.json`));
  });
});
