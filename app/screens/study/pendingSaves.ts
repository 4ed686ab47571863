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
  return settled;
}

/** Resolves once every save tracked so far has finished, failed or not. */
export function whenSavesSettled(): Promise<void> {
  return pending.then(() => undefined);
}
