/*
 * Exercises the store and feedback links with the link opener and the review prompt mocked, and
 * with alerts caught by a recording presenter. Each call goes through the real `appLinks` and
 * `Alerts` code, so a test sees either the URL handed to `openURL` or the alert that follows its
 * rejection. Setup runs before every test because the mocks and the presenter are shared module
 * state.
 */
import * as Linking from 'expo-linking';
import * as StoreReview from 'expo-store-review';

import { AppConfig } from '../config/AppConfig';
import { Alerts, type AlertRequest } from './alerts';
import { emailFeedback, feedbackMailUrl, openStore, storePageUrl } from './appLinks';

jest.mock('expo-linking', () => ({ openURL: jest.fn() }));
jest.mock('expo-store-review', () => ({ isAvailableAsync: jest.fn(), requestReview: jest.fn() }));

const openURL = Linking.openURL as jest.Mock;
const isAvailable = StoreReview.isAvailableAsync as jest.Mock;
const requestReview = StoreReview.requestReview as jest.Mock;

let alerts: AlertRequest[];

beforeEach(() => {
  // Clearing forgets recorded calls but keeps implementations, so the resolved values below are
  // set again; otherwise one test's rejection would carry into the next.
  jest.clearAllMocks();
  alerts = [];
  Alerts.setPresenter((request) => alerts.push(request));
  openURL.mockResolvedValue(true);
  requestReview.mockResolvedValue(undefined);
});

afterEach(() => Alerts.setPresenter(undefined));

describe('feedbackMailUrl', () => {
  it('addresses the support mail with the encoded subject and body', () => {
    const url = feedbackMailUrl('android');
    expect(url.startsWith(`mailto:${AppConfig.supportEmail}?`)).toBe(true);
    const query = new URLSearchParams(url.slice(url.indexOf('?') + 1));
    expect(query.get('subject')).toBe(`My feedback for ${AppConfig.appName}android flashcards app`);
    expect(query.get('body')).toBe('Hello support team');
    // URLSearchParams decodes `+` and `%20` alike, so the query checks above cannot prove that no
    // raw space is left in the link.
    expect(url).not.toMatch(/ /);
  });
});

describe('openStore', () => {
  it('opens the store page by the package identifier on Android', async () => {
    await openStore('android');
    expect(openURL).toHaveBeenCalledWith(storePageUrl('android'));
    expect(storePageUrl('android')).toContain(AppConfig.packageName);
    expect(alerts).toHaveLength(0);
  });

  it.each([
    ['android', 'Please check for the Google Play Store'],
    ['ios', 'Please check for the App Store'],
  ] as const)('on %s alerts "%s" when the store page does not open', async (os, text) => {
    // Only the iOS row consults this: false skips the review prompt, so both rows reach the
    // rejected `openURL` and its alert.
    isAvailable.mockResolvedValue(false);
    openURL.mockRejectedValue(new Error('no handler'));
    await openStore(os);
    expect(alerts.map((a) => a.title)).toEqual([text]);
  });

  it('asks for the in-app review on iOS when it is available, without opening the store', async () => {
    isAvailable.mockResolvedValue(true);
    await openStore('ios');
    expect(requestReview).toHaveBeenCalledTimes(1);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('falls back to the App Store page by the numeric id on iOS without the review prompt', async () => {
    isAvailable.mockResolvedValue(false);
    await openStore('ios');
    expect(openURL).toHaveBeenCalledWith(`itms-apps://apps.apple.com/app/id${AppConfig.appleId}`);
  });
});

describe('emailFeedback', () => {
  it('opens the mail and alerts only when no mail app opens', async () => {
    await emailFeedback('ios');
    expect(openURL).toHaveBeenCalledWith(feedbackMailUrl('ios'));
    expect(alerts).toHaveLength(0);
    // Replaces the resolved value from the setup, so the same call now takes the alert path.
    openURL.mockRejectedValue(new Error('no mail app'));
    await emailFeedback('ios');
    expect(alerts.map((a) => a.title)).toEqual(['Could not open your email app to send us an email']);
  });
});
