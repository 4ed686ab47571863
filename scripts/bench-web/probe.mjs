// What the benchmark runs inside the page: a record of the long tasks, and a
// timer from the next pointer press to the frame after something is drawn.

/** Installed before the page's scripts: every long task (over 50 ms) as [start, end]. */
export function recordLongTasks() {
  window.benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.benchLongTasks.push([e.startTime, e.startTime + e.duration]);
  }).observe({ type: 'longtask', buffered: true });
}

/**
 * The first card of the list on top, and the middle of its "Got it" button:
 * { id, x, y }, or null. A screen under the one on top may show the same cards.
 */
export function topCard() {
  // Whether a touch at the middle of its top edge reaches `el`, not a screen above it (passed to the page alone).
  const onTop = (el) => {
    const r = el.getBoundingClientRect();
    const y = Math.min(Math.max(r.top, 0) + 10, window.innerHeight - 1);
    return r.width > 0 && el.contains(document.elementFromPoint(r.left + r.width / 2, y));
  };
  for (const card of document.querySelectorAll('[data-testid^="card-"]')) {
    if (!card.checkVisibility() || !onTop(card)) continue;
    const label = [...card.querySelectorAll('div, span')].find(
      (e) => e.textContent === 'Got it' && e.childElementCount === 0,
    );
    if (label === undefined) continue;
    const r = label.getBoundingClientRect();
    return { id: card.dataset.testid, x: r.left + r.width / 2, y: r.top + r.height / 2 };
  }
  return null;
}

/**
 * Resolves `window.benchResult` to { press, drawn }: the time of the next
 * pointer press and of the frame after the first visible element matching
 * `what` is in the page: "heading:<name>", "text:<exact text>", "card" (a
 * study or review card) or "gone:<test id>" (that card left and another shows).
 */
export function arm(what) {
  const [kind, arg] = [what.split(':')[0], what.slice(what.indexOf(':') + 1)];
  const onTop = (el) => {
    const r = el.getBoundingClientRect();
    const y = Math.min(Math.max(r.top, 0) + 10, window.innerHeight - 1);
    return r.width > 0 && el.contains(document.elementFromPoint(r.left + r.width / 2, y));
  };
  const visible = (el) => el !== null && el.checkVisibility();
  const cards = () => [...document.querySelectorAll('[data-testid^="card-"]')].filter(visible);
  const found = () => {
    if (kind === 'card') return cards().length > 0;
    if (kind === 'gone') return !cards().some((el) => el.dataset.testid === arg && onTop(el));
    const nodes =
      kind === 'heading' ? document.querySelectorAll('[role="heading"]') : document.querySelectorAll('div, span');
    for (const el of nodes)
      if (el.textContent === arg && (kind === 'heading' || el.childElementCount === 0) && visible(el)) return true;
    return false;
  };
  window.benchResult = new Promise((done, fail) => {
    let press = null;
    let seen = false;
    window.addEventListener('pointerdown', () => (press = performance.now()), { capture: true, once: true });
    const check = () => {
      if (seen || press === null || !found()) return;
      seen = true;
      observer.disconnect();
      requestAnimationFrame(() => done({ press, drawn: performance.now() }));
    };
    const observer = new MutationObserver(check);
    observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
    window.benchCheck = check;
    setTimeout(() => fail(new Error(`nothing drawn for ${what}`)), 60_000);
  });
}

/**
 * Once no long task has begun for `quietMs`: the end of the last long task
 * begun after `press` (at least `drawn`), and the longest begun after `drawn`.
 */
export async function settle({ press, drawn, quietMs }) {
  const lastEnd = () => Math.max(drawn, ...window.benchLongTasks.filter(([s]) => s >= press).map(([, e]) => e));
  const stop = performance.now() + 15_000;
  while (performance.now() - lastEnd() < quietMs && performance.now() < stop)
    await new Promise((r) => setTimeout(r, 50));
  const after = window.benchLongTasks.filter(([s]) => s >= drawn).map(([s, e]) => e - s);
  const during = window.benchLongTasks.filter(([s, e]) => e > press && s < lastEnd()).map(([s, e]) => e - s);
  return { settled: lastEnd() - press, longestAfterDraw: Math.max(0, ...after), longest: Math.max(0, ...during) };
}
