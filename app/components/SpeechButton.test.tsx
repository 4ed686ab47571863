import { fireEvent, render, screen } from '@testing-library/react-native';

import { SpeechEngine } from '../services/speechEngine';
import { SpeechButton } from './SpeechButton';

jest.mock('../services/speechEngine', () => ({ SpeechEngine: { speak: jest.fn() } }));
// Icons load their font asynchronously; the test presses the button only.
jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));

const speak = SpeechEngine.speak as jest.Mock;

beforeEach(() => speak.mockClear());

it.each([
  ['its text', 'salam', 'salam'],
  ['an empty text when given none', undefined, ''],
])('reads %s aloud when touched', (_, text, spoken) => {
  render(<SpeechButton text={text} />);
  expect(speak).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('speech-button'));
  expect(speak).toHaveBeenCalledTimes(1);
  expect(speak).toHaveBeenCalledWith(spoken);
});
