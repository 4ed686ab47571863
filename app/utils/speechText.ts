/**
 * The form of a text under which its built-in recording is kept: Unicode
 * NFC with the blanks around it cut off, so a text typed with combining
 * marks ("ə" as "ə") or with a trailing blank finds the same file.
 */
export function speechKey(text: string): string {
  return text.normalize('NFC').trim();
}

/** The Azerbaijani texts of cards that may be spoken: fronts (pictures left out) and examples. */
export function speechTextsOf(cards: readonly { front: string; example?: unknown }[]): string[] {
  const texts: string[] = [];
  for (const card of cards) {
    if (!card.front.startsWith('https://')) texts.push(card.front);
    if (typeof card.example === 'string' && card.example !== '') texts.push(card.example);
  }
  return texts;
}
