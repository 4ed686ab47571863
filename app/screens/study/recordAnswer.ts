import { useMemo, useRef } from 'react';

import { now } from '../../services/clock';
import { AnswerLog } from '../../services/answerLog';
import { PendingAnswers, type PendingVisit } from '../../services/dataStore/pendingAnswers';
import { answerSeconds, studyAnswerOf, type LoggedAnswer } from '../../utils/dayLog';
import type { StudyLogEntry } from '../../utils/types';

/**
 * Keeps an answer of a study, review or "Study today" visit on the device as
 * it is given: in the visit's pending record (the next start applies it if
 * the run is killed before the visit is saved) and in the day's log. `since`
 * is the time of the visit's previous answer, or of its opening. Resolves
 * nothing; returns what the day's log counted, which `AnswerLog.remove`
 * takes back out when the answer is undone.
 */
export function recordAnswer(
  visit: Omit<PendingVisit, 'answers'>,
  entry: StudyLogEntry,
  since: number,
  goal: number,
): LoggedAnswer {
  const at = now();
  void PendingAnswers.add(visit, { ...entry, answeredAt: at });
  const logged = studyAnswerOf(entry, at, answerSeconds(since, at));
  void AnswerLog.add(logged, visit, goal);
  return logged;
}

/** Whose visit an answer belongs to, as an undo needs it. */
export interface AnswerOwner {
  visitId: string;
  userId: string;
  isAnonymous: boolean;
}

/**
 * A study screen's keeping of its answers: `keep` records an answer as it
 * is given (see `recordAnswer`), timing it from the previous one or from
 * `restart`; `drop` takes an undone answer back out of the visit's pending
 * record and the day's log, so that a run killed now does not apply it.
 */
export function useAnswerRecords() {
  const lastAnswerAt = useRef(now());
  const logged = useRef(new WeakMap<StudyLogEntry, LoggedAnswer>());
  return useMemo(
    () => ({
      restart() {
        lastAnswerAt.current = now();
      },
      keep(visit: Omit<PendingVisit, 'answers'>, entry: StudyLogEntry, goal: number) {
        const answer = recordAnswer(visit, entry, lastAnswerAt.current, goal);
        lastAnswerAt.current = answer.at;
        logged.current.set(entry, answer);
      },
      drop(owner: AnswerOwner, entry: StudyLogEntry) {
        void PendingAnswers.remove(owner.visitId, entry);
        const answer = logged.current.get(entry);
        if (answer === undefined) return;
        logged.current.delete(entry);
        void AnswerLog.remove(answer, owner);
      },
    }),
    [],
  );
}
