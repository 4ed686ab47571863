import * as Linking from 'expo-linking';
import * as StoreReview from 'expo-store-review';
import { Platform } from 'react-native';

import { AppConfig } from '../config/AppConfig';
import { Alerts } from './alerts';
import { Logger } from './logger';

type Os = typeof Platform.OS;

/** The store page of the app for the platform: the Play store on Android (and the web), the App Store on iOS. */
export function storePageUrl(os: Os): string {
  if (os === 'ios') return `itms-apps://apps.apple.com/app/id${encodeURIComponent(AppConfig.appleId)}`;
  const id = encodeURIComponent(AppConfig.packageName);
  return os === 'android' ? `market://details?id=${id}` : `https://play.google.com/store/apps/details?id=${id}`;
}

/** The new mail of the feedback link: support address, subject naming app and platform, a short greeting. */
export function feedbackMailUrl(os: Os): string {
  const subject = `My feedback for ${AppConfig.appName}${os} flashcards app`;
  const body = 'Hello support team';
  const address = encodeURIComponent(AppConfig.supportEmail).replace(/%40/g, '@');
  return `mailto:${address}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}

function notice(text: string) {
  Alerts.alert(text, undefined, [{ text: 'OK' }]);
}

/**
 * Leads the learner to rating the app: the in-app review prompt on iOS when
 * the system offers it, otherwise the store page; an alert when neither opens.
 */
export async function openStore(os: Os = Platform.OS): Promise<void> {
  if (os === 'ios') {
    try {
      if (await StoreReview.isAvailableAsync()) {
        await StoreReview.requestReview();
        return;
      }
    } catch (error) {
      Logger.warn('review prompt failed', error);
    }
  }
  try {
    await Linking.openURL(storePageUrl(os));
  } catch (error) {
    Logger.warn('store page failed', error);
    notice(os === 'ios' ? 'Please check for the App Store' : 'Please check for the Google Play Store');
  }
}

/** Opens a new feedback mail to the support address; an alert when no mail app opens. */
export async function emailFeedback(os: Os = Platform.OS): Promise<void> {
  try {
    await Linking.openURL(feedbackMailUrl(os));
  } catch (error) {
    Logger.warn('mail app failed', error);
    notice('Could not open your email app to send us an email');
  }
}
