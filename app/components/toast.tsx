import Toast from 'react-native-toast-message';

import { warningToastConfig } from '../screens/library/WarningToast';

/** Shows a short notice at the bottom of the screen. */
export function showToast(text: string, type: 'success' | 'error' | 'info' = 'info'): void {
  Toast.show({ type, text1: text, position: 'bottom' });
}

/** The toast host; mounted once at the root, above the navigation container. */
export function ToastHost() {
  return <Toast config={warningToastConfig} position="bottom" bottomOffset={60} />;
}
