import type { PermissionName, PermissionStatus } from '../../services/speech/speakingPermissions';

/** What the topic detail knows of one permission. */
export type PermissionFlag = 'open' | 'granted' | 'not granted' | 'unavailable';

/** What to do with the answer of a check. */
export interface CheckStep {
  flag: PermissionFlag;
  /** Ask the learner for it now. */
  request: boolean;
  /** Show "Permission required" now. */
  explain: boolean;
}

/**
 * The step for a check's answer. A check that failed, or a permission the
 * device cannot give at all, marks recognition as unavailable rather than
 * asking the learner to grant it in the settings.
 */
export function stepForCheck(permission: PermissionName, answer: PermissionStatus | 'failed'): CheckStep {
  switch (answer) {
    case 'granted':
      return { flag: 'granted', request: false, explain: false };
    case 'limited':
      return { flag: permission === 'speechRecognition' ? 'granted' : 'open', request: false, explain: false };
    case 'denied':
      return { flag: 'not granted', request: true, explain: false };
    case 'blocked':
      return { flag: 'not granted', request: false, explain: true };
    case 'unavailable':
    case 'failed':
      return { flag: 'unavailable', request: false, explain: false };
  }
}

/** What pressing a dialog does with the flags as they are. */
export function pressOutcome(
  flags: Partial<Record<PermissionName, PermissionFlag>>,
  needed: readonly PermissionName[],
): 'open' | 'open without recognition' | 'explain' {
  const values = needed.map((p) => flags[p] ?? 'open');
  if (values.some((v) => v === 'unavailable')) return 'open without recognition';
  return values.every((v) => v === 'granted') ? 'open' : 'explain';
}

export const PERMISSION_TITLE = 'Permission required';
const IOS_TEXT =
  'To use the listen and repeat feature, the app needs to use your microphone and speech recognition. It seems that you accidentally denied the access. Please go to app setting and enable it again';
const ANDROID_TEXT =
  'To use the listen and repeat feature, the app needs to use your record. It seems that you accidentally denied the access. Please go to app setting and enable it again';

/** The message of "Permission required" on a platform. */
export function permissionText(os: string): string {
  return os === 'android' ? ANDROID_TEXT : IOS_TEXT;
}

export const UNAVAILABLE_TEXT =
  'Speech recognition is not available on this device. You can still listen to the phrases and go through them.';
