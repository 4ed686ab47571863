// The order in which the page may run the shared chunk's modules ahead of the
// start-up chunks, a few at a time between frames, instead of in the one long
// task that the first `import()` of those chunks would take.
//
// Each module of the export is defined by `__d(factory, id, deps)`; `deps` lists
// the ids the factory requires, in the order its code names them (an object
// form also names the chunks of its dynamic imports under `paths`). The order
// is the depth-first post-order from each entry, following the dependencies
// in that order, so every module comes after what it requires. Only modules
// whose whole dependency tree is acyclic and already defined are kept: running
// one then runs nothing but itself, exactly as the entry's own run would have.
// A module that reaches a require cycle is left to that run, because entering
// the cycle elsewhere would let some module see another one half run.
'use strict';

// The end of a module's definition; a factory may span several lines.
const DEFINE = /\},(\d+),(\[[\d,]*\]|\{"[^\n]*\})\);?$/;

/** The id and the required ids of every module defined in `source`, in definition order. */
function parseModules(source) {
  const modules = new Map();
  for (const line of source.split('\n')) {
    const m = DEFINE.exec(line.trim());
    if (!m) continue;
    const raw = JSON.parse(m[2]);
    let deps;
    if (Array.isArray(raw)) deps = raw;
    else {
      const lazy = new Set(Object.keys(raw.paths ?? {}).map(Number));
      deps = Object.keys(raw)
        .filter((k) => /^\d+$/.test(k))
        .sort((a, b) => Number(a) - Number(b))
        .map((k) => raw[k])
        .filter((id) => !lazy.has(id));
    }
    modules.set(Number(m[1]), deps);
  }
  return modules;
}

/** The modules of `graph` (id → required ids) that lie on a require cycle (Tarjan's components). */
function cycleMembers(graph) {
  const index = new Map();
  const low = new Map();
  const onStack = new Set();
  const stack = [];
  const members = new Set();
  let next = 0;
  // Iterative, so that deep dependency chains cannot overflow the call stack.
  for (const root of graph.keys()) {
    if (index.has(root)) continue;
    const work = [[root, 0]];
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const [v, i] = frame;
      if (i === 0) {
        index.set(v, next);
        low.set(v, next);
        next += 1;
        stack.push(v);
        onStack.add(v);
      }
      const deps = (graph.get(v) ?? []).filter((d) => graph.has(d));
      if (i < deps.length) {
        frame[1] = i + 1;
        const w = deps[i];
        if (!index.has(w)) work.push([w, 0]);
        else if (onStack.has(w)) low.set(v, Math.min(low.get(v), index.get(w)));
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent), low.get(v)));
      }
      if (low.get(v) === index.get(v)) {
        const component = [];
        let w;
        do {
          w = stack.pop();
          onStack.delete(w);
          component.push(w);
        } while (w !== v);
        const selfLoop = (graph.get(v) ?? []).includes(v);
        if (component.length > 1 || selfLoop) component.forEach((c) => members.add(c));
      }
    }
  }
  return members;
}

/**
 * The ids of `shared` modules to run ahead, in a safe order: the post-order of
 * a depth-first walk from `entries` through `graph`, keeping the modules of
 * `shared` whose dependencies, all the way down, are kept too (so no cycle and
 * nothing outside `shared` lies below them).
 */
function warmOrder(graph, entries, shared) {
  const cycles = cycleMembers(graph);
  const seen = new Set();
  const kept = new Set();
  const order = [];
  for (const entry of entries) {
    if (seen.has(entry) || !graph.has(entry)) continue;
    seen.add(entry);
    const work = [[entry, 0]];
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const [v, i] = frame;
      const deps = graph.get(v) ?? [];
      if (i < deps.length) {
        frame[1] = i + 1;
        const w = deps[i];
        if (!seen.has(w) && graph.has(w)) {
          seen.add(w);
          work.push([w, 0]);
        }
        continue;
      }
      work.pop();
      // Post-order, and off every cycle: each dependency has had its turn.
      if (shared.has(v) && !cycles.has(v) && deps.every((d) => kept.has(d))) {
        kept.add(v);
        order.push(v);
      }
    }
  }
  return order;
}

module.exports = { parseModules, cycleMembers, warmOrder };
