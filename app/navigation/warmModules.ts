/**
 * Runs modules of the shared later code ahead of the first screens that need
 * them, a few at a time with the browser free in between, so that no single
 * task of the start-up keeps the page from answering a tap. The build lists
 * the modules, in an order where each comes after what it requires, in
 * `window.tarvelloWarmModules`; the page's module loader runs each one once.
 */
import { nextTask } from '../utils/nextTask';

export interface WarmModulesOptions {
  /** Runs one module by its id (the page's module loader). */
  run: (id: number) => void;
  /** The current time in milliseconds. */
  now: () => number;
  /** Resolves once the browser has had its turn. */
  yieldToBrowser: () => Promise<void>;
  /** How long one turn may run modules. */
  budgetMs: number;
}

/** Runs `ids` in order, in turns of at most `budgetMs` (a module that throws throws again where it is used). */
export async function warmModules(ids: readonly number[], options: WarmModulesOptions): Promise<void> {
  const { run, now, yieldToBrowser, budgetMs } = options;
  let i = 0;
  while (i < ids.length) {
    const until = now() + budgetMs;
    do {
      try {
        run(ids[i] as number);
      } catch {
        // The loader keeps the error and gives it to the module's own user.
      }
      i += 1;
    } while (i < ids.length && now() < until);
    if (i < ids.length) await yieldToBrowser();
  }
}

/** Runs the modules this page's build lists, if any (only the production web build lists them). */
export function warmListedModules(): Promise<void> {
  const w = globalThis as { tarvelloWarmModules?: number[]; __r?: (id: number) => unknown };
  const ids = w.tarvelloWarmModules;
  const run = w.__r;
  if (!Array.isArray(ids) || ids.length === 0 || typeof run !== 'function') return Promise.resolve();
  return warmModules(ids, {
    run: (id) => void run(id),
    now: () => performance.now(),
    yieldToBrowser: nextTask,
    budgetMs: 6,
  });
}
