import { Logger } from '../logger';
import type { ClipManifest, ClipPlayback, RecordingsApi } from './recordingManifest';

/**
 * The built-in recordings on the web: files of the site under /voice/,
 * fetched on first use (never with the page) and kept by the service
 * worker, so a recording played or prefetched once plays offline.
 */
const BASE = '/voice/';
/** Recently played recordings, kept as object addresses so a replay needs no fetch. */
const KEPT = 64;
const PREFETCH_AT_ONCE = 4;

let manifestLoad: Promise<ClipManifest | undefined> | undefined;

const offline = () => typeof navigator !== 'undefined' && navigator.onLine === false;

/**
 * A file of the voice: from the network, or offline from what the service
 * worker kept, without a request that could only fail.
 */
async function voiceFile(path: string): Promise<Response> {
  if (offline() && typeof caches !== 'undefined') {
    const kept = await caches.match(path);
    if (kept === undefined) throw new Error('offline, and not kept');
    return kept;
  }
  return fetch(path);
}
const kept = new Map<string, string>();

async function fetchManifest(): Promise<ClipManifest | undefined> {
  try {
    const response = await voiceFile(`${BASE}manifest.json`);
    if (!response.ok) throw new Error(`status ${response.status}`);
    return (await response.json()) as ClipManifest;
  } catch (error) {
    Logger.warn('recordings: no manifest', error);
    // Asked again at the next use: the connection may be back.
    manifestLoad = undefined;
    return undefined;
  }
}

async function clipUrl(file: string): Promise<string> {
  const known = kept.get(file);
  if (known !== undefined) {
    kept.delete(file);
    kept.set(file, known);
    return known;
  }
  const response = await voiceFile(BASE + file);
  if (!response.ok) throw new Error(`status ${response.status}`);
  const url = URL.createObjectURL(await response.blob());
  kept.set(file, url);
  if (kept.size > KEPT) {
    const [oldest, oldUrl] = kept.entries().next().value as [string, string];
    kept.delete(oldest);
    URL.revokeObjectURL(oldUrl);
  }
  return url;
}

function play(file: string, rate: number, onEnd: (played: boolean) => void): ClipPlayback {
  let over = false;
  let audio: HTMLAudioElement | undefined;
  const end = (played: boolean) => {
    if (over) return;
    over = true;
    onEnd(played);
  };
  clipUrl(file)
    .then((url) => {
      if (over) return;
      audio = new Audio(url);
      audio.preservesPitch = true;
      audio.playbackRate = rate;
      audio.addEventListener('ended', () => end(true));
      audio.addEventListener('error', () => end(false));
      return audio.play();
    })
    .catch((error: unknown) => {
      Logger.warn('recording not played', file, error);
      end(false);
    });
  return {
    stop() {
      over = true;
      audio?.pause();
    },
  };
}

function prefetch(files: readonly string[]): void {
  const queue = files.filter((f) => !kept.has(f));
  const next = async (): Promise<void> => {
    const file = queue.shift();
    // Offline the requests would only fail; what is not kept yet waits for the next visit.
    if (file === undefined || offline()) return;
    try {
      const response = await fetch(BASE + file);
      await response.arrayBuffer();
    } catch (error) {
      Logger.warn('recording not prefetched', file, error);
      return;
    }
    return next();
  };
  for (let i = 0; i < PREFETCH_AT_ONCE; i++) void next();
}

export const Recordings: RecordingsApi = {
  manifest: () => (manifestLoad ??= fetchManifest()),
  play,
  prefetch,
};
