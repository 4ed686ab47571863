import { deleteApp } from 'firebase/app';
import {
  createUserWithEmailAndPassword,
  getAuth,
  signInAnonymously,
  signInWithEmailAndPassword,
  signOut,
  type User,
} from 'firebase/auth';
import { goOffline, goOnline } from 'firebase/database';

import { env } from '../../app/config/env';
import { DataStoreService } from '../../app/services/dataStore/service';
import { FirebaseServices, createFirebaseServices } from '../../app/services/firebaseSetup';
import { firebaseDriver } from '../../app/services/remoteDb/firebaseDriver';
import { OfflineRemoteDb } from '../../app/services/remoteDb/offlineRemoteDb';

let apps = 0;
const open: Device[] = [];

/** One app instance: its own Firebase app (sign-in and database client), offline layer and data store. */
export interface Device {
  services: FirebaseServices;
  remote: OfflineRemoteDb;
  data: DataStoreService;
  offline(): void;
  online(): void;
  /** Ends this app instance, losing what its clients held in memory (a restart of the app). */
  close(): Promise<void>;
}

/** Starts an app instance; `offline` cuts its database connection before any access. */
export function startDevice({ offline = false, graceMs = 300 } = {}): Device {
  apps += 1;
  const services = createFirebaseServices(getAuth, `device-${apps}`);
  if (offline) goOffline(services.database);
  const remote = new OfflineRemoteDb(() => firebaseDriver(services.database), { offlineGraceMs: graceMs });
  remote.enableOfflinePersistence();
  const device: Device = {
    services,
    remote,
    data: new DataStoreService(remote),
    offline: () => goOffline(services.database),
    online: () => goOnline(services.database),
    async close() {
      remote.close();
      // Without a sign-out first, the deleted clients keep Node's event loop alive.
      await signOut(services.auth).catch(() => undefined);
      const i = open.indexOf(device);
      if (i >= 0) open.splice(i, 1);
      await deleteApp(services.app);
    },
  };
  open.push(device);
  return device;
}

/** Closes every app instance still open (afterAll). */
export async function closeDevices(): Promise<void> {
  for (const device of [...open]) await device.close();
}

let accounts = 0;

/** A fresh e-mail account, signed in on the device. */
export async function signUp(
  device: Device,
  password = 'secret-123',
): Promise<{ user: User; email: string; password: string }> {
  accounts += 1;
  const email = `learner-${Date.now()}-${accounts}-${Math.random().toString(36).slice(2, 10)}@tarvello.test`;
  const { user } = await createUserWithEmailAndPassword(device.services.auth, email, password);
  return { user, email, password };
}

export async function signIn(device: Device, email: string, password: string): Promise<User> {
  return (await signInWithEmailAndPassword(device.services.auth, email, password)).user;
}

export async function signInAnonymous(device: Device): Promise<User> {
  return (await signInAnonymously(device.services.auth)).user;
}

const ADMIN = process.env.BACKEND_ADMIN_CREDENTIAL ?? 'local-admin';

/** The server's value at a path, read with the admin credential over REST (what the server really holds). */
export async function serverValue(path: string): Promise<unknown> {
  const res = await fetch(`http://${env.backendHost}:${env.databasePort}/${path}.json?auth=${ADMIN}`);
  if (!res.ok) throw new Error(`GET ${path}: ${res.status}`);
  return res.json();
}

/** Writes a value on the server with the admin credential over REST. */
export async function putServerValue(path: string, value: unknown): Promise<void> {
  const res = await fetch(`http://${env.backendHost}:${env.databasePort}/${path}.json?auth=${ADMIN}`, {
    method: 'PUT',
    body: JSON.stringify(value),
  });
  if (!res.ok) throw new Error(`PUT ${path}: ${res.status}`);
}

/** Waits until `check` holds, polling. */
export async function eventually(check: () => boolean | Promise<boolean>, timeoutMs = 10_000): Promise<void> {
  const started = Date.now();
  while (!(await check())) {
    if (Date.now() - started > timeoutMs) throw new Error('condition not reached in time');
    await new Promise((r) => setTimeout(r, 50));
  }
}
