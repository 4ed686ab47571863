import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Alerts, type AlertRequest } from '../services/alerts';
import { SpeechEngine } from '../services/speech/speechEngine';
import { forgetVoices } from '../services/speech/voiceAvailability';
import { SpeechButton } from './SpeechButton';

jest.mock('../services/speech/speechEngine', () => ({ SpeechEngine: { speak: jest.fn(), voices: jest.fn() } }));
// Icons load their font asynchronously; the test presses the button only.
jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));

const speak = SpeechEngine.speak as jest.Mock;
const voices = SpeechEngine.voices as jest.Mock;
const VOICE = { id: 'v1', name: 'Aysel', language: 'az-AZ', quality: 300, networkConnectionRequired: false };

let alerts: AlertRequest[];
beforeEach(() => {
  speak.mockClear();
  voices.mockReset().mockResolvedValue([VOICE]);
  forgetVoices();
  alerts = [];
  Alerts.setPresenter((request) => alerts.push(request));
});

async function renderButton(text?: string) {
  render(<SpeechButton text={text} />);
  await act(async () => undefined);
}

it.each([
  ['its text', 'salam', 'salam'],
  ['an empty text when given none', undefined, ''],
])('reads %s aloud when touched', async (_, text, spoken) => {
  await renderButton(text);
  expect(speak).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('speech-button'));
  expect(speak).toHaveBeenCalledTimes(1);
  expect(speak).toHaveBeenCalledWith(spoken);
});

it('says that no voice is available instead of staying silent on a device without voices', async () => {
  voices.mockResolvedValue([]);
  await renderButton('salam');
  fireEvent.press(screen.getByRole('button', { name: 'Read aloud (no voice available)' }));
  expect(speak).not.toHaveBeenCalled();
  expect(alerts.map((a) => [a.title, a.message])).toEqual([
    ['No voice available', 'This device has no voice to read the text aloud.'],
  ]);
});
