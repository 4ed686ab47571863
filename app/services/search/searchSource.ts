import { AppConfig } from '../../config/AppConfig';
import { buildSearchIndex, type SearchCard, type SearchIndex } from '../../utils/cardSearch';
import { isObject } from '../dataStore/records';
import { Logger } from '../logger';
import type { RemoteDbApi } from '../remoteDb/offlineRemoteDb';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The cards of a `cardsets` node (card set id → `{ name, cards }`), in key order. */
export function searchCardsOf(cardsets: unknown, isPremade: boolean): SearchCard[] {
  if (!isObject(cardsets)) return [];
  const list: SearchCard[] = [];
  for (const cardSetId of Object.keys(cardsets).sort()) {
    const set = cardsets[cardSetId];
    if (!isObject(set) || !isObject(set.cards)) continue;
    const cardSetName = text(set.name);
    const cards = set.cards;
    for (const id of Object.keys(cards).sort()) {
      const card = cards[id];
      if (!isObject(card)) continue;
      list.push({ id, front: text(card.front), back: text(card.back), cardSetId, cardSetName, isPremade });
    }
  }
  return list;
}

async function cardsetsNode(remote: RemoteDbApi, owner: string): Promise<unknown> {
  try {
    return (await remote.getObjectOncePromise(`users/${owner}/cardsets`)).val();
  } catch (error) {
    Logger.warn('cards for search not read', owner, error);
    return null;
  }
}

/**
 * The search index over the premade card sets and, for a registered learner,
 * their own. Reads go through the device copy, so search works offline once
 * the card sets have been read; the premade part is folded once per run, the
 * learner's part again whenever `ownVersion` changes (a save, an import).
 */
export class SearchSource {
  private premade: Promise<SearchCard[]> | undefined;
  private built: { userId: string; ownVersion: unknown; index: Promise<SearchIndex> } | undefined;

  constructor(private readonly remote: RemoteDbApi) {}

  /** Reads the premade card sets ahead, so that a later search offline finds them. */
  prefetch(): void {
    void this.premadeCards();
  }

  private premadeCards(): Promise<SearchCard[]> {
    this.premade ??= cardsetsNode(this.remote, AppConfig.preMadeID).then((node) => {
      const cards = searchCardsOf(node, true);
      // An empty read (offline on the very first start) is tried again next time.
      if (cards.length === 0) this.premade = undefined;
      return cards;
    });
    return this.premade;
  }

  /** The index for this learner; `ownVersion` is anything that changes when their card sets do. */
  index(userId: string, ownVersion: unknown): Promise<SearchIndex> {
    const built = this.built;
    if (built !== undefined && built.userId === userId && built.ownVersion === ownVersion) return built.index;
    const build = async (): Promise<SearchIndex> => {
      const [premade, own] = await Promise.all([
        this.premadeCards(),
        userId === '' ? Promise.resolve(null) : cardsetsNode(this.remote, userId),
      ]);
      // Without the premade cards (not read yet), the next search builds again.
      if (premade.length === 0 && this.built?.index === index) this.built = undefined;
      return buildSearchIndex([...premade, ...searchCardsOf(own, false)]);
    };
    const index = build();
    this.built = { userId, ownVersion, index };
    return index;
  }
}
