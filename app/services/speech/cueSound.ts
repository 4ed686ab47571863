import { Platform } from 'react-native';

import { isLocalMode } from '../../config/env';
import { Logger } from '../logger';
import type { SoundLibrary, SoundPlayer } from './platformTypes';
import { withCueSoundSeam } from './recognitionSeam';

export type { SoundLibrary, SoundPlayer } from './platformTypes';

/** The short sound that tells the learner to speak now. */
export interface CueSoundApi {
  /** Loads the sound if it is not loaded, so the first cue is not late. */
  prepare(): void;
  /** Plays the sound from its start, loading it again when it was released. */
  play(): void;
  /** Frees the player; the next `play` loads the sound again. */
  release(): void;
}

/** The cue over a sound library; every failure is logged and the exercise goes on without the sound. */
export function createCueSound(library: SoundLibrary | undefined): CueSoundApi {
  let player: SoundPlayer | undefined;
  let modeSet = false;

  const load = (): SoundPlayer | undefined => {
    if (player !== undefined || library === undefined) return player;
    try {
      if (!modeSet) {
        modeSet = true;
        library.setPlaybackMode().catch((error: unknown) => Logger.warn('audio mode not set', error));
      }
      player = library.createPlayer();
    } catch (error) {
      Logger.warn('cue sound not loaded', error);
    }
    return player;
  };

  return {
    prepare() {
      load();
    },
    play() {
      const p = load();
      if (p === undefined) return;
      try {
        p.seekTo(0)
          .catch(() => undefined)
          // A player released meanwhile stays silent.
          .then(() => p === player && p.play())
          .catch((error: unknown) => Logger.warn('cue sound not played', error));
      } catch (error) {
        Logger.warn('cue sound not played', error);
      }
    },
    release() {
      const p = player;
      player = undefined;
      try {
        p?.remove();
      } catch (error) {
        Logger.warn('cue sound not released', error);
      }
    },
  };
}

function audioLibrary(): SoundLibrary | undefined {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- optional native module
    const audio = require('expo-audio') as typeof import('expo-audio');

    const source = require('../../sounds/ding.mp3') as number;
    return {
      createPlayer: () => audio.createAudioPlayer(source),
      setPlaybackMode: () => audio.setAudioModeAsync({ playsInSilentMode: true }),
    };
  } catch (error) {
    Logger.warn('sound player missing', error);
    return undefined;
  }
}

const seamed = isLocalMode && Platform.OS === 'web' && typeof window !== 'undefined' && process.env.NODE_ENV !== 'test';

/** The shared cue sound of the listen-and-repeat exercise. */
export const CueSound: CueSoundApi = createCueSound(seamed ? withCueSoundSeam(audioLibrary()) : audioLibrary());
