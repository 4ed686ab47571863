import type { Card } from '../../utils/types';

/** One card row of the editor: `key` tells the rows apart; `id` is the stored card's, absent for a new card. */
export interface CardEntry {
  key: number;
  front: string;
  back: string;
  id?: string;
}

export const NAME_MISSING = 'Please add cardset name before saving';
export const HALF_FILLED =
  'There are cards with only either front or back. Please make sure a card will have both sides or empty!';
export const NO_CARDS = 'The cardset is empty, please add at least 1 card';
export const CARDS_NOT_LOADED =
  'The cards of this cardset could not be loaded, so it cannot be saved now. Please go back and open it again.';

/** The entries the editor opens with: three empty rows for a new card set, the cards in order for an edit. */
export function getCardList(isEdit: boolean, cards: readonly Card[]): CardEntry[] {
  if (!isEdit) return addCard([], 3);
  return cards.map((card, key) => ({ key, id: card.id, front: card.front ?? '', back: card.back ?? '' }));
}

/** Appends `count` empty entries, each keyed by the number of entries when it is appended. */
export function addCard(entries: readonly CardEntry[], count: number): CardEntry[] {
  const next = entries.slice();
  for (let i = 0; i < count; i++) next.push({ key: next.length, front: '', back: '' });
  return next;
}

/** Replaces one side of the entry at `index`. */
export function onChangeText(
  entries: readonly CardEntry[],
  text: string,
  index: number,
  isFront: boolean,
): CardEntry[] {
  return entries.map((entry, i) =>
    i !== index ? entry : isFront ? { ...entry, front: text } : { ...entry, back: text },
  );
}

/** The entries without the one at `index`; a stored card removed here leaves the card set when it is saved. */
export function removeCard(entries: readonly CardEntry[], index: number): CardEntry[] {
  return entries.filter((_, i) => i !== index);
}

/** The cards a save stores, or the alert that stops it (checked in this order). */
export function cardsToSave(name: string, entries: readonly CardEntry[]): { cards: CardEntry[] } | { alert: string } {
  if (name === '') return { alert: NAME_MISSING };
  if (entries.some((e) => (e.front === '') !== (e.back === ''))) return { alert: HALF_FILLED };
  const cards = entries.filter((e) => e.front !== '' && e.back !== '');
  if (cards.length === 0) return { alert: NO_CARDS };
  return { cards };
}
