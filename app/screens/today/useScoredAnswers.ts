import { useCallback, useContext, useRef } from 'react';
import { ReactReduxContext } from 'react-redux';

import { AnswerLog } from '../../services/answerLog';
import { now } from '../../services/clock';
import type { AppState } from '../../state';
import { answerSeconds } from '../../utils/dayLog';
import { effectiveSettings } from '../study/studySession';

/**
 * Counts the answers a game, the practice test or the speaking practice
 * scores in the day's log: right or not, never a new card, timed from the
 * previous answer (or the screen's opening). `at` is when the answer was
 * given, for a screen that logs it a little later; now when left out.
 */
export function useScoredAnswers(): (right: boolean, at?: number) => void {
  // Outside the app's state (a hook tested alone) there is no learner to count for.
  const store = useContext(ReactReduxContext)?.store as { getState(): AppState } | undefined;
  const last = useRef(now());
  return useCallback(
    (right: boolean, at = now()) => {
      if (store === undefined) return;
      const s = store.getState().loadingStatusReducer;
      const answer = { at, right, isNew: false, seconds: answerSeconds(last.current, at) };
      last.current = at;
      void AnswerLog.add(
        answer,
        { userId: s.userId, isAnonymous: s.isAnonymous },
        effectiveSettings(s.settings).dailyGoal,
      );
    },
    [store],
  );
}
