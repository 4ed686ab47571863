import { useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { radioKeyTarget } from '../utils/radioKeys';
import { moderateScale } from '../utils/screen';

/** One choice: the value it stands for and its label. */
export interface Choice<T> {
  value: T;
  label: string;
}

/**
 * How the chips look: `plain` (grey frames, settings) or `outlined` (frame
 * and label in the colour, scaled with the screen, the library's screens).
 */
export type ChipLook = 'plain' | 'outlined';

type Focusable = { focus?: () => void };

/**
 * A group of chips of which one is chosen, read out as a group of radio
 * buttons named `label`. On the web it is one tab stop (the chosen chip):
 * the arrow keys, Home and End move the choice, Space and Enter choose; the
 * app's own focus ring marks the chip the keyboard is on.
 */
export function ChoiceChips<T extends string | number | undefined>({
  label,
  choices,
  value,
  onChoose,
  color = '#2f6fd6',
  look = 'plain',
}: {
  label: string;
  choices: readonly Choice<T>[];
  value: T;
  onChoose: (value: T) => void;
  color?: string;
  look?: ChipLook;
}) {
  const refs = useRef<(Focusable | null)[]>([]);
  const chosenIndex = choices.findIndex((choice) => choice.value === value);
  const tabStop = chosenIndex >= 0 ? chosenIndex : 0;
  const outlined = look === 'outlined';

  const onKeyDown = (event: { key: string; preventDefault(): void }, index: number) => {
    const target = radioKeyTarget(event.key, index, choices.length);
    const choice = target === undefined ? undefined : choices[target];
    if (target === undefined || choice === undefined) return;
    event.preventDefault();
    if (target !== index) refs.current[target]?.focus?.();
    if (choice.value !== value) onChoose(choice.value);
  };

  return (
    <View style={[styles.group, outlined && styles.outlinedGroup]} role="radiogroup" aria-label={label}>
      {choices.map((choice, index) => {
        const chosen = choice.value === value;
        // Web-only props: one tab stop for the group, and its own keys.
        const web =
          Platform.OS === 'web'
            ? {
                tabIndex: index === tabStop ? 0 : -1,
                onKeyDown: (event: { key: string; preventDefault(): void }) => onKeyDown(event, index),
              }
            : {};
        return (
          <Pressable
            key={String(choice.value)}
            ref={(node) => {
              refs.current[index] = node as unknown as Focusable | null;
            }}
            role="radio"
            aria-checked={chosen}
            accessibilityState={{ checked: chosen }}
            onPress={() => onChoose(choice.value)}
            style={[
              styles.chip,
              outlined && [styles.outlinedChip, { borderColor: color }],
              chosen && { backgroundColor: color, borderColor: color },
            ]}
            {...(web as object)}
          >
            <Text style={[styles.text, outlined && [styles.outlinedText, { color }], chosen && styles.chosenText]}>
              {choice.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  outlinedGroup: { gap: moderateScale(6) },
  chip: {
    minWidth: 44,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#c9d3e0',
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  outlinedChip: {
    minWidth: 0,
    paddingHorizontal: moderateScale(10),
    paddingVertical: moderateScale(6),
  },
  text: { color: '#1f2a44', fontSize: 14 },
  outlinedText: { fontSize: moderateScale(14) },
  chosenText: { color: '#ffffff' },
});
