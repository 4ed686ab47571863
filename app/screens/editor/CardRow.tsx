/*
 * Draws one editable card as a front field above a back field and keeps no text itself: both sides
 * come in as props, and every edit goes out through `onChangeText` with the row's index and side.
 * Only the front field is tied to the letter bar, whose hook is handed the same `changeFront`
 * callback that typing uses. The parent decides which row is active and learns of a focused front
 * through `onFocusFront`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { LetterBar } from '../../components/LetterBar';
import { useLetterInsert } from '../../components/useLetterInsert';
import { CARD_TEXT_MAX } from '../../utils/cardImport';
import { moderateScale } from '../../utils/screen';

export interface CardRowProps {
  /**
   * Zero-based position in the parent's list, passed back in each callback. Accessibility labels
   * add one, so index 0 reads "Card 1 front", while test ids keep the raw index, as in
   * `card-row-0`.
   */
  index: number;
  front: string;
  back: string;
  /**
   * The row is memoized, so the three callbacks should keep their identity between parent renders;
   * a fresh function each time would redraw every row on each keystroke.
   */
  onChangeText: (text: string, index: number, isFront: boolean) => void;
  onDelete: (index: number) => void;
  /** The row whose front was focused last shows the letter bar. */
  active: boolean;
  onFocusFront: (index: number) => void;
}

/** One card of the editor: a front field (with the letter bar) above a back field, and its delete button. */
export const CardRow = memo(function CardRow({
  index,
  front,
  back,
  onChangeText,
  onDelete,
  active,
  onFocusFront,
}: CardRowProps) {
  // Binds the index and the front side. It is rebuilt when the index changes, as it does for the
  // rows below a deleted one, so edits keep reaching the right entry.
  const changeFront = useCallback((text: string) => onChangeText(text, index, true), [index, onChangeText]);
  const letters = useLetterInsert(front, changeFront);
  return (
    <View style={styles.box} testID={`card-row-${index}`}>
      <View style={styles.labelRow}>
        <Text style={styles.label} aria-hidden>
          FRONT
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Delete card ${index + 1}`}
          onPress={() => onDelete(index)}
          hitSlop={8}
          style={({ pressed }) => [styles.delete, pressed && styles.pressed]}
        >
          <Ionicons name="trash-outline" size={moderateScale(18)} color="#a12222" />
        </Pressable>
      </View>
      {active && <LetterBar onLetter={letters.insert} testID={`letter-bar-${index}`} />}
      <TextInput
        ref={letters.ref}
        style={[styles.field, styles.front]}
        placeholder="FRONT"
        placeholderTextColor="#6b7685"
        accessibilityLabel={`Card ${index + 1} front`}
        value={front}
        onChangeText={changeFront}
        onSelectionChange={letters.onSelectionChange}
        selection={letters.selection}
        onFocus={() => onFocusFront(index)}
        maxLength={CARD_TEXT_MAX}
        multiline
      />
      <Text style={[styles.label, styles.backLabel]} aria-hidden>
        BACK
      </Text>
      <TextInput
        style={styles.field}
        placeholder="BACK"
        placeholderTextColor="#6b7685"
        accessibilityLabel={`Card ${index + 1} back`}
        value={back}
        onChangeText={(text) => onChangeText(text, index, false)}
        maxLength={CARD_TEXT_MAX}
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
    paddingHorizontal: 10,
    paddingTop: 6,
  },
  labelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontSize: moderateScale(11), fontWeight: '700', letterSpacing: 0.6, color: '#5f6a78' },
  backLabel: { marginTop: 6 },
  delete: { padding: 4 },
  pressed: { opacity: 0.6 },
  field: { minHeight: 44, paddingVertical: 8, fontSize: moderateScale(16), color: '#1f2a44' },
  front: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#c5ced6' },
});
