/*
 * Sets the wording, password hint and test id that turn the shared credentials form into the
 * log-in form. The ref is handed straight through, so hideForm called on this component reaches
 * the shared form's animations.
 */
import { forwardRef } from 'react';

import { CredentialsForm, type FormHandle } from './CredentialsForm';

export interface LoginFormProps {
  onLoginPress: (email: string, password: string) => void;
  onSignupLinkPress: () => void;
  /**
   * When it is absent, the shared form leaves out the "Forgot password?" link.
   */
  onForgotPassword?: (email: string) => Promise<string>;
  isLoading: boolean;
}

/** The log-in form: "Log In", and the link to the sign-up form. */
export const LoginForm = forwardRef<FormHandle, LoginFormProps>(function LoginForm(
  { onLoginPress, onSignupLinkPress, onForgotPassword, isLoading },
  ref,
) {
  return (
    <CredentialsForm
      ref={ref}
      buttonText="Log In"
      linkText="Create Account"
      onButtonPress={onLoginPress}
      onLinkPress={onSignupLinkPress}
      isLoading={isLoading}
      passwordKind="current-password"
      onForgotPassword={onForgotPassword}
      testID="login-form"
    />
  );
});
