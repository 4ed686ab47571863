import { expiryTime, nextBoxNumber } from './boxSchedule';
import type { Settings } from '../config/AppConfig';
import type { StudyLogEntry } from './types';

type BoxPeriods = Pick<Settings, 'box0Exp' | 'box1Exp' | 'box2Exp' | 'box3Exp' | 'box4Exp' | 'box5Exp'>;

/** What a study session's end says: the answers, the words forgotten, and when its cards fall due again. */
export interface SessionSummary {
  answers: number;
  right: number;
  forgotten: { id: string; front: string; back: string }[];
  /** The earliest time one of the session's cards falls due again. */
  nextDueAt: number | undefined;
}

/**
 * The summary of a session's log at `at`: a card answered more than once
 * counts each answer, and is listed as forgotten when its last answer was
 * "Forgot".
 */
export function sessionSummary(log: readonly StudyLogEntry[], periods: BoxPeriods, at: number): SessionSummary {
  const last = new Map<string, StudyLogEntry>();
  for (const entry of log) last.set(entry.id, entry);
  let nextDueAt: number | undefined;
  for (const entry of last.values()) {
    const box = entry.boxNumber === undefined || entry.boxNumber === null ? undefined : Number(entry.boxNumber);
    const due = expiryTime(nextBoxNumber(box, entry.gotit), periods, at);
    if (nextDueAt === undefined || due < nextDueAt) nextDueAt = due;
  }
  return {
    answers: log.length,
    right: log.filter((entry) => entry.gotit).length,
    forgotten: [...last.values()]
      .filter((entry) => !entry.gotit)
      .map(({ id, front, back }) => ({ id, front: String(front), back: String(back) })),
    nextDueAt,
  };
}
