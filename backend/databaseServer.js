'use strict';

/**
 * The local Realtime Database: firebase-server's wire protocol and rules
 * evaluation, with the client actions it ignores as published handled here:
 * one-time reads (`g`), unlistens (`n`), sign-out (`unauth`) and the
 * on-disconnect writes (`o`, `om`, `oc`, `on`). Listeners of a connection end
 * with it. A small REST interface (GET/PUT/PATCH/DELETE <path>.json) serves
 * the same tree on the same port; `?auth=<admin credential>` passes the rules.
 */

const http = require('http');
const _ = require('lodash');
const FirebaseServer = require('firebase-server');
const { getFirebaseHash } = require('firebase-server/dist/lib/firebase-hash');
const { normalize: normalizeToken } = require('firebase-server/dist/lib/token-validator');
const { claimsOf } = require('./tokenCheck');

const SERVER_TIMESTAMP = { '.sv': 'timestamp' };

function replaceServerTimestamp(now, data) {
  if (_.isEqual(data, SERVER_TIMESTAMP)) return now;
  if (_.isObject(data) && typeof data === 'object') return _.mapValues(data, (v) => replaceServerTimestamp(now, v));
  return data;
}

function normalizePath(fullPath) {
  let path = fullPath || '';
  const isPriorityPath = /\/?\.priority$/.test(path);
  if (isPriorityPath) path = path.replace(/\/?\.priority$/, '');
  path = path.replace(/^\/+/, '').replace(/\/+$/, '');
  return { fullPath, isPriorityPath, path };
}

/** A segment the database refuses in a path: ".", "..", or one holding . # $ [ ] or a control character. */
function isBadSegment(segment) {
  return /[.#$[\]\u0000-\u001f\u007f]/.test(segment);
}

/** Whether a normalized path is one the database accepts (the root is ""). */
function isValidPath(path) {
  return typeof path === 'string' && path.length <= 768 && path.split('/').every((s) => s !== '' && !isBadSegment(s));
}

function invalidPath(path) {
  return Object.assign(new Error(`Invalid path: ${JSON.stringify(String(path)).slice(0, 80)}`), { invalidPath: true });
}

/** The normalized path of a request; throws an invalid-path error for one the database refuses. */
function checkedPath(fullPath) {
  const normalized = normalizePath(fullPath);
  if (normalized.path !== '' && !isValidPath(normalized.path)) throw invalidPath(fullPath);
  return normalized;
}

/** Messages handled per turn of the event loop, before new connections and other I/O get theirs. */
const MESSAGES_PER_TURN = 8;

/**
 * Runs tasks a few per event-loop turn, in the order given. A handler run
 * straight from the socket keeps the loop busy with the connections that
 * already talk, and a new connection's first request waits until they fall
 * silent; here each turn also reads new connections and answers.
 */
class TurnScheduler {
  constructor(perTurn = MESSAGES_PER_TURN) {
    this.perTurn = perTurn;
    this.tasks = [];
    this.scheduled = false;
  }

  /** Resolves with the task's outcome once it has run in its turn. */
  run(task) {
    return new Promise((resolve, reject) => {
      this.tasks.push(() => {
        try {
          Promise.resolve(task()).then(resolve, reject);
        } catch (error) {
          reject(error);
        }
      });
      if (!this.scheduled) {
        this.scheduled = true;
        setImmediate(() => this.drain());
      }
    });
  }

  drain() {
    for (let i = 0; i < this.perTurn && this.tasks.length > 0; i++) this.tasks.shift()();
    if (this.tasks.length > 0) setImmediate(() => this.drain());
    else this.scheduled = false;
  }
}

function snapOnce(ref) {
  return new Promise((resolve) => ref.once('value', resolve));
}

class LocalDatabaseServer extends FirebaseServer {
  /**
   * Starts a server on host:port (0 picks a free port).
   * `tokenChecker.check(token)` resolves to the rules' `auth` of a valid ID
   * token, or null; without a checker every token is refused.
   * @param {{ port: number, host: string, data: object|null, rules: object, adminCredential?: string,
   *           tokenChecker?: { check: (token: string) => Promise<object|null> } }} options
   * @returns {Promise<LocalDatabaseServer>}
   */
  static async start({ port, host, data, rules, adminCredential, tokenChecker }) {
    const httpServer = http.createServer();
    await new Promise((resolve, reject) => {
      httpServer.once('error', reject);
      httpServer.listen(port, host, resolve);
    });
    const server = new LocalDatabaseServer(httpServer, data, rules, adminCredential);
    server.tokenChecker = tokenChecker || null;
    httpServer.on('request', (req, res) => {
      server.handleRest(req, res).catch((error) => {
        if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ error: String(error && error.message) }));
      });
    });
    return server;
  }

  constructor(httpServer, data, rules, adminCredential) {
    // firebase-server attaches its websocket endpoint to the listening HTTP server given.
    super({ server: httpServer }, 'tarvello-local', data);
    this.httpServer = httpServer;
    this.adminCredential = adminCredential || null;
    this.setRules(rules);
    // Rules are evaluated on a copy whose user is set per request: targaryen's
    // `as(null)` keeps the previous user, so the copy starts from one without.
    this.rulesBase = this.targaryen;
    this.rulesRoot = this.targaryen.with({ data }).root;
    this.connections = new Set();
    this.turns = new TurnScheduler();
  }

  /** Root ref of the tree (the store behind every listener). */
  get root() {
    return this.baseRef;
  }

  /** The rules' `auth` of an ID token the Auth emulator vouches for, or null (signed out, forged, expired). */
  async authOf(token) {
    if (!token || this.tokenChecker === null) return null;
    try {
      return await this.tokenChecker.check(token);
    } catch {
      return null;
    }
  }

  /** The rules' view of the tree as seen by a user (null: not signed in). */
  rulesAs(auth) {
    const db = this.rulesBase.with({ data: this.rulesRoot });
    return auth ? db.as(auth) : db;
  }

  /** Checks a write against the rules and records it in the rules' copy of the tree; throws when denied. */
  checkWrite(kind, path, value, auth, isAdmin, now) {
    if (isAdmin) {
      this.rulesRoot =
        kind === 'update' ? this.rulesRoot.$merge(path, value, now) : this.rulesRoot.$set(path, value, undefined, now);
      return;
    }
    const db = this.rulesAs(auth);
    const result = kind === 'update' ? db.update(path, value, now) : db.write(path, value, now);
    if (!result.allowed) throw Object.assign(new Error(`Permission denied: ${kind} ${path}`), { denied: true });
    this.rulesRoot = result.newDatabase.root;
  }

  canRead(path, auth, isAdmin) {
    return isAdmin || this.rulesAs(auth).read(path).allowed;
  }

  ref(path) {
    return path ? this.baseRef.child(path) : this.baseRef;
  }

  handleConnection(ws) {
    const server = this;
    const listens = new Map();
    const onDisconnect = [];
    let authInfo = null;
    let isAdmin = false;
    let closed = false;
    // Messages are handled one after another, so that those sent after an
    // auth wait for its token check.
    let queue = Promise.resolve();
    this.connections.add(ws);
    // A deleted account's connections lose its rights at once. The client is not told: it is signing
    // out by itself, and a revoked-token notice would only make it try to refresh a token that is gone.
    ws.revokeAccount = (uid) => {
      if (authInfo !== null && (uid === null || authInfo.uid === uid)) authInfo = null;
    };

    function send(message) {
      if (closed) return;
      const payload = JSON.stringify(message);
      if (process.env.BACKEND_TRACE) process.stderr.write(`db -> ${payload.slice(0, 300)}\n`);
      try {
        const frames = Math.ceil(payload.length / server.maxFrameLength);
        if (frames > 1) ws.send(String(frames));
        for (let i = 0; i < payload.length; i += server.maxFrameLength) {
          ws.send(payload.substr(i, server.maxFrameLength));
        }
      } catch {
        // the socket closed under us; the close handler cleans up
      }
    }
    const reply = (r, s, d = {}) => send({ t: 'd', d: { r, b: { s, d } } });
    const auth = () => (isAdmin ? null : authInfo);

    function listenKey(path, query) {
      return `${path}|${JSON.stringify(query || {})}`;
    }

    function handleListen(r, { path }, body) {
      if (!server.canRead(path, auth(), isAdmin)) {
        reply(r, 'permission_denied', 'Permission denied');
        return;
      }
      const key = listenKey(path, body.q);
      const previous = listens.get(key);
      if (previous) previous.ref.off('value', previous.callback);
      const ref = server.ref(path);
      let acknowledged = false;
      const callback = (snap) => {
        const b = { p: path, d: snap.exportVal() };
        if (body.t !== undefined) b.t = body.t;
        send({ t: 'd', d: { a: 'd', b } });
        if (!acknowledged) {
          acknowledged = true;
          reply(r, 'ok');
        }
      };
      listens.set(key, { ref, callback });
      ref.on('value', callback);
    }

    function handleUnlisten({ path }, body) {
      const key = listenKey(path, body.q);
      const entry = listens.get(key);
      if (!entry) return;
      entry.ref.off('value', entry.callback);
      listens.delete(key);
    }

    async function handleGet(r, { path }) {
      if (!server.canRead(path, auth(), isAdmin)) {
        reply(r, 'permission_denied', 'Permission denied');
        return;
      }
      const snap = await snapOnce(server.ref(path));
      reply(r, 'ok', snap.exportVal());
    }

    function applyUpdate(path, data, who) {
      const now = server.clock || Date.now();
      const value = replaceServerTimestamp(now, data);
      server.checkWrite('update', path, value, who.auth, who.isAdmin, now);
      // The store is an offline client: its write promises never settle, its events fire at once.
      server
        .ref(path)
        .update(value)
        .catch(() => undefined);
    }

    async function applySet(normalized, data, who, hash) {
      const { path } = normalized;
      const ref = server.ref(path);
      const now = server.clock || Date.now();
      let value = replaceServerTimestamp(now, data);
      if (normalized.isPriorityPath) {
        const parent = (await snapOnce(ref)).exportVal();
        value = _.isObject(parent) ? { ...parent, '.priority': value } : { '.priority': value, '.value': parent };
      }
      if (hash !== undefined) {
        const current = (await snapOnce(ref)).exportVal();
        if (getFirebaseHash(current) !== hash) {
          return { stale: true, current };
        }
      }
      server.checkWrite('set', path, value, who.auth, who.isAdmin, now);
      ref.set(value).catch(() => undefined);
      return { stale: false };
    }

    async function handleSet(r, normalized, body) {
      try {
        const outcome = await applySet(normalized, body.d, { auth: auth(), isAdmin }, body.h);
        if (outcome.stale) {
          send({ t: 'd', d: { a: 'd', b: { p: normalized.path, d: outcome.current } } });
          reply(r, 'datastale', 'Transaction hash does not match');
        } else {
          reply(r, 'ok');
        }
      } catch (error) {
        reply(r, error.denied ? 'permission_denied' : 'error', error.denied ? 'Permission denied' : String(error));
      }
    }

    async function handleUpdate(r, { path }, body) {
      try {
        applyUpdate(path, body.d, { auth: auth(), isAdmin });
        reply(r, 'ok');
      } catch (error) {
        reply(r, error.denied ? 'permission_denied' : 'error', error.denied ? 'Permission denied' : String(error));
      }
    }

    async function handleAuth(r, credential) {
      if (server.adminCredential !== null && credential === server.adminCredential) {
        isAdmin = true;
        authInfo = null;
        reply(r, 'ok', normalizeToken({ auth: null, admin: true, exp: null }));
        return;
      }
      const checked = await server.authOf(credential);
      if (checked === null) {
        authInfo = null;
        isAdmin = false;
        reply(r, 'invalid_token', 'Could not verify the auth token.');
        return;
      }
      authInfo = checked;
      isAdmin = false;
      reply(r, 'ok', normalizeToken(claimsOf(credential)));
    }

    ws.on('message', (raw) => {
      const text = raw.toString();
      if (process.env.BACKEND_TRACE) process.stderr.write(`db <- ${text.slice(0, 300)}\n`);
      if (/^\d+$/.test(text) && ws.frameBuffer === undefined) {
        // A frame count announces a message split over several frames.
        ws.frameBuffer = '';
        return;
      }
      let parsed;
      try {
        parsed = JSON.parse((ws.frameBuffer || '') + text);
        ws.frameBuffer = undefined;
      } catch {
        ws.frameBuffer = (ws.frameBuffer || '') + text;
        return;
      }
      if (!parsed || parsed.t !== 'd' || !parsed.d) return;
      queue = queue
        .then(() => server.turns.run(() => handleMessage(parsed)))
        .catch((error) => {
          const r = parsed.d.r;
          if (r !== undefined)
            reply(r, error && error.invalidPath ? 'invalid_path' : 'error', String(error && error.message));
        });
    });

    async function handleMessage(parsed) {
      const { r, a } = parsed.d;
      const body = parsed.d.b || {};
      const normalized = a === 'auth' || a === 'gauth' || a === 's' ? normalizePath('') : checkedPath(body.p);
      switch (a) {
        case 'l':
        case 'q':
          handleListen(r, normalized, body);
          break;
        case 'n':
          handleUnlisten(normalized, body);
          if (r !== undefined) reply(r, 'ok');
          break;
        case 'g':
          await handleGet(r, normalized);
          break;
        case 'm':
          await handleUpdate(r, normalized, body);
          break;
        case 'p':
          await handleSet(r, normalized, body);
          break;
        case 'auth':
        case 'gauth':
          await handleAuth(r, body.cred);
          break;
        case 'unauth':
          authInfo = null;
          isAdmin = false;
          reply(r, 'ok');
          break;
        case 'o':
        case 'om':
          onDisconnect.push({ kind: a === 'o' ? 'set' : 'update', normalized, data: body.d });
          reply(r, 'ok');
          break;
        case 'oc':
          for (let i = onDisconnect.length - 1; i >= 0; i--) {
            const entryPath = onDisconnect[i].normalized.path;
            if (
              entryPath === normalized.path ||
              entryPath.startsWith(`${normalized.path}/`) ||
              normalized.path === ''
            ) {
              onDisconnect.splice(i, 1);
            }
          }
          reply(r, 'ok');
          break;
        case 's':
          // client statistics: no answer expected
          break;
        default:
          if (r !== undefined) reply(r, 'ok');
      }
    }

    ws.on('close', () => {
      closed = true;
      server.connections.delete(ws);
      for (const { ref, callback } of listens.values()) ref.off('value', callback);
      listens.clear();
      const who = { auth: auth(), isAdmin };
      for (const entry of onDisconnect.splice(0)) {
        const write =
          entry.kind === 'set'
            ? applySet(entry.normalized, entry.data, who)
            : Promise.resolve().then(() => applyUpdate(entry.normalized.path, entry.data, who));
        write.catch(() => undefined);
      }
    });

    send({ t: 'c', d: { t: 'h', d: { ts: Date.now(), v: '5', h: this.name, s: '' } } });
  }

  /**
   * Minimal REST access: <path>.json, optional ?auth=<admin credential or ID
   * token>. A malformed request is answered 400 and the server keeps serving.
   */
  async handleRest(req, res) {
    const done = (status, payload) => {
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(payload === undefined ? '' : JSON.stringify(payload));
    };
    let url;
    let path;
    try {
      url = new URL(req.url || '/', 'http://127.0.0.1');
      // The path as sent: URL parsing would resolve "." and ".." segments away.
      const sent = (req.url || '/').split('?')[0];
      if (!sent.endsWith('.json')) {
        done(404, { error: 'Not found' });
        return;
      }
      path = checkedPath(decodeURIComponent(sent.slice(0, -'.json'.length))).path;
    } catch {
      done(400, { error: 'Invalid path.' });
      return;
    }
    const credential = url.searchParams.get('auth');
    const isAdmin = this.adminCredential !== null && credential === this.adminCredential;
    const auth = isAdmin ? null : await this.authOf(credential);
    if (credential !== null && !isAdmin && auth === null) {
      done(401, { error: 'Could not verify the auth token.' });
      return;
    }
    const silent = url.searchParams.get('print') === 'silent';

    if (req.method === 'GET') {
      if (!this.canRead(path, auth, isAdmin)) {
        done(401, { error: 'Permission denied' });
        return;
      }
      const snap = await snapOnce(this.ref(path));
      done(200, snap.val());
      return;
    }
    if (!['PUT', 'PATCH', 'DELETE'].includes(req.method || '')) {
      done(405, { error: 'Method not allowed' });
      return;
    }
    const chunks = [];
    await new Promise((resolve, reject) => {
      req.on('data', (chunk) => chunks.push(chunk));
      req.on('end', resolve);
      req.on('error', reject);
    });
    let value = null;
    if (req.method !== 'DELETE') {
      try {
        value = JSON.parse(Buffer.concat(chunks).toString('utf8') || 'null');
      } catch {
        done(400, { error: "Invalid data; couldn't parse JSON object." });
        return;
      }
    }
    const kind = req.method === 'PATCH' ? 'update' : 'set';
    if (kind === 'update' && (value === null || typeof value !== 'object' || Array.isArray(value))) {
      done(400, { error: 'Invalid data; an update takes an object.' });
      return;
    }
    const now = Date.now();
    value = replaceServerTimestamp(now, value);
    try {
      if (kind === 'update') {
        for (const key of Object.keys(value)) {
          if (!isValidPath(normalizePath(key).path)) throw invalidPath(key);
        }
      }
      this.checkWrite(kind, path, value, auth, isAdmin, now);
    } catch (error) {
      if (error && error.denied) done(401, { error: 'Permission denied' });
      else done(400, { error: String(error && error.message) });
      return;
    }
    const ref = this.ref(path);
    (kind === 'update' ? ref.update(value) : ref.set(value)).catch(() => undefined);
    if (silent) {
      res.writeHead(204);
      res.end();
    } else {
      done(200, value);
    }
  }

  /** Signs out every connection of an account (null: of every account), as its tokens no longer count. */
  revokeAccount(uid) {
    for (const ws of this.connections) ws.revokeAccount?.(uid);
  }

  async close() {
    for (const ws of this.connections) ws.terminate();
    await new Promise((resolve) => this.wss.close(() => resolve()));
    await new Promise((resolve) => this.httpServer.close(() => resolve()));
  }
}

module.exports = { LocalDatabaseServer };
