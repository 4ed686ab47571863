/*
 * Renders the voice view in an edition whose language is 'none' and checks that it shows an
 * explanation in place of the controls and leaves the speech engine alone.
 */
import { render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { SpeechEngine } from '../../../services/speech/speechEngine';
import type { FakeSpeechEngine } from '../../../services/speech/fakeSpeechEngine';
import { createAppStore } from '../../../state/store';
import { VoiceSettingsView } from './VoiceSettingsView';

jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));
// The silent edition.
jest.mock('../../../config/env', () => {
  const actual = jest.requireActual('../../../config/env');
  return { ...actual, env: { ...actual.env, language: 'none' } };
});
jest.mock('../../../services/speech/speechEngine', () => ({
  SpeechEngine: jest.requireActual('../../../services/speech/fakeSpeechEngine').createFakeSpeechEngine(),
}));

it('an edition that does not speak offers no voice settings, and the view saves nothing', () => {
  render(
    <Provider store={createAppStore()}>
      <VoiceSettingsView />
    </Provider>,
  );
  expect(screen.getByText('This edition does not read texts aloud, so it has no voice settings.')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'SAVE VOICE SETTINGS' })).toBeNull();
  // An empty call log shows that the hook behind the voice page did not run: mounting it would
  // hand rate and pitch to the engine at once, and closing it would restore them.
  expect((SpeechEngine as FakeSpeechEngine).calls).toEqual([]);
});
