/** A source of uniformly distributed numbers in [0, 1), as `Math.random`. */
export type RandomSource = () => number;

/**
 * A repeatable random source (mulberry32) for tests: the same seed always
 * gives the same sequence.
 */
export function seededRandom(seed: number): RandomSource {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A whole number from 0 to n − 1, uniformly drawn. */
export function randomIndex(n: number, random: RandomSource): number {
  return Math.min(n - 1, Math.floor(random() * n));
}

let source: RandomSource = Math.random;

/** The random source of the games; tests replace it with a seeded one. */
export const GameRandom = {
  next: (): number => source(),
  setSource(next: RandomSource | undefined): void {
    source = next ?? Math.random;
  },
};
