import { Pressable, StyleSheet, Text, View } from 'react-native';

import { moderateScale } from '../utils/screen';

/** One segment of a switch: the value it stands for and the label it shows. */
export interface Segment<T> {
  value: T;
  label: string;
}

export interface SegmentedSwitchProps<T> {
  segments: readonly Segment<T>[];
  /** The value of the chosen segment. */
  value: T;
  onChoose: (value: T) => void;
  /** The frame, the idle labels and the fill of the chosen segment. */
  color?: string;
  /** The label of the chosen segment, usually the header's colour. */
  activeTextColor: string;
  fontSize?: number;
  /**
   * Given, the segments share the switch's width, up to this much, with a
   * line between them; otherwise each segment is as wide as its label.
   */
  maxWidth?: number;
  /** Room left and right of a label that sets its segment's width. */
  paddingHorizontal?: number;
  paddingVertical?: number;
  radius?: number;
}

/**
 * The switch of a header's middle: joined segments of which exactly one is
 * chosen, drawn as tabs. The web ignores `accessibilityState`, so the chosen
 * tab also says so with `aria-selected`.
 */
export function SegmentedSwitch<T extends string | number>({
  segments,
  value,
  onChoose,
  color = '#ffffff',
  activeTextColor,
  fontSize = moderateScale(14),
  maxWidth,
  paddingHorizontal = 14,
  paddingVertical = 6,
  radius = 8,
}: SegmentedSwitchProps<T>) {
  const shared = maxWidth !== undefined;
  return (
    <View
      role="tablist"
      style={[styles.bar, { borderColor: color, borderRadius: radius }, shared && { width: '100%', maxWidth }]}
    >
      {segments.map((segment, index) => {
        const selected = segment.value === value;
        return (
          <Pressable
            key={segment.value}
            accessibilityRole="tab"
            accessibilityLabel={segment.label}
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => onChoose(segment.value)}
            style={[
              { paddingVertical },
              shared ? styles.sharedSegment : { paddingHorizontal },
              shared && index > 0 && { borderLeftWidth: 1, borderLeftColor: color },
              selected && { backgroundColor: color },
            ]}
          >
            <Text style={[styles.text, { fontSize, color: selected ? activeTextColor : color }]}>{segment.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderWidth: 1, overflow: 'hidden' },
  sharedSegment: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontWeight: '600' },
});
