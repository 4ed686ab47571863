/**
 * Learners for the browser tests: accounts made in the local Auth emulator,
 * as the account screens would make them, and signed in on a page through
 * the local-mode sign-in hook.
 */
import assert from 'node:assert/strict';

const SIGN_UP = 'identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key';

/** An e-mail account made in the Auth emulator on `authPort`; resolves to its uid. */
export async function newAccount(authPort, email, password = 'secret-42') {
  const res = await fetch(`http://127.0.0.1:${authPort}/${SIGN_UP}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password, returnSecureToken: true }),
  });
  assert.equal(res.status, 200, await res.clone().text());
  return (await res.json()).localId;
}

/** Signs the page in to the account and waits until the app holds it as its e-mail learner. */
export async function signInOnPage(page, email, password, uid) {
  await page.evaluate(([e, p]) => window.tarvelloSignIn(e, p), [email, password]);
  await page.waitForFunction(
    (id) =>
      window.tarvelloState().loadingStatusReducer.userId === id &&
      !window.tarvelloState().loadingStatusReducer.isAnonymous,
    uid,
  );
}

/** A new account, signed in on the page; resolves to its uid. */
export async function signUpAndIn(authPort, page, email, password = 'secret-42') {
  const uid = await newAccount(authPort, email, password);
  await signInOnPage(page, email, password, uid);
  return uid;
}
