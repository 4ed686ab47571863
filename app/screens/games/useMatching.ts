import { useCallback, useRef, useState } from 'react';

import { now } from '../../services/clock';
import { MatchingBest } from '../../services/dataStore/matchingBest';
import { useAppSelector } from '../../state/hooks';
import {
  checkMatching,
  dealOf,
  distinctCardCount,
  isDealCleared,
  selectMatching,
  type MatchingState,
} from '../../utils/gameDeals';
import {
  countTouch,
  isRoundOver,
  nextDealCards,
  recordMiss,
  recordPair,
  roundResult,
  settledPairId,
  startRound,
  withDeal,
  type MatchingResult,
  type MatchingRound,
} from '../../utils/matchingRound';
import { GameRandom } from '../../utils/random';
import type { Card } from '../../utils/types';
import { useGameTimers } from './shared';
import { useScoredAnswers } from '../today/useScoredAnswers';

/** Time a found pair stays green before it turns grey. */
export const MATCHING_CHECK_MS = 500;
/** Time a cleared grid stays before the next deal. */
export const MATCHING_DEAL_MS = 1000;

/** A finished round: its result, the card set's best before it, and the cards missed. */
export interface FinishedRound {
  result: MatchingResult;
  best: MatchingResult | undefined;
  missed: Card[];
}

function newRound(cards: readonly Card[]): { round: MatchingRound; deal: MatchingState } | undefined {
  const round = startRound(cards, GameRandom.next, now());
  if (round === undefined) return undefined;
  const dealt = nextDealCards(round, cards, GameRandom.next);
  return { round: withDeal(round, dealt), deal: dealOf(dealt, GameRandom.next) };
}

/**
 * The matching game over the card list, in rounds: deals until every card
 * has been matched once, counting the touches and the time, then the round's
 * result against the card set's best on this device. `state` is undefined
 * when the cards cannot fill a deal.
 */
export function useMatching(cards: readonly Card[]) {
  const cardSetId = useAppSelector((s) => String(s.loadingStatusReducer.cardSetId));
  const schedule = useGameTimers();
  const [initial] = useState(() => newRound(cards));
  const stateRef = useRef<MatchingState | undefined>(initial?.deal);
  const roundRef = useRef<MatchingRound | undefined>(initial?.round);
  const [state, setState] = useState<MatchingState | undefined>(initial?.deal);
  const [distinctCards] = useState(() => distinctCardCount(cards));
  const [deals, setDeals] = useState(initial === undefined ? 0 : 1);
  const [finished, setFinished] = useState<FinishedRound | undefined>(undefined);

  const logAnswer = useScoredAnswers();
  const show = useCallback((next: MatchingState) => {
    stateRef.current = next;
    setState(next);
  }, []);

  const endRound = useCallback(
    (round: MatchingRound) => {
      const result = roundResult(round, now());
      const missed = round.missed
        .map((id) => cards.find((card) => card.id === id))
        .filter((card): card is Card => card !== undefined);
      void MatchingBest.record(cardSetId, result).then((best) => setFinished({ result, best, missed }));
    },
    [cards, cardSetId],
  );

  const onSelect = useCallback(
    (p: number) => {
      const current = stateRef.current;
      const round = roundRef.current;
      if (current === undefined || round === undefined) return;
      const { state: next, check } = selectMatching(current, p);
      if (next === current) return;
      roundRef.current = recordMiss(countTouch(round), next);
      show(next);
      if (!check) return;
      schedule(() => {
        const before = stateRef.current ?? next;
        const settled = checkMatching(before);
        const pairId = settledPairId(before, settled);
        // Each pair checked is an answer: a match is right, a mismatch wrong.
        logAnswer(pairId !== undefined);
        if (pairId !== undefined && roundRef.current !== undefined) {
          roundRef.current = recordPair(roundRef.current, pairId);
        }
        show(settled);
        if (!isDealCleared(settled)) return;
        const played = roundRef.current;
        if (played === undefined) return;
        if (isRoundOver(played)) {
          endRound(played);
          return;
        }
        schedule(() => {
          const dealt = nextDealCards(played, cards, GameRandom.next);
          roundRef.current = withDeal(played, dealt);
          show(dealOf(dealt, GameRandom.next));
          setDeals((n) => n + 1);
        }, MATCHING_DEAL_MS);
      }, MATCHING_CHECK_MS);
    },
    [cards, schedule, show, endRound, logAnswer],
  );

  const playAgain = useCallback(() => {
    const fresh = newRound(cards);
    if (fresh === undefined) return;
    roundRef.current = fresh.round;
    show(fresh.deal);
    setDeals((n) => n + 1);
    setFinished(undefined);
  }, [cards, show]);

  return { state, onSelect, distinctCards, deals, finished, playAgain };
}
