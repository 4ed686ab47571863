import { Pressable, StyleSheet, Text } from 'react-native';
import type { ToastConfig, ToastConfigParams } from 'react-native-toast-message';

/** Toast type of the warning notices; the toast host must know it (see `warningToastConfig`). */
export const WARNING_TOAST = 'warning';

/** An information toast restyled as a warning: red, nearly full width, white text of two lines at most. */
export function WarningToast({ text2, onPress }: ToastConfigParams<unknown>) {
  return (
    <Pressable accessibilityRole="alert" onPress={onPress} style={styles.box} testID="warning-toast">
      <Text style={styles.text} numberOfLines={2}>
        {text2}
      </Text>
    </Pressable>
  );
}

/** Renderers to pass to the toast host's `config`. */
export const warningToastConfig: ToastConfig = {
  [WARNING_TOAST]: (params) => <WarningToast {...params} />,
};

const styles = StyleSheet.create({
  box: {
    width: '95%',
    alignSelf: 'center',
    backgroundColor: '#d32f2f',
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 14,
  },
  text: { color: '#ffffff', fontSize: 15, lineHeight: 20 },
});
