/**
 * Runs the token checker against a small local HTTP server that can cut off its first requests,
 * then checks both the verdict and how many requests it took. Each case starts its own server on a
 * port the system picks, hands that port to the checker and closes the server even when an
 * expectation fails.
 */
const http = require('http');

const { createTokenChecker } = require('./tokenCheck');

const b64 = (value) => Buffer.from(JSON.stringify(value)).toString('base64url');
const at = Math.floor(Date.now() / 1000);
/**
 * The trailing dot leaves the signature part empty, matching the `none` algorithm in the header.
 */
const token = `${b64({ alg: 'none' })}.${b64({ sub: 'u1', user_id: 'u1', iat: at, exp: at + 3600, provider_id: 'anonymous' })}.`;

/** A stand-in for the emulator's account lookup: it drops the first `resets` connections unanswered. */
async function emulator({ resets, users }) {
  let requests = 0;
  const server = http.createServer((req, res) => {
    requests += 1;
    req.resume();
    // The request is counted before this test, so with `resets` 2 requests 1 and 2 are cut off and
    // request 3 is answered.
    if (requests <= resets) {
      req.socket.destroy();
      return;
    }
    res.setHeader('content-type', 'application/json');
    res.end(JSON.stringify({ users }));
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { port: server.address().port, requests: () => requests, close: () => new Promise((r) => server.close(r)) };
}

describe('the token check against the emulator', () => {
  it.each([
    ['answers at once', 0, [{ localId: 'u1' }], 'u1', 1],
    ['drops two connections, then answers', 2, [{ localId: 'u1' }], 'u1', 3],
    ['answers that the account is unknown: refused without asking again', 0, [], null, 1],
    ['never answers: refused after five tries', 99, [{ localId: 'u1' }], null, 5],
  ])('when the emulator %s', async (_, resets, users, uid, requests) => {
    const stub = await emulator({ resets, users });
    try {
      const auth = await createTokenChecker({ host: '127.0.0.1', port: stub.port }).check(token);
      expect(auth === null ? null : auth.uid).toBe(uid);
      expect(stub.requests()).toBe(requests);
    } finally {
      await stub.close();
    }
  });
});
