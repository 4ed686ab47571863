import { exportFileName, exportTsv } from '../../utils/cardExport';
import { mergeProgressToList } from '../../utils/cardListUtils';
import type { Card } from '../../utils/types';
import { DataStore } from '../dataStore';
import { saveTextFile } from './textFiles';

/**
 * Exports card sets (one, or every set of a folder) as one tab-separated
 * file named after `name`; with `withProgress`, each card's box and due
 * time as further columns. Cards already read (`known`) are not read again.
 */
export async function exportCardsets(
  cardSets: readonly { id: string; isPremade: boolean; known?: readonly Card[] }[],
  name: string,
  withProgress: boolean,
  userId: string,
): Promise<void> {
  const cards: Card[] = [];
  for (const set of cardSets) {
    const list = set.known ?? (await DataStore.getCardsetRemote(set.isPremade, set.id, userId));
    if (withProgress && set.known === undefined) {
      cards.push(...mergeProgressToList(list.slice(), await DataStore.getStudyProgress(set.id, userId)));
    } else cards.push(...list);
  }
  await saveTextFile(exportFileName(name), exportTsv(cards, withProgress));
}
