import { speechKey } from '../../utils/speechText';

/** The built-in voice's manifest: keyed text -> recording file, and the settings it was made with. */
export interface ClipManifest {
  voice: unknown;
  clips: Record<string, string>;
}

/** The recording of a text, looked up by its keyed form (NFC, trimmed); undefined for a text that is not premade. */
export function clipFor(manifest: ClipManifest | undefined, text: string): string | undefined {
  const key = speechKey(text);
  if (manifest === undefined || key === '') return undefined;
  const file = manifest.clips[key];
  return typeof file === 'string' && Object.prototype.hasOwnProperty.call(manifest.clips, key) ? file : undefined;
}

/** A recording being played. */
export interface ClipPlayback {
  /** Ends it at once; its `onEnd` is not called. */
  stop(): void;
}

/** The built-in recordings of a platform. */
export interface RecordingsApi {
  /** The manifest, loaded on first use; undefined when it cannot be had (yet). */
  manifest(): Promise<ClipManifest | undefined>;
  /**
   * Plays a recording at a rate (pitch kept). `onEnd` runs once: true when
   * it played to its end, false when it could not be fetched or played.
   */
  play(file: string, rate: number, onEnd: (played: boolean) => void): ClipPlayback;
  /** Fetches these recordings in the background, so they play later without the network. */
  prefetch(files: readonly string[]): void;
}
