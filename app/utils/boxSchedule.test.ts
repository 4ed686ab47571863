/*
 * Pins down the spaced-repetition rules: which box an answer leads to, when the card or question
 * falls due again, and how a whole study log becomes records. Every time is computed from the
 * fixed `NOW` or a clock passed in, so results do not depend on when the tests run. The
 * single-answer rules come first, then the functions that apply them over card lists and logs.
 */
import { AppConfig } from '../config/AppConfig';
import {
  applyAnswer,
  countBoxes,
  expiryTime,
  groupStudyLog,
  isDue,
  isNeverStudied,
  isQuestionDue,
  nextBoxNumber,
  nextStudyHistory,
  questionOutcome,
  questionOutcomes,
  studyLogRecords,
} from './boxSchedule';
import { Card, StudyLogEntry } from './types';

/**
 * The expected days below (1, 3, 7, 30, 100 and 365 for boxes 0 to 5) are the periods of these
 * default settings, so changing a default means changing those rows too.
 */
const settings = AppConfig.settings;
const DAY = 86_400_000;
const NOW = 1_700_000_000_000;

/**
 * Builds a log entry with no box and no history, which counts as a never-studied card; `extra` is
 * spread last, so it can add or override any field.
 */
function entry(id: string, gotit: boolean, extra: Partial<StudyLogEntry> = {}): StudyLogEntry {
  return { id, front: `f${id}`, back: `b${id}`, gotit, ...extra };
}

describe('the box table', () => {
  // A missing box and -1 both mean never studied, and a right answer takes them to box 1, skipping
  // box 0. Box 5 is the ceiling, and a wrong answer leads to box 0 from anywhere.
  it.each([
    [undefined, true, 1],
    [-1, true, 1],
    [0, true, 1],
    [1, true, 2],
    [2, true, 3],
    [3, true, 4],
    [4, true, 5],
    [5, true, 5],
    [undefined, false, 0],
    [-1, false, 0],
    [3, false, 0],
    [5, false, 0],
  ])('box %p answered gotit=%p moves to box %p', (box, gotit, expected) => {
    expect(nextBoxNumber(box, gotit)).toBe(expected);
  });

  it.each([
    [0, 1],
    [1, 3],
    [2, 7],
    [3, 30],
    [4, 100],
    [5, 365],
  ])('a card entering box %p is due %p days and 1 ms later', (box, days) => {
    expect(expiryTime(box, settings, NOW)).toBe(NOW + days * DAY + 1);
  });

  // Box 2 gets 2 days here in place of the default 7, so a result built on the defaults would be 5
  // days off.
  it('reads the period of a box from the settings given, not the defaults', () => {
    expect(expiryTime(2, { ...settings, box2Exp: 2 }, NOW)).toBe(NOW + 2 * DAY + 1);
  });
});

describe('the answer history', () => {
  // The newest answer goes in front: "10" followed by a right answer becomes "110". Readers of the
  // history rely on this order.
  it.each([
    [undefined, true, '1'],
    ['', false, '0'],
    ['10', true, '110'],
    ['1', false, '01'],
  ])('history %p with gotit=%p becomes %p', (history, gotit, expected) => {
    expect(nextStudyHistory(history, gotit)).toBe(expected);
  });
});

describe('applyAnswer', () => {
  // Each due time follows from the new box, not the old one. A never-studied card got right enters
  // box 1, so it is due after 3 × 86,400,000 + 1 = 259,200,001 ms; a box-3 card forgotten falls to
  // box 0 and is due after one day and 1 ms.
  it.each([
    ['Got it on a never-studied card', entry('a', true, { boxNumber: -1 }), 1, '1', NOW + 259_200_001],
    [
      'Got it on a box-5 card',
      entry('a', true, { boxNumber: 5, studyHistory: '11111' }),
      5,
      '111111',
      NOW + 365 * DAY + 1,
    ],
    ['Forgot on a never-studied card', entry('a', false), 0, '0', NOW + 86_400_001],
    ['Forgot on a box-3 card', entry('a', false, { boxNumber: 3, studyHistory: '111' }), 0, '0111', NOW + 86_400_001],
  ])('%s', (_name, logEntry, box, history, expiredAt) => {
    const { progress, expired } = applyAnswer(logEntry, 'set1', settings, NOW);
    expect(progress).toEqual({ id: 'a', boxNumber: box, studyHistory: history, expiredAt });
    // A partial match, because the expired entry also carries the rest of the log entry, such as
    // `gotit`. The new box and history must win over the old values spread from that entry.
    expect(expired).toMatchObject({
      id: 'a',
      front: 'fa',
      back: 'ba',
      boxNumber: box,
      studyHistory: history,
      expiredAt,
      cardSetId: 'set1',
    });
  });

  it('keeps the fields the card carries in its expired entry', () => {
    const { expired } = applyAnswer(entry('a', true, { note: 'x' }), 'set1', settings, NOW);
    expect(expired.note).toBe('x');
  });
});

describe('due rules', () => {
  // Due means strictly before now: a card expiring exactly at `NOW` is not due yet, and one
  // without an expiry time is not due at all.
  it.each([
    [NOW, false],
    [NOW - 1, true],
    [NOW + 1, false],
    [undefined, false],
  ])('a card with expiredAt %p is due at NOW: %p', (expiredAt, due) => {
    expect(isDue({ expiredAt }, NOW)).toBe(due);
  });

  // Both 0 and -1 count as not answered right; a result of 1 keeps a question out of the review
  // however old its expiry time is.
  it.each([
    [{ result: 0, expAt: NOW - 1 }, true],
    [{ result: -1, expAt: NOW - 1 }, true],
    [{ result: 1, expAt: NOW - 1 }, false],
    [{ result: 0, expAt: NOW }, false],
  ])('question outcome %p is up for review: %p', (outcome, due) => {
    expect(isQuestionDue(outcome, NOW)).toBe(due);
  });

  // The forgotten question expires at `NOW + DAY + 1`, so `NOW + DAY + 2` is the first millisecond
  // at which the strict comparison lets it return.
  it('a question forgotten on the review tab comes back after box 0, one got right leaves the review', () => {
    const forgot = questionOutcome(false, settings, NOW);
    expect(forgot).toEqual({ result: -1, expAt: NOW + DAY + 1 });
    expect(isQuestionDue(forgot, NOW + DAY + 2)).toBe(true);
    const right = questionOutcome(true, settings, NOW);
    expect(right).toEqual({ result: 1, expAt: NOW + 3 * DAY + 1 });
    expect(isQuestionDue(right, NOW + 1000 * DAY)).toBe(false);
  });
});

describe('counting', () => {
  const card = (boxNumber?: number, expiredAt?: number): Card => ({
    id: 'x',
    front: '',
    back: '',
    boxNumber,
    expiredAt,
  });

  // Index 0 holds the never-studied cards, so box n is counted at index n + 1: the box-3 card
  // shows up at index 4 and the box-5 card at index 6. Only the two cards with a past expiry time
  // are due.
  it('counts never studied, boxes 0 to 5 and the due cards', () => {
    const past = NOW - 1000;
    const future = NOW + 100_000;
    const counts = countBoxes([card(), card(-1), card(0, past), card(0, future), card(3, past), card(5, future)], NOW);
    expect(counts.numberCardsInBox).toEqual([2, 2, 0, 0, 1, 0, 1]);
    expect(counts.numberExpiredCards).toBe(2);
  });

  it.each([
    ['an empty card set', [] as Card[], true],
    ['a card set of never-studied cards', [card(), card(-1)], true],
    ['a card set with one card in box 0', [card(), card(0)], false],
  ])('%s counts as never studied: %p', (_name, cards, never) => {
    expect(isNeverStudied(countBoxes(cards, NOW))).toBe(never);
  });
});

describe('records of a study log', () => {
  const clock = () => NOW;

  it('yields nothing for an empty log', () => {
    expect(studyLogRecords([], 'set1', settings, clock)).toBeNull();
  });

  // Each answer is worked out from the box and history in its own entry, not from the result of
  // the earlier answer. That is why the history of "a" ends as "0" and not "01". Replacing a
  // record keeps its key in place, so "a" still comes before "b".
  it('lets the later of two answers of one card decide', () => {
    const records = studyLogRecords(
      [entry('a', true, { boxNumber: 2 }), entry('b', true), entry('a', false, { boxNumber: 2 })],
      'set1',
      settings,
      clock,
    );
    expect(records?.progressRecords.a).toEqual({ id: 'a', boxNumber: 0, studyHistory: '0', expiredAt: NOW + DAY + 1 });
    expect(records?.expiredEntries.a?.boxNumber).toBe(0);
    expect(Object.keys(records?.progressRecords ?? {})).toEqual(['a', 'b']);
  });

  // The clock moves on by 1 ms with each reading, so a second reading within one answer would
  // shift the expiry time expected for "b".
  it('reads the clock once per answer', () => {
    let t = NOW;
    const records = studyLogRecords([entry('a', true), entry('b', true)], 'set1', settings, () => t++);
    expect(records?.progressRecords.a?.expiredAt).toBe(NOW + 3 * DAY + 1);
    expect(records?.progressRecords.b?.expiredAt).toBe(NOW + 1 + 3 * DAY + 1);
  });
});

describe('the review log', () => {
  // Page 2 entries are card answers and page 1 entries are questions. "s2" comes first because its
  // first answer does, and "c" joins that group although an "s1" answer lies between.
  it('groups card answers by card set in order of first appearance, and questions apart', () => {
    const log = [
      entry('a', true, { activePage: 2, cardSetId: 's2' }),
      entry('q1', false, { activePage: 1 }),
      entry('b', false, { activePage: 2, cardSetId: 's1' }),
      entry('c', true, { activePage: 2, cardSetId: 's2' }),
    ];
    const groups = groupStudyLog(log);
    expect(groups.map((g) => [g.cardSetId, g.entries.map((e) => e.id)])).toEqual([
      ['s2', ['a', 'c']],
      ['s1', ['b']],
    ]);
    expect(questionOutcomes(log, settings, () => NOW)).toEqual({ q1: { result: -1, expAt: NOW + DAY + 1 } });
  });
});
