// The account forms as a new learner meets them: sentences instead of the
// service's error texts, missing and implausible fields caught before
// anything is sent, long addresses, Enter, and "Forgot password?" with the
// reset e-mail read back from the Auth emulator.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { openPage } from '../harness.mjs';
import { button, heading, visibleText } from '../locators.mjs';
import { browserSuite } from '../suite.mjs';

const WRONG = 'The e-mail address or the password is not right. Please try again.';
const INVALID = 'Please enter a valid e-mail address, such as name@example.com.';
const RESET_SENT =
  'If there is an account with this e-mail address, an e-mail with a link to reset its password is on its way.';

/**
 * The handles are empty until the suite's before hook has run, so they are read only inside
 * functions and tests. The export name has no entry in EDITIONS, so the build gets no edition
 * flags, as with `shipped`. One backend serves all the tests here, and accounts made in one remain
 * for the next.
 */
const suite = browserSuite({ shipped: { name: 'account-forms' } });

const field = (page, placeholder) => page.getByPlaceholder(placeholder, { exact: true }).locator('visible=true');
/**
 * Matches the message of either form, so the same helper works before and after the switch from
 * login to sign-up.
 */
const message = (page) => page.getByTestId(/^(login|signup)-form-message$/).locator('visible=true');
/**
 * Built on each call, because the backend's port is not known while the file loads.
 */
const authUrl = (path) => `http://127.0.0.1:${suite.backend.authPort}${path}`;

/**
 * Needs a page in a new context, where the introduction with "Skip" still shows. It ends once the
 * Email field is visible, so callers can fill the form at once.
 */
async function openAccountForms(page) {
  await visibleText(page, 'Skip').waitFor();
  await visibleText(page, 'Skip').click();
  await visibleText(page, 'Create your flashcards').click();
  await heading(page, 'Your flashcards').waitFor();
  await field(page, 'Email').waitFor();
}

/**
 * Makes the account straight in the emulator, without the page. The address must be new to this
 * file's backend, since a repeated sign-up is answered with an error and fails the status check.
 */
async function createAccount(email, password) {
  const res = await fetch(authUrl('/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password, returnSecureToken: true }),
  });
  assert.equal(res.status, 200, await res.clone().text());
}

/** Whether the Auth emulator knows an account of the address (it answers a wrong password, not an unknown one). */
async function accountExists(email) {
  const res = await fetch(authUrl('/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-api-key'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'not-the-password', returnSecureToken: true }),
  });
  const text = await res.text();
  // A malformed address counts as having no account, just like an unknown one. A reply with
  // neither code, such as the one for a wrong password, counts as an existing account.
  return !/EMAIL_NOT_FOUND|INVALID_EMAIL/.test(text);
}

/** Sends the form and waits for the "Error" alert; returns its text and closes it. */
async function errorAlert(page) {
  const dialog = page.getByRole('dialog').locator('visible=true');
  await dialog.getByText('Error', { exact: true }).waitFor();
  // Read before OK is pressed, since the dialog is gone afterwards.
  const text = await dialog.innerText();
  await button(dialog, 'OK').click();
  // Without this wait, the next call could read the alert that is still closing in place of the
  // new one.
  await dialog.waitFor({ state: 'detached' });
  return text;
}

describe('the account forms', () => {
  test('errors are sentences; one sentence for a wrong password and an unknown account', async () => {
    await createAccount('known@tarvello.invalid', 'secret-42');
    const { page, errors, context } = await openPage(suite.browser, suite.shipped.url);
    await openAccountForms(page);
    const shown = [];
    for (const email of ['known@tarvello.invalid', 'unknown@tarvello.invalid']) {
      await field(page, 'Email').fill(email);
      await field(page, 'Password').fill('wrong-one');
      await button(page, 'Log In').click();
      shown.push(await errorAlert(page));
    }
    for (const text of shown) {
      // The dots are escaped to match literally. It is a match and not an equality because the
      // dialog's text also holds its "Error" title and its button.
      assert.match(text, new RegExp(WRONG.replace(/[.?]/g, '\\$&')));
      assert.doesNotMatch(text, /Firebase|auth\//);
    }
    // Compares the whole dialogs, so nothing in them tells a known address from an unknown one.
    assert.equal(shown[0], shown[1]);
    // The fields keep what was typed.
    assert.equal(await field(page, 'Email').inputValue(), 'unknown@tarvello.invalid');
    // The service's 400 answers are logged by the browser; the app itself logs the code as a warning.
    assert.deepEqual(
      errors.filter((e) => !/400|Bad Request/.test(e)),
      [],
    );
    await context.close();
  });

  test('missing and implausible fields are caught before anything is sent', async () => {
    const { page, errors, context } = await openPage(suite.browser, suite.shipped.url);
    await openAccountForms(page);
    await button(page, 'Create Account').click();
    // On the login form "Create Account" only switches to the sign-up form. The "Login" button
    // shows that the switch is done; from then on "Create Account" submits the fields.
    await button(page, 'Login').waitFor();
    // Fields holding only spaces count as empty: the fourth row, with a one-space password, is
    // asked for the password alone.
    const cases = [
      ['', '', 'Please enter your e-mail address and your password.'],
      ['   ', '  ', 'Please enter your e-mail address and your password.'],
      ['', 'secret-42', 'Please enter your e-mail address.'],
      ['new@tarvello.invalid', ' ', 'Please enter your password.'],
      ['a b@x.invalid', 'secret-42', INVALID],
      ['a@x..invalid', 'secret-42', INVALID],
    ];
    for (const [email, password, expected] of cases) {
      await field(page, 'Email').fill(email);
      await field(page, 'Password').fill(password);
      await button(page, 'Create Account').click();
      await message(page).getByText(expected, { exact: true }).waitFor();
    }
    // Asks the emulator itself, so a sign-up that slipped through would be noticed even if the
    // form showed the right sentence.
    for (const email of ['a b@x.invalid', 'a@x..invalid']) assert.equal(await accountExists(email), false, email);
    // No 400 answers are filtered out here: a request the service refused would be logged by the
    // browser and fail this check.
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a long university address signs up with Enter in the password field', async () => {
    const email = 'firstname.lastname-student@mail.cs.department-of-informatics.example-university.edu';
    // The address has 83 characters, so it stays a test of lengths beyond 64 if someone edits it.
    assert.ok(email.length > 64);
    const { page, errors, context } = await openPage(suite.browser, suite.shipped.url);
    await openAccountForms(page);
    await button(page, 'Create Account').click();
    await button(page, 'Login').waitFor();
    await field(page, 'Email').fill(email);
    // Reading the value back shows that the field did not cut the address short; the 95-character
    // password gets the same check below.
    assert.equal(await field(page, 'Email').inputValue(), email);
    const password = `long-${'x'.repeat(90)}`;
    await field(page, 'Password').fill(password);
    assert.equal(await field(page, 'Password').inputValue(), password);
    await field(page, 'Password').press('Enter');
    // Compares strictly with false, so a state in which the flag is not yet set does not pass as
    // signed in.
    await page.waitForFunction(() => window.tarvelloState().loadingStatusReducer.isAnonymous === false);
    assert.equal(await accountExists(email), true);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('"Forgot password?" sends the reset e-mail and says the same for an unknown address', async () => {
    await createAccount('forgetful@tarvello.invalid', 'secret-42');
    const { page, errors, context } = await openPage(suite.browser, suite.shipped.url);
    await openAccountForms(page);
    // Pressed first with the Email field still empty, which must ask for the address and nothing
    // else.
    await button(page, 'Forgot password?').click();
    await message(page).getByText('Please enter your e-mail address.', { exact: true }).waitFor();

    const said = [];
    for (const email of ['forgetful@tarvello.invalid', 'nobody@tarvello.invalid']) {
      await field(page, 'Email').fill(email);
      await button(page, 'Forgot password?').click();
      await message(page).getByText(RESET_SENT, { exact: true }).waitFor();
      said.push(await message(page).innerText());
    }
    assert.equal(said[0], said[1]);

    const res = await fetch(authUrl(`/emulator/v1/projects/${suite.backend.projectId}/oobCodes`));
    // The failure text is built even when the status is 200, and reading it uses up a body. The
    // clone keeps the original readable for the `json()` call that follows.
    assert.equal(res.status, 200, await res.clone().text());
    // The emulator lists the project's codes of every kind, so the password resets have to be
    // picked out.
    const resets = (await res.json()).oobCodes.filter((c) => c.requestType === 'PASSWORD_RESET');
    // The exact list proves two things: the known address got one reset, and the unknown one got
    // none although the page told both the same.
    assert.deepEqual(
      resets.map((c) => c.email),
      ['forgetful@tarvello.invalid'],
    );
    assert.match(resets[0].oobLink, /mode=resetPassword/);
    // The unknown address is answered with a 400, which the browser logs.
    assert.deepEqual(
      errors.filter((e) => !/400|Bad Request/.test(e)),
      [],
    );
    await context.close();
  });
});
