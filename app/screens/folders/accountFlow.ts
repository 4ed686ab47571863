import type { Settings } from '../../config/AppConfig';
import { Alerts } from '../../services/alerts';
import { AuthService } from '../../services/authService';
import { DataStore, DeviceOwner } from '../../services/dataStore';
import { mergeProgressOnLogin, migrateProgressOnSignup } from '../../services/dataStore/accountMigration';
import { removeLearnerTree } from '../../services/dataStore/ownLibrary';
import { Logger } from '../../services/logger';
import { RemoteDb } from '../../services/remoteDb';
import { accountErrorText, authErrorCode, NO_NETWORK, RESET_SENT, TOO_MANY_ATTEMPTS } from '../../utils/accountErrors';

/** The texts of account deletion. */
export const DELETE_TITLE = 'Account delete confirmation';
export const DELETE_QUESTION =
  'Are you sure you want to delete your account. All flashcards and study progress will be deleted.';
export const DELETE_DONE_TITLE = 'Account delete';
export const DELETE_NOT_LOGGED_IN = 'You need to be login to delete your account';
export const DELETE_DONE =
  'Thank you for using our app. Your account has been deleted. You can create a new one anytime.';
export const DELETE_REAUTHENTICATE =
  'This operation is sensitive and requires recent authentication. Please log in again before retrying this request.';
export const DELETE_OFFLINE = 'Please check your internet connection and try again. Your account has not been deleted.';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Logs in and carries the device's progress over: the account's stored
 * progress wins per card set, the device's card sets it lacks are added.
 * Resolves to the account; fails with the service's error.
 */
export async function logInAccount(email: string, password: string): Promise<{ uid: string; email: string }> {
  const credential = await AuthService.loginWithFirebase(email, password);
  const { uid } = credential.user;
  try {
    // The device's records become the account's first: another account's are removed before the merge reads them.
    await DeviceOwner.switchTo(uid, false);
    await mergeProgressOnLogin(RemoteDb, uid);
  } catch (error) {
    Logger.warn('progress not merged on log-in', error);
  }
  DataStore.expiredListChanged();
  return { uid, email: credential.user.email ?? email };
}

/**
 * Creates the account and writes the device's progress into its tree;
 * resolves once the server has confirmed that write, so that success is
 * reported only with the progress in the account. A failed copy is logged
 * (the device keeps the records, which now belong to the account).
 */
export async function signUpAccount(email: string, password: string): Promise<{ uid: string }> {
  const credential = await AuthService.registerWithFirebase(email, password);
  const { uid } = credential.user;
  try {
    // An anonymous learner's records pass to the new account as they are; another account's are removed first.
    await DeviceOwner.switchTo(uid, false);
    await migrateProgressOnSignup(RemoteDb, uid);
  } catch (error) {
    Logger.warn('progress not copied on sign-up', error);
  }
  return { uid };
}

/** Ends the sign-in, drops the account's records from the device, and goes on as a new anonymous learner. */
export async function logOutAccount(): Promise<void> {
  const leaving = AuthService.currentUser()?.uid;
  await AuthService.logOutUser();
  DataStore.resetYourData();
  await DeviceOwner.release(leaving).catch((error: unknown) => Logger.warn('device records not released', error));
  DataStore.expiredListChanged();
  // The start-up screen's observer may already be signing in anonymously.
  await new Promise((resolve) => setTimeout(resolve, 0));
  if (AuthService.currentUser() === null) {
    AuthService.registerUserAsAnonymous().catch((error: unknown) => Logger.warn('anonymous sign-in failed', error));
  }
}

export type DeletionOutcome = 'noAccount' | 'deleted' | 'reauthenticate' | { error: string };

function isReauthentication(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'auth/requires-recent-login';
}

/**
 * Deletes the signed-in e-mail account: its tree first (the confirmation
 * promises it, and the rules refuse the tree once the account is gone), then
 * the account. Nothing is removed while the database cannot be reached.
 */
export async function deleteAccount(): Promise<DeletionOutcome> {
  const user = AuthService.currentUser();
  if (user === null || user.isAnonymous) return 'noAccount';
  if (!(await RemoteDb.isConnectedOnce())) return { error: DELETE_OFFLINE };
  try {
    await removeLearnerTree(RemoteDb, user.uid);
  } catch (error) {
    Logger.warn('learner tree not removed', error);
    return { error: errorText(error) };
  }
  try {
    await AuthService.deleteUser();
  } catch (error) {
    Logger.warn('account not deleted', error);
    return isReauthentication(error) ? 'reauthenticate' : { error: errorText(error) };
  }
  DataStore.resetYourData();
  await DeviceOwner.release(user.uid).catch((error: unknown) => Logger.warn('device records not released', error));
  DataStore.expiredListChanged();
  return 'deleted';
}

/** Shows the "Error" alert of a failed log-in or sign-up in words a learner reads; the code goes to the log. */
export function showAuthError(error: unknown): void {
  Logger.warn('sign-in failed', authErrorCode(error) ?? errorText(error));
  Alerts.alert('Error', accountErrorText(error), [{ text: 'OK' }]);
}

/**
 * Sends a password-reset e-mail and says so, whether or not the address has
 * an account (nobody learns which addresses do); only a failure to reach the
 * service, or too many attempts, is told as such.
 */
export async function requestPasswordReset(email: string): Promise<string> {
  try {
    await AuthService.sendPasswordReset(email);
  } catch (error) {
    const code = authErrorCode(error);
    Logger.warn('password reset not sent', code ?? errorText(error));
    if (code === 'auth/network-request-failed') return NO_NETWORK;
    if (code === 'auth/too-many-requests') return TOO_MANY_ATTEMPTS;
  }
  return RESET_SENT;
}

/** The settings with the account's e-mail address. */
export function settingsWithEmail(settings: Partial<Settings>, email: string): Settings {
  return { ...(settings as Settings), email };
}
