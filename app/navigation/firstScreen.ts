import { Platform } from 'react-native';

/** Whether this run was opened on a screen other than the start screen (a reload or a link), read once at start. */
export const OPENED_THROUGH_ADDRESS =
  Platform.OS === 'web' && typeof window !== 'undefined' && window.location.pathname.replace(/\/+$/, '') !== '';

/**
 * The introduction drawn before the rest of the app arrived: the slide it
 * shows, and whether Skip or Done was pressed on it (the start screen then
 * opens home as soon as it is there).
 */
let doneEarly = false;
let slideShown = 0;

export const EarlyIntroduction = {
  /** The slide the early introduction shows, where the start screen's own introduction goes on. */
  get slide(): number {
    return slideShown;
  },
  showSlide(index: number): void {
    slideShown = index;
  },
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
