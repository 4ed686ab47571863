/*
 * Renders the whole account view with its real forms and drives it as a learner would, typing into
 * fields and pressing labels. Callbacks are Jest mocks, so each case reads its outcome from which
 * of them was called and with what. Fake timers let the exit animations be stepped through at
 * will.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Animated } from 'react-native';

import { AccountView } from './AccountView';

/**
 * Gives the mounted view along with its mocks, so that a test can rerender with the same props and
 * one flag changed. A rerender keeps the typed text and the refs, which the busy and logged-in
 * cases depend on.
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

const email = () => screen.getByPlaceholderText('Email');
const password = () => screen.getByPlaceholderText('Password');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AccountView', () => {
  // The last row logs in with 'a' and 'x': the form asks only that neither field is empty and does
  // not check the shape of an address.
  it.each([
    ['nothing typed', '', '', false],
    ['only an e-mail', 'a@b.c', '', false],
    ['only a password', '', 'x', false],
    ['one character each', 'a', 'x', true],
  ])('opens on the log-in form; "Log In" with %s calls login: %s', (_, mail, pass, calls) => {
    const { props } = show();
    fireEvent.changeText(email(), mail);
    fireEvent.changeText(password(), pass);
    fireEvent.press(screen.getByLabelText('Log In'));
    if (calls) expect(props.login).toHaveBeenCalledWith(mail, pass);
    else expect(props.login).not.toHaveBeenCalled();
  });

  it('keeps an e-mail as typed, never capitalises or corrects, and takes at most 32 characters', () => {
    const { props } = show();
    for (const field of [email(), password()]) {
      expect(field.props).toMatchObject({ autoCapitalize: 'none', autoCorrect: false, maxLength: 32 });
    }
    fireEvent.changeText(email(), 'Learner@Example.COM');
    fireEvent.changeText(password(), 'Secret');
    fireEvent.press(screen.getByLabelText('Log In'));
    expect(props.login).toHaveBeenCalledWith('Learner@Example.COM', 'Secret');
  });

  it('"done" on the password field does not log in', () => {
    const { props } = show();
    fireEvent.changeText(email(), 'a@b.c');
    fireEvent.changeText(password(), 'secret');
    fireEvent(password(), 'submitEditing');
    expect(props.login).not.toHaveBeenCalled();
  });

  it('while busy locks both fields, shows the activity indicator and ignores presses', () => {
    const { props, view } = show();
    fireEvent.changeText(email(), 'a@b.c');
    fireEvent.changeText(password(), 'secret');
    view.rerender(<AccountView {...props} isLoading />);
    expect(email().props.editable).toBe(false);
    expect(password().props.editable).toBe(false);
    // The activity indicator replaces the button's text, but its accessibility label stays. The
    // press below therefore still finds the button and tests the guard in its handler.
    expect(screen.queryByText('Log In')).toBeNull();
    fireEvent.press(screen.getByLabelText('Log In'));
    expect(props.login).not.toHaveBeenCalled();
    view.rerender(<AccountView {...props} isLoading={false} />);
    expect(email().props.editable).toBe(true);
    expect(email().props.value).toBe('a@b.c');
  });

  it('plays the 200 ms and 300 ms exit animations before the sign-up form is shown, with empty fields', async () => {
    const { props } = show();
    // Spying starts after the mount, so the link's own fade-in is not among the recorded calls.
    const timing = jest.spyOn(Animated, 'timing');
    fireEvent.changeText(email(), 'typed@first.form');
    fireEvent.press(screen.getByLabelText('Create Account'));
    const exits = timing.mock.calls.map(([, config]) => [config.toValue, config.duration]);
    expect(exits).toEqual([
      [0, 200],
      [0, 300],
      [0, 300],
    ]);
    // All three exits have started, yet the old form is still mounted: the switch waits until they
    // end.
    expect(screen.getByTestId('login-form')).toBeTruthy();
    // The async act also runs the promise steps after the timers, which is where the view changes
    // its state.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.queryByTestId('login-form')).toBeNull();
    expect(screen.getByTestId('signup-form')).toBeTruthy();
    // The sign-up form is a new instance with its own state, so the address typed before is gone.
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
    // The longest exit takes 300 ms, so 400 ms covers it.
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    expect(props.onLoginAnimationCompleted).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('login-form')).toBeNull();
    // no choice panel for a logged-in learner
    expect(screen.queryByText('Sign In')).toBeNull();
  });
});
