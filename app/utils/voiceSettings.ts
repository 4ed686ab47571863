/** A voice as the voice view offers it. */
export interface OfferedVoice {
  id: string;
  name: string;
  language: string;
  quality: number;
  networkConnectionRequired: boolean;
}

/**
 * A slider position stepped down to one decimal, as the settings keep it:
 * 0.46 gives "0.4". The position is kept within [min, max] first; a position
 * a hair below a tenth (0.7 read back as 0.6999999) counts as that tenth.
 */
export function stepSliderValue(position: number, min: number, max: number): string {
  const p = Number.isFinite(position) ? Math.min(max, Math.max(min, position)) : min;
  return (Math.floor(p * 10 + 1e-9) / 10).toFixed(1);
}

/**
 * The voices the view offers: those whose language starts with the same
 * two letters as the edition's language; on Android only those that also
 * work without a network and have a quality above 300.
 */
export function offeredVoices<V extends OfferedVoice>(voices: readonly V[], language: string, os: string): V[] {
  const prefix = language.slice(0, 2).toLowerCase();
  return voices.filter((v) => {
    if (v.language.slice(0, 2).toLowerCase() !== prefix) return false;
    if (os === 'android') return !v.networkConnectionRequired && v.quality > 300;
    return true;
  });
}

/** The selection the view starts with before the settings are read. */
export function initialVoiceSelection(language: string, os: string): string {
  return os === 'android' ? `${language}-language` : '';
}

/** The label of a voice's button: its language, " - " and its name (its id when it has none). */
export function voiceLabel(voice: Pick<OfferedVoice, 'id' | 'name' | 'language'>): string {
  return `${voice.language} - ${voice.name || voice.id}`;
}

/** Whether a voice speaks exactly the language of the tag ("az-AZ" and "az_AZ" alike). */
export function voiceMatchesExactly(voice: Pick<OfferedVoice, 'language'>, tag: string): boolean {
  const norm = (t: string) => t.replace(/_/g, '-').toLowerCase();
  return norm(voice.language) === norm(tag);
}

/** Whether the edition offers the voice view at all. */
export function voiceSettingsOffered(config: { language: string }): boolean {
  return config.language !== 'none';
}
