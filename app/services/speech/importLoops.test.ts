import { readFileSync, readdirSync } from 'fs';
import { join } from 'path';

/** The files of this folder each file imports (type-only imports count: they tie the files together too). */
function importGraph(dir: string): Map<string, string[]> {
  const files = readdirSync(dir).filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f));
  const byName = new Map(files.map((f) => [f.replace(/(\.native|\.web)?\.tsx?$/, ''), f]));
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const source = readFileSync(join(dir, file), 'utf8');
    const targets = [...source.matchAll(/(?:import|export)\s[^;]*?from\s+'\.\/([^'/]+)'/g)]
      .map((m) => byName.get(m[1]!))
      .filter((f): f is string => f !== undefined);
    graph.set(file, targets);
  }
  return graph;
}

/** One import loop of the graph, as the files along it, or undefined when there is none. */
function findLoop(graph: Map<string, string[]>): string[] | undefined {
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (node: string): string[] | undefined => {
    if (state.get(node) === 'done') return undefined;
    if (state.get(node) === 'open') return [...path.slice(path.indexOf(node)), node];
    state.set(node, 'open');
    path.push(node);
    for (const next of graph.get(node) ?? []) {
      const loop = visit(next);
      if (loop) return loop;
    }
    path.pop();
    state.set(node, 'done');
    return undefined;
  };
  for (const node of graph.keys()) {
    const loop = visit(node);
    if (loop) return loop;
  }
  return undefined;
}

describe('the speech services', () => {
  it.each([
    ['a chain', { a: ['b'], b: ['c'], c: [] }, undefined],
    ['a shared leaf', { a: ['b', 'c'], b: ['c'], c: [] }, undefined],
    ['a file importing itself', { a: ['a'] }, ['a', 'a']],
    ['a circle of four', { a: ['b'], b: ['c'], c: ['d'], d: ['b'], e: ['a'] }, ['b', 'c', 'd', 'b']],
  ])('loop finder on %s', (_, edges, loop) => {
    expect(findLoop(new Map(Object.entries(edges)))).toEqual(loop);
  });

  it('import each other without a loop', () => {
    const graph = importGraph(__dirname);
    // The seam and the services it wraps are all in the folder.
    expect(graph.get('recognitionSeam.ts')).toEqual(expect.arrayContaining(['platformTypes.ts', 'speechSeam.ts']));
    expect(findLoop(graph)).toBeUndefined();
  });
});
