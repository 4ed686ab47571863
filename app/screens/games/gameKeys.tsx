import { useEffect, useRef } from 'react';
import { Platform, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { upperLetter } from '../../utils/spelling';

/** A key press as the games read it. */
export interface GameKey {
  key: string;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  repeat?: boolean;
  target?: unknown;
}

export interface GameKeyTarget {
  addEventListener(type: 'keydown', listener: (event: GameKey & { preventDefault(): void }) => void): void;
  removeEventListener(type: 'keydown', listener: (event: GameKey & { preventDefault(): void }) => void): void;
}

function isTextField(target: unknown): boolean {
  const element = target as { tagName?: string; isContentEditable?: boolean } | null | undefined;
  const tag = element?.tagName?.toLowerCase();
  return tag === 'input' || tag === 'textarea' || tag === 'select' || element?.isContentEditable === true;
}

/** Whether the key press lands on a control that answers Enter and Space by itself. */
function isControl(target: unknown): boolean {
  const element = target as { tagName?: string; getAttribute?: (name: string) => string | null } | null | undefined;
  const role = element?.getAttribute?.('role');
  return element?.tagName?.toLowerCase() === 'button' || role === 'button' || role === 'radio' || role === 'link';
}

/** Whether a key press is the learner's to the game (no shortcut, no typing into a field). */
function isGameKey(event: GameKey): boolean {
  return !event.altKey && !event.ctrlKey && !event.metaKey && !isTextField(event.target);
}

/** The quiz tile ("1" to "4") a key chooses, or null. */
export function quizKey(event: GameKey): number | null {
  if (!isGameKey(event) || event.repeat) return null;
  const tile = ['1', '2', '3', '4'].indexOf(event.key);
  return tile < 0 ? null : tile;
}

export type SpellingKey = { type: 'letter'; letter: string } | { type: 'erase' } | { type: 'next' };

/**
 * What a key does in the spelling game: a printable character places a tile
 * with that letter (in the game's upper case), Backspace takes the last
 * letter back, Enter is "NEXT".
 */
export function spellingKey(event: GameKey, locale: string): SpellingKey | null {
  if (!isGameKey(event)) return null;
  if (event.key === 'Backspace') return { type: 'erase' };
  // A focused control takes Enter and Space itself.
  if ((event.key === 'Enter' || event.key === ' ') && isControl(event.target)) return null;
  if (event.key === 'Enter') return event.repeat ? null : { type: 'next' };
  // Named keys ("Shift", "ArrowLeft", "Dead") are words; a character key is one character.
  if ([...event.key].length !== 1) return null;
  return { type: 'letter', letter: upperLetter(event.key.normalize('NFC'), locale) };
}

function webDocument(): GameKeyTarget | undefined {
  if (Platform.OS !== 'web') return undefined;
  return (globalThis as { document?: GameKeyTarget }).document;
}

/**
 * Hands every key press to `onKey` while the screen is open; `onKey` says
 * whether it used the key (then the browser does nothing more with it).
 * Only the web has a keyboard to listen to; `target` lets tests hand in
 * their own event source.
 */
export function useGameKeys(
  onKey: (event: GameKey) => boolean,
  target: GameKeyTarget | undefined = webDocument(),
): void {
  const handler = useRef(onKey);
  useEffect(() => {
    handler.current = onKey;
  });
  useEffect(() => {
    if (target === undefined) return undefined;
    const listener = (event: GameKey & { preventDefault(): void }) => {
      if (handler.current(event)) event.preventDefault();
    };
    target.addEventListener('keydown', listener);
    return () => target.removeEventListener('keydown', listener);
  }, [target]);
}

/** Windows this wide or wider show the keyboard hint. */
const WIDE_WINDOW = 768;

/** A line naming the game's keys, on wide web windows only (the web alone has the keys). */
export function KeyHint({ text }: { text: string }) {
  const { width } = useWindowDimensions();
  if (Platform.OS !== 'web' || width < WIDE_WINDOW) return null;
  return <Text style={styles.hint}>{text}</Text>;
}

const styles = StyleSheet.create({
  hint: { alignSelf: 'center', color: '#5b6573', fontSize: 13, paddingVertical: 2 },
});
