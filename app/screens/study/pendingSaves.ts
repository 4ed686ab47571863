import { Logger } from '../../services/logger';

let pending: Promise<unknown> = Promise.resolve();

/**
 * Remembers a save sequence started by a screen that is closing or losing
 * focus. Screens that read the same lists wait for `whenSavesSettled` first,
 * so a quick return never reads a list that is still being written.
 */
export function trackSaves(work: Promise<unknown>): Promise<unknown> {
  const settled = work.catch((error: unknown) => Logger.warn('study save failed', error));
  pending = Promise.all([pending, settled]);
  void settled.then(() => {
    for (const listener of [...listeners]) listener();
  });
  return settled;
}

const listeners = new Set<() => void>();

/** Calls `listener` each time a tracked save has finished; returns the end of it. */
export function onSaveSettled(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Resolves once every save tracked so far has finished, failed or not. */
export function whenSavesSettled(): Promise<void> {
  return pending.then(() => undefined);
}
