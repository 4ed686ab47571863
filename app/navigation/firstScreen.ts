import { Platform } from 'react-native';

/** Whether this run was opened on a screen other than the start screen (a reload or a link), read once at start. */
export const OPENED_THROUGH_ADDRESS =
  Platform.OS === 'web' && typeof window !== 'undefined' && window.location.pathname.replace(/\/+$/, '') !== '';

/**
 * Skip or Done pressed on the introduction drawn before the rest of the app
 * arrived: the start screen opens home as soon as it is there.
 */
let doneEarly = false;

export const EarlyIntroduction = {
  markDone(): void {
    doneEarly = true;
  },
  /** True once after the early introduction was finished. */
  takeDone(): boolean {
    const done = doneEarly;
    doneEarly = false;
    return done;
  },
};
