/** A new task after the browser's pending work (a message to itself, not clamped like timers). */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel !== 'function') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

/**
 * Runs `step` once, in a task of its own after the next frame is drawn, or
 * after `latestMs` if no frame comes first (a hidden page draws none).
 */
export function afterNextFrame(step: () => void, latestMs = 100): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    step();
  };
  setTimeout(run, latestMs);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => void nextTask().then(run));
}

/**
 * Steps that follow a press, run in the order added, in one task after the
 * frame that shows the press's result (see `afterNextFrame`), so that the
 * press itself only draws. `flush` runs the steps still waiting at once: a
 * screen that closes, or hands its work over, calls it first.
 */
export class FrameQueue {
  private steps: (() => void)[] = [];

  add(step: () => void): void {
    this.steps.push(step);
    if (this.steps.length === 1) afterNextFrame(() => this.flush());
  }

  flush(): void {
    const steps = this.steps;
    this.steps = [];
    for (const run of steps) {
      try {
        run();
      } catch (error) {
        // One failing step does not keep the later ones from running; the failure still surfaces.
        setTimeout(() => {
          throw error;
        }, 0);
      }
    }
  }
}

type IdleScope = { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number };

/**
 * Resolves in one of the browser's idle moments, at the lowest priority (at
 * the latest after `latestMs`, so that a page that is never idle still gets
 * there); after a short timer where there are no idle callbacks.
 */
export function whenIdle(latestMs = 10_000): Promise<void> {
  return new Promise((resolve) => {
    const scope = globalThis as IdleScope;
    if (typeof scope.requestIdleCallback === 'function')
      scope.requestIdleCallback(() => resolve(), { timeout: latestMs });
    else setTimeout(resolve, 16);
  });
}
