/*
 * Shows the log-in form, the sign-up form or a panel of choices, and moves between them with an
 * exit animation followed by a spring layout change. Both forms attach to one ref, through which
 * the view asks the mounted form to play its exit before it is replaced. When isLoggedIn turns
 * from false to true, the same path runs with null as its target, and onLoginAnimationCompleted is
 * called at its end.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, LayoutAnimation, Platform, StyleSheet, Text, UIManager, View } from 'react-native';

import { ChoicePanel } from './ChoicePanel';
import type { FormHandle } from './CredentialsForm';
import { LoginForm } from './LoginForm';
import { SignupForm } from './SignupForm';
import { AccountTheme } from './theme';

/**
 * null stands for no form: the choice panel appears while the learner is logged out, and once
 * logged in only the intro is left.
 */
export type VisibleForm = 'LOGIN' | 'SIGNUP' | null;

export const ACCOUNT_INTRO = 'Login or register to create your own flashcards as well as save your progress online.';

export interface AccountViewProps {
  login: (email: string, password: string) => void;
  signup: (email: string, password: string) => void;
  skip: () => void;
  noSkip: boolean;
  isLoggedIn: boolean;
  isLoading: boolean;
  onLoginAnimationCompleted: () => void;
  /** Sends a password-reset e-mail; resolves to what the log-in form then says. */
  resetPassword?: (email: string) => Promise<string>;
}

/**
 * Kept at module level so that mounting the view again does not repeat the Android switch.
 */
let layoutAnimationsOn = false;

/** Where an anonymous learner logs in or creates an account. */
export function AccountView({
  login,
  signup,
  skip,
  noSkip,
  isLoggedIn,
  isLoading,
  onLoginAnimationCompleted,
  resetPassword,
}: AccountViewProps) {
  const [visibleForm, setVisibleForm] = useState<VisibleForm>('LOGIN');
  const form = useRef<FormHandle>(null);
  // Mirrors visibleForm in a ref, because _setVisibleForm is memoised without dependencies and
  // would otherwise keep seeing the state of the first render.
  const shown = useRef<VisibleForm>('LOGIN');
  // Starts at the current value, so a view mounted while already logged in neither plays the exit
  // nor calls onLoginAnimationCompleted.
  const wasLoggedIn = useRef(isLoggedIn);

  useEffect(() => {
    if (Platform.OS !== 'android' || layoutAnimationsOn) return;
    layoutAnimationsOn = true;
    UIManager.setLayoutAnimationEnabledExperimental?.(true);
  }, []);

  const _setVisibleForm = useCallback(async (next: VisibleForm) => {
    // The wait comes before the state change because the form must stay mounted while it fades.
    // From the choice panel there is no form to hide, so the swap starts at once.
    if (shown.current !== null && form.current !== null) await form.current.hideForm();
    // Applies to the next layout change, so it has to come just before setVisibleForm.
    LayoutAnimation.configureNext(LayoutAnimation.Presets.spring);
    shown.current = next;
    setVisibleForm(next);
  }, []);

  const _hideAuthScreen = useCallback(async () => {
    await _setVisibleForm(null);
    // The wait above covers the form's exit, not the spring layout animation that follows it.
    onLoginAnimationCompleted();
  }, [_setVisibleForm, onLoginAnimationCompleted]);

  useEffect(() => {
    // The effect also reruns when the callback changes identity; the ref then already holds true,
    // so the exit is not played twice.
    if (isLoggedIn && !wasLoggedIn.current) void _hideAuthScreen();
    wasLoggedIn.current = isLoggedIn;
  }, [isLoggedIn, _hideAuthScreen]);

  return (
    <View style={styles.root} testID="account-view">
      <Text style={styles.intro}>{ACCOUNT_INTRO}</Text>
      {visibleForm === null && !isLoggedIn ? (
        <ChoicePanel
          onCreateAccountPress={() => void _setVisibleForm('SIGNUP')}
          onSignInPress={() => void _setVisibleForm('LOGIN')}
          onSkipPress={skip}
          noSkip={noSkip}
          isLoading={isLoading}
        />
      ) : null}
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        keyboardVerticalOffset={-100}
        style={visibleForm === null ? styles.collapsed : styles.formArea}
      >
        {visibleForm === 'SIGNUP' ? (
          <SignupForm
            ref={form}
            onSignupPress={signup}
            onLoginLinkPress={() => void _setVisibleForm('LOGIN')}
            isLoading={isLoading}
          />
        ) : null}
        {visibleForm === 'LOGIN' ? (
          <LoginForm
            ref={form}
            onLoginPress={login}
            onSignupLinkPress={() => void _setVisibleForm('SIGNUP')}
            onForgotPassword={resetPassword}
            isLoading={isLoading}
          />
        ) : null}
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AccountTheme.background, paddingHorizontal: 24, paddingTop: 32 },
  intro: { textAlign: 'center', color: AccountTheme.text, fontSize: 17, lineHeight: 24, marginBottom: 28 },
  formArea: { width: '100%', maxWidth: 420, alignSelf: 'center' },
  collapsed: { height: 0, overflow: 'hidden' },
});
