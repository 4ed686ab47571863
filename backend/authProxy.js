'use strict';

/**
 * The front of the Auth emulator: the app and the tools talk to it here, and
 * it passes every request on to the emulator unchanged. The emulator's ID
 * tokens carry no signature, so anybody could write one; the proxy sees every
 * token the emulator hands out (sign-up, sign-in, refresh, account change) and
 * tells the token registry, which the database then asks. Deletions of
 * accounts that pass here drop their tokens at once.
 */

const http = require('http');

const { claimsOf } = require('./tokenCheck');

const MAX_BODY_BYTES = 1024 * 1024;

function readBody(stream) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    stream.on('data', (chunk) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new Error('request too large'));
        stream.destroy();
        return;
      }
      chunks.push(chunk);
    });
    stream.on('end', () => resolve(Buffer.concat(chunks)));
    stream.on('error', reject);
  });
}

function jsonOf(buffer) {
  try {
    const value = JSON.parse(buffer.toString('utf8'));
    return value && typeof value === 'object' ? value : null;
  } catch {
    return null;
  }
}

/** The uid a token names, or null. */
function uidOf(token) {
  const claims = claimsOf(token);
  const uid = claims && (claims.user_id || claims.sub);
  return typeof uid === 'string' && uid !== '' ? uid : null;
}

/**
 * What one answered request means for the registry: tokens issued, and
 * accounts gone (`all` for the emulator's "clear every account").
 * @returns {{ issued: string[], deleted: string[], all: boolean }}
 */
function effectsOf(method, url, status, requestBody, responseBody) {
  const effects = { issued: [], deleted: [], all: false };
  if (status < 200 || status >= 300) return effects;
  const path = url.split('?')[0];
  if (method === 'DELETE' && /^\/emulator\/v1\/projects\/[^/]+\/accounts\/?$/.test(path)) {
    effects.all = true;
    return effects;
  }
  const answer = jsonOf(responseBody);
  if (answer !== null) {
    for (const token of [answer.idToken, answer.id_token]) if (typeof token === 'string') effects.issued.push(token);
  }
  if (/accounts:(delete|batchDelete)$/.test(path)) {
    const asked = jsonOf(requestBody) || {};
    const ids = [asked.localId, ...(Array.isArray(asked.localIds) ? asked.localIds : [])];
    if (typeof asked.idToken === 'string') ids.push(uidOf(asked.idToken));
    effects.deleted = ids.filter((id) => typeof id === 'string' && id !== '');
  }
  return effects;
}

/**
 * Starts the proxy on host:port in front of the emulator on host:targetPort.
 * @param {{ host: string, port: number, targetPort: number,
 *           registry: { issue(token: string): void, dropAccount(uid: string): void, dropAll(): void } }} options
 */
async function startAuthProxy({ host, port, targetPort, registry }) {
  const server = http.createServer(async (req, res) => {
    let requestBody;
    try {
      requestBody = await readBody(req);
    } catch {
      res.writeHead(413, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ error: { code: 413, message: 'request too large' } }));
      return;
    }
    const headers = { ...req.headers, host: `${host}:${targetPort}` };
    const upstream = http.request(
      { host, port: targetPort, method: req.method, path: req.url, headers },
      async (answer) => {
        let responseBody;
        try {
          responseBody = await readBody(answer);
        } catch {
          res.destroy();
          return;
        }
        const effects = effectsOf(req.method, req.url || '/', answer.statusCode || 0, requestBody, responseBody);
        // Recorded before the answer goes out: the app uses a token as soon as it has it.
        if (effects.all) registry.dropAll();
        for (const uid of effects.deleted) registry.dropAccount(uid);
        for (const token of effects.issued) registry.issue(token);
        const out = { ...answer.headers };
        delete out['transfer-encoding'];
        out['content-length'] = String(responseBody.length);
        res.writeHead(answer.statusCode || 502, out);
        res.end(responseBody);
      },
    );
    upstream.on('error', () => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      res.writeHead(502, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ error: { code: 502, message: 'the Auth emulator is not answering' } }));
    });
    upstream.end(requestBody);
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  return {
    server,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}

module.exports = { startAuthProxy, effectsOf };
