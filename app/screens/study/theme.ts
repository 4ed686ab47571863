/** Colours of the study screens. */
export const theme = {
  primary: '#1a7a62',
  page: '#eef2f1',
  card: '#ffffff',
  text: '#1f2a44',
  muted: '#5b6370',
  rule: '#dde3e1',
  forgot: '#c0392b',
  gotit: '#1a7a62',
  flip: '#5b6b7a',
  pink: '#d6005a',
  dueRed: '#c0392b',
  neverGreen: '#2b7a0b',
  futureGreen: '#007a29',
} as const;

export { CONTENT_MAX_WIDTH } from '../../components/ReadableColumn';

/**
 * How the study and review screens draw their card lists: a first screenful,
 * then small batches, keeping about two screens either side, so that a card
 * set of thousands of cards opens as fast as a small one.
 */
export const CARD_LIST_WINDOW = {
  initialNumToRender: 6,
  maxToRenderPerBatch: 6,
  updateCellsBatchingPeriod: 500,
  windowSize: 5,
} as const;
