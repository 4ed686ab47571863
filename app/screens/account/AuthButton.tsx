/*
 * Draws a button inside an animated wrapper, so that a caller can scale or fade the whole control.
 * Presses go from the touchable through a guard to `onPress`, and the same two flags feed the
 * accessibility state.
 */
import {
  ActivityIndicator,
  Animated,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import type { ComponentProps } from 'react';

import { AuthTouchable } from './AuthTouchable';
import { AccountTheme } from './theme';

/**
 * Props not named below go to the wrapper. `style` therefore moves or scales the control as a
 * whole, while `buttonStyle` reaches the touchable inside it.
 */
export interface AuthButtonProps extends Omit<ComponentProps<typeof Animated.View>, 'children'> {
  text: string;
  onPress: () => void;
  isEnabled?: boolean;
  isLoading?: boolean;
  buttonStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** The account screens' button: inert while not enabled or busy, an activity indicator while busy. */
export function AuthButton({
  text,
  onPress,
  isEnabled = true,
  isLoading = false,
  buttonStyle,
  textStyle,
  testID,
  ...container
}: AuthButtonProps) {
  // The touchable gets no `disabled` prop and still receives presses, so this check is what keeps
  // a disabled or busy button from acting.
  const press = () => {
    if (isEnabled && !isLoading) onPress();
  };
  return (
    <Animated.View {...container}>
      <AuthTouchable
        onPress={press}
        accessibilityLabel={text}
        accessibilityState={{ disabled: !isEnabled || isLoading, busy: isLoading }}
        aria-disabled={!isEnabled || isLoading}
        aria-busy={isLoading}
        testID={testID}
        style={[styles.button, buttonStyle]}
      >
        {isLoading ? <ActivityIndicator color="grey" /> : <Text style={[styles.text, textStyle]}>{text}</Text>}
      </AuthTouchable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 42,
    alignSelf: 'stretch',
    borderWidth: 1,
    borderRadius: 3,
    borderColor: AccountTheme.buttonBorder,
    backgroundColor: AccountTheme.button,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: '#ffffff', textAlign: 'center', fontWeight: 'normal', fontSize: 16 },
});
