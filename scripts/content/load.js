'use strict';

/**
 * Writes the premade-content tree to users/<preMadeID> of a hosted database
 * through its REST interface: one PUT of the whole branch.
 */

const http = require('http');
const https = require('https');

const DEFAULT_PREMADE_ID = 'tarvellopremadecontent000001';
const TIMEOUT_MS = 120000;

// Characters a database key may not hold.
const FORBIDDEN_KEY_CHARS = /[.#$[\]/\u0000-\u001f\u007f]/;

/**
 * The address to PUT to, and the same address without its query for
 * messages (the query carries the credential and is never shown).
 */
function targetOf({ url, preMadeID, credential, useToken }) {
  let address;
  try {
    address = new URL(url);
  } catch {
    throw new Error(`not a database address: ${JSON.stringify(url)}`);
  }
  if (address.protocol !== 'https:' && address.protocol !== 'http:') {
    throw new Error(`the database address must begin with https:// or http://, not ${address.protocol}//`);
  }
  if (!preMadeID || FORBIDDEN_KEY_CHARS.test(preMadeID)) {
    throw new Error(`not a usable account id: ${JSON.stringify(preMadeID)}`);
  }
  address.pathname = `${address.pathname.replace(/\/+$/, '')}/users/${encodeURIComponent(preMadeID)}.json`;
  address.hash = '';
  const shown = `${address.origin}${address.pathname}`;
  address.searchParams.set(useToken ? 'access_token' : 'auth', credential);
  // The server need not send the written tree back.
  address.searchParams.set('print', 'silent');
  return { address, shown };
}

function put(address, body) {
  const client = address.protocol === 'https:' ? https : http;
  return new Promise((resolve, reject) => {
    const request = client.request(
      address,
      {
        method: 'PUT',
        headers: { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(body) },
        timeout: TIMEOUT_MS,
      },
      (response) => {
        const chunks = [];
        response.on('data', (chunk) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode, body: Buffer.concat(chunks).toString('utf8') }),
        );
        response.on('error', reject);
      },
    );
    request.on('timeout', () => request.destroy(new Error(`no answer within ${TIMEOUT_MS / 1000} s`)));
    request.on('error', reject);
    request.end(body);
  });
}

/**
 * PUTs `tree` to <url>/users/<preMadeID>.json, with the credential as the
 * `auth` parameter, or as `access_token` when `useToken` is set. Resolves to
 * the answer's status and the address written (without its query); rejects
 * on a failed connection or an answer outside 2xx.
 */
async function loadContent({ url, credential, useToken = false, preMadeID = DEFAULT_PREMADE_ID, tree }) {
  if (!credential) throw new Error('no credential given');
  const { address, shown } = targetOf({ url, preMadeID, credential, useToken });
  let answer;
  try {
    answer = await put(address, JSON.stringify(tree));
  } catch (error) {
    throw new Error(`could not write ${shown}: ${error.message}`);
  }
  if (answer.status < 200 || answer.status > 299) {
    const detail = answer.body.trim().slice(0, 500);
    throw new Error(`the database answered ${answer.status} for ${shown}${detail ? `: ${detail}` : ''}`);
  }
  return { status: answer.status, target: shown };
}

module.exports = { loadContent, targetOf, DEFAULT_PREMADE_ID };
