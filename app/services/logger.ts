/**
 * The developer log. Lines carry no meaning for the app; failures that a
 * service swallows (returning its empty result) are written here.
 */
export const Logger = {
  log(...parts: unknown[]): void {
    if (process.env.NODE_ENV !== 'test') console.log('[tarvello]', ...parts);
  },
  warn(...parts: unknown[]): void {
    if (process.env.NODE_ENV !== 'test') console.warn('[tarvello]', ...parts);
  },
};
