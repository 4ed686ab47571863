import { useCallback, useRef, useState } from 'react';

import {
  checkMatching,
  dealMatching,
  distinctCardCount,
  isDealCleared,
  selectMatching,
  type MatchingState,
} from '../../utils/gameDeals';
import { GameRandom } from '../../utils/random';
import type { Card } from '../../utils/types';
import { useGameTimers } from './shared';

/** Time a found pair stays green before it turns grey. */
export const MATCHING_CHECK_MS = 500;
/** Time a cleared grid stays before the next deal. */
export const MATCHING_DEAL_MS = 1000;

/**
 * The matching game over the card list: deals, touches, the pair check and
 * the next deal. `state` is undefined when the cards cannot fill a deal.
 */
export function useMatching(cards: readonly Card[]) {
  const schedule = useGameTimers();
  const [initial] = useState(() => dealMatching(cards, GameRandom.next));
  const stateRef = useRef<MatchingState | undefined>(initial);
  const [state, setState] = useState<MatchingState | undefined>(initial);
  const [distinctCards] = useState(() => distinctCardCount(cards));
  const [deals, setDeals] = useState(initial === undefined ? 0 : 1);

  const show = useCallback((next: MatchingState) => {
    stateRef.current = next;
    setState(next);
  }, []);

  const onSelect = useCallback(
    (p: number) => {
      const current = stateRef.current;
      if (current === undefined) return;
      const { state: next, check } = selectMatching(current, p);
      if (next === current) return;
      show(next);
      if (!check) return;
      schedule(() => {
        const settled = checkMatching(stateRef.current ?? next);
        show(settled);
        if (!isDealCleared(settled)) return;
        schedule(() => {
          const deal = dealMatching(cards, GameRandom.next);
          if (deal === undefined) return;
          show(deal);
          setDeals((n) => n + 1);
        }, MATCHING_DEAL_MS);
      }, MATCHING_CHECK_MS);
    },
    [cards, schedule, show],
  );

  return { state, onSelect, distinctCards, deals };
}
