/*
 * Checks that edits on the settings editor pages reach the store and the device, and that the
 * success message appears only after a confirmed save. Each test opens one page by its `dataType`,
 * presses a spin button, then Save, and looks at the collected alerts and the saved record.
 * Failures are brought in at two depths: in the settings store's confirmed save, and in the device
 * write beneath it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { AppConfig } from '../../config/AppConfig';
import { Alerts, type AlertRequest } from '../../services/alerts';
import { DeviceKeys, DeviceStore } from '../../services/deviceStore';
import { SettingsStore } from '../../services/settingsStore';
import { setSettings } from '../../state/actions';
import { createAppStore, type AppStore } from '../../state/store';
import { renderScreen } from '../../testSupport/renderScreen';
import { expiryTime } from '../../utils/boxSchedule';
import { effectiveSettings } from '../study/studySession';
import SettingsEditorScreen from './SettingsEditorScreen';
import { SAVED_TITLE } from './settingsFields';

jest.mock('../../services/navigator', () => ({
  Navigator: { navigateTo: jest.fn(), back: jest.fn(), resetTo: jest.fn() },
}));

let store: AppStore;
/**
 * Filled by the presenter set in `beforeEach`. Requests are recorded in order and no button is
 * pressed for them.
 */
let alerts: AlertRequest[];

/**
 * The casts to `never` let these small stand-alone route and navigation objects pass the screen's
 * prop types.
 */
async function open(dataType: 'box' | 'recent' | 'tts') {
  return renderScreen(
    <Provider store={store}>
      <SettingsEditorScreen
        route={{ key: 'k', name: 'boxsetting', params: { dataType } } as never}
        navigation={{} as never}
      />
    </Provider>,
  );
}

async function pressSave() {
  // Saving is asynchronous, so the async `act` lets settled promises and their state updates
  // through before the test looks at the result.
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Save'));
  });
}

beforeEach(async () => {
  // Must come before the write below: an earlier test may have left `setJson` rejecting, and the
  // reset itself would then fail.
  jest.restoreAllMocks();
  // Clears the record a previous test saved, so a later read cannot find old values.
  await DeviceStore.setJson(DeviceKeys.settings, null);
  store = createAppStore();
  // box 3 stored outside its range (15..45)
  store.dispatch(setSettings({ ...AppConfig.settings, box3Exp: 90 }));
  alerts = [];
  Alerts.setPresenter((request) => alerts.push(request));
});

describe('the box periods page', () => {
  it('saves a changed period, keeps a clamped row unchanged, and the box schedule uses the new period', async () => {
    await open('box');
    // The row shows the stored 90 as 45, the top of its range. That is display only, and the save
    // below must not write 45 back.
    expect(screen.getByTestId('spin-box3Exp-value').props.children).toBe(45);
    fireEvent.press(screen.getByTestId('spin-box0Exp-plus'));
    await pressSave();
    const saved = (await DeviceStore.getJson(DeviceKeys.settings)) as Record<string, unknown>;
    // Only box 0 was pressed, so it alone changes, to 2. Box 3 keeps its 90 and box 1 its default
    // of 3.
    expect(saved).toMatchObject({ box0Exp: 2, box3Exp: 90, box1Exp: 3 });
    expect(store.getState().loadingStatusReducer.settings).toMatchObject({ box0Exp: 2, box3Exp: 90 });
    expect(alerts.map((a) => [a.title, a.options.cancelable])).toEqual([[SAVED_TITLE, false]]);
    // A card answered "Forgot" now falls due after two days.
    const at = 1_000_000;
    expect(expiryTime(0, effectiveSettings(store.getState().loadingStatusReducer.settings), at)).toBe(
      at + 2 * AppConfig.expiredTimeUnit + 1,
    );
  });

  it('shows the store’s error instead of "Successfully Saved" when the save fails', async () => {
    // The rejected error's message is expected as the alert's title.
    jest.spyOn(SettingsStore, 'saveSettingsConfirmed').mockRejectedValue(new Error('disk full'));
    await open('box');
    fireEvent.press(screen.getByTestId('spin-box1Exp-plus'));
    await pressSave();
    expect(alerts.map((a) => a.title)).toEqual(['disk full']);
    // The press had moved the row off 3, so finding 3 here shows that a failed save leaves the
    // store's settings unchanged.
    expect(store.getState().loadingStatusReducer.settings.box1Exp).toBe(3);
  });

  it.each([
    ['box', 'spin-box1Exp-plus'],
    ['recent', 'spin-recentNumber-minus'],
  ] as const)(
    'never shows "Successfully Saved" on the %s page when the device store fails to write',
    async (page, control) => {
      // Here the confirmed save itself runs and only the write beneath it fails, so the rejection
      // has to travel up through the settings store to the page.
      jest.spyOn(DeviceStore, 'setJson').mockRejectedValue(new Error('The quota has been exceeded.'));
      await open(page);
      fireEvent.press(screen.getByTestId(control));
      await pressSave();
      expect(alerts.map((a) => a.title)).toEqual(['The quota has been exceeded.']);
    },
  );

  it('shows "Successfully Saved" only once the store has confirmed', async () => {
    // The promise's executor runs at once and assigns `confirm`, but the compiler cannot see that,
    // hence the `!`.
    let confirm!: () => void;
    jest.spyOn(SettingsStore, 'saveSettingsConfirmed').mockReturnValue(new Promise<void>((r) => (confirm = r)));
    await open('recent');
    fireEvent.press(screen.getByTestId('spin-recentNumber-minus'));
    await pressSave();
    // The save is still pending, so neither a success nor an error may show yet.
    expect(alerts).toEqual([]);
    await act(async () => confirm());
    expect(alerts.map((a) => a.title)).toEqual([SAVED_TITLE]);
    // The confirmed save is replaced in this test, so the store's new value of 20 must come from
    // the editor's own dispatch.
    expect(store.getState().loadingStatusReducer.settings.recentNumber).toBe(20);
  });

  it('saves the edited rows over the newest settings, not over the copy taken on opening', async () => {
    await open('box');
    fireEvent.press(screen.getByTestId('spin-box0Exp-plus'));
    // Changes another field while the page is open. A save built from the copy taken on opening
    // would drop `rateApp`.
    store.dispatch(setSettings({ ...store.getState().loadingStatusReducer.settings, rateApp: 1 }));
    await pressSave();
    expect(await DeviceStore.getJson(DeviceKeys.settings)).toMatchObject({ rateApp: 1, box0Exp: 2 });
  });

  it('the voice page has no save button', async () => {
    await open('tts');
    expect(screen.queryByLabelText('Save')).toBeNull();
  });
});
