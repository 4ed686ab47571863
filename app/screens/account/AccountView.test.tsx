/*
 * Tests AccountView from the outside: it types into the fields, presses buttons by label or test
 * ID, and checks which callback was called or which message appeared. The busy and logged-in
 * states are props, so those tests draw the view again with one prop changed and the same mocks.
 * Moving between forms takes animation time, which the tests pass by hand on fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Animated } from 'react-native';

import { AccountView } from './AccountView';

/**
 * Overrides come last and so replace the defaults; the props are returned so that a test can draw
 * the view again with the same mocks.
 */
function show(overrides: Partial<Parameters<typeof AccountView>[0]> = {}) {
  const props = {
    login: jest.fn(),
    signup: jest.fn(),
    skip: jest.fn(),
    noSkip: true,
    isLoggedIn: false,
    isLoading: false,
    onLoginAnimationCompleted: jest.fn(),
    ...overrides,
  };
  const view = render(<AccountView {...props} />);
  return { props, view };
}

/**
 * A function rather than a stored element: each call finds the field on the page now, also after a
 * redraw or a change of form.
 */
const email = () => screen.getByPlaceholderText('Email');
const password = () => screen.getByPlaceholderText('Password');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AccountView', () => {
  // The last column is the expected message; undefined marks the row whose input must reach login.
  it.each([
    ['nothing typed', '', '', 'Please enter your e-mail address and your password.'],
    ['blanks only', '  ', ' ', 'Please enter your e-mail address and your password.'],
    ['only an e-mail', 'a@b.co', '', 'Please enter your password.'],
    ['only a password', '', 'x', 'Please enter your e-mail address.'],
    ['an address with a blank', 'a b@x.invalid', 'x', 'Please enter a valid e-mail address, such as name@example.com.'],
    [
      'an address with an empty part',
      'a@x..invalid',
      'x',
      'Please enter a valid e-mail address, such as name@example.com.',
    ],
    ['a plausible address and a password', 'a@b.co', 'x', undefined],
  ])('opens on the log-in form; "Log In" with %s says what is missing or logs in', (_, mail, pass, message) => {
    const { props } = show();
    fireEvent.changeText(email(), mail);
    fireEvent.changeText(password(), pass);
    fireEvent.press(screen.getByLabelText('Log In'));
    if (message === undefined) {
      expect(props.login).toHaveBeenCalledWith(mail, pass);
      expect(screen.queryByTestId('login-form-message')).toBeNull();
    } else {
      expect(props.login).not.toHaveBeenCalled();
      expect(screen.getByTestId('login-form-message')).toHaveTextContent(message);
      // Typing again clears it.
      fireEvent.changeText(email(), `${mail}x`);
      // The edit itself clears the message, not a correct form: in the first row the address
      // becomes "x", which is still no valid address.
      expect(screen.queryByTestId('login-form-message')).toBeNull();
    }
  });

  it('keeps an e-mail as typed, never capitalises or corrects, and takes 254 characters of e-mail and 128 of password', () => {
    const { props } = show();
    expect(email().props).toMatchObject({ autoCapitalize: 'none', autoCorrect: false, maxLength: 254 });
    expect(password().props).toMatchObject({ autoCapitalize: 'none', autoCorrect: false, maxLength: 128 });
    fireEvent.changeText(email(), 'Learner@Example.COM');
    fireEvent.changeText(password(), 'Secret');
    fireEvent.press(screen.getByLabelText('Log In'));
    expect(props.login).toHaveBeenCalledWith('Learner@Example.COM', 'Secret');
  });

  // `as const` keeps 'login' and 'signup' as literal types, so that `props[action]` type-checks.
  it.each([
    ['log-in', 'Log In', 'login'],
    ['sign-up', 'Create Account', 'signup'],
  ] as const)('Enter on the password field sends the %s form', async (_, button, action) => {
    const { props } = show();
    // The view opens on the log-in form, so the sign-up row must change forms first and let the
    // exit animations run out.
    if (action === 'signup') {
      fireEvent.press(screen.getByLabelText('Create Account'));
      await act(async () => jest.runAllTimers());
    }
    expect(screen.getByLabelText(button)).toBeTruthy();
    fireEvent.changeText(email(), 'a@b.co');
    fireEvent.changeText(password(), 'secret');
    // No button is pressed here, so the form can be sent by the field's own submit handler alone.
    fireEvent(password(), 'submitEditing');
    expect(props[action]).toHaveBeenCalledWith('a@b.co', 'secret');
  });

  it('"Forgot password?" checks the address, then says what the reset request answered', async () => {
    const resetPassword = jest.fn().mockResolvedValue('A link is on its way.');
    show({ resetPassword });
    fireEvent.press(screen.getByLabelText('Forgot password?'));
    expect(screen.getByTestId('login-form-message')).toHaveTextContent('Please enter your e-mail address.');
    expect(resetPassword).not.toHaveBeenCalled();
    fireEvent.changeText(email(), 'a@b.co');
    // The async act lets the resolved answer and the state update that follows it settle before
    // the message is read.
    await act(async () => fireEvent.press(screen.getByLabelText('Forgot password?')));
    expect(resetPassword).toHaveBeenCalledWith('a@b.co');
    expect(screen.getByTestId('login-form-message')).toHaveTextContent('A link is on its way.');
  });

  it('while busy locks both fields, shows the activity indicator and ignores presses', () => {
    const { props, view } = show();
    fireEvent.changeText(email(), 'a@b.c');
    fireEvent.changeText(password(), 'secret');
    view.rerender(<AccountView {...props} isLoading />);
    expect(email().props.editable).toBe(false);
    expect(password().props.editable).toBe(false);
    expect(screen.queryByText('Log In')).toBeNull();
    // The busy button has lost its text but is still found by its label, so this press does reach
    // for it.
    fireEvent.press(screen.getByLabelText('Log In'));
    expect(props.login).not.toHaveBeenCalled();
    view.rerender(<AccountView {...props} isLoading={false} />);
    expect(email().props.editable).toBe(true);
    expect(email().props.value).toBe('a@b.c');
  });

  it('plays the 200 ms and 300 ms exit animations before the sign-up form is shown, with empty fields', async () => {
    const { props } = show();
    // The spy records the calls and still runs the real animations, which the form change below
    // depends on.
    const timing = jest.spyOn(Animated, 'timing');
    fireEvent.changeText(email(), 'typed@first.form');
    fireEvent.press(screen.getByLabelText('Create Account'));
    const exits = timing.mock.calls.map(([, config]) => [config.toValue, config.duration]);
    expect(exits).toEqual([
      [0, 200],
      [0, 300],
      [0, 300],
    ]);
    // No time has passed yet, so the old form must still be mounted while it animates out.
    expect(screen.getByTestId('login-form')).toBeTruthy();
    await act(async () => {
      // Longer than the three exits even if played end to end: 200 + 300 + 300 = 800 ms.
      jest.advanceTimersByTime(1000);
    });
    expect(screen.queryByTestId('login-form')).toBeNull();
    expect(screen.getByTestId('signup-form')).toBeTruthy();
    // This is now the sign-up form's field; the address typed in the first form must not carry
    // over.
    expect(email().props.value).toBe('');
    fireEvent.changeText(email(), 'new@learner.org');
    fireEvent.changeText(password(), 'secret');
    fireEvent.press(screen.getByTestId('signup-form-button'));
    expect(props.signup).toHaveBeenCalledWith('new@learner.org', 'secret');
    expect(props.login).not.toHaveBeenCalled();
  });

  it('hides the form when the learner becomes logged in, then reports the animation done', async () => {
    const { props, view } = show();
    view.rerender(<AccountView {...props} isLoggedIn />);
    expect(props.onLoginAnimationCompleted).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    // The exact count also catches a report made once per animation instead of once for the whole
    // exit.
    expect(props.onLoginAnimationCompleted).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('login-form')).toBeNull();
    // no choice panel for a logged-in learner
    expect(screen.queryByText('Sign In')).toBeNull();
  });
});
