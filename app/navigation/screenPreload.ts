import type { ComponentType } from 'react';

import { isLocalMode } from '../config/env';

import type { ScreenLoader } from './screens';
import { TAB_SCREENS } from './screens';

/**
 * The screens a screen leads to, by route or tab name: their code is loaded
 * in idle time while it is shown, so that they draw in their first render.
 * A tab-bar route leads to its tab bar's code; the tab's own screen is named
 * by the tab.
 */
const LEADS_TO: Partial<Record<string, readonly string[]>> = {
  mainscreen: ['home'],
  home: [
    'premade',
    'Premade',
    'test',
    'Test',
    'expired',
    'Expired',
    'yours',
    'Yours',
    'speaking',
    'Speaking',
    'setting',
  ],
  Premade: ['cardset', 'cardsetdetail', 'Expired', 'Yours', 'Test', 'Speaking'],
  Yours: ['collection', 'cardsetdetail', 'createSet', 'setting', 'Premade', 'Expired', 'Test', 'Speaking'],
  Expired: ['Premade', 'Yours', 'Test', 'Speaking'],
  Test: ['testplayer', 'Premade', 'Expired', 'Yours', 'Speaking'],
  Speaking: ['topicdetail', 'Premade', 'Expired', 'Yours', 'Test'],
  test: ['testplayer'],
  speaking: ['topicdetail'],
  topicdetail: ['listenandrepeatpageview'],
  collection: ['cardsetdetail', 'createSet'],
  cardset: ['cardsetdetail'],
  cardsetdetail: ['study', 'quiz', 'matching', 'spelling', 'listen', 'cardview', 'createSet'],
  setting: ['boxsetting', 'statistics'],
};

const loaders = new Map<string, ScreenLoader>(Object.entries(TAB_SCREENS));
const loaded = new Map<ScreenLoader, ComponentType<any>>();
const loading = new Map<ScreenLoader, Promise<ComponentType<any>>>();

/** Makes a screen's loader known by its route or tab name. */
export function registerScreen(name: string, load: ScreenLoader): void {
  loaders.set(name, load);
}

/** The screen's code when it has arrived, else undefined. */
export function screenCode(load: ScreenLoader): ComponentType<any> | undefined {
  return loaded.get(load);
}

/** Loads a screen's code once; a failed load may be tried again. */
export function whenScreenLoaded(load: ScreenLoader): Promise<ComponentType<any>> {
  let pending = loading.get(load);
  if (pending === undefined) {
    pending = load().then((component) => {
      loaded.set(load, component);
      return component;
    });
    pending.catch(() => loading.delete(load));
    loading.set(load, pending);
  }
  return pending;
}

/** Loads the code of the screen known by this route or tab name, if there is one; never rejects. */
export async function whenNamedScreenLoaded(name: string): Promise<boolean> {
  const load = loaders.get(name);
  if (load === undefined) return false;
  return whenScreenLoaded(load).then(
    () => true,
    () => false,
  );
}

type IdleWindow = { requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number };

/** Resolves in the browser's next idle moment (at the latest after 3 s). */
export const whenIdle = (): Promise<void> =>
  new Promise((resolve) => {
    const w = globalThis as IdleWindow;
    if (typeof w.requestIdleCallback === 'function') w.requestIdleCallback(() => resolve(), { timeout: 3000 });
    else setTimeout(resolve, 50);
  });

const queue: ScreenLoader[] = [];
let draining = false;

async function drain(): Promise<void> {
  draining = true;
  for (let load = queue.shift(); load !== undefined; load = queue.shift()) {
    if (loaded.has(load) || loading.has(load)) continue;
    await whenIdle();
    // A failure is left alone: the screen then loads when it is opened.
    await whenScreenLoaded(load).catch(() => undefined);
  }
  draining = false;
}

/** Loads the code of the screens `name` leads to, one per idle moment, those asked for last first. */
export function preloadScreensAfter(name: string): void {
  const next = (LEADS_TO[name] ?? [])
    .map((n) => loaders.get(n))
    .filter((load): load is ScreenLoader => load !== undefined && !loaded.has(load));
  if (next.length === 0) return;
  queue.unshift(...next);
  if (!draining) void drain();
}

// Local-mode web builds tell the browser tests whether a screen's code has
// arrived: a test that takes the network away waits for the code it will need.
if (isLocalMode && typeof window !== 'undefined' && process.env.NODE_ENV !== 'test') {
  (window as unknown as { tarvelloScreens: object }).tarvelloScreens = {
    loaded: (name: string): boolean => {
      const load = loaders.get(name);
      return load !== undefined && loaded.has(load);
    },
  };
}
