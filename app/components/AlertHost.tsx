import { useCallback, useEffect, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Alerts, type AlertButton, type AlertRequest } from '../services/alerts';

/**
 * Button order as the platform's own dialogs lay them out: the cancel-styled
 * button stands apart at the start of the row, the others follow in the order given.
 */
export function orderAlertButtons(buttons: AlertButton[]): { cancel?: AlertButton; others: AlertButton[] } {
  // Only the first cancel-styled button is set apart: Delete, Cancel, Later gives Cancel, with
  // Delete and Later as the others. Without one, `cancel` is undefined and the row holds the rest
  // alone.
  const cancel = buttons.find((b) => b.style === 'cancel');
  // Compares by identity, not by style, so a second cancel-styled button stays among the others
  // instead of vanishing from the dialog.
  return { cancel, others: buttons.filter((b) => b !== cancel) };
}

/**
 * The app's own alert view, used where the platform has no alert dialog (the
 * web). Alerts are shown one at a time, in the order they were raised.
 */
export function AlertHost() {
  const [queue, setQueue] = useState<AlertRequest[]>([]);

  useEffect(() => {
    Alerts.setPresenter((request) => setQueue((q) => [...q, request]));
    return () => Alerts.setPresenter(undefined);
  }, []);

  const current = queue[0];
  const close = useCallback((button?: AlertButton) => {
    setQueue((q) => q.slice(1));
    button?.onPress?.();
  }, []);

  if (current === undefined) return null;
  const { cancel, others } = orderAlertButtons(current.buttons);
  const cancelable = current.options.cancelable ?? true;

  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => cancelable && close()}
      // The web draws the modal as the dialog: it is named by the alert's title.
      {...({ 'aria-label': current.title } as object)}
    >
      <Pressable
        style={styles.backdrop}
        testID="alert-backdrop"
        accessible={false}
        onPress={() => cancelable && close()}
      >
        <Pressable style={styles.box} accessibilityRole="alert" testID="alert" onPress={() => undefined}>
          <Text style={styles.title} accessibilityRole="header">
            {current.title}
          </Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {cancel ? <AlertButtonView button={cancel} onPress={close} /> : null}
            <View style={styles.spacer} />
            {others.map((b, i) => (
              <AlertButtonView key={`${b.text}-${i}`} button={b} onPress={close} />
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * Hands the whole button back, so that `close` can find its handler. A button without a style gets
 * the green of an ordinary one.
 */
function AlertButtonView({ button, onPress }: { button: AlertButton; onPress: (b: AlertButton) => void }) {
  const color = button.style === 'destructive' ? '#d32f2f' : button.style === 'cancel' ? '#5f6b7a' : '#1f7a63';
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(button)}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={[styles.buttonText, { color }]}>{button.text}</Text>
    </Pressable>
  );
}

/**
 * Backdrop and box are pressables only to catch touches, so on the web they ask for the ordinary
 * cursor. The box shrinks with the window: 375 wide less 24 on each side leaves 327, while from
 * 408 upwards it stays at 360.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    ...(Platform.OS === 'web' ? { cursor: 'auto' } : null),
  },
  box: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: '#ffffff',
    borderRadius: 12,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    ...(Platform.OS === 'web' ? { cursor: 'auto' } : null),
  },
  title: { fontSize: 18, fontWeight: '700', color: '#1f2a44', marginBottom: 8 },
  message: { fontSize: 15, lineHeight: 21, color: '#3c4658', marginBottom: 12 },
  buttons: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 4 },
  spacer: { flex: 1 },
  button: { paddingVertical: 10, paddingHorizontal: 12, borderRadius: 6 },
  pressed: { backgroundColor: '#eef2f1' },
  buttonText: { fontSize: 15, fontWeight: '700', textTransform: 'uppercase' },
});
