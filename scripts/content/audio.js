'use strict';

// The built-in voice's recordings: which premade texts are spoken, how each
// recording is named, and what a render has to do.

const crypto = require('crypto');
require('../lib/loadTs');
const { speechKey } = require('../../app/utils/speechText.ts');

/** How the recordings are made: eSpeak NG's Azerbaijani voice, encoded as small mono MP3s. */
const VOICE = Object.freeze({ engine: 'espeak-ng', voice: 'az', wpm: 140, pitch: 50, sampleRateKHz: 16, kbps: 16 });

/** A text starting so is a picture's address, not something to say. */
const isPicture = (text) => /^https:\/\//.test(text);

/**
 * Every premade text the app speaks in Azerbaijani, in keyed form, once
 * each and sorted: card fronts (not pictures), card examples, dialog lines.
 */
function speechTexts(tree) {
  const texts = new Set();
  const add = (text) => {
    if (typeof text !== 'string' || isPicture(text)) return;
    const key = speechKey(text);
    if (key !== '') texts.add(key);
  };
  for (const cardset of Object.values(tree.cardsets ?? {})) {
    for (const card of Object.values(cardset?.cards ?? {})) {
      add(card?.front);
      add(card?.example);
    }
  }
  for (const dialog of Object.values(tree.dialogs ?? {})) for (const line of dialog?.l1 ?? []) add(line);
  return [...texts].sort();
}

/** The file name of a text's recording: a hash of the keyed text and the voice settings. */
function clipFile(text, voice = VOICE) {
  const hash = crypto
    .createHash('sha256')
    .update(JSON.stringify([speechKey(text), voice]))
    .digest('hex');
  return `${hash.slice(0, 20)}.mp3`;
}

/**
 * What a render has to do to go from the files there to the texts wanted:
 * the recordings to make (missing or of changed settings), the manifest to
 * write, and the files no text needs any more.
 */
function planRender(texts, existingFiles, voice = VOICE) {
  const have = new Set(existingFiles);
  const clips = {};
  const render = [];
  for (const text of texts) {
    const file = clipFile(text, voice);
    clips[text] = file;
    if (!have.has(file)) render.push({ text, file });
  }
  const wanted = new Set(Object.values(clips));
  const remove = existingFiles.filter((f) => f.endsWith('.mp3') && !wanted.has(f)).sort();
  return { manifest: { voice, clips }, render, remove };
}

module.exports = { VOICE, speechTexts, clipFile, planRender };
