import {
  createUserWithEmailAndPassword,
  onAuthStateChanged,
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
 * The start-up's anonymous sign-in while it is on its way. An e-mail sign-in
 * or sign-up waits for it: landing after them, it would replace the account
 * just signed in with a new anonymous learner.
 */
let anonymousSignIn: Promise<unknown> = Promise.resolve();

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

  async registerUserAsAnonymous(): Promise<Credential> {
    const signIn = signInAnonymously(auth());
    anonymousSignIn = signIn.catch(() => undefined);
    return credentialOf(await signIn);
  },

  async loginWithFirebase(email: string, password: string): Promise<Credential> {
    await anonymousSignIn;
    return credentialOf(await signInWithEmailAndPassword(auth(), email, password));
  },

  async registerWithFirebase(email: string, password: string): Promise<Credential> {
    await anonymousSignIn;
    return credentialOf(await createUserWithEmailAndPassword(auth(), email, password));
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
