/** On the phones the host schedules the first render itself: `start` just runs. */
export function drawAtOnce(start: () => void): void {
  start();
}
