/**
 * The web build keeps the code that several later chunks share (the database
 * and sign-in clients, the data services) out of the first page load: the
 * build script lists those files in `window.tarvelloLateScripts` instead of
 * loading them with the page. They are fetched, once, before the first later
 * chunk runs. Builds without the list (the dev server, plain exports, the
 * phone apps) have nothing to wait for.
 */
import { warmListedModules } from './warmModules';

let loading: Promise<void> | undefined;

let firstFrameShown: () => void = () => undefined;
const firstFrame = new Promise<void>((resolve) => {
  firstFrameShown = resolve;
});

/** The first screen calls it once it is committed: the later files are fetched after the frame that shows it. */
export function markFirstFrameDrawn(): void {
  requestAnimationFrame(() => setTimeout(firstFrameShown, 0));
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
  // Fetched once the first frame is on the screen, so that they never hold it up.
  // Their modules then run a few at a time, so that the first later chunk need not run them all at once.
  loading = firstFrame.then(() => Promise.all(list.map(loadScript)).then(warmListedModules));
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
