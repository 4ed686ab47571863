import { formatDistance } from 'date-fns';

import { NEVER_STUDIED, type Card } from './types';

/** The box a card lies in, as the card view names it. */
export function boxLabel(card: Pick<Card, 'boxNumber'>): string {
  const box = card.boxNumber;
  return box === undefined || box === NEVER_STUDIED || !Number.isInteger(box) ? 'Never studied' : `Box ${box}`;
}

/** When the card is due next: "Due now" or "Due in …" in words; '' for a card never studied. */
export function dueText(card: Pick<Card, 'boxNumber' | 'expiredAt'>, now: number): string {
  const at = card.expiredAt;
  if (card.boxNumber === undefined || card.boxNumber === NEVER_STUDIED || typeof at !== 'number') return '';
  if (at <= now) return 'Due now';
  return `Due in ${formatDistance(at, now)}`;
}

/** The answers of a card's history, newest first ("1" Got it, "0" Forgot); other characters are skipped. */
export function historyAnswers(studyHistory: unknown): ('Got it' | 'Forgot')[] {
  if (typeof studyHistory !== 'string') return [];
  const answers: ('Got it' | 'Forgot')[] = [];
  for (const ch of studyHistory) {
    if (ch === '1') answers.push('Got it');
    else if (ch === '0') answers.push('Forgot');
  }
  return answers;
}

/** Labelled texts a card may carry beyond its sides (an example and its translation, word forms, a level). */
export function cardExtras(card: Card): { label: string; text: string }[] {
  const fields: [string, string][] = [
    ['example', 'Example'],
    ['exampleEn', 'Translation'],
    ['stem', 'Stem'],
    ['form', 'Form'],
    ['forms', 'Forms'],
    ['level', 'Level'],
    ['cefr', 'Level'],
  ];
  const extras: { label: string; text: string }[] = [];
  for (const [field, label] of fields) {
    const value = card[field];
    if (typeof value === 'string' && value.trim() !== '') extras.push({ label, text: value });
    else if (typeof value === 'number') extras.push({ label, text: String(value) });
    else if (Array.isArray(value) && value.every((v) => typeof v === 'string') && value.length > 0)
      extras.push({ label, text: value.join(', ') });
  }
  return extras;
}
