/**
 * Parsing a long JSON object a piece at a time, so that no single step holds
 * the thread for long (the expired list of a large account is megabytes).
 */

/**
 * What the last step gives: the members of a JSON object in text order, the
 * last of equal keys winning; for any other text, the value JSON.parse gives
 * (undefined when it is not JSON).
 */
export type StepwiseResult = { members: Map<string, unknown> } | { value: unknown };

/** Parse attempts at candidate cuts in one step before the rest is parsed in one piece. */
const MAX_MISSES = 3;

function parsedOrUndefined(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function isObjectValue(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Adds a parsed object's own members; the map keeps "__proto__" as any other key. */
function addMembers(into: Map<string, unknown>, object: Record<string, unknown>): void {
  for (const key of Object.keys(object)) into.set(key, object[key]);
}

/**
 * A step function over `text`: each call parses about `chunkChars` more of it
 * and returns undefined, until the call that parses the end and returns the
 * result (later calls return it again).
 *
 * The text is cut only right after a `}` followed by the next key (`},"`). A
 * cut inside a string or inside a nested object leaves its piece unbalanced,
 * so the piece fails to parse; a piece that parses therefore ends at a
 * member, and after a failure the next `},"` is tried. A text that is not an
 * object as JSON.stringify writes it is parsed whole, in one step.
 */
export function objectMembersInSteps(text: string, chunkChars = 200_000): () => StepwiseResult | undefined {
  const last = text.length - 1;
  if (text.length < 2 || text[0] !== '{' || text[last] !== '}') {
    let whole: StepwiseResult | undefined;
    return () => (whole ??= { value: parsedOrUndefined(text) });
  }
  const members = new Map<string, unknown>();
  let start = 1;
  let result: StepwiseResult | undefined;
  return () => {
    if (result !== undefined) return result;
    let misses = 0;
    let from = start + chunkChars;
    while (from < last && misses < MAX_MISSES) {
      const cut = text.indexOf('},"', from);
      if (cut < 0) break;
      const piece = parsedOrUndefined(`{${text.slice(start, cut + 1)}}`);
      if (isObjectValue(piece)) {
        addMembers(members, piece);
        start = cut + 2;
        return undefined;
      }
      misses += 1;
      from = cut + 1;
    }
    const rest = parsedOrUndefined(`{${text.slice(start, last)}}`);
    if (isObjectValue(rest)) {
      addMembers(members, rest);
      result = { members };
    } else {
      // Some piece is not JSON, so neither is the whole text.
      result = { value: undefined };
    }
    return result;
  };
}
