import type { ReactNode } from 'react';
import { Platform, Pressable, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

export interface AuthTouchableProps extends Omit<PressableProps, 'style' | 'children'> {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  isRippleDisabled?: boolean;
  /** Accepted for callers that pass it; the ripple is always white. */
  rippleColor?: string;
}

const hasRipple = Platform.OS === 'android' && Number(Platform.Version) >= 21;

/** The pressable surface of the account controls: a white ripple on Android, a fade elsewhere. */
export function AuthTouchable({ children, style, isRippleDisabled = false, rippleColor, ...rest }: AuthTouchableProps) {
  void rippleColor;
  const ripple = hasRipple && !isRippleDisabled;
  return (
    <Pressable
      accessibilityRole="button"
      {...rest}
      android_ripple={ripple ? { color: '#ffffff' } : undefined}
      style={({ pressed }) => [style, !ripple && pressed ? { opacity: 0.5 } : null]}
    >
      {children}
    </Pressable>
  );
}
