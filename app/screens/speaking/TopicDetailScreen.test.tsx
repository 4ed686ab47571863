/*
 * Exercises the topic detail screen: the order of its dialogs, and what a press on one does for
 * each answer of the permission check. Each test sets the answers of the mocked permission
 * service, opens the screen so that they are processed, and then presses. Alerts are not drawn but
 * collected in a list, which a test reads to see what was explained and to press the buttons by
 * hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { type AlertRequest, Alerts } from '../../services/alerts';
import { Navigator } from '../../services/navigator';
import { SpeakingPermissions } from '../../services/speech/speakingPermissions';
import { SpeechRecognizer } from '../../services/speech/speechRecognizer';
import { TopicDetailScreen } from './TopicDetailScreen';

// The jest preset runs as iOS: the microphone and speech recognition are both needed.
jest.mock('../../services/speech/speakingPermissions', () => ({
  SpeakingPermissions: {
    platformPermissions: () => ['microphone', 'speechRecognition'],
    check: jest.fn(),
    request: jest.fn(),
    openSettings: jest.fn(async () => undefined),
  },
}));
jest.mock('../../services/speech/speechRecognizer', () => ({
  SpeechRecognizer: { stop: jest.fn(), cancel: jest.fn(), destroy: jest.fn(), removeAllListeners: jest.fn() },
}));
jest.mock('../../services/speech/speechService', () => ({ SpeechService: { stop: jest.fn() } }));
jest.mock('../../services/navigator', () => ({ Navigator: { navigateTo: jest.fn(), back: jest.fn() } }));
jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));

const permissions = SpeakingPermissions as unknown as Record<'check' | 'request' | 'openSettings', jest.Mock>;
/**
 * The dialogs stand in reverse order of level, so a list left in key order fails. They have no
 * picture of their own; the opened exercise is expected to carry the topic's.
 */
const topic = {
  id: 't1',
  name: 'Greetings',
  img: 'greetings',
  dialogs: {
    d2: { name: 'Saying goodbye', desc: 'End a meeting', level: 2 },
    d1: { name: 'Saying hello', desc: 'Greet someone', level: 1 },
  },
};
let alerts: AlertRequest[];

function navigation() {
  return { addListener: () => () => undefined, isFocused: () => true };
}

async function open(item: object = topic) {
  render(
    <TopicDetailScreen
      route={{ key: 'k', name: 'topicdetail', params: { item } } as never}
      navigation={navigation() as never}
    />,
  );
  // A timer fires after the promise callbacks already queued, so the check's answer, and a request
  // that follows from it, have reached the screen when open returns. This needs real timers.
  await act(async () => {
    await new Promise((ok) => setTimeout(ok, 0));
  });
}

beforeEach(() => {
  // This forgets the recorded calls but keeps the answers set by mockResolvedValue and the like,
  // so a test that relies on an answer must set it itself.
  jest.clearAllMocks();
  alerts = [];
  // The presenter reads the variable when it is called, so requests land in the current test's new
  // array.
  Alerts.setPresenter((request) => alerts.push(request));
});

describe('the topic detail', () => {
  it('lists the dialogs by level and resets the recogniser', async () => {
    permissions.check!.mockResolvedValue('granted');
    await open();
    const names = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel?.split(', ')[0]);
    // The filter keeps the dialogs' cards and drops other buttons the screen may have, such as
    // those of a header.
    expect(names.filter((n) => n?.startsWith('Saying'))).toEqual(['Saying hello', 'Saying goodbye']);
    expect(SpeechRecognizer.destroy).toHaveBeenCalled();
    expect(SpeechRecognizer.removeAllListeners).toHaveBeenCalled();
  });

  it('opens the exercise once both permissions are granted', async () => {
    permissions.check!.mockResolvedValue('granted');
    await open();
    fireEvent.press(screen.getByLabelText(/^Saying hello, /));
    expect(Navigator.navigateTo).toHaveBeenCalledWith(
      'listenandrepeatpageview',
      expect.objectContaining({ item: expect.objectContaining({ id: 'd1', img: 'greetings' }) }),
    );
    expect(alerts).toEqual([]);
  });

  it('asks for a requestable permission, and explains on every press while it is refused', async () => {
    // Only the microphone is denied. stepForCheck then asks for it without explaining, and as the
    // request is refused too, pressOutcome gives "explain" for each press: two presses, two
    // alerts, and none from opening.
    permissions.check!.mockImplementation(async (p: string) => (p === 'microphone' ? 'denied' : 'granted'));
    permissions.request!.mockResolvedValue('denied');
    await open();
    expect(permissions.request).toHaveBeenCalledWith('microphone');
    fireEvent.press(screen.getByLabelText(/^Saying hello, /));
    fireEvent.press(screen.getByLabelText(/^Saying goodbye, /));
    expect(alerts.map((a) => a.title)).toEqual(['Permission required', 'Permission required']);
    expect(Navigator.navigateTo).not.toHaveBeenCalled();
    // "Yes" leads to the system settings
    alerts[0]!.buttons.find((b) => b.text === 'Yes')!.onPress!();
    expect(permissions.openSettings).toHaveBeenCalled();
    expect(alerts[0]!.buttons.find((b) => b.text === 'No')!.style).toBe('cancel');
  });

  it('explains at once when a permission is blocked', async () => {
    permissions.check!.mockResolvedValue('blocked');
    await open();
    // Both permissions answer "blocked" and each step wants an explanation, yet the learner must
    // see a single alert.
    expect(alerts).toHaveLength(1);
    expect(alerts[0]!.message).toMatch(/microphone and speech recognition/);
  });

  it('explains when a dialog is pressed before the check has answered', async () => {
    // The promise never settles, so no permission becomes "granted". pressOutcome counts a
    // permission without a flag as "open", which leads to the explanation and not to the exercise.
    permissions.check!.mockReturnValue(new Promise(() => {}));
    await open();
    fireEvent.press(screen.getByLabelText(/^Saying hello, /));
    expect(alerts.map((a) => a.title)).toEqual(['Permission required']);
  });

  it('says that recognition is not available instead of asking for it, and still opens the exercise', async () => {
    // stepForCheck turns a failed check into "unavailable", and one such flag is enough for
    // pressOutcome to answer "open without recognition", hence no alert and a normal navigation.
    permissions.check!.mockRejectedValue(new Error('no permission service'));
    await open();
    expect(screen.getByText(/Speech recognition is not available on this device/)).toBeTruthy();
    fireEvent.press(screen.getByLabelText(/^Saying hello, /));
    expect(alerts).toEqual([]);
    expect(Navigator.navigateTo).toHaveBeenCalledWith('listenandrepeatpageview', expect.anything());
  });

  it('shows a topic without dialogs as an empty list', async () => {
    permissions.check!.mockResolvedValue('granted');
    // The item has no dialogs field at all, which dialogEntriesOf turns into an empty list.
    await open({ id: 't2', name: 'Empty', img: 'work' });
    expect(screen.getByText('This topic has no dialogs yet.')).toBeTruthy();
  });
});
