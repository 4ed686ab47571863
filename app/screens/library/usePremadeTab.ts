import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { AppConfig } from '../../config/AppConfig';
import { DataStore } from '../../services/dataStore';
import { Logger } from '../../services/logger';
import type { CardsetRef } from '../../services/dataStore';
import { Navigator } from '../../services/navigator';
import {
  setCardSetId,
  setCardSetName,
  setCollectionId,
  setCollectionName,
  setExpiredList,
  setIsPremade,
} from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import type { AppState } from '../../state/reducers';
import { handedOverDueCount, sortByName } from '../../utils/libraryUtils';
import type { Collection } from '../../utils/types';
import { useFocusEvents, type FocusSource } from './focusEvents';
import { hideExpired, showExpired } from './premadeToast';

/** 1 = "All", 2 = "Starred", 3 = "Recent". */
export type PremadePage = 1 | 2 | 3;

/** Delay between the tab coming into focus and the due-cards count. */
export const FOCUS_DELAY_MS = 500;

/** How many starred card sets the tab lists at most. */
export const FAVORITE_LIMIT = 1000;

/**
 * The premade tab's workflow: the view chosen, the starred and recent lists
 * re-read at every focus, the due-cards toast 500 ms after it, and the hand-over
 * of the due count through `expiredList` at blur.
 */
export function usePremadeTab(navigation: FocusSource) {
  const dispatch = useAppDispatch();
  const store = useStore<AppState>();
  const premadeCollections = useAppSelector((s) => s.premadeCollectionsReducer.premadeCollections);
  const [activePage, setActivePage] = useState<PremadePage>(1);
  const [favoriteCardsets, setFavoriteCardsets] = useState<CardsetRef[]>([]);
  const [recentCardsets, setRecentCardsets] = useState<CardsetRef[]>([]);
  const mounted = useRef(true);
  const focused = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const countDueCards = useCallback(async () => {
    // Read at the moment the timer fires: the review tab may publish its count after this tab's focus.
    const handedOver = handedOverDueCount(store.getState().loadingStatusReducer.expiredList);
    const count = handedOver ?? (await DataStore.getExpiredCardsNumber());
    if (mounted.current && focused.current && count > 0) showExpired(count);
    // The review tab beside this one reads the whole list: it is parsed in idle moments from now on.
    DataStore.prepareExpiredCards();
  }, [store]);

  const loadCardsets = useCallback(async () => {
    const recentNumber = store.getState().loadingStatusReducer.settings.recentNumber ?? AppConfig.settings.recentNumber;
    const recent = await DataStore.getRecentCardsets(recentNumber);
    if (mounted.current) setRecentCardsets(recent);
    const favorites = await DataStore.getFavoriteCardsets(FAVORITE_LIMIT);
    if (mounted.current) setFavoriteCardsets(favorites);
  }, [store]);

  useFocusEvents(navigation, {
    onMount: () => dispatch(setIsPremade(true)),
    onFocus: () => {
      focused.current = true;
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        countDueCards().catch((e) => Logger.warn('due count failed', e));
      }, FOCUS_DELAY_MS);
      timers.current.add(timer);
      loadCardsets().catch((e) => Logger.warn('loading starred and recent card sets failed', e));
    },
    onBlur: () => {
      // The learner moved on: no due-cards toast over the next screen.
      focused.current = false;
      timers.current.forEach(clearTimeout);
      timers.current.clear();
      hideExpired();
      dispatch(setExpiredList({}));
    },
  });

  const collections = useMemo(() => sortByName(premadeCollections), [premadeCollections]);

  const openCollection = useCallback(
    (collection: Collection) => {
      dispatch(setCollectionId(collection.id));
      dispatch(setCollectionName(collection.name));
      dispatch(setIsPremade(true));
      Navigator.navigateTo('cardset');
    },
    [dispatch],
  );

  const openCardset = useCallback(
    (cardset: CardsetRef) => {
      dispatch(setCardSetId(cardset.id));
      dispatch(setCardSetName(cardset.name));
      dispatch(setIsPremade(cardset.isPremade));
      dispatch(setCollectionName(cardset.collectionName));
      Navigator.navigateTo('cardsetdetail');
    },
    [dispatch],
  );

  return { activePage, setActivePage, collections, favoriteCardsets, recentCardsets, openCollection, openCardset };
}
