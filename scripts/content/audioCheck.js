'use strict';

// Checks the built-in voice's recordings against the premade texts: every
// text has a recording of the current voice settings, and every recording,
// decoded with `lame --decode`, holds sound and lasts about as long as its
// text takes to say.

const fs = require('fs');
const os = require('os');
const path = require('path');
const { spawn } = require('child_process');
const { clipFile, VOICE } = require('./audio');

/** A recording quieter than this at its loudest is silent (full scale is 1). */
const SILENT_PEAK = 0.02;

/** The length a text of `chars` characters may take, in seconds. */
function lengthBounds(chars) {
  return { min: 0.1 + chars * 0.035, max: 1.5 + chars * 0.2 };
}

/** Decodes an MP3 to 16-bit PCM with lame; resolves to the WAV bytes. */
function decode(file) {
  return new Promise((resolve, reject) => {
    const child = spawn('lame', ['--quiet', '--decode', file, '-'], { stdio: ['ignore', 'pipe', 'pipe'] });
    const out = [];
    child.stdout.on('data', (d) => out.push(d));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve(Buffer.concat(out)) : reject(new Error(`lame exited with ${code}`)),
    );
  });
}

/** Length in seconds and peak (0..1) of a 16-bit PCM WAV. */
function measureWav(wav) {
  let offset = 12;
  let rate = 0;
  let channels = 1;
  while (offset + 8 <= wav.length) {
    const id = wav.toString('ascii', offset, offset + 4);
    let size = wav.readUInt32LE(offset + 4);
    const body = offset + 8;
    if (id === 'fmt ') {
      channels = wav.readUInt16LE(body + 2);
      rate = wav.readUInt32LE(body + 4);
    } else if (id === 'data') {
      // A WAV written to a pipe cannot know its length: the data runs to the end.
      if (size === 0 || body + size > wav.length) size = wav.length - body;
      let peak = 0;
      for (let i = body; i + 1 < body + size; i += 2) peak = Math.max(peak, Math.abs(wav.readInt16LE(i)));
      return { seconds: size / 2 / channels / (rate || 1), peak: peak / 32768 };
    }
    offset = body + size + (size % 2);
  }
  throw new Error('no audio data');
}

/** Runs `task` over `items`, a few at a time. */
async function eachLimited(items, task, limit = Math.min(8, os.cpus().length)) {
  let next = 0;
  await Promise.all(
    Array.from({ length: limit }, async () => {
      while (next < items.length) await task(items[next++]);
    }),
  );
}

/**
 * The problems of the recordings in `dir` for `texts` (keyed texts), as
 * sentences naming the text; an empty list when all is well.
 */
async function checkRecordings(texts, dir, voice = VOICE) {
  const manifestFile = path.join(dir, 'manifest.json');
  if (!fs.existsSync(manifestFile)) return [`no recordings: ${manifestFile} is missing (run npm run content:audio)`];
  const clips = JSON.parse(fs.readFileSync(manifestFile, 'utf8')).clips ?? {};
  const errors = [];
  const toMeasure = [];
  for (const text of texts) {
    const file = clips[text];
    if (file === undefined) errors.push(`"${text}" has no recording`);
    else if (file !== clipFile(text, voice)) errors.push(`"${text}" has a recording of other voice settings (${file})`);
    else if (!fs.existsSync(path.join(dir, file))) errors.push(`"${text}" has no recording file (${file})`);
    else toMeasure.push({ text, file });
  }
  const measured = new Map();
  await eachLimited(toMeasure, async ({ text, file }) => {
    try {
      measured.set(text, measureWav(await decode(path.join(dir, file))));
    } catch (error) {
      measured.set(text, { error: error.message });
    }
  });
  for (const { text, file } of toMeasure) {
    const m = measured.get(text);
    const { min, max } = lengthBounds([...text].length);
    if (m.error) errors.push(`"${text}": ${file} cannot be decoded (${m.error})`);
    else if (m.peak < SILENT_PEAK) errors.push(`"${text}": ${file} is silent`);
    else if (m.seconds < min) errors.push(`"${text}": ${file} lasts ${m.seconds.toFixed(2)} s, too short for its text`);
    else if (m.seconds > max) errors.push(`"${text}": ${file} lasts ${m.seconds.toFixed(2)} s, too long for its text`);
  }
  return errors;
}

module.exports = { checkRecordings, measureWav, lengthBounds };
