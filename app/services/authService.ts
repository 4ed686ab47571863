import {
  createUserWithEmailAndPassword,
  onAuthStateChanged,
  sendPasswordResetEmail,
  signInAnonymously,
  signInWithEmailAndPassword,
  signOut,
  type User,
  type UserCredential,
} from 'firebase/auth';

import { firebaseServices } from './firebaseApp';
import { Logger } from './logger';

/** The signed-in account as the app sees it. */
export interface SignedInUser {
  uid: string;
  isAnonymous: boolean;
  email: string | null;
}

/** The result of a sign-in or account creation. */
export interface Credential {
  user: SignedInUser;
}

function userOf(user: User): SignedInUser {
  return { uid: user.uid, isAnonymous: user.isAnonymous, email: user.email };
}

function credentialOf(credential: UserCredential): Credential {
  return { user: userOf(credential.user) };
}

const auth = () => firebaseServices().auth;

/**
 * Sign-ins run one after the other. Two at once would race: the one landing
 * last becomes the signed-in user, so the start-up's anonymous sign-in could
 * replace an account that was just logged in.
 */
let signInChain: Promise<unknown> = Promise.resolve();
function oneAtATime<T>(signIn: () => Promise<T>): Promise<T> {
  const run = signInChain.then(signIn, signIn);
  signInChain = run.catch(() => undefined);
  return run;
}

/** Sign-in operations over the authentication service. */
export const AuthService = {
  /** Calls `handler` with the signed-in user (or null) now and after every change; returns the end of the observation. */
  observeUser(handler: (user: SignedInUser | null) => void): () => void {
    return onAuthStateChanged(auth(), (user) => handler(user === null ? null : userOf(user)));
  },

  currentUser(): SignedInUser | null {
    const user = auth().currentUser;
    return user === null ? null : userOf(user);
  },

  /** Signs in a new anonymous learner, unless somebody has signed in by the time it runs (then: them). */
  registerUserAsAnonymous(): Promise<Credential> {
    return oneAtATime(async () => {
      const current = auth().currentUser;
      if (current !== null) return { user: userOf(current) };
      return credentialOf(await signInAnonymously(auth()));
    });
  },

  loginWithFirebase(email: string, password: string): Promise<Credential> {
    return oneAtATime(async () => credentialOf(await signInWithEmailAndPassword(auth(), email, password)));
  },

  registerWithFirebase(email: string, password: string): Promise<Credential> {
    return oneAtATime(async () => credentialOf(await createUserWithEmailAndPassword(auth(), email, password)));
  },

  /** Asks the service to e-mail a password-reset link; fails with the service's error. */
  async sendPasswordReset(email: string): Promise<void> {
    await sendPasswordResetEmail(auth(), email);
  },

  /** Ends the sign-in; a failure is logged and handed back, not raised. */
  async logOutUser(): Promise<unknown> {
    try {
      await signOut(auth());
      return undefined;
    } catch (error) {
      Logger.warn('logOutUser', error);
      return error;
    }
  },

  /** Deletes the signed-in account; fails with the service's error (e.g. when the last sign-in is not recent). */
  async deleteUser(): Promise<void> {
    const user = auth().currentUser;
    if (user === null) throw new Error('Nobody is signed in.');
    await user.delete();
  },
};
