/*
 * Checks the settings screen's rows: what they say, where they lead, and that a change made on the
 * screen keeps fields saved by others meanwhile. Navigation, sign-in and the store link are
 * mocked, while settings pass through the Redux store and `DeviceStore`. Alerts are collected in a
 * list, so a test answers a prompt by calling the chosen button's `onPress`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { AppConfig } from '../../config/AppConfig';
import { Alerts, type AlertRequest } from '../../services/alerts';
import { DeviceKeys, DeviceStore } from '../../services/deviceStore';
import { Navigator } from '../../services/navigator';
import { setIsAnonymous, setSettings } from '../../state/actions';
import { createAppStore, type AppStore } from '../../state/store';
import { renderScreen } from '../../testSupport/renderScreen';
import SettingsScreen from './SettingsScreen';

jest.mock('../../services/authService', () => ({ AuthService: { currentUser: () => null } }));
// The rate action marks the app as rated once this promise settles, so the mock has to return one.
jest.mock('../../services/appLinks', () => ({ openStore: jest.fn(() => Promise.resolve()) }));
jest.mock('../../services/navigator', () => ({
  Navigator: { navigateTo: jest.fn(), back: jest.fn(), resetTo: jest.fn() },
}));

let store: AppStore;
let alerts: AlertRequest[];

/**
 * The default edition has a language that offers the voice page; a test passes other flags to
 * leave it out.
 */
async function open(flags = { language: 'az-AZ' }) {
  await renderScreen(
    <Provider store={store}>
      <SettingsScreen flags={flags} />
    </Provider>,
    { until: () => screen.getByText('Box settings') },
  );
}

beforeEach(() => {
  // Only recorded calls are cleared. The implementations given in the mock factories stay, such as
  // the resolved promise of `openStore`.
  jest.clearAllMocks();
  store = createAppStore();
  store.dispatch(setSettings({ ...AppConfig.settings, recentNumber: 30 }));
  alerts = [];
  Alerts.setPresenter((request) => alerts.push(request));
});

describe('SettingsScreen', () => {
  it.each([
    [true, 'Anonymous! Click here to log in!', 'Study progress is not saved online'],
    [false, 'learner@example.org', 'Study progress is saved online'],
  ])('anonymous %s: the account row says %s / %s and leads to the folders tab', async (anonymous, title, note) => {
    store.dispatch(setIsAnonymous(anonymous));
    // The mocked account is null, so the address can only come from the settings record.
    if (!anonymous) store.dispatch(setSettings({ ...AppConfig.settings, email: 'learner@example.org' }));
    await open();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(note)).toBeTruthy();
    // The press on the text bubbles up to the row that holds it, which has the handler.
    fireEvent.press(screen.getByText(title));
    expect(Navigator.navigateTo).toHaveBeenCalledWith('yours', { screen: 'Yours' });
  });

  it('shows the recent number and the version, and opens each editor page', async () => {
    await open();
    // A pressable row's label joins its title, note and value with commas. This row has no note,
    // so the label is "Recent cardsets, 30".
    expect(screen.getByLabelText('Recent cardsets, 30')).toBeTruthy();
    expect(screen.getByText(AppConfig.appVersion)).toBeTruthy();
    fireEvent.press(screen.getByText('Box settings'));
    fireEvent.press(screen.getByText('Text to Speech Voice'));
    fireEvent.press(screen.getByText('Recent cardsets'));
    // Comparing the full list of calls also checks their order and that no press navigated twice.
    expect(jest.mocked(Navigator.navigateTo).mock.calls).toEqual([
      ['boxsetting', { dataType: 'box' }],
      ['boxsetting', { dataType: 'tts' }],
      ['boxsetting', { dataType: 'recent' }],
    ]);
  });

  it('offers no voice page in an edition that does not speak', async () => {
    await open({ language: 'none' });
    // Finding another row first proves the screen is drawn, so the missing voice row is not just a
    // screen that has yet to appear.
    expect(screen.getByText('Box settings')).toBeTruthy();
    expect(screen.queryByText('Text to Speech Voice')).toBeNull();
  });

  it('the rate prompt marks the app rated over the newest settings, keeping periods saved since opening', async () => {
    await open();
    fireEvent.press(screen.getByText('Rate the app'));
    expect(alerts.at(-1)!.buttons.map((b) => b.text)).toEqual(['Later', 'Never', 'Rate it now!']);
    // Changes a period while the prompt is already open. The button must read the store when
    // pressed, or `box0Exp` 3 would be lost.
    store.dispatch(setSettings({ ...store.getState().loadingStatusReducer.settings, box0Exp: 3 }));
    // 'Rate it now!' opens the store page and then saves `rateApp`; the async `act` waits for that
    // chain.
    await act(async () => alerts.at(-1)!.buttons.find((b) => b.text === 'Rate it now!')!.onPress!());
    expect(store.getState().loadingStatusReducer.settings).toMatchObject({ rateApp: 1, box0Exp: 3 });
    expect(await DeviceStore.getJson(DeviceKeys.settings)).toMatchObject({ rateApp: 1, box0Exp: 3, recentNumber: 30 });
  });

  it('"Repeat forgotten cards" is on by default and is saved over the newest settings when turned off', async () => {
    await open();
    const toggle = screen.getByLabelText('Repeat forgotten cards');
    // The screen treats anything but an explicit false as on.
    expect(toggle.props.value).toBe(true);
    await act(async () => fireEvent(toggle, 'valueChange', false));
    expect(store.getState().loadingStatusReducer.settings).toMatchObject({ repeatForgotten: false, recentNumber: 30 });
    expect(await DeviceStore.getJson(DeviceKeys.settings)).toMatchObject({ repeatForgotten: false, recentNumber: 30 });
    // The switch is looked up again because its value comes from the store through a new render.
    expect(screen.getByLabelText('Repeat forgotten cards').props.value).toBe(false);
  });
});
