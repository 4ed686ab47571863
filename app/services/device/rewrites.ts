/** A key's new text (null removes it), with other keys written in the same step. */
export interface Rewrite {
  text: string | null;
  also?: readonly (readonly [string, string | null])[];
}

/**
 * The writes of an update's result, its own key first; a text the same as
 * `before` is not written again (a rewrite of the other keys only).
 */
export function rewritesOf(
  key: string,
  before: string | null,
  result: string | null | Rewrite,
): (readonly [string, string | null])[] {
  const { text, also = [] } = result === null || typeof result === 'string' ? { text: result } : result;
  return text === before && before !== null ? [...also] : [[key, text], ...also];
}
