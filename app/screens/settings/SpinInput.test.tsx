/*
 * Checks SpinInput's clamping, its reports to onChange and the repeat while a button is held. The
 * show helper renders one input and returns the callback together with a reader for the displayed
 * number.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SpinInput } from './SpinInput';

/**
 * The shown function looks the text up anew at each call, so it follows the rerenders. It returns
 * the child itself, a number and not a string.
 */
function show(min: number, max: number, value: number) {
  const onChange = jest.fn();
  render(<SpinInput min={min} max={max} value={value} onChange={onChange} label="Box" testID="spin" />);
  const shown = () => screen.getByTestId('spin-value').props.children;
  return { onChange, shown };
}

describe('SpinInput', () => {
  it.each([
    ['plus at the maximum', 1, 3, 3, 'plus', 3],
    ['minus at the minimum', 200, 450, 200, 'minus', 200],
    ['plus inside the range', 1, 3, 1, 'plus', 2],
    ['minus inside the range', 200, 450, 365, 'minus', 364],
  ] as const)('%s: %s..%s from %s, %s shows %s', (_, min, max, value, which, expected) => {
    const { onChange, shown } = show(min, max, value);
    fireEvent.press(screen.getByTestId(`spin-${which}`));
    expect(shown()).toBe(expected);
    // A press at a limit changes nothing and so must not be reported as an edit.
    if (expected === value) expect(onChange).not.toHaveBeenCalled();
    else expect(onChange).toHaveBeenCalledWith(expected);
  });

  it('shows a stored value outside its range clamped, and reports nothing until a button is pressed', () => {
    const { onChange, shown } = show(15, 45, 90);
    expect(shown()).toBe(45);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('repeats the step while a button is held and stops at the limit and on release', () => {
    jest.useFakeTimers();
    try {
      const { onChange, shown } = show(10, 40, 21);
      const plus = screen.getByTestId('spin-plus');
      fireEvent(plus, 'longPress');
      // Five ticks of 120 ms raise 21 to 26; the long press itself adds no step.
      act(() => jest.advanceTimersByTime(120 * 5));
      expect(shown()).toBe(26);
      fireEvent(plus, 'pressOut');
      act(() => jest.advanceTimersByTime(120 * 5));
      expect(shown()).toBe(26);
      fireEvent(plus, 'longPress');
      // Forty ticks pass, but 14 are enough to get from 26 to 40; the others must have no effect.
      act(() => jest.advanceTimersByTime(120 * 40));
      expect(shown()).toBe(40);
      expect(onChange).toHaveBeenLastCalledWith(40);
      // 5 calls from the first hold and 14 from the second.
      expect(onChange).toHaveBeenCalledTimes(19);
    } finally {
      // In a finally block, so that a failed assertion does not leave later tests with a frozen
      // clock.
      jest.useRealTimers();
    }
  });
});
