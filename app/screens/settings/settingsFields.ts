/*
 * Describes the rows and texts of the settings editor as plain data, and builds the record it
 * stores. Each row ties a settings field to its label and range.
 */
import type { Settings } from '../../config/AppConfig';

/** The numeric settings the editor changes. */
export type SpinField = 'box0Exp' | 'box1Exp' | 'box2Exp' | 'box3Exp' | 'box4Exp' | 'box5Exp' | 'recentNumber';

/**
 * The range limits what the editor offers, not what is stored: an older value outside it can
 * remain in the record.
 */
export interface SpinRow {
  field: SpinField;
  label: string;
  min: number;
  max: number;
}

/**
 * Builds the field name from the box number, so `boxRow(0, 'Forgot', 1, 3)` edits `box0Exp`. The
 * cast hides a wrong number from the compiler, so `box` must be 0 to 5.
 */
const boxRow = (box: number, answer: string, min: number, max: number): SpinRow => ({
  field: `box${box}Exp` as SpinField,
  label: `Box ${box} (${answer}) \nexpired in days`,
  min,
  max,
});

/** The box periods, with their ranges. */
export const BOX_ROWS: readonly SpinRow[] = [
  boxRow(0, 'Forgot', 1, 3),
  boxRow(1, '1 Got it', 3, 7),
  boxRow(2, '2 Got it', 7, 14),
  boxRow(3, '3 Got it', 15, 45),
  boxRow(4, '4 Got it', 75, 150),
  boxRow(5, '5 Got it', 200, 450),
];

export const RECENT_ROW: SpinRow = { field: 'recentNumber', label: 'Recent cardsets', min: 10, max: 40 };

export const BOX_TEXT =
  'Each card based on which box it belongs to will have different expiration days. You need to review the forgotten ones more often.';
export const RECENT_TEXT = 'Customize number of recent cardsets you want to see when select recent cardsets.';
export const SAVED_TITLE = 'Successfully Saved';
export const SAVED_TEXT =
  'The new settings are saved! There might be some delays before the new settings will take effect.';

/** The settings to store: the newest record, with the fields the learner changed in the editor. */
export function savedSettings(current: Partial<Settings>, changed: Partial<Record<SpinField, number>>): Settings {
  // Later fields win. With `box3Exp` 90 stored and only `box0Exp: 2` changed, the result has both,
  // so untouched rows keep their stored value.
  return { ...(current as Settings), ...changed };
}
