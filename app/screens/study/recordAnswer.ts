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
