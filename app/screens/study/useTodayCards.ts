import { useEffect, useState } from 'react';

import { AnswerLog } from '../../services/answerLog';
import { now } from '../../services/clock';
import { DataStore } from '../../services/dataStore';
import { Logger } from '../../services/logger';
import { useAppSelector } from '../../state';
import { localDay } from '../../utils/dayLog';
import { newCardsLeft, startedSets, todaySelection, type TodayCard } from '../../utils/today';
import type { Card } from '../../utils/types';
import { whenSavesSettled } from './pendingSaves';
import { effectiveSettings } from './studySession';

/**
 * The cards of a "Study today" session, picked once when it opens: every due
 * card, the one due longest first, then the day's new cards from the card
 * sets the learner has started, in set order. Undefined while they load.
 */
export function useTodayCards(): TodayCard[] | undefined {
  const status = useAppSelector((s) => s.loadingStatusReducer);
  const premade = useAppSelector((s) => s.premadeCollectionsReducer.premadeCollections);
  const own = useAppSelector((s) => s.yourCollectionsReducer.yourCollections);
  const [cards, setCards] = useState<TodayCard[] | undefined>(undefined);

  // Picked once, with the state as it is when the session opens.
  const [opening] = useState(() => ({ status, premade, own }));
  useEffect(() => {
    let live = true;
    (async () => {
      const { status: s, premade: p, own: o } = opening;
      await whenSavesSettled();
      const [entries, days] = await Promise.all([DataStore.getExpiredCards(), AnswerLog.days()]);
      const at = now();
      const settings = effectiveSettings(s.settings);
      const sets = startedSets(entries, p, o);
      const limit = newCardsLeft(sets, settings.newCardsPerDay, days[localDay(at).key]?.newCards ?? 0);
      const sources: { cardSetId: string; cards: Card[] }[] = [];
      let found = 0;
      for (const set of sets) {
        if (found >= limit) break;
        if (set.Ncard <= set.answered) continue;
        try {
          const setCards = await DataStore.getCardsetRemote(set.isPremade, set.cardSetId, s.userId);
          sources.push({ cardSetId: set.cardSetId, cards: setCards });
          found += Math.max(0, setCards.length - set.answered);
        } catch (error) {
          Logger.warn('new cards of a card set not loaded', error);
        }
      }
      if (live) setCards(todaySelection(entries, sources, limit, at, AnswerLog.answeredItems()));
    })().catch((error: unknown) => {
      Logger.warn("today's cards not picked", error);
      if (live) setCards([]);
    });
    return () => {
      live = false;
    };
  }, [opening]);
  return cards;
}
