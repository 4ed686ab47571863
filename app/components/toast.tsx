import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import Toast, {
  ErrorToast,
  InfoToast,
  SuccessToast,
  type ToastConfig,
  type ToastConfigParams,
} from 'react-native-toast-message';

import { warningToastConfig } from './WarningToast';

/** Shows a short notice at the bottom of the screen. */
export function showToast(text: string, type: 'success' | 'error' | 'info' = 'info'): void {
  Toast.show({ type, text1: text, position: 'bottom' });
}

/**
 * A toast that is not showing stays in the tree, faded out and moved below the
 * window: there it must be no tab stop and nothing a screen reader reads.
 */
function whileVisible(isVisible: boolean, toast: ReactNode) {
  return (
    <View
      style={isVisible ? undefined : styles.hidden}
      aria-hidden={!isVisible}
      importantForAccessibility={isVisible ? 'auto' : 'no-hide-descendants'}
    >
      {toast}
    </View>
  );
}

type Render = (params: ToastConfigParams<unknown>) => ReactNode;
const renderers: Record<string, Render> = {
  success: (params) => <SuccessToast {...params} />,
  error: (params) => <ErrorToast {...params} />,
  info: (params) => <InfoToast {...params} />,
  ...(warningToastConfig as Record<string, Render>),
};
export const toastConfig: ToastConfig = Object.fromEntries(
  Object.entries(renderers).map(([type, render]) => [
    type,
    (params: ToastConfigParams<unknown>) => whileVisible(params.isVisible, render(params)),
  ]),
);

/**
 * The toast host; mounted once at the root, above the navigation container.
 * It lies in a window-sized frame that clips it, so a hidden toast below the
 * window makes the page no taller.
 */
export function ToastHost() {
  return (
    <View style={styles.frame} pointerEvents="box-none">
      <Toast config={toastConfig} position="bottom" bottomOffset={60} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  // `visibility` is the web's way to take a drawn element out of the tab order.
  hidden: Platform.OS === 'web' ? ({ visibility: 'hidden' } as object) : {},
});
