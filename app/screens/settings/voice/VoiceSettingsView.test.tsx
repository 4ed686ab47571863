/*
 * Drives the voice view and its hook against a fake speech engine and a real store, so a press or
 * a slider move can be followed to the engine calls, the stored settings and the navigation it
 * causes. Each test sets the installed voices first, then opens the view, because the hook reads
 * settings and voices on mounting. The engine is one shared object that is reset before each test.
 * The last block runs the hook without the view, since its platform argument cannot be reached
 * through the view.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Provider } from 'react-redux';

import type { Settings } from '../../../config/AppConfig';
import { Navigator } from '../../../services/navigator';
import { SettingsStore } from '../../../services/settingsStore';
import { SpeechEngine, type SpeechVoice } from '../../../services/speech/speechEngine';
import type { FakeSpeechEngine } from '../../../services/speech/fakeSpeechEngine';
import { setSettings } from '../../../state/actions';
import { createAppStore, type AppStore } from '../../../state/store';
import { useVoiceSettings } from './useVoiceSettings';
import { VoiceSettingsView } from './VoiceSettingsView';

jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));
jest.mock('../../../services/navigator', () => ({ Navigator: { navigateTo: jest.fn(), back: jest.fn() } }));
jest.mock('../../../services/settingsStore', () => ({ SettingsStore: { saveSettings: jest.fn() } }));
// The speaking edition.
jest.mock('../../../config/env', () => {
  // Spreading the real module keeps its other exports; the language alone is replaced.
  const actual = jest.requireActual('../../../config/env');
  return { ...actual, env: { ...actual.env, language: 'az-AZ' } };
});
// Jest hoists this call above the imports, so the fake is built inside the factory. The hook and
// this test then share one instance.
jest.mock('../../../services/speech/speechEngine', () => ({
  SpeechEngine: jest.requireActual('../../../services/speech/fakeSpeechEngine').createFakeSpeechEngine(),
}));

const engine = SpeechEngine as FakeSpeechEngine;
const saveSettings = SettingsStore.saveSettings as jest.Mock;
const back = Navigator.back as jest.Mock;

/**
 * The default quality of 300 passes the filter here but not the Android one, which asks for more
 * than 300.
 */
const voice = (id: string, language = 'az-AZ', quality = 300, networkConnectionRequired = false): SpeechVoice => ({
  id,
  name: id.toUpperCase(),
  language,
  quality,
  networkConnectionRequired,
});
const VOICES = [voice('aysel'), voice('babek'), voice('sam', 'en-US')];

let store: AppStore;
const BUILT_IN = 'Azerbaijani (built in)';
const PITCH_NOTE = 'The pitch changes the voices of the device only; the built-in voice keeps its own.';

beforeEach(() => {
  // The reset comes before the voices are installed, so that each test starts from these three.
  engine.reset();
  engine.installed = VOICES;
  // mockReset drops the implementation as well as the calls, so the resolved promise has to be set
  // again.
  saveSettings.mockReset().mockResolvedValue(undefined);
  back.mockClear();
  store = createAppStore();
});

async function open(settings: Partial<Settings>) {
  // The settings must be in the store before rendering: the hook copies them once when it opens
  // and ignores later changes.
  store.dispatch(setSettings({ ...store.getState().loadingStatusReducer.settings, speed: 0.3, pitch: 1, ...settings }));
  const view = render(
    <Provider store={store}>
      <VoiceSettingsView />
    </Provider>,
  );
  // A macrotask inside act lets the promise of the voice list settle, so the radios are on screen
  // when this returns.
  await act(() => new Promise((ok) => setTimeout(ok, 0)));
  // Mounting already hands speed, pitch and a selected voice to the engine. Clearing the log
  // leaves the tests with the calls their own actions cause.
  engine.calls = [];
  return view;
}
/**
 * Pairs of label and state in screen order, so one comparison covers the order, the titles and the
 * selection; an empty array when no list is shown.
 */
const radios = () =>
  screen.queryAllByRole('radio').map((r) => [r.props.accessibilityLabel, r.props.accessibilityState]);

describe('VoiceSettingsView', () => {
  it('offers the voices of the language, the saved one selected', async () => {
    await open({ voice: 'babek' });
    expect(radios()).toEqual([
      [BUILT_IN, { checked: false }],
      ['az-AZ - AYSEL', { checked: false }],
      ['az-AZ - BABEK', { checked: true }],
    ]);
    fireEvent.press(screen.getByRole('radio', { name: 'az-AZ - AYSEL' }));
    // The press merely changes the selection; the hook's effect on that state makes the call.
    expect(engine.calls).toContainEqual(['setDefaultVoice', 'aysel']);
  });

  it('lists the built-in voice before a single voice of the language; speed, pitch and the test still work', async () => {
    engine.installed = [voice('aysel'), voice('sam', 'en-US')];
    await open({});
    expect(radios()).toEqual([
      [BUILT_IN, { checked: false }],
      ['az-AZ - AYSEL', { checked: false }],
    ]);
    expect(screen.queryByText(PITCH_NOTE)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Raise pitch' }));
    fireEvent.press(screen.getByRole('button', { name: 'TEST NEW VOICE' }));
    expect(engine.spoken).toEqual(['Hello']);
    // The exact list matters: 1 plus one step of 0.1 gives a single pitch call, the untouched
    // voice causes none, and the test utterance is recorded in `spoken` instead.
    expect(engine.calls).toEqual([['setDefaultPitch', 1.1]]);
  });

  it('selects the built-in voice where the device has none of the language, and saves it', async () => {
    engine.installed = [voice('sam', 'en-US')];
    await open({});
    expect(radios()).toEqual([[BUILT_IN, { checked: true }]]);
    expect(screen.getByText(PITCH_NOTE)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'SAVE VOICE SETTINGS' }));
    // The built-in id is absent from the engine's list, so this passes through the exception that
    // `save` makes for it.
    expect(store.getState().loadingStatusReducer.settings.voice).toBe('tarvello-built-in');
    // The platform never hears of the built-in voice.
    expect(engine.calls).not.toContainEqual(['setDefaultVoice', 'tarvello-built-in']);
  });

  // Positions are cut to one decimal, not rounded: 0.46 gives 0.4. The other two rows pin both
  // ends of the speed range, which must come out unchanged.
  it.each([
    [0.46, 'Speed: 0.4', 0.4],
    [0.7, 'Speed: 0.7', 0.7],
    [0.1, 'Speed: 0.1', 0.1],
  ])('a speed slider at %d reads "%s" and hands %d to the engine', async (position, label, rate) => {
    await open({});
    fireEvent(screen.getByTestId('slider-speed'), 'valueChange', position);
    expect(screen.getByText(label)).toBeTruthy();
    expect(engine.calls).toContainEqual(['setDefaultRate', rate]);
  });

  it('the step buttons stop at the ends of the range', async () => {
    // The pitch is stored as text here, which the hook also accepts. Three presses from 1.4 would
    // reach 1.7 without the clamp at 1.5.
    await open({ pitch: '1.4' });
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByRole('button', { name: 'Raise pitch' }));
    expect(screen.getByText('Pitch: 1.5')).toBeTruthy();
  });

  it('TEST speaks the sample typed', async () => {
    await open({});
    fireEvent.changeText(screen.getByLabelText('Sample text for voice testing'), 'Salam, dostum');
    fireEvent.press(screen.getByRole('button', { name: 'TEST NEW VOICE' }));
    expect(engine.spoken).toEqual(['Salam, dostum']);
  });

  it('SAVE keeps speed, pitch and voice in the settings and the state, and goes back', async () => {
    await open({ voice: 'aysel', recentNumber: 30 });
    fireEvent(screen.getByTestId('slider-speed'), 'valueChange', 0.56);
    fireEvent(screen.getByTestId('slider-pitch'), 'valueChange', 0.83);
    fireEvent.press(screen.getByRole('radio', { name: 'az-AZ - BABEK' }));
    fireEvent.press(screen.getByRole('button', { name: 'SAVE VOICE SETTINGS' }));
    // Saving runs synchronously within the press, so the call can be read without waiting.
    const saved = saveSettings.mock.calls[0]![0] as Settings;
    // 0.56 and 0.83 are saved as the cut values 0.5 and 0.8. `recentNumber` stands for the
    // settings this view does not edit, which must survive the save.
    expect(saved).toMatchObject({ speed: 0.5, pitch: 0.8, voice: 'babek', recentNumber: 30 });
    expect(store.getState().loadingStatusReducer.settings).toEqual(saved);
    expect(back).toHaveBeenCalledTimes(1);
  });

  // The third column is the last restoring call: a saved voice is set again by id, while without
  // one the engine goes back to the language.
  it.each([
    ['the saved voice', { voice: 'aysel' }, ['setDefaultVoice', 'aysel']],
    ['the language when none was saved', {}, ['setDefaultLanguage', 'az-AZ']],
  ])('closing without saving puts speed, pitch and %s back', async (_, saved, voiceCall) => {
    const view = await open({ speed: 0.3, pitch: '1', ...saved });
    fireEvent(screen.getByTestId('slider-speed'), 'valueChange', 0.7);
    fireEvent(screen.getByTestId('slider-pitch'), 'valueChange', 1.5);
    fireEvent.press(screen.getByRole('radio', { name: 'az-AZ - BABEK' }));
    // Cleared just before unmounting, so what remains comes from the hook's cleanup, in its fixed
    // order of rate, pitch and voice.
    engine.calls = [];
    view.unmount();
    expect(engine.calls).toEqual([['setDefaultRate', 0.3], ['setDefaultPitch', 1], voiceCall]);
    expect(saveSettings).not.toHaveBeenCalled();
  });
});

describe('useVoiceSettings on Android', () => {
  let latest: ReturnType<typeof useVoiceSettings> | undefined;
  // Publishes the hook's latest result after each render, so that the test reads current values
  // and callbacks rather than those of the first render.
  function Probe() {
    const view = useVoiceSettings('android', 'az-AZ');
    useEffect(() => {
      latest = view;
    });
    return null;
  }

  it('offers only voices without network and above quality 300, and never saves the made-up language voice', async () => {
    engine.installed = [voice('good', 'az-AZ', 500), voice('net', 'az-AZ', 500, true), voice('plain', 'az-AZ', 300)];
    // An empty voice, unlike a missing one, makes the hook choose an initial selection for the
    // platform.
    store.dispatch(setSettings({ speed: 0.3, pitch: 1, voice: '' }));
    render(
      <Provider store={store}>
        <Probe />
      </Provider>,
    );
    await act(async () => undefined);
    // 'net' fails for needing the network and 'plain' because 300 is not above 300; the built-in
    // voice is put first without passing the filter.
    expect(latest!.voices.map((v) => v.id)).toEqual(['tarvello-built-in', 'good']);
    expect(latest!.selected).toBe('az-AZ-language');
    act(() => latest!.save());
    // The selection 'az-AZ-language' is no id in the engine's list, so saving deletes the key
    // rather than storing an id that no voice has.
    expect(saveSettings.mock.calls[0]![0]).not.toHaveProperty('voice');
  });
});
