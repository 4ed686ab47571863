import Papa from 'papaparse';

import { NEVER_STUDIED, type Card } from './types';

/** The header row of an export; the import knows these names and skips the row. */
export const EXPORT_HEADER = ['front', 'back'] as const;
export const PROGRESS_HEADER = ['box', 'due'] as const;

/** The due instant as an export writes it: ISO 8601 in UTC, or empty for a card never studied. */
function dueCell(card: Card): string {
  const box = card.boxNumber;
  if (box === undefined || box === NEVER_STUDIED || typeof card.expiredAt !== 'number') return '';
  const date = new Date(card.expiredAt);
  return Number.isNaN(date.getTime()) ? '' : date.toISOString();
}

/**
 * The cards as a tab-separated UTF-8 text with a header row, one card a
 * line; fields with tabs, quotes or line breaks are quoted. With
 * `withProgress` each line also has the card's box (empty when never
 * studied) and when it is due.
 */
export function exportTsv(cards: readonly Card[], withProgress = false): string {
  const header: string[] = [...EXPORT_HEADER, ...(withProgress ? PROGRESS_HEADER : [])];
  const rows = cards.map((card) => {
    const sides = [card.front.trim(), card.back.trim()];
    if (!withProgress) return sides;
    const box = card.boxNumber === undefined || card.boxNumber === NEVER_STUDIED ? '' : String(card.boxNumber);
    return [...sides, box, dueCell(card)];
  });
  return `${Papa.unparse([header, ...rows], { delimiter: '\t', newline: '\n', quotes: false })}\n`;
}

/** A file name for an export: the name without characters file systems refuse, and ".tsv". */
export function exportFileName(name: string): string {
  const safe = name
    .replace(/[\u0000-\u001f<>:"/\\|?*]+/g, ' ')
    .replace(/ +/g, ' ')
    .trim()
    .slice(0, 80);
  return `${safe === '' ? 'cards' : safe}.tsv`;
}
