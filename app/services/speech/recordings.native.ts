/*
 * Plays an app asset by its file name, with a new player for each playback, and reports the
 * outcome through a callback. Finishing, failing and stopping share one flag, so the first of them
 * settles the playback and later ones do nothing.
 */
import type { AudioPlayer } from 'expo-audio';

import { Logger } from '../logger';
import { clipAssets, clipManifest } from './nativeClips';
import type { ClipPlayback, RecordingsApi } from './recordingManifest';

/** The built-in recordings on the phones: assets of the app, played with expo-audio. */
function play(file: string, rate: number, onEnd: (played: boolean) => void): ClipPlayback {
  let over = false;
  const asset = clipAssets[file];
  let player: AudioPlayer | undefined;
  const end = (played: boolean) => {
    if (over) return;
    over = true;
    player?.remove();
    onEnd(played);
  };
  try {
    if (asset === undefined) throw new Error('not an asset of the app');
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded when first played
    const { createAudioPlayer } = require('expo-audio') as typeof import('expo-audio');
    const p = createAudioPlayer(asset);
    player = p;
    p.addListener('playbackStatusUpdate', (status) => {
      if (status.didJustFinish) end(true);
    });
    p.setPlaybackRate(rate, 'high');
    p.play();
  } catch (error) {
    Logger.warn('recording not played', file, error);
    // Deferred so that the caller holds the returned playback before `onEnd` runs; a stop in
    // between still silences it.
    setTimeout(() => end(false), 0);
  }
  return {
    stop() {
      if (over) return;
      // Set before the player is touched, so a late finish status cannot reach `onEnd`.
      over = true;
      try {
        player?.pause();
        player?.remove();
      } catch (error) {
        Logger.warn('recording not stopped', error);
      }
    },
  };
}

export const Recordings: RecordingsApi = {
  manifest: async () => clipManifest,
  play,
  // Shipped with the app: nothing to fetch.
  prefetch: () => undefined,
};
