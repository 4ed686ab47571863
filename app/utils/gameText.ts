import { isImageCard } from './cardListUtils';
import type { Card } from './types';

/** A card text with every bold tag (any letter case) as a line break. */
export function breakAtBoldTags(text: string): string {
  return text.replace(/<\/?b>/gi, '\n');
}

/** A card text with every "<br>" and "</br>" (any letter case) as a line break. */
export function breakAtBrTags(text: string): string {
  return text.replace(/<\/?br>/gi, '\n');
}

/**
 * How many lines of a game text fit in 30 % of the space below the header,
 * less `spareLines`; at least one.
 */
export function gameTextLines(
  windowHeight: number,
  headerHeight: number,
  fontSize: number,
  spareLines: number,
): number {
  if (!(fontSize > 0)) return 1;
  return Math.max(1, Math.round((0.3 * (windowHeight - headerHeight)) / fontSize) - spareLines);
}

/** One line of the listening list. */
export interface ListeningItem {
  key: string;
  side: 'front' | 'back';
}

/**
 * The listening list: the front and then the back of every card; a card
 * whose front is a picture gives its back alone, read as a front.
 */
export function createListeningList(cards: readonly Pick<Card, 'front' | 'back'>[]): ListeningItem[] {
  const items: ListeningItem[] = [];
  for (const card of cards) {
    if (isImageCard(card.front)) {
      items.push({ key: breakAtBoldTags(card.back), side: 'front' });
    } else {
      items.push({ key: breakAtBoldTags(card.front), side: 'front' });
      items.push({ key: breakAtBoldTags(card.back), side: 'back' });
    }
  }
  return items;
}

/** Whether the listening game reads an item aloud: every item in the exam edition, else fronts only. */
export function isSpokenItem(item: ListeningItem, isExam: boolean): boolean {
  return isExam || item.side === 'front';
}

/**
 * Where reading goes on from `from`: the first item at or after it that is
 * read aloud, going round to the top after the last item. Items passed over
 * are not spoken, so the loop never waits on them. Gives -1 when no item is
 * read aloud. `wrapped` tells whether the top was passed.
 */
export function nextSpokenIndex(
  items: readonly ListeningItem[],
  from: number,
  isExam: boolean,
): { index: number; wrapped: boolean } {
  const n = items.length;
  for (let step = 0; step < n; step++) {
    const raw = from + step;
    const index = raw % n;
    if (isSpokenItem(items[index]!, isExam)) return { index, wrapped: raw >= n };
  }
  return { index: -1, wrapped: false };
}
