import { useCallback, useEffect, useRef, useState } from 'react';

import { Logger } from '../../services/logger';
import { CardSearch } from '../../services/search';
import { useAppSelector } from '../../state/hooks';
import { searchCards, type SearchIndex, type SearchResult } from '../../utils/cardSearch';

const NOTHING: SearchResult = { hits: [], total: 0 };

/** How many results a search draws at most. */
export const SHOWN_RESULTS = 50;

/**
 * The search field's workflow: the index is read and folded when the field
 * is first focused (not on a keystroke), and every change of the query
 * searches it at once, narrowed to what the query before found when the new
 * one holds it.
 */
export function useCardSearch() {
  const userId = useAppSelector((s) => s.loadingStatusReducer.userId);
  const isAnonymous = useAppSelector((s) => s.loadingStatusReducer.isAnonymous);
  const ownCollections = useAppSelector((s) => s.yourCollectionsReducer.yourCollections);
  const [query, setQueryText] = useState('');
  const [result, setResult] = useState<SearchResult>(NOTHING);
  const [ready, setReady] = useState(false);
  const index = useRef<SearchIndex | null>(null);
  const last = useRef<SearchResult | undefined>(undefined);
  const queryRef = useRef('');
  const wanted = useRef(false);
  const owner = isAnonymous ? '' : userId;

  const search = useCallback((text: string, narrow: boolean) => {
    const on = index.current;
    const next =
      on === null || text.trim() === ''
        ? NOTHING
        : searchCards(on, text, SHOWN_RESULTS, narrow ? last.current : undefined);
    last.current = next;
    setResult(next);
  }, []);

  const setQuery = useCallback(
    (text: string) => {
      queryRef.current = text;
      setQueryText(text);
      search(text, true);
    },
    [search],
  );

  const load = useCallback(() => {
    wanted.current = true;
    let current = true;
    CardSearch.index(owner, ownCollections)
      .then((next) => {
        if (!current || next === index.current) return;
        index.current = next;
        setReady(true);
        search(queryRef.current, false);
      })
      .catch((error: unknown) => Logger.warn('search index not built', error));
    return () => {
      current = false;
    };
  }, [owner, ownCollections, search]);

  // Once wanted, the index follows the learner's card sets.
  useEffect(() => (wanted.current ? load() : undefined), [load]);

  return { query, setQuery, result, ready, prepare: load };
}
