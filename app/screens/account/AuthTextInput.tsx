import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

/** Longest text a field accepts unless it is given its own `maxLength`. */
export const AUTH_FIELD_MAX_LENGTH = 128;

export interface AuthTextInputProps extends TextInputProps {
  /** Accepted for callers that pass it; the forms lock a field through `editable`. */
  isEnabled?: boolean;
}

export interface AuthTextInputHandle {
  focus(): void;
}

/** A one-line field of the account forms: never capitalised or corrected, of a bounded length. */
export const AuthTextInput = forwardRef<AuthTextInputHandle, AuthTextInputProps>(function AuthTextInput(
  { isEnabled, style, onFocus, onBlur, ...rest },
  ref,
) {
  void isEnabled;
  const input = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  useImperativeHandle(ref, () => ({ focus: () => input.current?.focus() }), []);
  return (
    <View style={[styles.strip, { borderBottomColor: focused ? '#ffffff' : 'rgba(0,0,0,0.4)' }]}>
      <TextInput
        ref={input}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        maxLength={AUTH_FIELD_MAX_LENGTH}
        placeholderTextColor="rgba(0,0,0,0.55)"
        underlineColorAndroid="transparent"
        {...rest}
        accessibilityLabel={rest.accessibilityLabel ?? rest.placeholder}
        onFocus={(e) => {
          setFocused(true);
          onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocused(false);
          onBlur?.(e);
        }}
        style={[styles.input, style]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  strip: { height: 42, backgroundColor: 'rgba(255,255,255,0.85)', borderBottomWidth: 2, marginBottom: 10 },
  input: { flex: 1, paddingHorizontal: 10, fontSize: 16, color: '#1f2a44' },
});
