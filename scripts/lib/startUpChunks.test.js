const { parseModules, warmOrder } = require('./warmOrder');
const { splitScript } = require('./splitScript');

// A small export: 1 is the start-up chunk's entry (defined in that chunk, so
// not there ahead of it); 2..7 are on the page already.
//   1 → 2, 3, 5;  2 → 4;  3 → 4;  5 ⇄ 6 (a cycle);  7 → 5;  8 is never reached.
const SOURCE = [
  '__d(function(g,r,i,a,m,e,d){m.exports=r(d[0])+r(d[1])+r(d[2])},1,{"0":2,"1":3,"2":9,"3":5,"paths":{"9":"/_expo/static/js/web/Later-0a1b.js"}});',
  '__d(function(g,r,i,a,m,e,d){m.exports=r(d[0])},2,[4]);',
  '__d(function(g,r,i,a,m,e,d){var s=`two',
  'lines`;m.exports=r(d[0])},3,[4]);',
  '__d(function(g,r,i,a,m,e,d){m.exports=4},4,[]);',
  '__d(function(g,r,i,a,m,e,d){m.exports=r(d[0])},5,[6]);',
  '__d(function(g,r,i,a,m,e,d){m.exports=r(d[0])},6,[5]);',
  '__d(function(g,r,i,a,m,e,d){m.exports=r(d[0])},7,[5]);',
  '__d(function(g,r,i,a,m,e,d){m.exports=8},8,[]);',
].join('\n');

describe('the modules run ahead of the start-up chunks', () => {
  it('reads every definition, also one whose factory spans lines, without the dynamic imports', () => {
    const modules = parseModules(SOURCE);
    expect([...modules.keys()]).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(modules.get(1)).toEqual([2, 3, 5]);
    expect(modules.get(3)).toEqual([4]);
  });

  it('puts each module after what it requires and leaves out cycles, what reaches them and the entry itself', () => {
    const graph = parseModules(SOURCE);
    const defined = new Set([2, 3, 4, 5, 6, 7, 8]);
    expect(warmOrder(graph, [1], defined)).toEqual([4, 2, 3]);
    // 7 reaches the cycle: left to its own run. 8 is not reached from the entry.
    expect(warmOrder(graph, [1, 7], defined)).toEqual([4, 2, 3]);
  });

  it('keeps nothing that sits above a module not yet on the page', () => {
    const graph = parseModules(SOURCE);
    expect(warmOrder(graph, [1], new Set([2, 3]))).toEqual([]);
  });
});

describe('cutting the shared chunk into pieces', () => {
  it.each([
    ['small pieces', 40],
    ['one piece', 1 << 20],
  ])('%s: cut only at the ends of definitions, and together the same text', (_, maxBytes) => {
    const pieces = splitScript(SOURCE, maxBytes);
    expect(pieces.join('\n')).toBe(SOURCE);
    for (const piece of pieces.slice(0, -1)) expect(piece).toMatch(/\},\d+,(\[[\d,]*\]|\{.*\})\);$/);
    if (maxBytes < 100) {
      expect(pieces.length).toBeGreaterThan(3);
      // The factory over two lines stays whole.
      expect(pieces.some((p) => p.includes('`two\nlines`'))).toBe(true);
    } else expect(pieces).toEqual([SOURCE]);
  });
});
