import { foldForSearch, matchIn, MatchKind, type FoldedText } from './searchText';

/** A card as search lists it: its sides and where it lives. */
export interface SearchCard {
  id: string;
  front: string;
  back: string;
  cardSetId: string;
  cardSetName: string;
  isPremade: boolean;
}

/** The cards folded once, so that a keystroke only compares. */
export interface SearchIndex {
  cards: readonly SearchCard[];
  front: readonly FoldedText[];
  back: readonly FoldedText[];
}

export interface SearchHit {
  card: SearchCard;
  kind: MatchKind;
  side: 'front' | 'back';
}

export interface SearchResult {
  hits: SearchHit[];
  /** Every card found, of which `hits` are the best. */
  total: number;
  /** The folded query and the positions of every card found, for narrowing the next keystroke's search. */
  narrowing?: { plain: string; found: Uint32Array };
}

/** Folds every card's sides for searching. */
export function buildSearchIndex(cards: readonly SearchCard[]): SearchIndex {
  return {
    cards,
    front: cards.map((c) => foldForSearch(c.front)),
    back: cards.map((c) => foldForSearch(c.back)),
  };
}

/**
 * A number that orders the matches, smaller first: whole word before prefix
 * before inside a word; then the whole side matched, the query's marks
 * matched, the front before the back, and the shorter text.
 */
function scoreOf(kind: MatchKind, fullText: boolean, exactMarks: boolean, isBack: boolean, length: number): number {
  return (
    kind * 16_000_000 +
    (fullText ? 0 : 8_000_000) +
    (exactMarks ? 0 : 4_000_000) +
    (isBack ? 2_000_000 : 0) +
    Math.min(length, 1_999_999)
  );
}

/**
 * The best `limit` cards for a query, best first (equal ones in index order),
 * and how many cards were found in all. An empty query finds nothing.
 * `previous` is the result of the query before, on the same index: when the
 * new query holds it, only the cards it found are looked at (a keystroke
 * that adds a letter narrows the search).
 */
export function searchCards(index: SearchIndex, query: string, limit = 50, previous?: SearchResult): SearchResult {
  const q = foldForSearch(query);
  if (q.plain === '') return { hits: [], total: 0 };
  const best: { score: number; hit: SearchHit }[] = [];
  const narrow = previous?.narrowing;
  const candidates = narrow !== undefined && q.plain.includes(narrow.plain) ? narrow.found : undefined;
  const count = candidates?.length ?? index.cards.length;
  const found = new Uint32Array(count);
  let total = 0;
  for (let c = 0; c < count; c += 1) {
    const i = candidates === undefined ? c : candidates[c]!;
    const f = index.front[i]!;
    const b = index.back[i]!;
    const onFront = f.plain.includes(q.plain) ? matchIn(f, q) : undefined;
    const onBack = b.plain.includes(q.plain) ? matchIn(b, q) : undefined;
    if (onFront === undefined && onBack === undefined) continue;
    found[total] = i;
    total += 1;
    const frontScore = onFront && scoreOf(onFront.kind, onFront.fullText, onFront.exactMarks, false, f.plain.length);
    const backScore = onBack && scoreOf(onBack.kind, onBack.fullText, onBack.exactMarks, true, b.plain.length);
    const useBack = frontScore === undefined || (backScore !== undefined && backScore < frontScore);
    const score = useBack ? backScore! : frontScore;
    if (best.length === limit && score >= best[limit - 1]!.score) continue;
    const hit: SearchHit = {
      card: index.cards[i]!,
      kind: useBack ? onBack!.kind : onFront!.kind,
      side: useBack ? 'back' : 'front',
    };
    // Insert after the equal ones, keeping index order among them.
    let at = best.length;
    while (at > 0 && best[at - 1]!.score > score) at -= 1;
    best.splice(at, 0, { score, hit });
    if (best.length > limit) best.pop();
  }
  return { hits: best.map((b) => b.hit), total, narrowing: { plain: q.plain, found: found.slice(0, total) } };
}
