/*
 * Checks what the account forms tell a learner, both after a sign-in failure and before anything
 * is sent. Error objects built by `failure` go through `accountErrorText`, while typed addresses
 * and passwords go straight to the form checks. Expected sentences are the imported constants, so
 * rewording one in `accountErrors` needs no change here.
 */
import {
  accountErrorText,
  BOTH_MISSING,
  credentialsProblem,
  EMAIL_IN_USE,
  EMAIL_MISSING,
  INVALID_EMAIL,
  isPlausibleEmail,
  NO_NETWORK,
  PASSWORD_MISSING,
  resetProblem,
  SOMETHING_WRONG,
  TOO_MANY_ATTEMPTS,
  WEAK_PASSWORD,
  WRONG_CREDENTIALS,
} from './accountErrors';

const failure = (code: unknown, message = `Firebase: Error (${String(code)}).`) =>
  Object.assign(new Error(message), { code });

describe('accountErrorText', () => {
  // The last three rows take the fallback by different routes: a missing or numeric code is no
  // string, and "constructor" is a string found only on the prototype of the sentence table, which
  // `Object.hasOwn` ignores.
  it.each([
    ['auth/invalid-email', INVALID_EMAIL],
    ['auth/wrong-password', WRONG_CREDENTIALS],
    ['auth/user-not-found', WRONG_CREDENTIALS],
    ['auth/invalid-credential', WRONG_CREDENTIALS],
    ['auth/email-already-in-use', EMAIL_IN_USE],
    ['auth/weak-password', WEAK_PASSWORD],
    ['auth/too-many-requests', TOO_MANY_ATTEMPTS],
    ['auth/network-request-failed', NO_NETWORK],
    ['auth/internal-error', SOMETHING_WRONG],
    [undefined, SOMETHING_WRONG],
    [42, SOMETHING_WRONG],
    ['constructor', SOMETHING_WRONG],
  ])('%p reads %p', (code, sentence) => {
    expect(accountErrorText(failure(code))).toBe(sentence);
  });

  it('never shows the service text, and one sentence covers a wrong password and an unknown account', () => {
    const texts = ['auth/wrong-password', 'auth/user-not-found'].map((c) => accountErrorText(failure(c)));
    expect(new Set(texts).size).toBe(1);
    expect(texts[0]).not.toMatch(/Firebase|auth\//);
    expect(accountErrorText(null)).toBe(SOMETHING_WRONG);
  });
});

describe('isPlausibleEmail', () => {
  // The two long rows sit on either side of the 254-character limit: 64 + 1 + 165 + 11 = 241
  // characters pass, 250 + 5 = 255 do not.
  it.each([
    ['ada@example.org', true],
    ['first.last+tag@cs.uni-example.ac.uk', true],
    [`${'a'.repeat(64)}@${'department.'.repeat(15)}example.edu`, true],
    ['a b@x.invalid', false],
    ['ab@x..invalid', false],
    ['ab@.x.invalid', false],
    ['ab@x.invalid.', false],
    ['ab@localhost', false],
    ['@x.invalid', false],
    ['a@b@x.invalid', false],
    ['ab.x.invalid', false],
    [' ab@x.invalid', false],
    [`${'a'.repeat(250)}@x.io`, false],
  ])('%p is %p', (email, expected) => {
    expect(isPlausibleEmail(email)).toBe(expected);
  });
});

describe('credentialsProblem and resetProblem', () => {
  // Blank fields are reported before the address form is judged, so three spaces read as a missing
  // address, not an invalid one.
  it.each([
    ['', '', BOTH_MISSING],
    ['  ', ' \t', BOTH_MISSING],
    ['', 'secret-42', EMAIL_MISSING],
    ['   ', 'secret-42', EMAIL_MISSING],
    ['ada@example.org', '', PASSWORD_MISSING],
    ['ada@example.org', '   ', PASSWORD_MISSING],
    ['a b@x.invalid', 'secret-42', INVALID_EMAIL],
    ['ada@example.org', 'secret-42', undefined],
  ])('%p / %p: %p', (email, password, expected) => {
    expect(credentialsProblem(email, password)).toBe(expected);
  });

  it.each([
    ['', EMAIL_MISSING],
    ['a@x..invalid', INVALID_EMAIL],
    ['ada@example.org', undefined],
  ])('a reset for %p: %p', (email, expected) => {
    expect(resetProblem(email)).toBe(expected);
  });
});
