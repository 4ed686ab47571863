'use strict';

/**
 * Checks the ID tokens sent to the local database against the Auth
 * emulator. The emulator's tokens are unsigned, so a token is taken only when
 * the emulator knows its account (accounts:lookup), the token has not
 * expired, it was issued to that account (uid, e-mail and sign-in time agree
 * with the account) and after the account's sessions were last revoked.
 */

const LOOKUP_TIMEOUT_MS = 5_000;
const RECHECK_S = 30;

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
 * @param {{ host: string, port: number, projectId?: string, now?: () => number }} authEmulator
 */
function createTokenChecker({ host, port, projectId, now = Date.now }) {
  const known = new Map();

  async function lookup(token) {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), LOOKUP_TIMEOUT_MS);
    try {
      const res = await fetch(`http://${host}:${port}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=local`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ idToken: token }),
        signal: controller.signal,
      });
      if (!res.ok) return null;
      const body = await res.json();
      return Array.isArray(body.users) && body.users.length === 1 ? body.users[0] : null;
    } catch {
      return null;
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

module.exports = { createTokenChecker, claimsOf };
