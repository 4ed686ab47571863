/*
 * Draws a bar of equally wide buttons and reports the position of the one pressed. It holds no
 * state: the highlight moves only when the parent passes a new `selectedIndex` in answer to
 * `onChange`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { moderateScale } from '../../utils/screen';
import { LibraryTheme } from './theme';

export interface SegmentControlProps {
  /**
   * The labels double as React keys, so they must differ from one another.
   */
  values: readonly string[];
  /** Position of the active button, from 0. */
  selectedIndex: number;
  /**
   * Also called when the button already active is pressed.
   */
  onChange: (index: number) => void;
}

/** A row of joined buttons of which exactly one is active. */
export function SegmentControl({ values, selectedIndex, onChange }: SegmentControlProps) {
  return (
    <View style={styles.bar} role="tablist">
      {values.map((value, index) => {
        // An index outside the list, such as -1, matches no button.
        const active = index === selectedIndex;
        return (
          <Pressable
            key={value}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
            aria-selected={active}
            onPress={() => onChange(index)}
            style={[styles.button, index > 0 && styles.joined, active && styles.active]}
          >
            <Text style={[styles.text, active && styles.activeText]}>{value}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the active button's fill to the rounded corners. `joined` skips the
 * first button, so three buttons get two dividers.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: LibraryTheme.headerText,
    borderRadius: moderateScale(8),
    overflow: 'hidden',
    width: '100%',
    maxWidth: 360,
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: moderateScale(6) },
  joined: { borderLeftWidth: 1, borderLeftColor: LibraryTheme.headerText },
  active: { backgroundColor: LibraryTheme.headerText },
  text: { fontSize: moderateScale(14), fontWeight: '600', color: LibraryTheme.headerText },
  activeText: { color: LibraryTheme.headerBackground },
});
