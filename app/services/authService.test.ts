/*
 * Checks that sign-ins run one after the other, using a fake authentication module whose anonymous
 * sign-in stays pending until a test settles it. The fakes log their calls in order, and the tests
 * compare that log with the credentials returned. The service's queue lives at module level and
 * outlasts a test, so each test settles every sign-in it starts; a pending one would block those
 * after it.
 */
import { AuthService } from './authService';

type Deferred = { promise: Promise<unknown>; resolve: (v: unknown) => void; reject: (e: unknown) => void };
function deferred(): Deferred {
  // The Promise executor runs synchronously, so both functions are assigned before the return; the
  // `!` tells the compiler so.
  let resolve!: (v: unknown) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Held in an object so that the fake reads `current` when it is called and `beforeEach` can swap
 * in a fresh promise. The `mock` prefix lets the hoisted `jest.mock` factories refer to it.
 */
const mockAnonymous = { current: deferred() };
const mockEmailCalls: string[] = [];
const mockCredential = (uid: string, isAnonymous: boolean) => ({ user: { uid, isAnonymous, email: null } });

const mockAuthObject: { currentUser: unknown } = { currentUser: null };
jest.mock('./firebaseApp', () => ({ firebaseServices: () => ({ auth: mockAuthObject }) }));
jest.mock('firebase/auth', () => ({
  signInAnonymously: () => {
    mockEmailCalls.push('anonymous');
    return mockAnonymous.current.promise;
  },
  signInWithEmailAndPassword: async (_a: unknown, email: string) => {
    mockEmailCalls.push(`login ${email}`);
    // Makes the account current, which a queued anonymous sign-in looks at before it signs in
    // anybody.
    mockAuthObject.currentUser = mockCredential('account', false).user;
    return mockCredential('account', false);
  },
  createUserWithEmailAndPassword: async (_a: unknown, email: string) => {
    mockEmailCalls.push(`signup ${email}`);
    return mockCredential('account', false);
  },
  onAuthStateChanged: jest.fn(),
  signOut: jest.fn(),
}));

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('an e-mail sign-in while the anonymous one is on its way', () => {
  beforeEach(() => {
    mockEmailCalls.length = 0;
    mockAuthObject.currentUser = null;
    mockAnonymous.current = deferred();
  });

  it.each([
    ['log-in', () => AuthService.loginWithFirebase('a@b.invalid', 'pw'), 'login a@b.invalid'],
    ['sign-up', () => AuthService.registerWithFirebase('a@b.invalid', 'pw'), 'signup a@b.invalid'],
  ])('%s waits until it has landed, so that it cannot replace the account', async (_, signIn, call) => {
    const first = AuthService.registerUserAsAnonymous();
    const second = signIn();
    // A timer fires after the pending promise callbacks, so a log-in that did not wait would
    // already be in the log.
    await flush();
    expect(mockEmailCalls).toEqual(['anonymous']);
    mockAnonymous.current.resolve(mockCredential('anon', true));
    await expect(first).resolves.toEqual(mockCredential('anon', true));
    await expect(second).resolves.toEqual(mockCredential('account', false));
    expect(mockEmailCalls).toEqual(['anonymous', call]);
  });

  it('a failed anonymous sign-in does not stop the log-in', async () => {
    const first = AuthService.registerUserAsAnonymous();
    const second = AuthService.loginWithFirebase('a@b.invalid', 'pw');
    mockAnonymous.current.reject(new Error('network-request-failed'));
    await expect(first).rejects.toThrow('network-request-failed');
    await expect(second).resolves.toEqual(mockCredential('account', false));
  });

  it('an anonymous sign-in asked while a log-in is on its way keeps the account', async () => {
    const login = AuthService.loginWithFirebase('a@b.invalid', 'pw');
    const anonymousLater = AuthService.registerUserAsAnonymous();
    await expect(login).resolves.toEqual(mockCredential('account', false));
    await expect(anonymousLater).resolves.toEqual(mockCredential('account', false));
    expect(mockEmailCalls).toEqual(['login a@b.invalid']);
  });
});
