/*
 * Lays out a screen's top bar as a row of two fixed sides and a middle that takes the remaining
 * width, and supplies an icon button to put in it. The bar holds no state: callers pass ready
 * nodes, and a button's presses go straight to its `onPress`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { moderateScale } from '../utils/screen';

/**
 * Taken from the icon set's own props, so an unknown glyph name fails type checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/** The header colour of most screens. */
export const HEADER_GREEN = '#1a7a62';

/** A round icon button of the header. */
export function HeaderButton({
  icon,
  label,
  onPress,
  color = '#ffffff',
  testID,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  color?: string;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={moderateScale(24)} color={color} aria-hidden />
    </Pressable>
  );
}

/**
 * The one header every screen draws: a left slot, a centred title (or any
 * middle, such as a segment control) and a right slot, below the safe area.
 */
export function ScreenHeader({
  left,
  title,
  middle,
  right,
  backgroundColor = HEADER_GREEN,
  titleColor = '#ffffff',
}: {
  left?: ReactNode;
  title?: string;
  /**
   * Replaces the title unless null or undefined; even `false` or an empty string counts as given
   * and leaves the title out.
   */
  middle?: ReactNode;
  right?: ReactNode;
  backgroundColor?: string;
  titleColor?: string;
}) {
  // Needs a `SafeAreaProvider` above it. A top inset of 44 gives a padding of 50, and the bar's
  // colour fills that area too.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top + 6, backgroundColor }]}>
      <View style={styles.side}>{left}</View>
      <View style={styles.middle}>
        {middle ?? (
          <Text
            style={[styles.title, { color: titleColor }]}
            accessibilityRole="header"
            aria-level={1}
            numberOfLines={1}
          >
            {title}
          </Text>
        )}
      </View>
      <View style={[styles.side, styles.right]}>{right}</View>
    </View>
  );
}

/**
 * Both sides keep a width of 88 even when empty, which is what centres the middle. A button with a
 * 24 wide icon takes 36 with its padding, so two fit in a side (72) but three don't (108).
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingBottom: 8,
    minHeight: 52,
  },
  side: { width: 88, flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end' },
  middle: { flex: 1, alignItems: 'center' },
  title: { fontSize: moderateScale(18), fontWeight: '600' },
  button: { padding: 6, borderRadius: 20 },
  pressed: { backgroundColor: 'rgba(255,255,255,0.2)' },
});
