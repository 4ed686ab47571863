'use strict';

// Renders the built-in voice: every premade text the app speaks in
// Azerbaijani becomes a small MP3 in public/voice/, named by a hash of its
// text and the voice settings, with a manifest text -> file. Only missing
// recordings are made; recordings no text needs are removed.
// Usage: node scripts/content-audio.js [--file <premade.json>] [--out <dir>] [--native <module.ts>]
// Needs espeak-ng and lame (Debian packages); the app build and the tests do not.

const fs = require('fs');
const os = require('os');
const path = require('path');
const { spawn } = require('child_process');
const { ROOT, options, readJsonOrExit } = require('./content/cli');
const { VOICE, speechTexts, planRender } = require('./content/audio');
const { nativeClipModule } = require('./content/audioNative');

const USAGE = 'Usage: npm run content:audio -- [--file <premade.json>] [--out <dir>] [--native <module.ts>]';
const args = options(
  process.argv.slice(2),
  { file: { type: 'string' }, out: { type: 'string' }, native: { type: 'string' } },
  USAGE,
);
const file = path.resolve(args.file || path.join(ROOT, 'content', 'premade.json'));
const outDir = path.resolve(args.out || path.join(ROOT, 'public', 'voice'));
const nativeFile = path.resolve(args.native || path.join(ROOT, 'app', 'services', 'speech', 'nativeClips.ts'));

/** Runs one program with `input` on its stdin; resolves when it exits with 0. */
function run(command, argv, input) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, argv, { stdio: ['pipe', 'pipe', 'pipe'] });
    const out = [];
    const err = [];
    child.stdout.on('data', (d) => out.push(d));
    child.stderr.on('data', (d) => err.push(d));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0
        ? resolve(Buffer.concat(out))
        : reject(new Error(`${command} exited with ${code}: ${Buffer.concat(err).toString().trim()}`)),
    );
    child.stdin.end(input);
  });
}

/** One recording: the text goes to eSpeak on stdin (never on the command line), its WAV to lame. */
async function renderClip(text, target) {
  const wav = await run(
    'espeak-ng',
    ['-v', VOICE.voice, '-s', String(VOICE.wpm), '-p', String(VOICE.pitch), '-z', '--stdin', '--stdout'],
    text,
  );
  const mp3 = await run(
    'lame',
    ['--quiet', '-m', 'm', '--resample', String(VOICE.sampleRateKHz), '-b', String(VOICE.kbps), '-', '-'],
    wav,
  );
  const partial = `${target}.part`;
  fs.writeFileSync(partial, mp3);
  fs.renameSync(partial, target);
}

async function main() {
  const tree = readJsonOrExit(file, 'content file');
  fs.mkdirSync(outDir, { recursive: true });
  const existing = fs.readdirSync(outDir);
  const { manifest, render, remove } = planRender(speechTexts(tree), existing);
  console.log(`${Object.keys(manifest.clips).length} texts: ${render.length} to render, ${remove.length} to remove`);

  let next = 0;
  let done = 0;
  const worker = async () => {
    while (next < render.length) {
      const { text, file: clip } = render[next++];
      await renderClip(text, path.join(outDir, clip));
      done += 1;
      if (done % 500 === 0) console.log(`  ${done} of ${render.length}`);
    }
  };
  await Promise.all(Array.from({ length: Math.min(8, os.cpus().length) }, worker));
  for (const clip of remove) fs.rmSync(path.join(outDir, clip));

  fs.writeFileSync(path.join(outDir, 'manifest.json'), `${JSON.stringify(manifest, null, 1)}\n`);
  fs.writeFileSync(
    nativeFile,
    nativeClipModule(Object.values(manifest.clips), path.relative(path.dirname(nativeFile), outDir)),
  );
  console.log(`Wrote ${path.relative(ROOT, outDir)}/manifest.json and ${path.relative(ROOT, nativeFile)}`);
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
