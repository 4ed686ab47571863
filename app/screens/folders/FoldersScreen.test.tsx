/*
 * Renders the folders screen against a real store and checks what a learner sees and which service
 * calls follow. The account, data, remote database and navigation modules are mocked, while the
 * device settings go through the real DeviceStore. A test sets the mocked answers and the store's
 * state first, then calls open(), since mounting already starts the first load for a registered
 * learner. Alerts are collected in one array and the order of service calls in another, so both
 * can be compared as plain lists. The first beforeEach renews the store and both lists.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { Alerts, type AlertRequest } from '../../services/alerts';
import { AuthService } from '../../services/authService';
import { DataStore, DeviceOwner } from '../../services/dataStore';
import { mergeProgressOnLogin, migrateProgressOnSignup } from '../../services/dataStore/accountMigration';
import { removeLearnerTree } from '../../services/dataStore/ownLibrary';
import { DeviceKeys, DeviceStore } from '../../services/deviceStore';
import { RemoteDb } from '../../services/remoteDb';
import { setIsAnonymous, setIsPremade, setSettings, setUserId } from '../../state/actions';
import { createAppStore, type AppStore } from '../../state/store';
import type { Collection } from '../../utils/types';
import { DELETE_DONE, DELETE_QUESTION } from './accountFlow';
import { FolderPrompt } from './FolderPrompt';
import FoldersScreen, { EMPTY_TEXT, footerText } from './FoldersScreen';

// These mocks have no answer of their own, so a test must give one to each call whose result it
// relies on. jest.clearAllMocks empties the recorded calls but keeps an answer once given, so it
// lasts into later tests until another replaces it.
jest.mock('../../services/authService', () => ({
  AuthService: {
    loginWithFirebase: jest.fn(),
    registerWithFirebase: jest.fn(),
    currentUser: jest.fn(),
    deleteUser: jest.fn(),
    logOutUser: jest.fn(),
    registerUserAsAnonymous: jest.fn(),
  },
}));
// The DeviceOwner answers are passed to jest.fn itself and therefore survive the
// jest.clearAllMocks before each test: switching reports "kept" and releasing reports true unless
// a test says otherwise.
jest.mock('../../services/dataStore', () => ({
  DataStore: {
    loadUserData: jest.fn(),
    usercollections: [],
    saveNewCollection: jest.fn(),
    resetYourData: jest.fn(),
    expiredListChanged: jest.fn(),
  },
  DeviceOwner: { switchTo: jest.fn(async () => 'kept'), release: jest.fn(async () => true) },
}));
jest.mock('../../services/dataStore/accountMigration', () => ({
  mergeProgressOnLogin: jest.fn(),
  migrateProgressOnSignup: jest.fn(),
}));
jest.mock('../../services/dataStore/ownLibrary', () => ({ removeLearnerTree: jest.fn() }));
jest.mock('../../services/remoteDb', () => ({ RemoteDb: { isConnectedOnce: jest.fn() } }));
jest.mock('../../services/navigator', () => ({
  Navigator: { navigateTo: jest.fn(), back: jest.fn(), resetTo: jest.fn() },
}));

const auth = jest.mocked(AuthService);
/**
 * The cast makes usercollections assignable as a plain array of folders. Tests replace the whole
 * array to decide which folders the screen finds after its load.
 */
const data = DataStore as jest.Mocked<typeof DataStore> & { usercollections: Collection[] };
let store: AppStore;
let alerts: AlertRequest[];
let calls: string[];

const folder = (id: string, name: string): Collection => ({ id, name, Ncardset: 0, cardsets: {} });

async function open() {
  render(
    <Provider store={store}>
      <FoldersScreen />
    </Provider>,
  );
  // The empty async act lets the promises started by mounting settle and applies their state
  // updates. Without it a test would look at the screen before the mocked load has ended.
  await act(async () => {});
}

/**
 * Gives the row labels in the order shown, such as "Mine, 0 cardsets". The pattern accepts
 * "folder-f1" but neither "folders-list" nor a test id with a second hyphen, so folder ids used in
 * this file must contain no hyphen.
 */
const shownFolders = () => screen.queryAllByTestId(/^folder-[^-]+$/).map((row) => row.props.accessibilityLabel);

async function press(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByLabelText(label));
  });
}

/**
 * Presses a button of the latest alert only. A missing alert and a missing button both end in the
 * error, so a test cannot pass by pressing nothing. The handler's promise is awaited inside act,
 * so its state updates are in place afterwards.
 */
async function pressAlertButton(text: string) {
  const button = alerts.at(-1)?.buttons.find((b) => b.text === text);
  if (button === undefined) throw new Error(`no alert button ${text}`);
  await act(async () => button.onPress?.());
}

async function typeCredentials(email: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Email'), email);
  fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
}

beforeEach(async () => {
  jest.clearAllMocks();
  calls = [];
  store = createAppStore();
  store.dispatch(setSettings({ recentNumber: 21 }));
  alerts = [];
  // Alerts are caught here instead of being shown. Since the array is replaced for each test, an
  // index such as at(-1) cannot reach an alert from an earlier one.
  Alerts.setPresenter((request) => alerts.push(request));
  data.usercollections = [];
  // The load changes no data; it only notes whose folders were asked for. The folders themselves
  // come from usercollections, which a test fills before the load.
  data.loadUserData.mockImplementation(async (uid) => {
    calls.push(`load ${uid}`);
  });
  // This has to be set again each time: one test below makes the save wait forever, and
  // jest.clearAllMocks would leave that answer in place for the tests after it.
  data.saveNewCollection.mockResolvedValue(undefined);
  // The device settings outlive a single test, unlike the store, so they are emptied here. The
  // sign-up test relies on this when it expects null at its end.
  await DeviceStore.setJson(DeviceKeys.settings, null);
});

describe('the footer', () => {
  const HINT =
    'Cardsets are grouped by folder. Select the folder button with a + at the top right to start! Pull to refresh data!';
  const companions = ['https://cards.example.org'];
  // The first row meets every condition for naming the web address. Each later row changes one
  // input of that first row, the platform, the address or the project, and that alone brings back
  // the folder hint.
  it.each([
    ['a phone build of the companion project', 'https://cards.example.org', 'https://web.example.org', false, 'manage'],
    ['the web app itself', 'https://cards.example.org', 'https://web.example.org', true, 'hint'],
    ['no web address configured', 'https://cards.example.org', '', false, 'hint'],
    ['another project', 'https://other.example.org', 'https://web.example.org', false, 'hint'],
  ])('%s', (_, projectId, webUrl, isWeb, expected) => {
    expect(footerText(projectId, companions, webUrl, isWeb)).toBe(
      expected === 'manage' ? `You can manage your flashcards on your computer at ${webUrl}` : HINT,
    );
  });
});

describe('an anonymous learner', () => {
  // A new store starts with an anonymous learner, so nothing is dispatched here. The icon stays
  // pressable, and the refusal is seen twice: one alert, and no prompt title on the screen.
  it('sees the account view, and the add-folder icon only asks to log in', async () => {
    await open();
    expect(screen.getByTestId('account-view')).toBeTruthy();
    await press('Add folder');
    expect(alerts.map((a) => a.title)).toEqual(['Please login or register to continue.']);
    expect(screen.queryByText('Add a new folder')).toBeNull();
  });

  it('logs in: the device progress is merged after the service answers, then the folders load and the e-mail is stored', async () => {
    auth.loginWithFirebase.mockImplementation(async () => {
      calls.push('login');
      return { user: { uid: 'u9', email: 'learner@example.org', isAnonymous: false } };
    });
    jest.mocked(mergeProgressOnLogin).mockImplementation(async () => {
      calls.push('merge');
    });
    // Set before mounting, yet shown only after the log-in: until then the account view takes the
    // place of the list.
    data.usercollections = [folder('f1', 'Mine')];
    await open();
    await typeCredentials('Learner@Example.org', 'secret');
    await press('Log In');
    expect(auth.loginWithFirebase).toHaveBeenCalledWith('Learner@Example.org', 'secret');
    // The order matters: the merge needs the uid that the log-in returns, and the folders load
    // only after the device's progress has been merged into that account.
    expect(calls).toEqual(['login', 'merge', 'load u9']);
    expect(store.getState().loadingStatusReducer).toMatchObject({ userId: 'u9', isAnonymous: false });
    expect(await DeviceStore.getJson(DeviceKeys.settings)).toMatchObject({ email: 'learner@example.org' });
    expect(shownFolders()).toEqual(['Mine, 0 cardsets']);
  });

  it('signs up: the device progress goes into the new account; the settings keep no e-mail', async () => {
    auth.registerWithFirebase.mockResolvedValue({ user: { uid: 'n1', email: 'new@example.org', isAnonymous: false } });
    jest.mocked(migrateProgressOnSignup).mockResolvedValue(undefined);
    await open();
    await press('Create Account');
    // A real wait of 700 ms between "Create Account" and filling in the form. It runs inside act
    // so that state changes made by timers meanwhile are applied before the fields are looked up.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 700));
    });
    await typeCredentials('new@example.org', 'secret');
    await act(async () => {
      fireEvent.press(screen.getByTestId('signup-form-button'));
    });
    expect(migrateProgressOnSignup).toHaveBeenCalledWith(expect.anything(), 'n1');
    expect(screen.getByText(EMPTY_TEXT)).toBeTruthy();
    expect(await DeviceStore.getJson(DeviceKeys.settings)).toBeNull();
  });

  it('a failed log-in shows "Error" in words a learner reads, not the service’s text, and keeps what was typed', async () => {
    // The error carries a code beside its message, as the service's errors do. The alert text
    // expected below shares nothing with the message, so passing error.message on would fail the
    // test.
    auth.loginWithFirebase.mockRejectedValue(
      Object.assign(new Error('Firebase: Error (auth/wrong-password).'), { code: 'auth/wrong-password' }),
    );
    await open();
    await typeCredentials('a@b.c', 'nope');
    await press('Log In');
    expect(alerts.map((a) => [a.title, a.message])).toEqual([
      ['Error', 'The e-mail address or the password is not right. Please try again.'],
    ]);
    expect(store.getState().loadingStatusReducer.isAnonymous).toBe(true);
    // The fields must be editable again after the failure, still holding the typed address, so the
    // learner can correct it and retry.
    expect(screen.getByPlaceholderText('Email').props).toMatchObject({ value: 'a@b.c', editable: true });
  });
});

describe('a registered learner', () => {
  // Runs after the outer beforeEach, so it changes the store just created. Without these two
  // actions the screen would show the account view and the rows would be missing.
  beforeEach(() => {
    store.dispatch(setUserId('u1'));
    store.dispatch(setIsAnonymous(false));
  });

  it('lists the folders by character codes under a "Folders" header', async () => {
    // By character code "C" is 67, "a" is 97 and "b" is 98, so the capital comes first. A sort by
    // language rules would give a, b, C instead.
    data.usercollections = [folder('1', 'b'), folder('2', 'C'), folder('3', 'a')];
    await open();
    expect(shownFolders()).toEqual(['C, 0 cardsets', 'a, 0 cardsets', 'b, 0 cardsets']);
    expect(screen.getByText('Folders')).toBeTruthy();
  });

  it('mounted while another library is shown (built ahead of its tab), it leaves that library the current one', async () => {
    store.dispatch(setIsPremade(true));
    data.usercollections = [folder('f1', 'Trip')];
    await open();
    expect(store.getState().loadingStatusReducer.isPremade).toBe(true);
    // Opening one of its folders makes the learner's own library the current one.
    await press('Trip, 0 cardsets');
    expect(store.getState().loadingStatusReducer.isPremade).toBe(false);
  });

  it('without folders shows the empty text and no header', async () => {
    await open();
    expect(screen.getByText(EMPTY_TEXT)).toBeTruthy();
    expect(screen.queryByText('Folders')).toBeNull();
  });

  it('renaming without typing keeps the name', async () => {
    data.usercollections = [folder('f1', 'Trip')];
    await open();
    fireEvent(screen.getByTestId('folder-f1'), 'longPress');
    expect(screen.getByText('Edit folder')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('submit'));
    });
    // The arguments are the name, the folder's id, the learner's id and whether this is a rename.
    // The name is "Trip" although nothing was typed, so the prompt must start with the present
    // name.
    expect(data.saveNewCollection).toHaveBeenCalledWith('Trip', 'f1', 'u1', true);
  });

  it.each([
    ['adding with no name', false, undefined],
    ['adding a name of blanks', false, '   '],
    ['renaming to blanks', true, ' \t '],
  ])('%s is refused with a message, and the prompt stays open until a name is typed', async (_, rename, typed) => {
    data.usercollections = [folder('f1', 'Trip')];
    await open();
    if (rename) fireEvent(screen.getByTestId('folder-f1'), 'longPress');
    else await press('Add folder');
    // In the first row typed is undefined and the field is left alone, which tests the prompt's
    // starting text; the other rows type blanks, including a tab.
    if (typed !== undefined) fireEvent.changeText(screen.getByPlaceholderText('Folder name'), typed);
    await act(async () => {
      fireEvent.press(screen.getByText('submit'));
    });
    expect(data.saveNewCollection).not.toHaveBeenCalled();
    expect(screen.getByText('Please add a folder name')).toBeTruthy();
    // Reads the prop handed to the prompt, not what is drawn, since the dialog control may keep
    // its content on screen during its closing animation.
    expect(screen.UNSAFE_getByType(FolderPrompt).props.visible).toBe(true);

    fireEvent.changeText(screen.getByPlaceholderText('Folder name'), 'Words');
    expect(screen.queryByText('Please add a folder name')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByText('submit'));
    });
    // A new folder is saved under the id "-1" with false as the last argument; a rename passes the
    // folder's own id and true.
    expect(data.saveNewCollection).toHaveBeenCalledWith('Words', rename ? 'f1' : '-1', 'u1', rename);
  });

  it('closes the folder prompt at once, also while the write waits for the network', async () => {
    // This promise never settles. Any step that waited for the save would therefore never run,
    // which is how the test tells closing at once from closing after the write.
    data.saveNewCollection.mockReturnValue(new Promise<void>(() => undefined));
    data.usercollections = [folder('f1', 'Trip')];
    await open();
    fireEvent(screen.getByTestId('folder-f1'), 'longPress');
    fireEvent.changeText(screen.getByPlaceholderText('Folder name'), 'Trips');
    await act(async () => {
      fireEvent.press(screen.getByText('submit'));
    });
    expect(data.saveNewCollection).toHaveBeenCalledWith('Trips', 'f1', 'u1', true);
    // the prompt is told to close (the dialog control then plays its closing animation)
    expect(screen.UNSAFE_getByType(FolderPrompt).props.visible).toBe(false);
    // The first load comes from mounting, the second from the submit. The second happens although
    // the save is still pending, so the reload does not wait for the save either.
    expect(calls).toEqual(['load u1', 'load u1']);
  });

  it('"Log out" signs out, removes the account’s progress and e-mail from the device and shows the account view', async () => {
    store.dispatch(setSettings({ recentNumber: 21, email: 'gone@example.org' }));
    auth.logOutUser.mockResolvedValue(undefined);
    auth.currentUser.mockReturnValue({ uid: 'anon', email: null, isAnonymous: true });
    await open();
    await press('Log out');
    // The press returns before the whole log-out chain has ended, so a short real wait lets the
    // remaining steps finish before the checks.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(auth.logOutUser).toHaveBeenCalled();
    expect(DeviceOwner.release).toHaveBeenCalled();
    expect(data.resetYourData).toHaveBeenCalled();
    expect(screen.getByTestId('account-view')).toBeTruthy();
    expect(store.getState().loadingStatusReducer).toMatchObject({ isAnonymous: true, userId: '' });
    expect(await DeviceStore.getJson(DeviceKeys.settings)).toMatchObject({ email: '' });
  });

  it('deletes the account: "Cancel" keeps it; "OK" removes the tree, then the account, and only then the view changes', async () => {
    auth.currentUser.mockReturnValue({ uid: 'u1', email: 'a@b.c', isAnonymous: false });
    jest.mocked(RemoteDb.isConnectedOnce).mockResolvedValue(true);
    jest.mocked(removeLearnerTree).mockImplementation(async () => {
      calls.push('tree');
    });
    // Holds the resolver of the pending account deletion. It is assigned only when deleteUser is
    // called, so answer() may be used only after "OK" has been pressed.
    let answer!: () => void;
    auth.deleteUser.mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          calls.push('account');
          answer = resolve;
        }),
    );
    data.usercollections = [folder('f1', 'Trip')];
    await open();
    await press('Delete Account');
    expect(alerts.at(-1)).toMatchObject({ title: 'Account delete confirmation', message: DELETE_QUESTION });
    expect(alerts.at(-1)!.buttons.map((b) => b.text)).toEqual(['Cancel', 'OK']);
    await pressAlertButton('Cancel');
    expect(removeLearnerTree).not.toHaveBeenCalled();
    await press('Delete Account');
    await pressAlertButton('OK');
    // "load u1" is from mounting. The tree goes before the account, and "Cancel" has added nothing
    // to the list.
    expect(calls).toEqual(['load u1', 'tree', 'account']);
    // The server has not answered yet, so the folder must still be listed. The account view may
    // appear only after answer() below.
    expect(shownFolders()).toEqual(['Trip, 0 cardsets']);
    await act(async () => answer());
    expect(screen.getByTestId('account-view')).toBeTruthy();
    expect(alerts.at(-1)).toMatchObject({ title: 'Account delete', message: DELETE_DONE });
  });

  it('a failed deletion that needs no new sign-in shows its own text and keeps the learner signed in', async () => {
    auth.currentUser.mockReturnValue({ uid: 'u1', email: 'a@b.c', isAnonymous: false });
    jest.mocked(RemoteDb.isConnectedOnce).mockResolvedValue(true);
    jest.mocked(removeLearnerTree).mockResolvedValue(undefined);
    // Unlike a failed log-in, this failure shows the error's own message. The learner stays
    // registered and logOutUser is not called.
    auth.deleteUser.mockRejectedValue(
      Object.assign(new Error('network failed'), { code: 'auth/network-request-failed' }),
    );
    await open();
    await press('Delete Account');
    await pressAlertButton('OK');
    expect(alerts.at(-1)).toMatchObject({ title: 'Account delete', message: 'network failed' });
    expect(store.getState().loadingStatusReducer.isAnonymous).toBe(false);
    expect(auth.logOutUser).not.toHaveBeenCalled();
  });
});
