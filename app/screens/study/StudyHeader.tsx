/*
 * Provides the coloured bar at the top of a screen and the icon button that fits its slots. The
 * bar pads itself by the safe-area inset, so its content stays clear of the status bar or notch.
 * Callers pass ready-made elements and the bar only places them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { moderateScale } from '../../utils/screen';
import { theme } from './theme';

type IconName = ComponentProps<typeof Ionicons>['name'];

/** A round icon button of the header. */
export function HeaderButton({
  icon,
  label,
  onPress,
  color = '#ffffff',
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  /**
   * White by default, to stand out on the primary colour of the bar.
   */
  color?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={moderateScale(24)} color={color} />
    </Pressable>
  );
}

/** The screens' own header: left slot, centred title (or any middle), right slot. */
export function StudyHeader({
  left,
  title,
  middle,
  right,
}: {
  left?: ReactNode;
  title?: string;
  /**
   * Takes the place of the title; the title is drawn only when this is null or undefined.
   */
  middle?: ReactNode;
  right?: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  // Both side slots keep a fixed width of 88 even when empty, so the middle stays centred whatever
  // the left and right hold.
  return (
    <View style={[styles.bar, { paddingTop: insets.top + 6 }]}>
      <View style={styles.side}>{left}</View>
      <View style={styles.middle}>
        {middle ?? (
          <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
            {title}
          </Text>
        )}
      </View>
      <View style={[styles.side, styles.right]}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.primary,
    paddingHorizontal: 8,
    paddingBottom: 8,
    minHeight: 52,
  },
  side: { width: 88, flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end' },
  middle: { flex: 1, alignItems: 'center' },
  title: { color: '#ffffff', fontSize: moderateScale(18), fontWeight: '600' },
  button: { padding: 6, borderRadius: 20 },
  pressed: { backgroundColor: 'rgba(255,255,255,0.2)' },
});
