/**
 * The web build keeps the code that several later chunks share (the database
 * and sign-in clients, the data services) out of the first page load: the
 * build script lists those files in `window.tarvelloLateScripts` instead of
 * loading them with the page. They are fetched, once, before the first later
 * chunk runs. Builds without the list (the dev server, plain exports, the
 * phone apps) have nothing to wait for.
 */
import { nextTask } from '../utils/nextTask';
import { removePageSlide, removePageSlideAfterFrame } from './pageSlide';
import { warmListedModules } from './warmModules';

let loading: Promise<void> | undefined;

let firstScreenShown: () => void = () => undefined;
const firstScreen = new Promise<void>((resolve) => {
  firstScreenShown = resolve;
});

/**
 * The first screen calls it once it is committed, telling whether a picture
 * of it is still on its way (then `markFirstPictureShown` follows). The later
 * files are fetched after the frame that shows it and, if it has a picture,
 * once that is there, so that they share the network with nothing the
 * learner sees.
 */
export function markFirstFrameDrawn(pictureComing = false): void {
  // Without a picture to wait for (another screen is opened), the page's own slide is not the one shown.
  if (!pictureComing) removePageSlide();
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (!pictureComing) firstScreenShown();
    }, 0),
  );
}

/** The first screen's picture has loaded (or failed, or is late). */
export function markFirstPictureShown(): void {
  removePageSlideAfterFrame();
  firstScreenShown();
}

function loadScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.async = false;
    script.onload = () => resolve();
    script.onerror = () => reject(new Error(`could not load ${src}`));
    document.head.appendChild(script);
  });
}

/** Adds the scripts one per task (they still run in their order) and resolves once all have run. */
async function loadScripts(list: readonly string[]): Promise<void> {
  const loads: Promise<void>[] = [];
  for (const src of list) {
    const load = loadScript(src);
    load.catch(() => undefined);
    loads.push(load);
    await nextTask();
  }
  await Promise.all(loads);
}

export function lateScriptsLoaded(): Promise<void> {
  if (loading) return loading;
  const list =
    typeof window === 'undefined'
      ? undefined
      : (window as unknown as { tarvelloLateScripts?: string[] }).tarvelloLateScripts;
  if (!list || list.length === 0 || typeof document === 'undefined') {
    loading = Promise.resolve();
    return loading;
  }
  // Fetched once the first screen (with its picture) is there, so that they never hold it up.
  // Their modules then run a few at a time, so that the first later chunk need not run them all at once.
  loading = firstScreen.then(() => loadScripts(list)).then(warmListedModules);
  // A failed fetch (offline without the files cached) may be tried again later.
  loading.catch(() => {
    loading = undefined;
  });
  return loading;
}

/** A loader that runs once the shared later code is there. */
export function afterLateScripts<T>(load: () => Promise<T>): () => Promise<T> {
  return () => lateScriptsLoaded().then(load);
}
