/*
 * Reads the device's records once, when the screen mounts, and derives its figures from that
 * snapshot together with the store's collections and settings. An effect fills `records`; two
 * memos compute from it, one for the figures that ignore `cardSetId` and one for the boxes, so
 * choosing another set recounts only the boxes. The result is undefined until the reads finish,
 * and stays so when one of them fails.
 */
import { useEffect, useMemo, useState } from 'react';

import { AnswerLog } from '../../services/answerLog';
import { now } from '../../services/clock';
import { DataStore } from '../../services/dataStore';
import { Logger } from '../../services/logger';
import { useAppSelector } from '../../state';
import type { DeviceDay } from '../../utils/dayLog';
import { localDay, streakOf } from '../../utils/dayLog';
import type { DueSummary } from '../../utils/dueSummary';
import { answerTotals, answersPerDay, boxBarsOf, dueForecastOf } from '../../utils/statistics';
import { startedSetsOf } from '../../utils/today';
import type { Collection } from '../../utils/types';
import { whenSavesSettled } from '../study/pendingSaves';
import { effectiveSettings } from '../study/studySession';

interface Records {
  /** The expired list's summary: the screen needs counts, not the list's records. */
  summary: DueSummary;
  outcomes: Record<string, unknown>;
  days: Readonly<Record<string, DeviceDay>>;
  /**
   * Taken once after the reads, so that today's key, the streak and the forecast agree even if the
   * screen stays open past midnight.
   */
  at: number;
}

function setNames(collections: readonly Collection[]): Map<string, string> {
  const names = new Map<string, string>();
  for (const collection of collections) {
    // An id met twice keeps the later name; the caller puts `own` last, so its names win over
    // `premade`.
    for (const [id, summary] of Object.entries(collection.cardsets ?? {})) names.set(id, summary.name);
  }
  return names;
}

/** The statistics screen's figures, counted from the device's records when it opens. */
export function useStatistics(cardSetId: string | undefined) {
  const settings = effectiveSettings(useAppSelector((s) => s.loadingStatusReducer.settings));
  const premade = useAppSelector((s) => s.premadeCollectionsReducer.premadeCollections);
  const own = useAppSelector((s) => s.yourCollectionsReducer.yourCollections);
  const [records, setRecords] = useState<Records | undefined>(undefined);

  useEffect(() => {
    let live = true;
    (async () => {
      // Reading before pending saves have settled could miss their results, and nothing reads
      // again later.
      await whenSavesSettled();
      const [summary, outcomes, days] = await Promise.all([
        DataStore.getDueSummary(),
        DataStore.getTestProgress(),
        AnswerLog.days(),
      ]);
      // After unmounting, the cleanup has cleared `live` and the late result is dropped.
      if (live) setRecords({ summary, outcomes, days, at: now() });
    })().catch((error: unknown) => Logger.warn('statistics not read', error));
    return () => {
      live = false;
    };
  }, []);

  const base = useMemo(() => {
    if (records === undefined) return undefined;
    const { summary, outcomes, days, at } = records;
    const today = localDay(at);
    // A started set found in neither list shows its id as its name.
    const names = setNames([...premade, ...own]);
    return {
      sets: startedSetsOf(summary.sets, premade, own).map((set) => ({
        cardSetId: set.cardSetId,
        name: names.get(set.cardSetId) ?? set.cardSetId,
      })),
      perDay: answersPerDay(days, today.key),
      forecast: dueForecastOf(summary.at, outcomes, at),
      streak: streakOf(days, settings.dailyGoal, today),
      totals: answerTotals(days),
    };
  }, [records, premade, own, settings.dailyGoal]);

  const boxes = useMemo(
    () => (records === undefined ? undefined : boxBarsOf(records.summary.sets, cardSetId)),
    [records, cardSetId],
  );
  return base === undefined || boxes === undefined ? undefined : { ...base, boxes };
}
