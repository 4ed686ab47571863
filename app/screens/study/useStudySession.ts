import { useCallback, useEffect, useRef, useState } from 'react';

import { now } from '../../services/clock';
import { boxPeriodsOf, newVisitId, PendingAnswers } from '../../services/dataStore/pendingAnswers';
import { recordAnswer } from './recordAnswer';
import { setCardList, setStudyProgress, useAppDispatch, useAppSelector } from '../../state';
import type { DeckStep } from '../../utils/studyDeck';
import type { Card, StudyLogEntry } from '../../utils/types';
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
    const at = now();
    return {
      cardList,
      reverse,
      visitId: newVisitId(at),
      cardSetId: String(status.cardSetId),
      first: displayCards(pickStudyCards(cardList, boxName, at), reverse),
    };
  });

  // Every answer is kept on the device as it is given, so that a run killed
  // before the closing sequence loses none (the next start applies them).
  const lastAnswerAt = useRef(now());
  const keepAnswer = useCallback(
    (entry: StudyLogEntry) => {
      const s = latest.current.status;
      const settings = effectiveSettings(s.settings);
      const logged = recordAnswer(
        {
          visitId: opened.visitId,
          kind: 'study',
          cardSetId: opened.cardSetId,
          userId: s.userId,
          isAnonymous: s.isAnonymous,
          periods: boxPeriodsOf(settings),
        },
        entry,
        lastAnswerAt.current,
        settings.dailyGoal,
      );
      lastAnswerAt.current = logged.at;
    },
    [opened],
  );

  const reverseRef = useRef(opened.reverse);
  // An undone answer leaves the device's record too, so that a run killed now does not apply it.
  const dropAnswer = useCallback(
    (step: DeckStep<Card>) => {
      if (step.entry !== undefined) void PendingAnswers.remove(opened.visitId, step.entry);
    },
    [opened],
  );
  const { displayList, takeLog, logLength, flip, forgot, gotit, undo, canUndo, redisplay } = useCardDeck<Card>(
    opened.first,
    (card, gotit) => ({ ...card, gotit }),
    {
      onAnswer: keepAnswer,
      onUndo: dropAnswer,
      repeatForgotten: () => effectiveSettings(latest.current.status.settings).repeatForgotten !== false,
      isSideReverse: () => reverseRef.current,
    },
  );

  const reserveSides = useCallback(() => {
    reverseRef.current = !reverseRef.current;
    redisplay(reverseRef.current);
  }, [redisplay]);

  useEffect(() => {
    const { cardList, visitId } = opened;
    return () => {
      if (logLength() === 0) return;
      // Taken off the screen's hands at once: a remount must not save the same answers again.
      const log = takeLog();
      const { status: s, studyProgress: progress } = latest.current;
      const visit = saveStudyVisit({
        log,
        cardList,
        studyProgress: progress,
        cardSetId: opened.cardSetId,
        userId: s.userId,
        isAnonymous: s.isAnonymous,
        settings: effectiveSettings(s.settings),
      }).then(async (saved) => {
        await PendingAnswers.clear(visitId);
        if (saved === null) return;
        // The progress is published too, so that a second visit from the same
        // details screen lays its answers over this one's instead of the older map.
        dispatch(setStudyProgress(saved.studyProgress));
        dispatch(setCardList(saved.cardList));
      });
      trackSaves(visit);
    };
  }, [dispatch, opened, takeLog, logLength]);

  return { displayList, flip, forgot, gotit, undo, canUndo, reserveSides };
}
