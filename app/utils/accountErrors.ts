/**
 * What the account forms tell a learner: a sentence for each sign-in error
 * code, and the checks made before anything is sent. A wrong password and an
 * unknown account read the same, so that nobody can probe which addresses
 * have an account.
 */

export const INVALID_EMAIL = 'Please enter a valid e-mail address, such as name@example.com.';
export const WRONG_CREDENTIALS = 'The e-mail address or the password is not right. Please try again.';
export const EMAIL_IN_USE = 'There is already an account with this e-mail address. Please log in instead.';
export const WEAK_PASSWORD = 'Please choose a longer password: at least 6 characters.';
export const TOO_MANY_ATTEMPTS = 'Too many attempts. Please wait a few minutes, then try again.';
export const NO_NETWORK = 'The app cannot reach the internet. Please check your connection and try again.';
export const SOMETHING_WRONG = 'Something went wrong. Please try again.';

export const EMAIL_MISSING = 'Please enter your e-mail address.';
export const PASSWORD_MISSING = 'Please enter your password.';
export const BOTH_MISSING = 'Please enter your e-mail address and your password.';
export const RESET_SENT =
  'If there is an account with this e-mail address, an e-mail with a link to reset its password is on its way.';

/** Longest e-mail address the forms accept (the limit of the address format). */
export const EMAIL_MAX_LENGTH = 254;
/** Longest password the forms accept. */
export const PASSWORD_MAX_LENGTH = 128;

const SENTENCES: Record<string, string> = {
  'auth/invalid-email': INVALID_EMAIL,
  'auth/missing-email': EMAIL_MISSING,
  'auth/missing-password': PASSWORD_MISSING,
  'auth/wrong-password': WRONG_CREDENTIALS,
  'auth/user-not-found': WRONG_CREDENTIALS,
  'auth/invalid-credential': WRONG_CREDENTIALS,
  'auth/invalid-login-credentials': WRONG_CREDENTIALS,
  'auth/user-disabled': WRONG_CREDENTIALS,
  'auth/email-already-in-use': EMAIL_IN_USE,
  'auth/weak-password': WEAK_PASSWORD,
  'auth/too-many-requests': TOO_MANY_ATTEMPTS,
  'auth/network-request-failed': NO_NETWORK,
};

/** The error code a sign-in failure carries ("auth/…"), or undefined. */
export function authErrorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null | undefined)?.code;
  return typeof code === 'string' ? code : undefined;
}

/** The sentence for a failed log-in or sign-up. */
export function accountErrorText(error: unknown): string {
  const code = authErrorCode(error);
  return code !== undefined && Object.hasOwn(SENTENCES, code) ? SENTENCES[code]! : SOMETHING_WRONG;
}

/**
 * Whether an e-mail address has a plausible form: no blanks, one @ with text
 * before it, and a domain of at least two parts with none of them empty.
 */
export function isPlausibleEmail(email: string): boolean {
  if (email.length > EMAIL_MAX_LENGTH || /\s/.test(email)) return false;
  const parts = email.split('@');
  if (parts.length !== 2) return false;
  const [local, domain] = parts as [string, string];
  if (local === '') return false;
  const labels = domain.split('.');
  return labels.length >= 2 && labels.every((label) => label !== '');
}

/** What keeps a log-in or sign-up from being sent, or undefined when it may go. */
export function credentialsProblem(email: string, password: string): string | undefined {
  const noEmail = email.trim() === '';
  const noPassword = password.trim() === '';
  if (noEmail && noPassword) return BOTH_MISSING;
  if (noEmail) return EMAIL_MISSING;
  if (noPassword) return PASSWORD_MISSING;
  return isPlausibleEmail(email) ? undefined : INVALID_EMAIL;
}

/** What keeps a password-reset e-mail from being sent, or undefined when it may go. */
export function resetProblem(email: string): string | undefined {
  if (email.trim() === '') return EMAIL_MISSING;
  return isPlausibleEmail(email) ? undefined : INVALID_EMAIL;
}
