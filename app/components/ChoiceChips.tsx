import { Pressable, StyleSheet, Text, View } from 'react-native';

/** One choice: the value it stands for and its label. */
export interface Choice<T> {
  value: T;
  label: string;
}

/**
 * A group of chips of which one is chosen, read out as a group of radio
 * buttons named `label`.
 */
export function ChoiceChips<T extends string | number | undefined>({
  label,
  choices,
  value,
  onChoose,
  color = '#2f6fd6',
}: {
  label: string;
  choices: readonly Choice<T>[];
  value: T;
  onChoose: (value: T) => void;
  color?: string;
}) {
  return (
    <View style={styles.group} role="radiogroup" aria-label={label}>
      {choices.map((choice) => {
        const chosen = choice.value === value;
        return (
          <Pressable
            key={String(choice.value)}
            role="radio"
            aria-checked={chosen}
            onPress={() => onChoose(choice.value)}
            style={[styles.chip, chosen && { backgroundColor: color, borderColor: color }]}
          >
            <Text style={[styles.text, chosen && styles.chosenText]}>{choice.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    minWidth: 44,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#c9d3e0',
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  text: { color: '#1f2a44', fontSize: 14 },
  chosenText: { color: '#ffffff' },
});
