/*
 * Tests the tab icon and the alert host, along with the pure helpers behind them. The alert tests
 * raise alerts through the real `Alerts` service and look at what the host draws, so they cover
 * the hand-over between the two as well as the queue.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render } from '@testing-library/react-native';

import { Alerts } from '../services/alerts';
import { AlertHost, orderAlertButtons } from './AlertHost';
import { Colors } from './colors';
import { ioniconName, TabIcon } from './TabIcon';

describe('TabIcon', () => {
  it('draws the same glyph selected or not; only the tint changes', async () => {
    // Renders a fresh icon per call and reads the props handed to the icon component, so name and
    // colour are compared before any font is involved.
    const icon = async (focused: boolean) => {
      const r = render(<TabIcon focused={focused} active="ios-layers" inactive="ios-layers-outline" />);
      await act(async () => undefined); // the icon font loads asynchronously
      return r.UNSAFE_getByType(Ionicons).props as { name: string; color: string };
    };
    expect(await icon(true)).toMatchObject({ name: 'layers', color: Colors.tintColor });
    expect(await icon(false)).toMatchObject({ name: 'layers', color: Colors.tabIconDefault });
  });

  // The first two names lose their platform prefix; the other two are glyphs already and come back
  // unchanged.
  it.each([
    ['ios-layers', 'layers'],
    ['md-help-circle', 'help-circle'],
    ['person', 'person'],
    ['notifications', 'notifications'],
  ])('finds the glyph of %s', (name, glyph) => {
    expect(ioniconName(name)).toBe(glyph);
  });
});

describe('AlertHost', () => {
  // Leaves no presenter behind, so the next test's alerts cannot go to the host of this one.
  afterEach(() => Alerts.setPresenter(undefined));

  it('sets the cancel-styled button apart, before the others', () => {
    const { cancel, others } = orderAlertButtons([
      { text: 'Delete', style: 'destructive' },
      { text: 'Cancel', style: 'cancel' },
      { text: 'Later' },
    ]);
    expect(cancel?.text).toBe('Cancel');
    expect(others.map((b) => b.text)).toEqual(['Delete', 'Later']);
  });

  it('shows alerts one after the other and runs the pressed button', () => {
    const screen = render(<AlertHost />);
    const yes = jest.fn();
    // Both alerts are raised in one batch, which checks that the second joins the queue and does
    // not replace the first.
    act(() => {
      Alerts.alert('Delete?', 'The folder goes away.', [
        { text: 'No', style: 'cancel' },
        { text: 'Yes', onPress: yes },
      ]);
      Alerts.alert('Second');
    });
    expect(screen.getByText('Delete?')).toBeTruthy();
    expect(screen.getByText('The folder goes away.')).toBeTruthy();
    // Two, because only the current alert is drawn and neither the backdrop nor the box has the
    // button role.
    expect(screen.getAllByRole('button').map((b) => b.props.children)).toHaveLength(2);
    fireEvent.press(screen.getByText('Yes'));
    expect(yes).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Delete?')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();
    // The second alert was raised without buttons, yet it is closed through an OK button; the
    // queue is then empty and the host draws nothing.
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  // The two columns are opposites: only an alert that is not cancelable survives the touch.
  it.each([
    [false, true],
    [true, false],
  ])('with cancelable %s a touch outside keeps it open: %s', (cancelable, staysOpen) => {
    const screen = render(<AlertHost />);
    act(() => Alerts.alert('Internet connection', 'text', [{ text: 'OK' }], { cancelable }));
    fireEvent.press(screen.getByTestId('alert-backdrop'));
    expect(screen.queryByText('Internet connection') !== null).toBe(staysOpen);
  });

  it('shows alerts raised before it was mounted', () => {
    // No host is mounted yet, so the request has to be kept until one registers as presenter.
    Alerts.alert('Early');
    const screen = render(<AlertHost />);
    expect(screen.getByText('Early')).toBeTruthy();
  });
});
