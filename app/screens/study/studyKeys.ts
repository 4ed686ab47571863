import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

/** What a key press does on the study and review screens. */
export type StudyKeyAction = 'flip' | 'forgot' | 'gotit' | 'undo' | 'edit';

interface KeyLike {
  key: string;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  shiftKey?: boolean;
  repeat?: boolean;
  target?: unknown;
}

function isTextField(target: unknown): boolean {
  const element = target as { tagName?: string; isContentEditable?: boolean } | null | undefined;
  const tag = element?.tagName?.toLowerCase();
  return tag === 'input' || tag === 'textarea' || tag === 'select' || element?.isContentEditable === true;
}

/**
 * Space flips the first card, "1" answers it "Forgot", "2" "Got it", E edits
 * it (where the screen offers that); Z, Ctrl+Z and Cmd+Z take back the newest
 * answer; other keys do nothing. A held key acts once.
 */
export function studyKeyAction(event: KeyLike): StudyKeyAction | null {
  if (event.altKey || event.repeat || isTextField(event.target)) return null;
  if (event.key === 'z' || event.key === 'Z') return event.shiftKey && (event.ctrlKey || event.metaKey) ? null : 'undo';
  if (event.ctrlKey || event.metaKey) return null;
  if (event.key === 'e' || event.key === 'E') return 'edit';
  if (event.key === ' ' || event.key === 'Spacebar') return 'flip';
  if (event.key === '1') return 'forgot';
  if (event.key === '2') return 'gotit';
  return null;
}

export interface KeyTarget {
  addEventListener(type: 'keydown', listener: (event: KeyLike & { preventDefault(): void }) => void): void;
  removeEventListener(type: 'keydown', listener: (event: KeyLike & { preventDefault(): void }) => void): void;
}

function webDocument(): KeyTarget | undefined {
  if (Platform.OS !== 'web') return undefined;
  return (globalThis as { document?: KeyTarget }).document;
}

/**
 * Listens for the study keys while `enabled`. Only the web has a keyboard to
 * listen to; `target` lets tests hand in their own event source.
 */
export function useStudyKeys(
  onAction: (action: StudyKeyAction) => void,
  enabled: boolean,
  target: KeyTarget | undefined = webDocument(),
): void {
  const handler = useRef(onAction);
  useEffect(() => {
    handler.current = onAction;
  });

  useEffect(() => {
    if (!enabled || target === undefined) return undefined;
    const listener = (event: KeyLike & { preventDefault(): void }) => {
      const action = studyKeyAction(event);
      if (action === null) return;
      // Space would otherwise scroll the page.
      event.preventDefault();
      handler.current(action);
    };
    target.addEventListener('keydown', listener);
    return () => target.removeEventListener('keydown', listener);
  }, [enabled, target]);
}

/** Screens this wide or wider show the keyboard hint line. */
export const WIDE_SCREEN = 768;

/** The hint line under the header; only the web build has the keys. */
export const KEY_HINT = 'Keys: Space flips the first card · 1 Forgot · 2 Got it · Z Undo';

export function showsKeyHint(width: number): boolean {
  return Platform.OS === 'web' && width >= WIDE_SCREEN;
}
