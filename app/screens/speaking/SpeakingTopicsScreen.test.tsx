/*
 * Exercises the topics screen with the navigation, the database, the data store and the navigator
 * replaced by mocks. Each test first sets what getMissed answers, then calls open, because the
 * screen reads the missed phrases while it opens. The navigation object is shared by all tests, so
 * its listeners are cleared before each one, as are the calls the mocks recorded.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { DataStore } from '../../services/dataStore';
import { Navigator } from '../../services/navigator';
import { renderScreen, waitUntil } from '../../testSupport/renderScreen';
import { SpeakingTopicsScreen } from './SpeakingTopicsScreen';

/**
 * Jest lifts jest.mock calls above the other code and lets their factories refer to outer
 * variables only when the name starts with "mock", so the prefix must stay.
 */
const mockNavigation = {
  listeners: new Map<string, Set<() => void>>(),
  addListener(type: string, l: () => void) {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(l);
    // Unsubscribing needs the type's set to be there still, so the map may be cleared only once
    // the screen has let go of its listeners.
    return () => this.listeners.get(type)!.delete(l);
  },
  isFocused: () => true,
  emit(type: string) {
    this.listeners.get(type)?.forEach((l) => l());
  },
};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));
jest.mock('../../services/remoteDb', () => ({
  RemoteDb: {
    // The levels come as 3, 1, 2, so the expected order Greetings, Family, Travel appears only if
    // the screen sorts.
    getTopicsOnce: async () => ({
      val: () => ({
        t3: { name: 'Travel', desc: 'Go places', level: 3, img: 'travel' },
        t1: { name: 'Greetings', desc: 'Say hello', level: 1, img: 'greetings' },
        t2: { name: 'Family', desc: 'Parents', level: 2, img: 'family' },
      }),
    }),
  },
}));
jest.mock('../../services/dataStore', () => ({ DataStore: { getMissedSpeaking: jest.fn() } }));
jest.mock('../../services/navigator', () => ({ Navigator: { navigateTo: jest.fn(), back: jest.fn() } }));
jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));

const getMissed = DataStore.getMissedSpeaking as jest.Mock;
const BANNER = 'There are 2 phrases that you did not do well, please practice on them';

/** Opens the screen and waits until it lists the topics and has read the missed phrases. */
async function open() {
  // Waits for both conditions, since the list can appear before the missed phrases are asked for.
  // The second proves only that the read began; tests that need its result wait again.
  await renderScreen(<SpeakingTopicsScreen />, {
    until: () => {
      screen.getByLabelText(/^Travel, /);
      expect(getMissed).toHaveBeenCalled();
    },
  });
}

const bannerTexts = (spy: jest.SpyInstance) => spy.mock.calls.map(([options]) => options.text2);

beforeEach(() => {
  jest.clearAllMocks();
  mockNavigation.listeners.clear();
});

describe('the speaking topics', () => {
  it('lists the topics by level', async () => {
    getMissed.mockResolvedValue({});
    await open();
    // The label is "name, desc", so "Family, Parents" gives "Family". The tabs have their own role
    // and are not among the buttons.
    const names = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel?.split(', ')[0]);
    expect(names).toEqual(['Greetings', 'Family', 'Travel']);
    fireEvent.press(screen.getByLabelText(/^Family, /));
    expect(Navigator.navigateTo).toHaveBeenCalledWith('topicdetail', {
      item: expect.objectContaining({ id: 't2', name: 'Family' }),
    });
  });

  it('never shows the banner without missed phrases', async () => {
    const show = jest.spyOn(Toast, 'show');
    getMissed.mockResolvedValue({});
    await open();
    expect(show).not.toHaveBeenCalled();
  });

  it('reminds of two missed phrases for 10 s, and the banner leads to them', async () => {
    const show = jest.spyOn(Toast, 'show');
    getMissed.mockResolvedValue({ 'Salam dost': 'Hello friend', 'Sağ ol': 'Thanks' });
    await open();
    await waitUntil(() => expect(bannerTexts(show)).toContain(BANNER));
    expect(show.mock.calls.at(-1)![0]).toMatchObject({ visibilityTime: 10_000, position: 'bottom' });

    act(() => show.mock.calls.at(-1)![0]!.onPress!());
    await waitUntil(() => screen.getByText('To practice more'));
    expect(screen.getByText('Salam dost')).toBeTruthy();
    expect(screen.getByText('Sağ ol')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Practice now!'));
    // The ids are positions in the list written as strings, following the key order of the map.
    expect(Navigator.navigateTo).toHaveBeenCalledWith('listenandrepeatpageview', {
      cardList: [
        { id: '0', front: 'Salam dost', back: 'Hello friend' },
        { id: '1', front: 'Sağ ol', back: 'Thanks' },
      ],
      item: { name: 'Misspoken phrases', missed: true },
    });
  });

  it('shows the topics again, read afresh, when it comes back into focus', async () => {
    getMissed.mockResolvedValue({ a: '1', b: '2' });
    await open();
    fireEvent.press(screen.getByRole('tab', { name: 'Missed' }));
    await waitUntil(() => screen.getByText('a'));
    // The new answer must be in place before the focus event, so that the disappearance of "a" can
    // only come from a second read.
    getMissed.mockResolvedValue({});
    act(() => mockNavigation.emit('blur'));
    act(() => mockNavigation.emit('focus'));
    // An empty async act lets the promises started by the focus event settle before the tabs are
    // checked.
    await act(async () => undefined);
    expect(screen.getByRole('tab', { name: 'Topics', selected: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Missed' }));
    await waitUntil(() => {
      expect(screen.getByRole('tab', { name: 'Missed', selected: true })).toBeTruthy();
      expect(screen.queryByText('a')).toBeNull();
    });
  });
});
