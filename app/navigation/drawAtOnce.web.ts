import { flushSync } from 'react-dom';

/** Whether the browser has painted the page yet (its own first slide, drawn before any script ran). */
function pagePainted(): boolean {
  return (
    typeof performance !== 'undefined' &&
    typeof performance.getEntriesByType === 'function' &&
    performance.getEntriesByType('paint').some((entry) => entry.name === 'first-contentful-paint')
  );
}

/**
 * Runs `start`. Once the page has been painted, what it schedules is
 * rendered before this returns: the first screen is drawn in the task that
 * runs the page's script, so the browser's next frame shows it. Before that
 * (the scripts came before the first paint) the render stays in a task of
 * its own, so the browser can paint the page's own slide in between.
 */
export function drawAtOnce(start: () => void): void {
  if (pagePainted()) flushSync(start);
  else start();
}
