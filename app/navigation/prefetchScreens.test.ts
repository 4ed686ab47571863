/*
 * Checks the order in which `prefetchAll` waits and loads, using one shared event log.
 */
import { prefetchAll } from './prefetchScreens';

describe('prefetchAll', () => {
  it('loads one screen after another, each after an idle moment, and carries on past a failed one', async () => {
    const events: string[] = [];
    const loader =
      (name: string, fails = false) =>
      async () => {
        // Logged before the throw, so the failed load still shows; being async, the throw becomes
        // a rejection.
        events.push(`load ${name}`);
        if (fails) throw new Error('offline');
      };
    const idle = async () => void events.push('idle');
    await prefetchAll([loader('study'), loader('quiz', true), loader('test')], idle);
    expect(events).toEqual(['idle', 'load study', 'idle', 'load quiz', 'idle', 'load test']);
  });
});
