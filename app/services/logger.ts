import { env, isLocalMode } from '../config/env';

/** The developer log is written in local mode and behind EXPO_PUBLIC_DEBUG; production builds keep warnings and errors. */
export const developerLogOn = (isLocalMode || env.debug) && process.env.NODE_ENV !== 'test';

/**
 * The developer log. Lines carry no meaning for the app; failures that a
 * service swallows (returning its empty result) are written here. Nothing
 * logged names a learner's e-mail, a token or progress.
 */
export const Logger = {
  log(...parts: unknown[]): void {
    if (developerLogOn) console.log('[tarvello]', ...parts);
  },
  warn(...parts: unknown[]): void {
    if (process.env.NODE_ENV !== 'test') console.warn('[tarvello]', ...parts);
  },
};
