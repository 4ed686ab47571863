import { Dimensions, PixelRatio, Platform } from 'react-native';

/** Colours of the speaking screens. */
export const SpeakingTheme = {
  header: '#0F4C75',
  headerText: '#ffffff',
  topicsGradient: ['#8FE3CF', '#FEC260'] as const,
  missedGradient: ['#9ED2C6', '#F7ECDE'] as const,
  detailGradient: ['#A10035', '#3FA796'] as const,
  practiceGradient: ['#8FE3CF', '#FEC260'] as const,
  resultsGradient: ['#F7F6DC', '#B1D7B4'] as const,
  card: '#ffffff',
  title: '#1f2a44',
  text: '#33404d',
  subtitle: '#56616e',
  separator: '#d5d9dd',
  /** Said words that are in the phrase (dark enough to read on white). */
  rightWord: '#1B7A3A',
  wrongWord: '#F82A19',
  grade: '#8B0000',
  label: '#2E7D55',
  button: '#0F4C75',
  statusBar: '#0F4C75',
  notice: '#7a4b00',
} as const;

/** Sizes are designed for a 414 × 736 screen; wide windows keep the phone's sizes. */
const DESIGN_WIDTH = 414;

/** A size scaled to the window width (never beyond a large phone's), whole device pixels. */
export function normalize(size: number): number {
  const width = Math.min(Dimensions.get('window').width, 480);
  const scaled = PixelRatio.roundToNearestPixel((size * width) / DESIGN_WIDTH);
  return Math.round(scaled) - (Platform.OS === 'android' ? 2 : 0);
}

/** The look of the switch in a speaking screen's header. */
export const speakingSwitchLook = {
  color: SpeakingTheme.headerText,
  activeTextColor: SpeakingTheme.header,
  fontSize: normalize(15),
  maxWidth: 300,
} as const;
