/*
 * Draws a modal with drafts of a card's front and back and reports the outcome through two
 * callbacks. Typing changes only the drafts: the caller receives the new texts when Save is
 * pressed, and Cancel hands over nothing. The form keeps no open or closed state, so it stays on
 * screen until the caller stops rendering it.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { moderateScale } from '../../utils/screen';
import { theme } from './theme';

/** The small form that edits the two sides of one of the learner's own cards during study. */
export function EditCardForm({
  front,
  back,
  onSave,
  onCancel,
}: {
  front: string;
  back: string;
  /**
   * Receives both sides trimmed and non-empty, because the button that calls it is disabled
   * otherwise.
   */
  onSave: (front: string, back: string) => void;
  /**
   * Runs for the Cancel button and for the modal's own close request, such as Android's back
   * button; the drafts are not passed along.
   */
  onCancel: () => void;
}) {
  // The props seed the drafts on the first render only. To edit another card the caller needs a
  // fresh mount, for instance through a different key.
  const [newFront, setFront] = useState(front);
  const [newBack, setBack] = useState(back);
  // Blank space alone does not count as text: a front of three spaces keeps Save disabled, while "
  // alma " passes and is handed over as "alma".
  const ready = newFront.trim() !== '' && newBack.trim() !== '';
  return (
    <Modal transparent animationType="none" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.sheet} accessibilityRole="none" accessibilityViewIsModal aria-modal>
          <Text style={styles.title} accessibilityRole="header">
            Edit card
          </Text>
          <Text style={styles.label}>Front</Text>
          <TextInput
            value={newFront}
            onChangeText={setFront}
            style={styles.input}
            accessibilityLabel="Front side"
            autoFocus
            multiline
            testID="edit-front"
          />
          <Text style={styles.label}>Back</Text>
          <TextInput
            value={newBack}
            onChangeText={setBack}
            style={styles.input}
            accessibilityLabel="Back side"
            multiline
            testID="edit-back"
          />
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button}>
              <Text style={styles.cancelText}>Cancel</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: !ready }}
              aria-disabled={!ready}
              disabled={!ready}
              onPress={() => onSave(newFront.trim(), newBack.trim())}
              style={[styles.button, styles.save, !ready && styles.disabled]}
            >
              <Text style={styles.saveText}>Save</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `save` and `disabled` are layered over `button` in the style array, so they add to its padding
 * and corners rather than replace them.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'center', padding: 20 },
  sheet: {
    backgroundColor: theme.card,
    borderRadius: 14,
    padding: 18,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  title: { fontSize: moderateScale(18), fontWeight: '700', color: theme.text, marginBottom: 8 },
  label: { fontSize: moderateScale(14), color: theme.muted, marginTop: 10, marginBottom: 4 },
  input: {
    borderWidth: 1,
    borderColor: theme.rule,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: moderateScale(17),
    color: theme.text,
    minHeight: 44,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10, marginTop: 18 },
  button: { paddingVertical: 10, paddingHorizontal: 18, borderRadius: 8 },
  save: { backgroundColor: theme.primary },
  disabled: { opacity: 0.5 },
  cancelText: { color: theme.text, fontSize: moderateScale(16), fontWeight: '600' },
  saveText: { color: '#ffffff', fontSize: moderateScale(16), fontWeight: '700' },
});
