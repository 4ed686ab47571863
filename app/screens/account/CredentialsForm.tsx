/*
 * Holds the typed e-mail and password in its own state and passes them to the parent when the
 * button is pressed. Three animated values drive the button, the fields and the link separately.
 * The parent calls `hideForm` through the ref, waits for its promise and then unmounts the form;
 * the form never removes itself.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, Text } from 'react-native';

import { AuthButton } from './AuthButton';
import { AuthTextInput, type AuthTextInputHandle } from './AuthTextInput';
import { AuthTouchable } from './AuthTouchable';
import { FormArea } from './FormArea';
import { AccountTheme } from './theme';

/** What the account view can ask of a shown form. */
export interface FormHandle {
  /** Plays the exit animations; resolves when all of them have ended. */
  hideForm(): Promise<void>;
}

export interface CredentialsFormProps {
  buttonText: string;
  linkText: string;
  onButtonPress: (email: string, password: string) => void;
  onLinkPress: () => void;
  isLoading: boolean;
  /** The password manager's hint: an existing password or a new one. */
  passwordKind: 'current-password' | 'new-password';
  /**
   * Also the prefix for the parts: `login-form` gives `login-form-email`, `login-form-password`
   * and `login-form-button`.
   */
  testID: string;
}

const useNativeDriver = Platform.OS !== 'web';

/**
 * The start callback fires when an animation finishes and also when it is stopped early. Both
 * resolve the promise, so an interrupted exit cannot leave the parent waiting.
 */
function run(animation: Animated.CompositeAnimation): Promise<void> {
  return new Promise((done) => animation.start(() => done()));
}

/** The e-mail and password form that the log-in and sign-up forms share. */
export const CredentialsForm = forwardRef<FormHandle, CredentialsFormProps>(function CredentialsForm(
  { buttonText, linkText, onButtonPress, onLinkPress, isLoading, passwordKind, testID },
  ref,
) {
  // The text lives as long as this instance: it survives a busy phase but is lost when the parent
  // switches forms.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Lets "next" on the e-mail keyboard move on to the password. The password field has no submit
  // handler, so its "done" key does not send the form.
  const passwordField = useRef<AuthTextInputHandle>(null);
  const buttonScale = useState(() => new Animated.Value(1))[0];
  const fieldsOpacity = useState(() => new Animated.Value(1))[0];
  const linkOpacity = useState(() => new Animated.Value(0))[0];

  // The link is fully visible 400 + 600 = 1000 ms after the mount. Hiding the form earlier starts
  // a new animation on the same value, which stops this one.
  useEffect(() => {
    Animated.timing(linkOpacity, { toValue: 1, duration: 600, delay: 400, useNativeDriver }).start();
  }, [linkOpacity]);

  useImperativeHandle(
    ref,
    () => ({
      // The exits run side by side, so the promise resolves after the longest, about 300 ms, not
      // after the sum. Nothing sets the values back to 1, so a hidden form has to be mounted anew
      // to be seen again.
      hideForm: () =>
        Promise.all([
          run(Animated.timing(buttonScale, { toValue: 0, duration: 200, useNativeDriver })),
          run(Animated.timing(fieldsOpacity, { toValue: 0, duration: 300, useNativeDriver })),
          run(Animated.timing(linkOpacity, { toValue: 0, duration: 300, useNativeDriver })),
        ]).then(() => undefined),
    }),
    [buttonScale, fieldsOpacity, linkOpacity],
  );

  // Nothing is trimmed, so a single space counts as filled.
  const filled = email !== '' && password !== '';
  return (
    <FormArea label={`${buttonText} form`}>
      <Animated.View style={{ opacity: fieldsOpacity }} testID={testID}>
        <AuthTextInput
          placeholder="Email"
          value={email}
          onChangeText={setEmail}
          editable={!isLoading}
          keyboardType="email-address"
          autoComplete="email"
          textContentType="emailAddress"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordField.current?.focus()}
          testID={`${testID}-email`}
        />
        <AuthTextInput
          ref={passwordField}
          placeholder="Password"
          value={password}
          onChangeText={setPassword}
          editable={!isLoading}
          secureTextEntry
          autoComplete={passwordKind === 'new-password' ? 'new-password' : 'current-password'}
          textContentType={passwordKind === 'new-password' ? 'newPassword' : 'password'}
          returnKeyType="done"
          testID={`${testID}-password`}
        />
      </Animated.View>
      <AuthButton
        text={buttonText}
        isEnabled={filled}
        isLoading={isLoading}
        onPress={() => onButtonPress(email, password)}
        style={[styles.button, { transform: [{ scale: buttonScale }] }]}
        testID={`${testID}-button`}
      />
      <Animated.View style={{ opacity: linkOpacity }}>
        <AuthTouchable onPress={onLinkPress} accessibilityLabel={linkText} style={styles.link}>
          <Text style={styles.linkText}>{linkText}</Text>
        </AuthTouchable>
      </Animated.View>
    </FormArea>
  );
});

const styles = StyleSheet.create({
  button: { marginTop: 6 },
  link: { alignSelf: 'center', paddingVertical: 12, paddingHorizontal: 16 },
  linkText: { color: AccountTheme.link, fontSize: 15, fontWeight: '600', textDecorationLine: 'underline' },
});
