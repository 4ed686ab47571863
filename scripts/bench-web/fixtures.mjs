// The benchmark's data: a premade collection of a small and a large card set
// laid over the shipped premade tree, and an expired list for the device store.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const DAY = 86_400_000;
export const COLLECTION = 'Benchmark sets';
export const SIZES = {
  small: { name: 'Bench small', prefix: 'S', cards: 50, expired: 200 },
  large: { name: 'Bench large', prefix: 'L', cards: 5_000, expired: 20_000 },
};
const pad = (i) => String(i).padStart(5, '0');

/** The shipped premade tree with one more collection holding both benchmark card sets. */
export function premadeTree(root) {
  const tree = JSON.parse(readFileSync(join(root, 'content', 'premade.json'), 'utf8'));
  const folderId = '-Bench0000000000000';
  const summaries = {};
  for (const size of Object.values(SIZES)) {
    const id = `-Bench${size.prefix}`;
    const cards = {};
    for (let i = 1; i <= size.cards; i += 1)
      cards[`c${pad(i)}`] = { front: `${size.prefix}f${pad(i)}`, back: `${size.prefix}b${pad(i)}` };
    tree.cardsets[id] = { folderId, name: size.name, updateAt: 1_700_000_000_000, cards };
    summaries[id] = { name: size.name, Ncard: size.cards, updateAt: 1_700_000_000_000 };
  }
  tree.folder[folderId] = { name: COLLECTION, Ncardset: 2, cardsets: summaries };
  return tree;
}

/** An expired list of `n` due entries spread over the six boxes, as the study screen stores it. */
export function expiredList(n, now) {
  const list = {};
  for (let i = 1; i <= n; i += 1) {
    const id = `e${pad(i)}`;
    const boxNumber = i % 6;
    list[id] = {
      id,
      front: `due front ${i}`,
      back: `due back ${i}`,
      boxNumber,
      studyHistory: '1'.repeat(boxNumber) || '0',
      expiredAt: now - 1_000 - (i % 97) * 3_600_000 - (i % 5) * DAY,
      cardSetId: '-BenchOther',
    };
  }
  return JSON.stringify(list);
}
