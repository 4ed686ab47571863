// Benchmark of the list work every card set screen does: merging stored
// progress into the cards, counting the boxes and preparing the display.
// Prints ratios from one run: the core against the floor of parsing the same
// progress map from its stored JSON text, and the growth from 10k to 100k.
require('./lib/loadTs');
const { mergeProgressToList, addDisplayStatus, toCard } = require('../app/utils/cardListUtils');
const { countBoxes } = require('../app/utils/boxSchedule');

const SIZES = [1_000, 10_000, 100_000];
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);

// The stored cards node of a card set, as the database or the device hands it over.
function storedCards(n) {
  const cards = {};
  for (let i = 0; i < n; i++)
    cards[`-Nk${i.toString(36).padStart(17, '0')}`] = { front: `söz ${i}`, back: `word number ${i}` };
  return JSON.parse(JSON.stringify(cards));
}

function progressText(cards) {
  const progress = {};
  const t = Date.now();
  cards.forEach((card, i) => {
    if (i % 10 < 7) {
      const box = i % 6;
      progress[card.id] = {
        id: card.id,
        boxNumber: box,
        studyHistory: '1'.repeat(box) || '0',
        expiredAt: t + (i % 3) * 1e8 - 1e8,
      };
    }
  });
  return JSON.stringify(progress);
}

// Each timing starts on a clean heap (the script runs with --expose-gc), so
// that garbage left by one step is not charged to the next.
const collectGarbage = typeof global.gc === 'function' ? global.gc : () => {};

function median(values) {
  const sorted = values.slice().sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function measure(n) {
  const stored = storedCards(n);
  const ids = Object.keys(stored);
  const text = progressText(ids.map((id) => ({ id })));
  const floor = [];
  const core = [];
  for (let r = 0; r < ROUNDS; r++) {
    collectGarbage();
    let t = process.hrtime.bigint();
    const progress = JSON.parse(text);
    floor.push(Number(process.hrtime.bigint() - t));

    // Cards are read afresh on every visit; reading them is not part of the core.
    const cards = ids.map((id) => toCard(id, stored[id]));
    collectGarbage();
    t = process.hrtime.bigint();
    const merged = mergeProgressToList(cards, progress);
    countBoxes(merged);
    addDisplayStatus(merged, true);
    core.push(Number(process.hrtime.bigint() - t));
  }
  return { n, floor: median(floor), core: median(core) };
}

const results = SIZES.map(measure);
const fmt = (x) => x.toFixed(2);
console.log('cards     core / floor (parse of the stored progress)');
for (const r of results) console.log(`${String(r.n).padStart(7)}   ${fmt(r.core / r.floor)}`);
const [, mid, big] = results;
console.log(
  `growth 10,000 -> 100,000 cards: core ×${fmt(big.core / mid.core)}, floor ×${fmt(big.floor / mid.floor)} (linear: ×10)`,
);
