import type { ReactNode } from 'react';
import { View } from 'react-native';

/** The element around a form's fields; on the web a real form (see FormArea.web.tsx). */
export function FormArea({ children, label }: { children: ReactNode; label: string }) {
  return <View accessibilityLabel={label}>{children}</View>;
}
