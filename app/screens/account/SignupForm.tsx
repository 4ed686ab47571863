/*
 * Configures the shared credentials form for a new account, which makes password managers treat
 * the password as a new one. The ref is passed on so that the account view can wait for the exit
 * animations.
 */
import { forwardRef } from 'react';

import { CredentialsForm, type FormHandle } from './CredentialsForm';

export interface SignupFormProps {
  onSignupPress: (email: string, password: string) => void;
  onLoginLinkPress: () => void;
  isLoading: boolean;
}

/** The sign-up form: "Create Account", and the link back to the log-in form. */
export const SignupForm = forwardRef<FormHandle, SignupFormProps>(function SignupForm(
  { onSignupPress, onLoginLinkPress, isLoading },
  ref,
) {
  return (
    <CredentialsForm
      ref={ref}
      buttonText="Create Account"
      linkText="Login"
      onButtonPress={onSignupPress}
      onLinkPress={onLoginLinkPress}
      isLoading={isLoading}
      passwordKind="new-password"
      testID="signup-form"
    />
  );
});
