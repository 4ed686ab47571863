'use strict';

/**
 * Checks the ID tokens sent to the local database. The emulator's tokens are
 * unsigned, so a token is taken only when the emulator issued it (the
 * registry below, fed by the Auth proxy), the emulator knows its account
 * (accounts:lookup), the token has not expired, it was issued to that account
 * (uid, e-mail and sign-in time agree with the account) and after the
 * account's sessions were last revoked.
 */

const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

// Generous: on a busy machine the emulator can take seconds, and a late answer must not read as a refusal.
const LOOKUP_TIMEOUT_MS = 30_000;
const RECHECK_S = 30;
const LOOKUP_ATTEMPTS = 5;

function base64UrlJson(part) {
  const text = Buffer.from(part.replace(/-/g, '+').replace(/_/g, '/'), 'base64').toString('utf8');
  return JSON.parse(text);
}

/** The claims of a JWT, or null when it is not one. */
function claimsOf(token) {
  if (typeof token !== 'string') return null;
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  try {
    const claims = base64UrlJson(parts[1]);
    return claims && typeof claims === 'object' && !Array.isArray(claims) ? claims : null;
  } catch {
    return null;
  }
}

/**
 * The ID tokens this backend's own emulator handed out (seen by the Auth
 * proxy), kept as hashes with their account and expiry. A token anybody
 * wrote by hand, or an issued one edited, is not among them; an account's
 * tokens go when it is deleted. `file` keeps them across restarts.
 * @param {{ now?: () => number, file?: string }} [options]
 */
function createTokenRegistry({ now = Date.now, file } = {}) {
  const issued = new Map();
  const dropListeners = new Set();
  const hash = (token) => crypto.createHash('sha256').update(token).digest('base64url');

  if (file && fs.existsSync(file)) {
    try {
      for (const [key, entry] of Object.entries(JSON.parse(fs.readFileSync(file, 'utf8')))) {
        if (entry && typeof entry.uid === 'string' && typeof entry.exp === 'number') issued.set(key, entry);
      }
    } catch {
      // an unreadable file: the app's tokens are refreshed through the proxy
    }
  }
  let saving = null;
  const persist = () => {
    if (!file || saving !== null) return;
    saving = setTimeout(() => {
      saving = null;
      fs.mkdirSync(path.dirname(file), { recursive: true });
      const tmp = `${file}.${process.pid}.tmp`;
      fs.writeFileSync(tmp, JSON.stringify(Object.fromEntries(issued)));
      fs.renameSync(tmp, file);
    }, 200);
    saving.unref?.();
  };
  const prune = () => {
    const at = now() / 1000;
    for (const [key, entry] of issued) if (entry.exp <= at) issued.delete(key);
  };
  const dropWhere = (matches, uid) => {
    for (const [key, entry] of issued) if (matches(entry)) issued.delete(key);
    persist();
    for (const listener of dropListeners) listener(uid);
  };

  return {
    /** Records a token the emulator issued. */
    issue(token) {
      const claims = claimsOf(token);
      const uid = claims && (claims.user_id || claims.sub);
      if (typeof uid !== 'string' || typeof claims.exp !== 'number') return;
      prune();
      issued.set(hash(token), { uid, exp: claims.exp });
      persist();
    },
    /** Whether the emulator issued this very token, for an account not deleted since. */
    isIssued(token) {
      const entry = typeof token === 'string' ? issued.get(hash(token)) : undefined;
      return entry !== undefined && entry.exp > now() / 1000;
    },
    /** Drops every token of a deleted account. */
    dropAccount(uid) {
      dropWhere((entry) => entry.uid === uid, uid);
    },
    /** Drops every token (all accounts were cleared). */
    dropAll() {
      dropWhere(() => true, null);
    },
    /** Calls `listener(uid)` (null: every account) whenever tokens are dropped. */
    onDrop(listener) {
      dropListeners.add(listener);
    },
    /** Writes any pending change at once. */
    flush() {
      if (saving === null) return;
      clearTimeout(saving);
      saving = null;
      if (!file) return;
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, JSON.stringify(Object.fromEntries(issued)));
    },
  };
}

/**
 * @param {{ host: string, port: number, projectId?: string, now?: () => number,
 *           registry?: { isIssued(token: string): boolean } }} authEmulator
 */
function createTokenChecker({ host, port, projectId, now = Date.now, registry }) {
  const known = new Map();

  /**
   * The emulator's account for a token, or null when it answers that there is
   * none. A connection that fails before any answer (a kept-alive socket the
   * emulator closed meanwhile, a reset on a busy machine) is tried again:
   * only an answer, or the time running out, refuses the token.
   */
  async function lookup(token) {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), LOOKUP_TIMEOUT_MS);
    try {
      for (let attempt = 1; ; attempt += 1) {
        let res;
        try {
          res = await fetch(`http://${host}:${port}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=local`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ idToken: token }),
            signal: controller.signal,
          });
        } catch {
          if (controller.signal.aborted || attempt >= LOOKUP_ATTEMPTS) return null;
          await new Promise((resolve) => setTimeout(resolve, 50 * attempt));
          continue;
        }
        if (!res.ok) return null;
        const body = await res.json().catch(() => null);
        return body && Array.isArray(body.users) && body.users.length === 1 ? body.users[0] : null;
      }
    } finally {
      clearTimeout(timer);
    }
  }

  /** The rules' `auth` for a valid token, or null. */
  async function check(token) {
    const claims = claimsOf(token);
    if (claims === null) return null;
    const uid = claims.user_id || claims.sub;
    const at = now() / 1000;
    if (typeof uid !== 'string' || uid === '' || claims.sub !== uid) return null;
    if (typeof claims.exp !== 'number' || claims.exp <= at) return null;
    if (typeof claims.iat !== 'number' || claims.iat > at + 60) return null;
    if (projectId && claims.aud !== undefined && claims.aud !== projectId) return null;
    // Only a token the emulator handed out through the proxy counts: an edited one reads as another's.
    if (registry && !registry.isIssued(token)) return null;
    const cached = known.get(token);
    if (cached !== undefined && cached.exp > at) return cached.auth;
    const user = await lookup(token);
    if (user === null || user.localId !== uid) return null;
    if ((claims.email ?? null) !== (user.email ?? null)) return null;
    if (user.disabled === true) return null;
    const validSince = Number(user.validSince ?? 0);
    if (Number.isFinite(validSince) && claims.iat < validSince) return null;
    const provider = claims.provider_id || (claims.firebase && claims.firebase.sign_in_provider);
    const auth = { uid, provider, token: claims };
    // Asked again now and then, so that a deleted account loses its access.
    known.set(token, { auth, exp: Math.min(claims.exp, at + RECHECK_S) });
    if (known.size > 1000) known.delete(known.keys().next().value);
    return auth;
  }

  return { check };
}

module.exports = { createTokenChecker, createTokenRegistry, claimsOf };
