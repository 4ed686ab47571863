/*
 * Asks the running database, as each of four actors, to read or write a path and checks who gets
 * through. Every actor has its own device and so its own connection and sign-in state, all
 * prepared once in beforeAll. Each table row names a path, an action and the actors expected to
 * succeed, and allowed() turns each attempt into true or false.
 */
import { get, ref, set } from 'firebase/database';

import { AppConfig } from '../../app/config/AppConfig';
import { Device, closeDevices, putServerValue, signInAnonymous, signUp, startDevice } from './helpers';

type Actor = 'not signed in' | 'anonymous' | 'owner' | 'other learner';
const actors: Actor[] = ['not signed in', 'anonymous', 'owner', 'other learner'];
const clients = new Map<Actor, Device>();
let ownerId = '';
let anonymousId = '';

// Sign-ups and the signed-in write below can take seconds each on a busy machine.
const SETUP_TIMEOUT_MS = 120_000;

beforeAll(async () => {
  for (const actor of actors) clients.set(actor, startDevice());
  ownerId = (await signUp(clients.get('owner')!)).user.uid;
  await signUp(clients.get('other learner')!);
  anonymousId = (await signInAnonymous(clients.get('anonymous')!)).uid;
  await putServerValue(`users/${ownerId}/folder/f1`, { name: 'Mine', Ncardset: 0 });
  // A signed-in write just before: the rules of a later request must not see its user.
  await set(ref(clients.get('owner')!.services.database, `users/${ownerId}/folder/f2`), { name: 'Second' }).catch(
    (error: unknown) => {
      throw new Error(`the owner's write to its own branch, before the cases, was refused: ${String(error)}`);
    },
  );
}, SETUP_TIMEOUT_MS);
afterAll(() => closeDevices());

/**
 * Only a permission error counts as a refusal. Any other failure, such as a lost connection, fails
 * the expectation in the catch block and so the test, instead of passing as a denial.
 */
async function allowed(actor: Actor, action: 'read' | 'write', path: string): Promise<boolean> {
  const { database } = clients.get(actor)!.services;
  try {
    if (action === 'read') await get(ref(database, path));
    else await set(ref(database, path), { probe: Date.now() });
    return true;
  } catch (error) {
    expect(String(error)).toMatch(/permission/i);
    return false;
  }
}

/**
 * Paths are functions because the table is built while the file loads, before beforeAll has filled
 * in ownerId and anonymousId.
 */
const premade = () => `users/${AppConfig.preMadeID}/quiz/list`;
const ownBranch = () => `users/${ownerId}/study_progress/s1`;

describe('security rules', () => {
  it.each<[string, 'read' | 'write', Actor[], () => string]>([
    ['the premade branch', 'read', ['anonymous', 'owner', 'other learner'], premade],
    ['the premade branch', 'write', [], () => `users/${AppConfig.preMadeID}/folder/x`],
    ["a learner's branch", 'read', ['owner'], () => `users/${ownerId}/folder`],
    ["a learner's branch", 'write', ['owner'], ownBranch],
    ["an anonymous account's own branch", 'write', [], () => `users/${anonymousId}/study_progress/s1`],
    ["an anonymous account's own branch", 'read', [], () => `users/${anonymousId}`],
    ['the users node', 'read', [], () => 'users'],
    ['a node outside users', 'write', [], () => 'elsewhere/x'],
    ['a node outside users', 'read', [], () => 'elsewhere'],
  ])('%s: %s allowed only for %j', async (_, action, expected, path) => {
    const results: Actor[] = [];
    // Actors are tried in the order of the actors array, so a row must list its expected actors in
    // that same order for toEqual to match.
    for (const actor of actors) if (await allowed(actor, action, path())) results.push(actor);
    expect(results).toEqual(expected);
  });
});
