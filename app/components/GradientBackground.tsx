import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

export const GRADIENT_DEFAULT: readonly [string, string] = ['#3FA796', '#FEC260'];

export interface GradientBackgroundProps {
  children?: ReactNode;
  /** The two colours, from the top (or the left). */
  colors?: readonly [string, string];
  /** Left to right instead of top to bottom; the status bar is then drawn over the gradient. */
  horizontal?: boolean;
  /** From the top left corner to the bottom right one. */
  diagonal?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The two-colour gradient that fills the speaking screens. */
export function GradientBackground({
  children,
  colors = GRADIENT_DEFAULT,
  horizontal = false,
  diagonal = false,
  style,
}: GradientBackgroundProps) {
  const end = diagonal ? { x: 1, y: 1 } : horizontal ? { x: 1, y: 0 } : { x: 0, y: 1 };
  return (
    <LinearGradient colors={colors} start={{ x: 0, y: 0 }} end={end} style={[styles.fill, style]}>
      {horizontal && <StatusBar style="light" />}
      {children}
    </LinearGradient>
  );
}

export default GradientBackground;

const styles = StyleSheet.create({ fill: { flex: 1 } });
