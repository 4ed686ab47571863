/** Whether a voice speaks the language of a tag ("az-AZ" matches "az_AZ" and "az-az"). */
export function voiceSpeaks(voice: { language: string }, tag: string): boolean {
  const norm = (t: string) => t.replace('_', '-').toLowerCase();
  const [lang] = norm(tag).split('-');
  const [voiceLang] = norm(voice.language).split('-');
  return lang !== undefined && lang === voiceLang;
}

/** The voice settings' id of the built-in recordings; never handed to the platform's engine. */
export const BUILT_IN_VOICE_ID = 'tarvello-built-in';

/** The voice settings' title of the built-in recordings. */
export const BUILT_IN_VOICE_TITLE = 'Azerbaijani (built in)';

/** Whether an edition's language has the built-in recordings (they are Azerbaijani). */
export function hasBuiltInVoice(language: string): boolean {
  return language.slice(0, 2).toLowerCase() === 'az';
}

/** The built-in voice as the voice settings list it. */
export const BUILT_IN_VOICE = {
  id: BUILT_IN_VOICE_ID,
  name: BUILT_IN_VOICE_TITLE,
  language: 'az-AZ',
  quality: 300,
  networkConnectionRequired: false,
} as const;

/** What speaks a text: a voice of the platform, the built-in recording, or nothing. */
export type SpeechSource = 'voice' | 'recording' | 'none';

export interface VoiceChoiceInput {
  /** The platform has a voice for the edition's language. */
  systemVoice: boolean;
  /** The voice the learner chose: an installed voice's id, the built-in id, or empty for the default. */
  chosen: string | undefined;
  /** The ids of the installed voices. */
  installed: readonly string[];
  /** The recording of the text, when it is premade. */
  clip: string | undefined;
}

/**
 * Which source speaks a text. A platform voice the learner chose comes
 * first (with no choice, the language's default voice counts as chosen
 * where there is one); then the built-in recording of a premade text; then
 * any platform voice of the language; else nothing can speak it.
 */
export function chooseSource({ systemVoice, chosen, installed, clip }: VoiceChoiceInput): SpeechSource {
  const choseSystem =
    systemVoice &&
    chosen !== BUILT_IN_VOICE_ID &&
    (chosen === undefined || chosen === '' || installed.includes(chosen));
  if (choseSystem) return 'voice';
  if (clip !== undefined) return 'recording';
  return systemVoice ? 'voice' : 'none';
}

/** Where a recording could not be played: a platform voice if there is one, else nothing. */
export function fallbackSource(systemVoice: boolean): SpeechSource {
  return systemVoice ? 'voice' : 'none';
}

/**
 * The playback rate of a recording for the speed setting: the default speed
 * (0.3) plays it as recorded; the settings' range (0.1 to 0.7) maps to half
 * to twice that.
 */
export function recordingRate(speed: number): number {
  if (!Number.isFinite(speed)) return 1;
  return Math.min(2, Math.max(0.5, speed / 0.3));
}
