// npm run bench:backend [-- --clients 200 --seconds 20]
// Loads the local backend as many learners at once would: each client signs
// up, opens its own websocket to the database, signs in there with its token,
// then writes and reads back paths of its own until the time is up. Clients
// join one after another over the first half of the run, so that new
// connections meet a server already busy with the others. Prints the
// latency of every request (p50, p99, max, how many took over 2 s, and how
// many of those were a connection's first), the errors, and the writes the
// server acknowledged but does not hold at the end.

import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

const require = createRequire(import.meta.url);
const WebSocket = require('ws');
const { spawnBackend } = require('../backend/spawn.js');

const { values } = parseArgs({
  options: { clients: { type: 'string', default: '200' }, seconds: { type: 'string', default: '20' } },
});
const CLIENTS = Number(values.clients);
const SECONDS = Number(values.seconds);
const SLOW_MS = 2_000;
const HOST = '127.0.0.1';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvello-bench-backend-'));
const backend = await spawnBackend({ fresh: true, dataFile: path.join(dir, 'data.json') });
const authBase = `http://${HOST}:${backend.authPort}/identitytoolkit.googleapis.com/v1`;

async function signUp(i) {
  const res = await fetch(`${authBase}/accounts:signUp?key=bench`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: `bench${i}@tarvello.invalid`, password: 'bench-secret-1', returnSecureToken: true }),
  });
  const body = await res.json();
  if (!body.idToken) throw new Error(`sign-up ${i} failed: ${JSON.stringify(body)}`);
  return { uid: body.localId, token: body.idToken };
}

/** One client: a websocket speaking the database's wire protocol, one request in flight at a time. */
function runClient(account, until, samples) {
  return new Promise((resolve) => {
    const ws = new WebSocket(`ws://${HOST}:${backend.databasePort}/.ws?v=5&ns=tarvello-local`);
    const pending = new Map();
    let next = 1;
    let first = true;
    let written = 0;
    let errors = 0;
    const connectStarted = performance.now();

    const request = (a, b) =>
      new Promise((done) => {
        const r = next++;
        const started = first ? connectStarted : performance.now();
        const isFirst = first;
        first = false;
        pending.set(r, (status) => {
          samples.push({ ms: performance.now() - started, first: isFirst });
          done(status);
        });
        ws.send(JSON.stringify({ t: 'd', d: { r, a, b } }));
      });

    ws.on('message', (raw) => {
      let message;
      try {
        message = JSON.parse(raw.toString());
      } catch {
        return;
      }
      if (message.t === 'd' && message.d && message.d.r !== undefined) {
        const settle = pending.get(message.d.r);
        pending.delete(message.d.r);
        settle?.(message.d.b && message.d.b.s);
      }
    });
    ws.on('error', () => {
      errors++;
    });
    ws.on('close', () => {
      for (const settle of pending.values()) settle('closed');
      resolve({ account, written, errors });
    });
    ws.once('open', async () => {
      if ((await request('auth', { cred: account.token })) !== 'ok') errors++;
      const base = `users/${account.uid}/bench`;
      while (performance.now() < until && ws.readyState === WebSocket.OPEN) {
        const key = `k${written}`;
        const status = await request('p', { p: `${base}/${key}`, d: { n: written, at: Date.now() } });
        if (status !== 'ok') {
          errors++;
          continue;
        }
        written++;
        if ((await request('g', { p: `${base}/${key}`, q: {} })) !== 'ok') errors++;
      }
      ws.close();
    });
  });
}

function percentile(sorted, p) {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

try {
  const accounts = [];
  for (let i = 0; i < CLIENTS; i += 20) {
    accounts.push(...(await Promise.all(Array.from({ length: Math.min(20, CLIENTS - i) }, (_, j) => signUp(i + j)))));
  }
  const samples = [];
  const start = performance.now();
  const until = start + SECONDS * 1000;
  const joinSpread = (SECONDS * 1000) / 2;
  const runs = accounts.map(
    (account, i) =>
      new Promise((resolve) => {
        setTimeout(() => resolve(runClient(account, until, samples)), (i * joinSpread) / CLIENTS);
      }),
  );
  const results = await Promise.all(runs);

  // Every acknowledged write must be held by the server.
  let lost = 0;
  let acknowledged = 0;
  for (const { account, written } of results) {
    acknowledged += written;
    const res = await fetch(`http://${HOST}:${backend.databasePort}/users/${account.uid}/bench.json?auth=local-admin`);
    const held = (await res.json()) || {};
    for (let n = 0; n < written; n++) if (!held[`k${n}`]) lost++;
  }
  const errors = results.reduce((sum, r) => sum + r.errors, 0);
  const sorted = samples.map((s) => s.ms).sort((a, b) => a - b);
  const slow = samples.filter((s) => s.ms > SLOW_MS);
  const p50 = percentile(sorted, 50);
  const p99 = percentile(sorted, 99);
  const figures = {
    clients: CLIENTS,
    seconds: SECONDS,
    requests: samples.length,
    errors,
    writes: acknowledged,
    lostWrites: lost,
    p50Ms: Math.round(p50),
    p99Ms: Math.round(p99),
    maxMs: Math.round(sorted[sorted.length - 1] ?? NaN),
    p99OverP50: Number((p99 / p50).toFixed(1)),
    over2s: slow.length,
    over2sFirst: slow.filter((s) => s.first).length,
  };
  console.log(
    `${CLIENTS} clients, ${SECONDS} s: ${figures.requests} requests, ${errors} errors, ` +
      `${lost} of ${acknowledged} writes lost; p50 ${figures.p50Ms} ms, p99 ${figures.p99Ms} ms, ` +
      `max ${figures.maxMs} ms, p99/p50 ${figures.p99OverP50}; ${slow.length} over 2 s ` +
      `(${figures.over2sFirst} of them a connection's first)`,
  );
  console.log(`bench:backend ${JSON.stringify(figures)}`);
} finally {
  await backend.stop();
  fs.rmSync(dir, { recursive: true, force: true });
}
