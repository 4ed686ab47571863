/*
 * Checks the stepwise parser against JSON.parse, which serves as the reference for both valid and
 * broken texts. A helper calls the step function until it gives a result, and another turns the
 * member map back into a record for comparison. Small pieces force many cuts and large ones force
 * a single parse, so the same text goes through different paths and must end the same.
 */
import { objectMembersInSteps, type StepwiseResult } from './stepwiseJson';

/** Runs every step; the result with the number of steps taken. */
function runAll(text: string, chunkChars: number): { result: StepwiseResult; steps: number } {
  const step = objectMembersInSteps(text, chunkChars);
  // The limit turns a step function that makes no progress into a failure instead of an endless
  // loop.
  for (let steps = 1; steps < 10_000; steps += 1) {
    const result = step();
    if (result !== undefined) return { result, steps };
  }
  throw new Error('no end');
}

/** The result as JSON.parse would give it: an object's members as a plain record. */
function asParsed(result: StepwiseResult): unknown {
  if (!('members' in result)) return result.value;
  const out: Record<string, unknown> = {};
  // Plain assignment to "__proto__" would set the prototype of the record; defining the property
  // keeps it as a member of its own.
  for (const [key, value] of result.members) Object.defineProperty(out, key, { value, enumerable: true });
  return out;
}

function parsedOrUndefined(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

const entry = (i: number, front = `f${i}`) => ({ id: `c${i}`, front, back: `b${i}`, boxNumber: i % 6, expiredAt: i });
/**
 * The leading "c" keeps the keys from being integer-like, which objects would list in numeric
 * order rather than as inserted.
 */
const list = (n: number, front?: (i: number) => string) =>
  Object.fromEntries(Array.from({ length: n }, (_, i) => [`c${String(i).padStart(4, '0')}`, entry(i, front?.(i))]));

describe('parsing an object in steps', () => {
  it.each<[string, string]>([
    ['a long list as JSON.stringify writes it', JSON.stringify(list(300))],
    // A text ending in "}," is followed by its closing quote: the cut mark inside a text.
    ['texts ending as a member does, escaped quotes and braces', JSON.stringify(list(300, (i) => `a},"b\\"}${i}},`))],
    [
      'nested objects whose ends look like cuts',
      JSON.stringify(list(200, () => 'x')).replace(/"front":"x"/g, '"front":{"a":{"b":1},"c":[{"d":2},"e"]}'),
    ],
    ['an empty object', '{}'],
    ['a key written twice (the last wins)', '{"a":{"v":1},"b":{"v":2},"a":{"v":3}}'],
    ['a "__proto__" key, kept as any other', '{"__proto__":{"v":1},"b":{"v":2}}'],
    ['members that are not records', '{"a":1,"b":"x","c":null,"d":[1,2],"e":{"v":1}}'],
    ['white space between members', '{ "a": {"v": 1}, "b": {"v": 2} }'],
    ['JSON that is not an object', '[{"a":1},{"b":2}]'],
    ['null', 'null'],
    ['a list cut short', JSON.stringify(list(100)).slice(0, -40)],
    ['a list with a broken member in its middle', JSON.stringify(list(100)).replace('"c0050":{', '"c0050":{{')],
    ['a list with a stray brace at its end', `${JSON.stringify(list(100))}}`],
    ['an empty text', ''],
  ])('gives what JSON.parse gives, for %s', (_, text) => {
    // Size 1 tries a cut almost at once after each start, while 1,000,000 is longer than these
    // texts and parses them in one step.
    for (const chunkChars of [1, 64, 1_000, 1_000_000]) {
      const { result } = runAll(text, chunkChars);
      expect(asParsed(result)).toEqual(parsedOrUndefined(text));
      // Order is checked apart because toEqual ignores it. A repeated key keeps its first place
      // with its last value: a, then b, with a holding 3.
      if ('members' in result) expect([...result.members.keys()]).toEqual(Object.keys(JSON.parse(text) as object));
    }
  });

  it('keeps each step to about one piece of the text', () => {
    const text = JSON.stringify(list(2_000));
    const { steps } = runAll(text, 10_000);
    expect(steps).toBeGreaterThanOrEqual(Math.floor(text.length / 10_000));
    // The search for a cut starts a full piece ahead, so each step but the last uses up more than
    // 10,000 characters.
    expect(steps).toBeLessThanOrEqual(Math.ceil(text.length / 10_000) + 1);
  });

  it('goes on with the next cut when the one it tried falls inside a text', () => {
    // Every member's text ends in "},", so every other cut tried is a false one; the list still comes out whole.
    const text = JSON.stringify(list(500, () => '},'));
    expect(text).toContain('"front":"},","back"');
    const { result, steps } = runAll(text, 500);
    // A false cut is followed by a true one, so a step misses at most once and stays below the
    // limit of three. Parsing the rest in one go would end in far fewer steps.
    expect(steps).toBeGreaterThan(10);
    expect(asParsed(result)).toEqual(JSON.parse(text));
  });

  it('gives the same result again after the end', () => {
    const step = objectMembersInSteps('{"a":{"v":1}}');
    const first = step();
    expect(first).toBeDefined();
    // The very same object is expected, so a later call does not parse again.
    expect(step()).toBe(first);
  });
});
