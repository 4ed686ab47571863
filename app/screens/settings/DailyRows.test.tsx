/*
 * Draws the whole settings screen over a fresh Redux store and checks what the daily goal, new
 * cards and reminder controls save and say. The reminders service is mocked, so each test picks
 * the browser's answers. Those answers have to be set before `open()`, because the rows ask for
 * support during their first render and for the reach right after it. Saved values are then read
 * back from both the store and the device.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { AppConfig } from '../../config/AppConfig';
import { DeviceKeys, DeviceStore } from '../../services/deviceStore';
import { Reminders, type ReminderReach } from '../../services/reminders';
import { setSettings } from '../../state/actions';
import { createAppStore, type AppStore } from '../../state/store';
import { renderScreen } from '../../testSupport/renderScreen';
import SettingsScreen from './SettingsScreen';

// With no current user the screen's e-mail falls back to an empty string, and no sign-in service
// is needed.
jest.mock('../../services/authService', () => ({ AuthService: { currentUser: () => null } }));
jest.mock('../../services/navigator', () => ({
  Navigator: { navigateTo: jest.fn(), back: jest.fn(), resetTo: jest.fn() },
}));
// Bare `jest.fn()`s return undefined, but the rows call `.then` on what `reach()` returns, so
// `beforeEach` has to give it a promise.
jest.mock('../../services/reminders', () => ({
  Reminders: { support: jest.fn(), requestPermission: jest.fn(), update: jest.fn(), reach: jest.fn() },
}));

const support = jest.mocked(Reminders.support);
const requestPermission = jest.mocked(Reminders.requestPermission);
const reach = jest.mocked(Reminders.reach);
let store: AppStore;

async function open() {
  // Drawn with its icons, and the reminder's reach read.
  await renderScreen(
    <Provider store={store}>
      <SettingsScreen flags={{ language: 'none' }} />
    </Provider>,
    { until: () => expect(reach).toHaveBeenCalled() },
  );
}

/**
 * Reads both copies of the settings, because a change is dispatched to the store first and written
 * to the device separately.
 */
const saved = async () => ({
  state: store.getState().loadingStatusReducer.settings,
  device: await DeviceStore.getJson(DeviceKeys.settings),
});

beforeEach(() => {
  // This clears recorded calls but not return values, so the next two lines undo what an earlier
  // test set.
  jest.clearAllMocks();
  support.mockReturnValue('available');
  reach.mockResolvedValue({ whileClosed: 'no', badge: false });
  store = createAppStore();
  // None of the daily rows touches `recentNumber`, so finding 30 after a save shows that the rest
  // of the record was kept.
  store.dispatch(setSettings({ ...AppConfig.settings, recentNumber: 30 }));
});

describe('the daily settings', () => {
  it('saves the daily goal and the new cards per day over the newest settings, starting from 20 and 10', async () => {
    await open();
    expect(screen.getByRole('radio', { name: '20', checked: true })).toBeTruthy();
    // The press starts a save that nobody awaits; the async `act` lets its promises settle before
    // the test goes on.
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: '50' })));
    expect(screen.getByTestId('new-cards-per-day-value').props.children).toBe(10);
    // This second change is merged over the store's newest record, so the goal of 50 from the
    // first press must still be there beside 11.
    await act(async () => fireEvent.press(screen.getByTestId('new-cards-per-day-plus')));
    const { state, device } = await saved();
    expect(state).toMatchObject({ dailyGoal: 50, newCardsPerDay: 11, recentNumber: 30 });
    expect(device).toMatchObject({ dailyGoal: 50, newCardsPerDay: 11, recentNumber: 30 });
  });

  it('turns the reminder on once notifications are allowed, and keeps its hour in remindHour / remindMorning', async () => {
    requestPermission.mockResolvedValue(true);
    await open();
    // The hour controls are drawn only while the reminder is on.
    expect(screen.queryByLabelText('Reminder hour')).toBeNull();
    await act(async () => fireEvent(screen.getByLabelText('Daily reminder'), 'valueChange', true));
    expect(screen.getByTestId('reminder-hour-value').props.children).toBe(9);
    // The hour is kept on a twelve-hour clock with a separate morning flag: AM sets
    // `remindMorning`, and one step down takes 9 to 8.
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'AM' })));
    await act(async () => fireEvent.press(screen.getByTestId('reminder-hour-minus')));
    expect((await saved()).device).toMatchObject({ remindOn: true, remindHour: 8, remindMorning: true });
    // Turning off writes `remindOn` alone, so 8 AM is still there for the next time.
    await act(async () => fireEvent(screen.getByLabelText('Daily reminder'), 'valueChange', false));
    expect((await saved()).device).toMatchObject({ remindOn: false, remindHour: 8, remindMorning: true });
  });

  it.each<[string, () => void, string]>([
    [
      'notifications refused',
      () => {
        requestPermission.mockResolvedValue(false);
        // The first answer serves the initial render, which must draw the switch; the second
        // serves the check made after permission is refused.
        support.mockReturnValueOnce('available').mockReturnValue('blocked');
      },
      'Notifications are blocked for Tarvello. Allow them in the system or browser settings to get reminders.',
    ],
    ['no notifications at all', () => support.mockReturnValue('unsupported'), 'This browser cannot show reminders.'],
  ])('with %s, says so and keeps the reminder off', async (_, arrange, note) => {
    arrange();
    await open();
    const toggle = screen.queryByLabelText('Daily reminder');
    // An unsupported browser gets no switch at all, so there is nothing to press in that case.
    if (toggle !== null) await act(async () => fireEvent(toggle, 'valueChange', true));
    expect(screen.getByText(note)).toBeTruthy();
    expect(store.getState().loadingStatusReducer.settings.remindOn).toBe(false);
  });

  // The expected text is two sentences, the first chosen by `whileClosed` and the second by
  // `badge`. The cases cover all three `whileClosed` values and both badge answers.
  it.each<[string, ReminderReach, string]>([
    [
      'only while open, no badge',
      { whileClosed: 'no', badge: false },
      'This browser shows the reminder only while Tarvello is open, in front or in a background tab. This browser cannot show the number of cards due on the app’s icon.',
    ],
    [
      'while closed too, with the badge',
      { whileClosed: 'yes', badge: true },
      'The reminder comes at its hour even while Tarvello is closed. The installed app’s icon shows the number of cards due.',
    ],
    [
      'while closed once installed',
      { whileClosed: 'if installed', badge: true },
      'This browser shows the reminder while Tarvello is open, in front or in a background tab; installed as an app, Tarvello may also get it while closed. The installed app’s icon shows the number of cards due.',
    ],
  ])('says what the browser can do: %s', async (_, can, text) => {
    reach.mockResolvedValue(can);
    await open();
    expect(screen.getByTestId('reminder-reach').props.children).toBe(text);
  });
});
