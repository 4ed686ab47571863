import { Logger } from '../logger';
import { SpeechEngine, type SpeechVoice } from './speechEngine';

/** How long one answer of the voice list serves every button that asks. */
const VOICES_FRESH_MS = 3000;
let recent: { at: number; voices: Promise<SpeechVoice[]> } | undefined;

const forgetters = new Set<() => void>();

/** Forgets the last answer, so the next question asks the engine again (the speech service's too). */
export function forgetVoices(): void {
  recent = undefined;
  for (const forget of forgetters) forget();
}

/** Runs `forget` whenever the voice answers are forgotten. */
export function onForgetVoices(forget: () => void): void {
  forgetters.add(forget);
}

function recentVoices(): Promise<SpeechVoice[]> {
  const at = Date.now();
  if (recent === undefined || at - recent.at > VOICES_FRESH_MS) recent = { at, voices: SpeechEngine.voices() };
  return recent.voices;
}

/**
 * Whether the engine has a voice for the language: one of the same language
 * ("az" for "az-AZ"), or with `exact` one of exactly that tag. An engine
 * that cannot list its voices counts as having one, so speech is tried.
 */
export async function hasVoiceFor(language: string, exact = false): Promise<boolean> {
  try {
    const voices = await recentVoices();
    const norm = (t: string) => t.replace(/_/g, '-').toLowerCase();
    const base = (t: string) => norm(t).split('-')[0];
    if (language === 'none') return voices.length > 0;
    return voices.some((v) => (exact ? norm(v.language) === norm(language) : base(v.language) === base(language)));
  } catch (e) {
    Logger.warn('voice list unavailable', e);
    return true;
  }
}

/** The title and text shown where speech was asked for and no voice can speak. */
export const NO_VOICE_TITLE = 'No voice available';
export const NO_VOICE_TEXT = 'This device has no voice to read the text aloud.';
