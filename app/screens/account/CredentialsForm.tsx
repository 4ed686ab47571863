/*
 * Keeps the typed e-mail and password, checks them before passing them on, and shows a single
 * message below the fields. The button and Enter in the password field share one submit path: a
 * problem found becomes the message, otherwise the caller gets both values. The reset link works
 * the same way with the e-mail alone, then shows the text its promise yields. Separate animated
 * values drive the button, the fields and the links, and the parent starts their exit through
 * hideForm before it unmounts the form.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, Text } from 'react-native';

import { credentialsProblem, EMAIL_MAX_LENGTH, PASSWORD_MAX_LENGTH, resetProblem } from '../../utils/accountErrors';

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
  /**
   * Called only when credentialsProblem finds nothing wrong; both values are passed as typed,
   * without trimming.
   */
  onButtonPress: (email: string, password: string) => void;
  onLinkPress: () => void;
  isLoading: boolean;
  /** The password manager's hint: an existing password or a new one. */
  passwordKind: 'current-password' | 'new-password';
  /** Sends a password-reset e-mail to the address typed; resolves to what the form then says. */
  onForgotPassword?: (email: string) => Promise<string>;
  /**
   * Also the prefix of the inner ids: "login-form" gives "login-form-email",
   * "login-form-password", "login-form-message" and "login-form-button".
   */
  testID: string;
}

/**
 * The web has no native animation driver, so animations run in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

/**
 * Turns an animation into a promise. The start callback also fires when an animation is
 * interrupted, and its finished flag is ignored here, so a stopped animation still resolves
 * instead of leaving hideForm pending.
 */
function run(animation: Animated.CompositeAnimation): Promise<void> {
  return new Promise((done) => animation.start(() => done()));
}

/** The e-mail and password form that the log-in and sign-up forms share. */
export const CredentialsForm = forwardRef<FormHandle, CredentialsFormProps>(function CredentialsForm(
  { buttonText, linkText, onButtonPress, onLinkPress, isLoading, passwordKind, onForgotPassword, testID },
  ref,
) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // What the form tells the learner: a missing or implausible field, or that a reset e-mail is on its way.
  const [message, setMessage] = useState<{ text: string; isProblem: boolean } | undefined>(undefined);
  const passwordField = useRef<AuthTextInputHandle>(null);
  // The initialiser function makes the value once and useState keeps it for the life of the form,
  // so renders while typing do not reset an animation. The setter is not needed, hence the index.
  const buttonScale = useState(() => new Animated.Value(1))[0];
  const fieldsOpacity = useState(() => new Animated.Value(1))[0];
  const linkOpacity = useState(() => new Animated.Value(0))[0];

  useEffect(() => {
    // The links stay hidden for 400 ms and then fade in over 600 ms, so they are fully visible
    // about one second after mounting.
    Animated.timing(linkOpacity, { toValue: 1, duration: 600, delay: 400, useNativeDriver }).start();
  }, [linkOpacity]);

  useImperativeHandle(
    ref,
    () => ({
      // The three exits run side by side, so the promise resolves after the longest, about 300 ms,
      // not after the sum of 800. Starting the link fade replaces an entrance still in progress.
      // Nothing sets the values back, so a hidden form stays invisible until it is mounted anew.
      hideForm: () =>
        Promise.all([
          run(Animated.timing(buttonScale, { toValue: 0, duration: 200, useNativeDriver })),
          run(Animated.timing(fieldsOpacity, { toValue: 0, duration: 300, useNativeDriver })),
          run(Animated.timing(linkOpacity, { toValue: 0, duration: 300, useNativeDriver })),
        ]).then(() => undefined),
    }),
    [buttonScale, fieldsOpacity, linkOpacity],
  );

  const changeEmail = (text: string) => {
    setEmail(text);
    // The message spoke of the earlier text, so any edit removes it.
    setMessage(undefined);
  };
  const changePassword = (text: string) => {
    setPassword(text);
    setMessage(undefined);
  };
  // Nothing is sent while a field is missing or the address cannot be one; the form says why.
  const submit = () => {
    // Enter in the password field calls submit without passing through the button, so the loading
    // check has to be here as well.
    if (isLoading) return;
    const problem = credentialsProblem(email, password);
    if (problem !== undefined) setMessage({ text: problem, isProblem: true });
    else onButtonPress(email, password);
  };
  const forgotPassword = () => {
    // The reset link is not disabled while loading, so the press is ignored here. The second test
    // also narrows the optional callback for the call below.
    if (isLoading || onForgotPassword === undefined) return;
    // Only the address is checked, so a reset can be asked for with the password field empty.
    const problem = resetProblem(email);
    if (problem !== undefined) {
      setMessage({ text: problem, isProblem: true });
      return;
    }
    // Marked as no problem, so the text gets the status role and normal weight instead of the
    // alert role.
    void onForgotPassword(email).then((text) => setMessage({ text, isProblem: false }));
  };
  // Each animated value has its own element: the fields fade together with the message, the button
  // shrinks by scale, and the links fade on their own.
  return (
    <FormArea label={`${buttonText} form`}>
      <Animated.View style={{ opacity: fieldsOpacity }} testID={testID}>
        <AuthTextInput
          placeholder="Email"
          value={email}
          onChangeText={changeEmail}
          maxLength={EMAIL_MAX_LENGTH}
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
          onChangeText={changePassword}
          maxLength={PASSWORD_MAX_LENGTH}
          editable={!isLoading}
          secureTextEntry
          autoComplete={passwordKind === 'new-password' ? 'new-password' : 'current-password'}
          textContentType={passwordKind === 'new-password' ? 'newPassword' : 'password'}
          // Enter (the keyboard's "go") sends the form, as web forms do.
          returnKeyType="go"
          onSubmitEditing={submit}
          testID={`${testID}-password`}
        />
        {message ? (
          <Text
            style={[styles.message, message.isProblem && styles.problem]}
            role={message.isProblem ? 'alert' : 'status'}
            testID={`${testID}-message`}
          >
            {message.text}
          </Text>
        ) : null}
      </Animated.View>
      <AuthButton
        text={buttonText}
        isLoading={isLoading}
        onPress={submit}
        style={[styles.button, { transform: [{ scale: buttonScale }] }]}
        testID={`${testID}-button`}
      />
      <Animated.View style={{ opacity: linkOpacity }}>
        <AuthTouchable onPress={onLinkPress} accessibilityLabel={linkText} style={styles.link}>
          <Text style={styles.linkText}>{linkText}</Text>
        </AuthTouchable>
        {onForgotPassword ? (
          <AuthTouchable onPress={forgotPassword} accessibilityLabel="Forgot password?" style={styles.link}>
            <Text style={styles.linkText}>Forgot password?</Text>
          </AuthTouchable>
        ) : null}
      </Animated.View>
    </FormArea>
  );
});

const styles = StyleSheet.create({
  button: { marginTop: 6 },
  link: { alignSelf: 'center', paddingVertical: 12, paddingHorizontal: 16 },
  message: { marginTop: 10, fontSize: 15, lineHeight: 20, color: AccountTheme.text, textAlign: 'center' },
  problem: { fontWeight: '600' },
  linkText: { color: AccountTheme.link, fontSize: 15, fontWeight: '600', textDecorationLine: 'underline' },
});
