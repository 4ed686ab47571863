// Made by `npm run content:audio`; do not edit.
import type { ClipManifest } from './recordingManifest';

export const clipManifest: ClipManifest = { voice: null, clips: {} };

export const clipAssets: Record<string, number> = {};
