import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { FolderPromptProps } from './FolderPrompt';

/**
 * The folder-name prompt on the web. The dialog control used on Android and
 * iOS reads platform colours that the web lacks, so this modal keeps its
 * contract: a title, one field, "cancel" and "submit"; Enter submits, Escape cancels.
 */
export function FolderPrompt({
  visible,
  title,
  placeholder,
  value,
  onChangeText,
  message,
  onCancel,
  onSubmit,
}: FolderPromptProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onCancel}
      // The modal is the dialog on the web: it is named by the prompt's title.
      {...({ 'aria-label': title } as object)}
    >
      <View style={styles.backdrop}>
        <View style={styles.box}>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <TextInput
            style={styles.input}
            placeholder={placeholder}
            placeholderTextColor="#6b7685"
            accessibilityLabel={placeholder}
            value={value}
            onChangeText={onChangeText}
            onSubmitEditing={onSubmit}
            onKeyPress={(e) => {
              if (e.nativeEvent.key === 'Escape') onCancel();
            }}
            autoFocus
          />
          {message ? (
            <Text style={styles.message} role="alert">
              {message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" accessibilityLabel="cancel" onPress={onCancel} style={styles.button}>
              <Text style={styles.buttonText}>cancel</Text>
            </Pressable>
            <Pressable accessibilityRole="button" accessibilityLabel="submit" onPress={onSubmit} style={styles.button}>
              <Text style={[styles.buttonText, styles.bold]}>submit</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.35)', alignItems: 'center', justifyContent: 'center' },
  box: { width: '86%', maxWidth: 360, backgroundColor: '#ffffff', borderRadius: 12, padding: 20 },
  title: { fontSize: 18, fontWeight: '600', color: '#1f2a44', marginBottom: 14 },
  input: {
    borderWidth: 1,
    borderColor: '#9aa5b1',
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 16,
    color: '#1f2a44',
  },
  message: { marginTop: 8, fontSize: 14, color: '#b3261e' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingVertical: 8, paddingHorizontal: 14 },
  buttonText: { fontSize: 16, color: '#00695c' },
  bold: { fontWeight: '700' },
});
