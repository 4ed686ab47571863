import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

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
 * searches it at once.
 */
export function useCardSearch() {
  const userId = useAppSelector((s) => s.loadingStatusReducer.userId);
  const isAnonymous = useAppSelector((s) => s.loadingStatusReducer.isAnonymous);
  const ownCollections = useAppSelector((s) => s.yourCollectionsReducer.yourCollections);
  const [query, setQuery] = useState('');
  const [index, setIndex] = useState<SearchIndex | null>(null);
  const wanted = useRef(false);
  const owner = isAnonymous ? '' : userId;

  const load = useCallback(() => {
    wanted.current = true;
    let current = true;
    CardSearch.index(owner, ownCollections)
      .then((next) => {
        if (current) setIndex(next);
      })
      .catch((error: unknown) => Logger.warn('search index not built', error));
    return () => {
      current = false;
    };
  }, [owner, ownCollections]);

  // Once wanted, the index follows the learner's card sets.
  useEffect(() => (wanted.current ? load() : undefined), [load]);

  const result = useMemo(
    () => (index === null || query.trim() === '' ? NOTHING : searchCards(index, query, SHOWN_RESULTS)),
    [index, query],
  );

  return { query, setQuery, result, ready: index !== null, prepare: load };
}
