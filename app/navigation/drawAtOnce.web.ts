import { flushSync } from 'react-dom';

/**
 * Runs `start` and renders what it schedules before returning: the first
 * screen is drawn in the task that runs the page's script, not in one
 * scheduled after it, so the browser's next frame shows it.
 */
export function drawAtOnce(start: () => void): void {
  flushSync(start);
}
