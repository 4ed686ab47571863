'use strict';

/**
 * The source of the phones' recording module: the manifest and every
 * recording as a bundled asset, so the app ships them and plays them offline.
 */
function nativeClipModule(files, relativeDir) {
  const dir = relativeDir.split(require('path').sep).join('/');
  const lines = [...new Set(files)].sort().map((f) => `  '${f}': require('${dir}/${f}'),`);
  return [
    '// Made by `npm run content:audio`; do not edit.',
    "import type { ClipManifest } from './recordingManifest';",
    '',
    `export const clipManifest: ClipManifest = require('${dir}/manifest.json');`,
    '',
    'export const clipAssets: Record<string, number> = {',
    ...lines,
    '};',
    '',
  ].join('\n');
}

module.exports = { nativeClipModule };
