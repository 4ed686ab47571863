/*
 * Renders one editable card whose text is held by the parent: both fields are controlled and
 * report each change along with the row's position. The row is memoised, so typing in one card
 * leaves the others alone as long as their props keep the same values.
 */
import { memo } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { moderateScale } from '../../utils/screen';

export interface CardRowProps {
  /**
   * Counted from zero, while the spoken labels count from one: index 2 gives `card-row-2` and
   * "Card 3 front".
   */
  index: number;
  front: string;
  back: string;
  /**
   * Takes the index so that all rows can share one function; a new function on every render would
   * defeat the memo.
   */
  onChangeText: (text: string, index: number, isFront: boolean) => void;
}

/** One card of the editor: a front field above a back field. */
export const CardRow = memo(function CardRow({ index, front, back, onChangeText }: CardRowProps) {
  return (
    <View style={styles.box} testID={`card-row-${index}`}>
      <TextInput
        style={[styles.field, styles.front]}
        placeholder="FRONT"
        placeholderTextColor="#6b7685"
        accessibilityLabel={`Card ${index + 1} front`}
        value={front}
        onChangeText={(text) => onChangeText(text, index, true)}
        multiline
      />
      <TextInput
        style={styles.field}
        placeholder="BACK"
        placeholderTextColor="#6b7685"
        accessibilityLabel={`Card ${index + 1} back`}
        value={back}
        onChangeText={(text) => onChangeText(text, index, false)}
        multiline
      />
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: '#c5ced6',
    borderRadius: 6,
    backgroundColor: '#ffffff',
    marginHorizontal: moderateScale(12),
    marginTop: moderateScale(10),
  },
  field: { minHeight: 44, paddingHorizontal: 10, paddingVertical: 10, fontSize: moderateScale(16), color: '#1f2a44' },
  front: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#c5ced6' },
});
