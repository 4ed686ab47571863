import type { AppConfigRecord } from '../../config/AppConfig';
import { expiredCardsText } from '../../utils/plural';

/** Where a mode button of the details leads. */
export type ModeTarget = 'study' | 'speaking' | 'spelling' | 'listen' | 'quiz' | 'matching';

export interface ModeButton {
  label: string;
  target: ModeTarget;
}

type Flags = Pick<AppConfigRecord, 'isExam' | 'isSpeaking' | 'language'>;

/** The mode buttons of the edition, in rows of up to two. */
export function modeButtonRows({ isExam, isSpeaking, language }: Flags): ModeButton[][] {
  const speaks = !isExam && language !== 'none';
  const first: ModeButton[] = [{ label: 'Study', target: 'study' }];
  if (speaks && isSpeaking) first.push({ label: 'Speaking', target: 'speaking' });
  if (!isExam && language === 'none') first.push({ label: 'Spelling', target: 'spelling' });
  if (isExam) first.push({ label: 'Listening', target: 'listen' });
  const rows: ModeButton[][] = [
    first,
    [
      { label: 'Quiz ', target: 'quiz' },
      { label: 'Matching', target: 'matching' },
    ],
  ];
  if (speaks) {
    rows.push([
      { label: 'Listening', target: 'listen' },
      { label: 'Spelling', target: 'spelling' },
    ]);
  }
  return rows;
}

/** The modes that are games: a card set of words that read the same on both sides offers none of them. */
const GAME_TARGETS: ReadonlySet<ModeTarget> = new Set(['quiz', 'matching', 'listen', 'spelling']);

/** The mode rows shown: all of them, or without the games (rows left empty are dropped). */
export function visibleModeRows(rows: ModeButton[][], withGames: boolean): ModeButton[][] {
  if (withGames) return rows;
  return rows.map((row) => row.filter((button) => !GAME_TARGETS.has(button.target))).filter((row) => row.length > 0);
}

/** One box row of the details: label, the box passed to the study screen, the count's index and colour. */
export interface BoxRow {
  label: string;
  box: number;
  index: number;
  color: string;
}

export const BOX_ROWS: readonly BoxRow[] = [
  { label: 'Never Studied', box: -1, index: 0, color: '#000' },
  { label: 'Box 0(Forgot)', box: 0, index: 1, color: '#f73939' },
  { label: 'Box 1(1 Got it)', box: 1, index: 2, color: '#f76539' },
  { label: 'Box 2(2 Got it)', box: 2, index: 3, color: '#f79839' },
  { label: 'Box 3(3 Got it)', box: 3, index: 4, color: '#f7c839' },
  { label: 'Box 4(4 Got it)', box: 4, index: 5, color: '#f7f739' },
  { label: 'Box 5(5 Got it)', box: 5, index: 6, color: '#c8f739' },
];

/**
 * Whether leaving the details asks for a rating: not yet answered, and the
 * visit being counted now is the 20th, 30th, 40th …
 */
export function isRatePromptDue(rateApp: number | undefined, totalCardsets: number): boolean {
  return Number(rateApp ?? 0) === 0 && totalCardsets > 10 && (totalCardsets + 1) % 10 === 0;
}

export const EXPIRED_NOTICE_MS = 100_000;
export const NEVER_STUDIED_NOTICE_MS = 10_000;
export const CONNECTION_WAIT_MS = 3_000;

export const expiredNoticeText = expiredCardsText;
export const NEVER_STUDIED_TEXT = 'You have never studied any cards. Study them to move them to different boxes';
export const NO_PLAYABLE_CARDS_TEXT = 'This card set has no cards to study';
export const NO_CONNECTION_TITLE = 'No internet connection';
export const NO_CONNECTION_TEXT =
  'It seems there is no or slow internet connection. We tried for 10s. Please go back, check your internet and try again!';
export const RATE_TITLE = 'Rate this app';
export const RATE_TEXT =
  "If you enjoy playing this app, would you mind taking a moment to rate it? it won't take more than a minute. Thanks for your support!";
