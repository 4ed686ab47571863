/*
 * Mounts a real toast host with the warning style, shows the toast through showExpired, and checks
 * its look and what a tap does. Navigation is mocked so that the tap shows up as a recorded call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';

import { Navigator } from '../../services/navigator';
import { showExpired } from './premadeToast';
import { warningToastConfig } from '../../components/WarningToast';

// Jest hoists this call above the imports, so premadeToast already receives the mocked Navigator.
jest.mock('../../services/navigator', () => ({
  Navigator: { navigateTo: jest.fn(), back: jest.fn(), resetTo: jest.fn() },
}));

const TEXT = '12 cards are expired and need to be reviewed before you forget about them. Study now!';

describe('the due-cards toast in a toast host that knows the warning style', () => {
  it('draws the text alone in white on red, two lines at most, and opens the review when tapped', () => {
    render(<Toast config={warningToastConfig} />);
    // The host must be mounted before this, and `act` flushes its state update.
    act(() => showExpired(12));

    const text = screen.getByText(TEXT);
    expect(text.props.numberOfLines).toBe(2);
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ color: '#ffffff', fontSize: 15 });
    const box = screen.getByTestId('warning-toast');
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ backgroundColor: '#d32f2f', width: '95%' });

    // onToastPressed looks up `Toast.hide` at the tap, so spying this late still catches the call.
    const hide = jest.spyOn(Toast, 'hide');
    fireEvent.press(box);
    expect(Navigator.navigateTo).toHaveBeenCalledWith('expired');
    expect(hide).toHaveBeenCalled();
  });
});
