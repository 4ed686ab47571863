import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/** Widest column the screens draw their content in, so wide windows keep lines readable. */
export const CONTENT_MAX_WIDTH = 640;

/** Style of a centred column no wider than `CONTENT_MAX_WIDTH`, for lists' content containers. */
export const readableColumnStyle: ViewStyle = { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' };

/** A centred column no wider than `CONTENT_MAX_WIDTH`. */
export function ReadableColumn({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.column, style]}>{children}</View>;
}

const styles = StyleSheet.create({ column: readableColumnStyle });
