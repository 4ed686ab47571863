import type { ExpoSpeechRecognitionOptions } from 'expo-speech-recognition';

/**
 * The shapes of the platform services the listening side of speech wraps.
 * They live apart from the services, so the test seam can name them without
 * importing the services that import the seam.
 */

/** What the cue needs of a sound player. */
export interface SoundPlayer {
  play(): void;
  seekTo(seconds: number): Promise<void>;
  remove(): void;
}

/** What the cue needs of the sound library. */
export interface SoundLibrary {
  createPlayer(): SoundPlayer;
  /** Sets the audio session for playback (heard with the phone set to silent). */
  setPlaybackMode(): Promise<void>;
}

/** The permissions the speaking exercise needs, by platform. */
export type PermissionName = 'microphone' | 'speechRecognition' | 'recordAudio';

/** What a check of a permission answers. */
export type PermissionStatus = 'unavailable' | 'denied' | 'limited' | 'granted' | 'blocked';

/** The device's permission service as the speaking screens use it. */
export interface PermissionsApi {
  /** The permissions to hold on this platform. */
  platformPermissions(): PermissionName[];
  /** The state of one permission; "denied" means it can still be asked for. */
  check(permission: PermissionName): Promise<PermissionStatus>;
  /** Asks the learner for one permission; resolves to the answer. */
  request(permission: PermissionName): Promise<PermissionStatus>;
  /** Opens the app's page of the system settings. */
  openSettings(): Promise<void>;
}

/** The part of the recognition module the recogniser uses. */
export interface RecognitionModule {
  start(options: ExpoSpeechRecognitionOptions): void;
  stop(): void;
  abort(): void;
  isRecognitionAvailable(): boolean;
  addListener(event: string, listener: (payload: any) => void): { remove(): void };
}
