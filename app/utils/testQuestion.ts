import { htmlText } from './htmlSanitizer';
import type { TestProgress } from './types';

/** A practice-test question as stored: the right answer `ans` and up to three wrong ones. */
export interface QuestionRecord {
  id?: unknown;
  ques?: unknown;
  ans?: unknown;
  ans1?: unknown;
  ans2?: unknown;
  ans3?: unknown;
  /** Why the right answer is right; shown after a wrong answer, where a question has one. */
  explanation?: unknown;
}

/** The level a practice test draws its questions from: every level, or one. */
export type TestLevel = 'all' | 'A1' | 'A2' | 'B1';
export const TEST_LEVELS: readonly TestLevel[] = ['all', 'A1', 'A2', 'B1'];

/** The test level a settings record holds; anything else (absent, unknown) is every level. */
export function testLevelOf(value: unknown): TestLevel {
  return TEST_LEVELS.includes(value as TestLevel) ? (value as TestLevel) : 'all';
}

/** The label of a level choice. */
export function testLevelLabel(level: TestLevel): string {
  return level === 'all' ? 'All levels' : level;
}

/**
 * The ids of the question index a test of `level` draws from: all of them,
 * or those the level index gives that level (an id the level index does not
 * know is of no level).
 */
export function idsOfLevel(index: Record<string, unknown>, levels: unknown, level: TestLevel): string[] {
  const ids = Object.keys(index);
  if (level === 'all') return ids;
  const byId = typeof levels === 'object' && levels !== null ? (levels as Record<string, unknown>) : {};
  return ids.filter((id) => byId[id] === level);
}

/** An option as stored: text or a number; absent or "" when the option is not offered. */
export type OptionValue = string | number | undefined;

/** A question as put on screen: its options in shuffled order and the position of the right one. */
export interface ShuffledQuestion {
  id: string;
  question: string;
  option1: OptionValue;
  option2: OptionValue;
  option3: OptionValue;
  option4: OptionValue;
  /** Position (1-4) of the right answer among the options; 0 when the record has none. */
  answer: number;
  explanation?: string;
}

const ANSWER_KEYS = ['ans', 'ans1', 'ans2', 'ans3'] as const;

/** Shuffles a list in place (Fisher-Yates) and returns it. */
export function shuffleArray<T>(list: T[], random: () => number = Math.random): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j] as T, list[i] as T];
  }
  return list;
}

function optionOf(value: unknown): OptionValue {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string') return value;
  return undefined;
}

/** Whether an option is offered: the empty text and absent values are not. */
export function isOffered(option: OptionValue): option is string | number {
  return option !== undefined && String(option).trim() !== '';
}

/** The label of an option button: the option as text. */
export function optionLabel(option: OptionValue): string {
  return option === undefined ? '' : String(option);
}

/**
 * Whether a question can be asked: it has a question text and a right answer.
 * A node that is absent or lacks either would show blank or could never be
 * answered right, so it is left out of a test.
 */
export function isPlayableQuestion(record: unknown): record is QuestionRecord & { id: string } {
  if (typeof record !== 'object' || record === null) return false;
  const q = record as QuestionRecord;
  return (
    typeof q.id === 'string' &&
    q.id !== '' &&
    typeof q.ques === 'string' &&
    q.ques.trim() !== '' &&
    isOffered(optionOf(q.ans))
  );
}

/**
 * The question as shown: the answer keys the record has, shuffled, give
 * option1 to option4 (positions left over are empty), and `answer` is where
 * `ans` landed. Called each time a question is shown, so the options come
 * in a new order every time.
 */
export function convertFormat(record: QuestionRecord, random: () => number = Math.random): ShuffledQuestion {
  const keys = shuffleArray(
    ANSWER_KEYS.filter((key) => record[key] !== undefined && record[key] !== null),
    random,
  );
  const options = [0, 1, 2, 3].map((i) => {
    const key = keys[i];
    return key === undefined ? undefined : optionOf(record[key]);
  });
  const at = keys.indexOf('ans');
  return {
    id: typeof record.id === 'string' ? record.id : String(record.id ?? ''),
    question: typeof record.ques === 'string' ? record.ques : '',
    option1: options[0],
    option2: options[1],
    option3: options[2],
    option4: options[3],
    answer: at < 0 ? 0 : at + 1,
    ...(typeof record.explanation === 'string' && record.explanation.trim() !== ''
      ? { explanation: record.explanation }
      : {}),
  };
}

/** The options of a shown question with their positions, leaving out those not offered. */
export function offeredOptions(question: ShuffledQuestion): { position: number; option: string | number }[] {
  const all = [question.option1, question.option2, question.option3, question.option4];
  const offered: { position: number; option: string | number }[] = [];
  all.forEach((option, i) => {
    if (isOffered(option)) offered.push({ position: i + 1, option });
  });
  return offered;
}

/** How a question text is drawn: an HTML fragment, a picture address, or plain text. */
export type QuestionKind = 'html' | 'picture' | 'text';

export function questionKind(question: string): QuestionKind {
  if (question.startsWith('<div')) return 'html';
  if (question.startsWith('http')) return 'picture';
  return 'text';
}

/** Result of a press: 1 right, 0 wrong, -1 skipped ("no idea", the position "-1"). */
export function answerResult(pressed: string, answer: number): 1 | 0 | -1 {
  if (pressed === String(answer) && answer > 0) return 1;
  return pressed === '-1' ? -1 : 0;
}

/** The outcome kept for an answer: due again `box0Exp` days and 1 ms after it was given. */
export function testProgressEntry(result: 1 | 0 | -1, box0Exp: number, at: number, dayMs = 86_400_000): TestProgress {
  return { result, expAt: at + box0Exp * dayMs + 1 };
}

/** What the speech button reads: the right answer of a picture question, else the question's text. */
export function spokenText(question: ShuffledQuestion): string {
  const kind = questionKind(question.question);
  if (kind === 'picture') {
    const right = offeredOptions(question).find((o) => o.position === question.answer);
    return right === undefined ? '' : optionLabel(right.option);
  }
  return kind === 'html' ? htmlText(question.question).trim() : question.question;
}

/** A question answered wrongly or skipped in a test, as its results list it. */
export interface TestMistake {
  id: string;
  /** The question as text (a picture question reads "(picture)"). */
  question: string;
  /** The option the learner chose; null when skipped. */
  picked: string | null;
  right: string;
  explanation?: string;
}

/** The option at a position of a shown question, as text; "" when there is none. */
export function optionAt(question: ShuffledQuestion, position: number): string {
  const found = offeredOptions(question).find((o) => o.position === position);
  return found === undefined ? '' : optionLabel(found.option);
}

/** A wrong or skipped answer (`pressed` is the position, or "-1" for a skip) as the results list it. */
export function testMistake(question: ShuffledQuestion, pressed: string): TestMistake {
  const kind = questionKind(question.question);
  const text =
    kind === 'picture' ? '(picture)' : kind === 'html' ? htmlText(question.question).trim() : question.question;
  return {
    id: question.id,
    question: text,
    picked: pressed === '-1' ? null : optionAt(question, Number(pressed)),
    right: optionAt(question, question.answer),
    ...(question.explanation !== undefined ? { explanation: question.explanation } : {}),
  };
}
