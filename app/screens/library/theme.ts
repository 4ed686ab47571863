import { moderateScale } from '../../utils/screen';

/** Colours and sizes shared by the library screens. */
export const LibraryTheme = {
  headerBackground: '#1a7a62',
  headerText: '#ffffff',
  screenBackground: '#f4f7f6',
  rowBackground: '#ffffff',
  rowPressed: '#e8f3ef',
  separator: '#e3e8e6',
  title: '#1f2a44',
  subtitle: '#5f6a78',
  sectionBackground: '#e6f2ee',
  sectionText: '#1f7a63',
  arrow: '#9aa5b1',
  warning: '#d32f2f',
  pictureSize: moderateScale(48),
  headerHeight: moderateScale(52),
} as const;
