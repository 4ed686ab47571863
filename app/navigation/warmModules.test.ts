import { warmModules } from './warmModules';

describe('warmModules', () => {
  it('runs the modules in order in turns of the budget, yielding between turns, past a module that throws', async () => {
    let clock = 0;
    const events: string[] = [];
    const cost: Record<number, number> = { 1: 2, 2: 2, 3: 5, 4: 1, 5: 9, 6: 1 };
    await warmModules([1, 2, 3, 4, 5, 6], {
      run: (id) => {
        events.push(`run ${id}`);
        clock += cost[id] ?? 0;
        if (id === 4) throw new Error('broken module');
      },
      now: () => clock,
      yieldToBrowser: async () => void events.push('yield'),
      budgetMs: 6,
    });
    // 1+2+5 passes 6 ms: yield; 4 throws and 5 passes the budget alone: yield; 6 ends without a yield after it.
    expect(events).toEqual(['run 1', 'run 2', 'run 3', 'yield', 'run 4', 'run 5', 'yield', 'run 6']);
  });
});
