import { useSyncExternalStore } from 'react';

/**
 * Whether the start-up sequence (sign-in and the loading of collections and
 * settings) has finished in this run. A screen the app was opened on through
 * its address (a reload, a pasted link) waits for it before it draws, so it
 * reads the signed-in learner's data rather than nobody's.
 */
let loaded = false;
let openedThroughAddress = false;
const listeners = new Set<() => void>();

export const StartUpGate = {
  isLoaded(): boolean {
    return loaded;
  },

  /** The start screen calls it once its loading sequence is done. */
  markLoaded(): void {
    if (loaded) return;
    loaded = true;
    listeners.forEach((l) => l());
  },

  /** The root view tells at start whether this run opened on a screen named by its address. */
  setOpenedThroughAddress(value: boolean): void {
    openedThroughAddress = value;
  },

  /** Whether screens must wait for the start-up sequence before they draw. */
  mustWait(): boolean {
    return openedThroughAddress && !loaded;
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** For tests: back to a run that has not loaded yet. */
  reset(): void {
    loaded = false;
    openedThroughAddress = false;
  },
};

/** True once the start-up sequence has finished; re-renders when it does. */
export function useStartUpLoaded(): boolean {
  return useSyncExternalStore(StartUpGate.subscribe, StartUpGate.isLoaded, StartUpGate.isLoaded);
}
