import { isQuestionDue } from './boxSchedule';
import { isDue } from './due';
import { entriesOf, summarizeDue, type DueSummary } from './dueSummary';
import type { Card, CardsetSummary, Collection, ExpiredCard, TestProgress } from './types';

/** What is due, counted from the expired list and the practice-test outcomes. */
export interface DueFigures {
  /** Cards and questions due now. */
  due: number;
  /** When the next card or question not due yet falls due; undefined when none waits. */
  nextDueAt: number | undefined;
}

function outcomesOf(record: Readonly<Record<string, unknown>>): [string, TestProgress][] {
  return Object.entries(record).filter(
    (pair): pair is [string, TestProgress] => pair[0] !== 'Ncorrect' && typeof pair[1] === 'object' && pair[1] !== null,
  );
}

/**
 * The due figures at `at`. `answered` holds the items answered in this run
 * with the time of the answer: an entry answered after it fell due is not
 * counted while its visit has not been saved yet.
 */
export function dueFigures(
  entries: readonly ExpiredCard[],
  outcomes: Readonly<Record<string, unknown>>,
  at: number,
  answered: ReadonlyMap<string, number> = new Map(),
): DueFigures {
  let due = 0;
  let nextDueAt: number | undefined;
  const consider = (id: string, expiresAt: number, isDueNow: boolean) => {
    if (isDueNow) {
      const answeredAt = answered.get(id);
      if (answeredAt === undefined || answeredAt <= expiresAt) due += 1;
    } else if (Number.isFinite(expiresAt) && expiresAt >= at && (nextDueAt === undefined || expiresAt < nextDueAt)) {
      nextDueAt = expiresAt;
    }
  };
  for (const entry of entries) consider(entry.id, Number(entry.expiredAt), isDue(entry, at));
  for (const [id, outcome] of outcomesOf(outcomes)) {
    const result = Number(outcome.result);
    if (result !== 0 && result !== -1) continue;
    consider(id, Number(outcome.expAt), isQuestionDue(outcome, at));
  }
  return { due, nextDueAt };
}

/**
 * When the cards and questions not due at `at` fall due, up to `until`,
 * soonest first and at most `max` of them: what the service worker counts
 * on while the app is closed.
 */
export function upcomingDueTimes(
  entries: readonly ExpiredCard[],
  outcomes: Readonly<Record<string, unknown>>,
  at: number,
  until: number,
  max: number,
): number[] {
  const times: number[] = [];
  for (const entry of entries) times.push(Number(entry.expiredAt));
  return upcomingDueTimesOf(
    times.filter(Number.isFinite).sort((a, b) => a - b),
    outcomes,
    at,
    until,
    max,
  );
}

/** `upcomingDueTimes` from the cards' due times in ascending order (the due summary's). */
export function upcomingDueTimesOf(
  cardTimes: readonly number[],
  outcomes: Readonly<Record<string, unknown>>,
  at: number,
  until: number,
  max: number,
): number[] {
  const times: number[] = [];
  for (const time of cardTimes) {
    if (time > until || times.length >= max) break;
    if (time >= at) times.push(time);
  }
  for (const [, outcome] of outcomesOf(outcomes)) {
    const result = Number(outcome.result);
    const time = Number(outcome.expAt);
    if ((result === 0 || result === -1) && Number.isFinite(time) && time >= at && time <= until) times.push(time);
  }
  return times.sort((a, b) => a - b).slice(0, max);
}

/** The badge's text of a due count: none at 0, "99+" above 99. */
export function badgeText(count: number): string | undefined {
  if (count <= 0) return undefined;
  return count > 99 ? '99+' : String(count);
}

/** A time to come as the Today panel says it: "20 min", "3 h", "2 days". */
export function timeUntil(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  if (minutes < 60) return `${minutes} min`;
  const hours = Math.round(minutes / 60);
  if (hours < 48) return `${hours} h`;
  return `${Math.round(hours / 24)} days`;
}

/** A card set the learner has started: where it lies, how many cards it has and how many were answered. */
export interface StartedSet {
  cardSetId: string;
  isPremade: boolean;
  Ncard: number;
  answered: number;
}

/**
 * The card sets with answered cards, in set order: the premade collections
 * first, then the learner's own, each collection's sets by name.
 */
export function startedSets(
  entries: readonly ExpiredCard[],
  premade: readonly Collection[],
  own: readonly Collection[],
): StartedSet[] {
  return startedSetsOf(summarizeDue(entries).sets, premade, own);
}

const byName = new WeakMap<Collection, [string, CardsetSummary][]>();

/** A collection's card sets by name, ordered once per collection record (the records are replaced, never changed). */
function setsByName(collection: Collection): readonly [string, CardsetSummary][] {
  let sets = byName.get(collection);
  if (sets === undefined) {
    sets = Object.entries(collection.cardsets ?? {}).sort(([, a], [, b]) =>
      a.name < b.name ? -1 : a.name > b.name ? 1 : 0,
    );
    byName.set(collection, sets);
  }
  return sets;
}

/** `startedSets` from the counts of each card set's entries in the due summary. */
export function startedSetsOf(
  counts: Readonly<DueSummary['sets']>,
  premade: readonly Collection[],
  own: readonly Collection[],
): StartedSet[] {
  const answered = new Map<string, number>();
  for (const [cardSetId, boxes] of Object.entries(counts))
    if (entriesOf(boxes) > 0) answered.set(cardSetId, entriesOf(boxes));
  const sets: StartedSet[] = [];
  const seen = new Set<string>();
  for (const [collections, isPremade] of [
    [premade, true],
    [own, false],
  ] as const) {
    for (const collection of collections) {
      for (const [cardSetId, summary] of setsByName(collection)) {
        const count = answered.get(cardSetId);
        if (count === undefined || seen.has(cardSetId)) continue;
        seen.add(cardSetId);
        sets.push({ cardSetId, isPremade, Ncard: Number(summary.Ncard) || 0, answered: count });
      }
    }
  }
  return sets;
}

/** How many new cards today may still bring: the daily number less those seen, and no more than the sets hold. */
export function newCardsLeft(sets: readonly StartedSet[], perDay: number, seenToday: number): number {
  const allowed = Math.max(0, perDay - seenToday);
  const available = sets.reduce((sum, set) => sum + Math.max(0, set.Ncard - set.answered), 0);
  return Math.min(allowed, available);
}

/** A card of a "Study today" session, with the card set it belongs to. */
export type TodayCard = Card & { cardSetId: string };

/**
 * The cards of a "Study today" session: the due cards, the one due longest
 * first, then up to `newLimit` cards never answered from the started sets'
 * cards, set after set in the order given and each set's cards in order.
 */
export function todaySelection(
  entries: readonly ExpiredCard[],
  newSources: readonly { cardSetId: string; cards: readonly Card[] }[],
  newLimit: number,
  at: number,
  answered: ReadonlyMap<string, number> = new Map(),
): TodayCard[] {
  const due = entries
    .filter((entry) => isDue(entry, at))
    .filter((entry) => {
      const answeredAt = answered.get(entry.id);
      return answeredAt === undefined || answeredAt <= Number(entry.expiredAt);
    })
    .sort((a, b) => Number(a.expiredAt) - Number(b.expiredAt))
    .map((entry) => ({ ...entry }));
  const known = new Set(entries.map((entry) => `${entry.cardSetId}/${entry.id}`));
  const fresh: TodayCard[] = [];
  for (const { cardSetId, cards } of newSources) {
    for (const card of cards) {
      if (fresh.length >= newLimit) break;
      if (known.has(`${cardSetId}/${card.id}`) || answered.has(card.id)) continue;
      fresh.push({ ...card, cardSetId, boxNumber: undefined, studyHistory: undefined, expiredAt: undefined });
    }
  }
  return [...due, ...fresh];
}
