import { useCallback, useEffect, useRef, useState } from 'react';

import { now } from '../../services/clock';
import { Logger } from '../../services/logger';
import { setCardList, setStudyProgress, useAppDispatch, useAppSelector } from '../../state';
import type { Card } from '../../utils/types';
import { trackSaves } from './pendingSaves';
import { useCardDeck } from './useCardDeck';
import { displayCards, effectiveSettings, pickStudyCards, saveStudyVisit, type StudyBoxName } from './studySession';

/**
 * The study screen's workflow: the cards picked once at opening, flipping and
 * answering them into the visit's log, and the closing sequence that saves
 * the log and publishes the merged card list whatever way the screen is left.
 */
export function useStudySession(boxName: StudyBoxName) {
  const dispatch = useAppDispatch();
  const status = useAppSelector((s) => s.loadingStatusReducer);
  const studyProgress = useAppSelector((s) => s.studyProgressReducer.studyProgress);

  // Everything the closing sequence needs, as it stands when the screen closes.
  const latest = useRef({ status, studyProgress });
  useEffect(() => {
    latest.current = { status, studyProgress };
  });

  // The cards are picked once, when the screen opens; the list is not reloaded while it is open.
  const [opened] = useState(() => {
    const reverse = effectiveSettings(status.settings).isSideReverse === true;
    const cardList = status.cardList;
    return { cardList, reverse, first: displayCards(pickStudyCards(cardList, boxName, now()), reverse) };
  });

  const reverseRef = useRef(opened.reverse);
  const { displayList, logRef, flip, forgot, gotit, redisplay } = useCardDeck<Card>(opened.first, (card, gotit) => ({
    ...card,
    gotit,
  }));

  const reserveSides = useCallback(() => {
    reverseRef.current = !reverseRef.current;
    redisplay(reverseRef.current);
  }, [redisplay]);

  useEffect(() => {
    const { cardList } = opened;
    return () => {
      const log = logRef.current;
      if (log.length === 0) return;
      // Taken off the screen's hands at once: a remount must not save the same answers again.
      logRef.current = [];
      const { status: s, studyProgress: progress } = latest.current;
      const visit = saveStudyVisit({
        log,
        cardList,
        studyProgress: progress,
        cardSetId: String(s.cardSetId),
        userId: s.userId,
        isAnonymous: s.isAnonymous,
        settings: effectiveSettings(s.settings),
      }).then((saved) => {
        if (saved === null) return;
        // The progress is published too, so that a second visit from the same
        // details screen lays its answers over this one's instead of the older map.
        dispatch(setStudyProgress(saved.studyProgress));
        dispatch(setCardList(saved.cardList));
        Logger.log('study visit saved', log.length);
      });
      trackSaves(visit);
    };
  }, [dispatch, opened, logRef]);

  return { displayList, flip, forgot, gotit, reserveSides };
}
