/*
 * Draws two joined tabs and reports the page number of the one pressed; the owner keeps the active
 * page and passes it back in.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { normalize, SpeakingTheme } from './theme';

export interface SpeakingSwitchProps {
  /**
   * The two labels must differ, since each also serves as the React key of its button.
   */
  values: readonly [string, string];
  /** 1 or 2: the active button. */
  active: 1 | 2;
  /**
   * Called on every press, also on that of the tab already active.
   */
  onChange: (page: 1 | 2) => void;
}

/** The two-button switch in the middle of a speaking screen's header. */
export function SpeakingSwitch({ values, active, onChange }: SpeakingSwitchProps) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {values.map((value, i) => {
        // Pages count from 1 and the array from 0: index 0 is page 1, index 1 is page 2.
        const page = (i + 1) as 1 | 2;
        const selected = page === active;
        return (
          <Pressable
            key={value}
            accessibilityRole="tab"
            accessibilityLabel={value}
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => onChange(page)}
            style={[styles.button, i > 0 && styles.joined, selected && styles.active]}
          >
            <Text style={[styles.text, selected && styles.activeText]}>{value}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The active tab swaps the two header colours between fill and text. Hidden overflow clips that
 * fill to the rounded corners of the bar.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: SpeakingTheme.headerText,
    borderRadius: 8,
    overflow: 'hidden',
    width: '100%',
    maxWidth: 300,
  },
  button: { flex: 1, alignItems: 'center', paddingVertical: 6 },
  joined: { borderLeftWidth: 1, borderLeftColor: SpeakingTheme.headerText },
  active: { backgroundColor: SpeakingTheme.headerText },
  text: { fontSize: normalize(15), fontWeight: '600', color: SpeakingTheme.headerText },
  activeText: { color: SpeakingTheme.header },
});
