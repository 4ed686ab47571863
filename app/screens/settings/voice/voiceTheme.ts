import { PixelRatio, Platform } from 'react-native';

import { CONTENT_MAX_WIDTH } from '../../../components/ReadableColumn';

/** The palette of the voice view and the speaking screens. */
export const palette = {
  background: '#F2FAFF',
  linear1: '#0F4C75',
  linear2: '#BBE1FA',
  red: '#DA4453',
  green: '#75B893',
} as const;

/** Width the layout sizes are designed for. */
const DESIGN_WIDTH = 414;

/**
 * A design size scaled to the window's width, snapped to a whole device
 * pixel (less 2 on Android). Wide windows scale as their readable column.
 */
export function normalize(size: number, windowWidth: number): number {
  const width = Math.min(windowWidth, CONTENT_MAX_WIDTH);
  const scaled = Math.round(PixelRatio.roundToNearestPixel((size * width) / DESIGN_WIDTH));
  return Platform.OS === 'android' ? scaled - 2 : scaled;
}
