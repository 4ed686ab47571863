import { Dimensions, Platform } from 'react-native';

export { scale, verticalScale, moderateScale } from 'react-native-size-matters';

/** Height of the Android status bar, which the window height on Android includes. */
export const ANDROID_STATUSBAR = 24;

const window = Dimensions.get('window');

/** Window width, read once at start. */
export const DEVICE_WIDTH = window.width;

/** Window height, read once at start, without the Android status bar. */
export const DEVICE_HEIGHT = window.height - (Platform.OS === 'android' ? ANDROID_STATUSBAR : 0);
