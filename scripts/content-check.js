'use strict';

// Checks content/premade.json against the layout the app reads.
// and the built-in voice's recordings against its texts.
// Usage: node scripts/content-check.js [--file <premade.json>] [--images <image keys.json>] [--voice <dir>]

const path = require('path');
const { ROOT, options, readJsonOrExit, printCounts } = require('./content/cli');
const { checkContent } = require('./content/check');
const { speechTexts } = require('./content/audio');
const { checkRecordings } = require('./content/audioCheck');

const USAGE = 'Usage: npm run content:check -- [--file <premade.json>] [--images <image keys.json>] [--voice <dir>]';
const args = options(
  process.argv.slice(2),
  { file: { type: 'string' }, images: { type: 'string' }, voice: { type: 'string' } },
  USAGE,
);
const file = path.resolve(args.file || path.join(ROOT, 'content', 'premade.json'));
const imagesFile = path.resolve(args.images || path.join(ROOT, 'app', 'images', 'keys.json'));
const voiceDir = path.resolve(args.voice || path.join(ROOT, 'public', 'voice'));

const tree = readJsonOrExit(file, 'content file');
const imageKeys = readJsonOrExit(imagesFile, 'image key list');
// JSON that parses but is not a list, such as an object, ends the run here, before any content is
// checked.
if (!Array.isArray(imageKeys)) {
  console.error(`${imagesFile} must hold a list of keys`);
  process.exit(1);
}

/**
 * The layout errors and the shortfalls are printed under separate headings, but one entry in
 * either list is enough to fail the run at the end.
 */
const { errors, minimumErrors, counts } = checkContent(tree, imageKeys);
console.log(`Checked ${path.relative(process.cwd(), file)}`);
printCounts(counts);
// Printing does not stop the run, so one run reports layout, minimum and voice problems together.
if (errors.length > 0) {
  console.log(`\n${errors.length} layout errors:`);
  for (const error of errors) console.log(`  ${error}`);
}
if (minimumErrors.length > 0) {
  console.log(`\n${minimumErrors.length} shortfalls against the content minimums:`);
  for (const error of minimumErrors) console.log(`  ${error}`);
}
// The manifest is looked up by keyed text, which is the form speechTexts returns. A missing
// manifest comes back as one problem in the list rather than as a rejection, and a recording that
// lame cannot decode is listed in the same way.
checkRecordings(speechTexts(tree), voiceDir).then((voiceErrors) => {
  if (voiceErrors.length > 0) {
    console.log(`\n${voiceErrors.length} problems of the built-in voice (${path.relative(process.cwd(), voiceDir)}):`);
    for (const error of voiceErrors) console.log(`  ${error}`);
  }
  // The exit waits until all three lists are printed. It also ends the script, so the success line
  // below appears only when all of them are empty.
  if (errors.length > 0 || minimumErrors.length > 0 || voiceErrors.length > 0) process.exit(1);
  console.log('\nNo errors.');
});
