'use strict';

const fs = require('fs');
const path = require('path');
const { parseArgs } = require('util');

/** The root of the project, two levels above this file. */
const ROOT = path.resolve(__dirname, '..', '..');

/** Parses command-line options; a wrong option ends the run with its message. */
function options(argv, spec, usage) {
  try {
    return parseArgs({ args: argv, options: spec, strict: true, allowPositionals: false }).values;
  } catch (error) {
    // A stray value may be a secret typed in the wrong place: name it by position only.
    const message =
      error.code === 'ERR_PARSE_ARGS_UNEXPECTED_POSITIONAL'
        ? `Unexpected value at argument ${argv.findIndex((arg) => !arg.startsWith('-') && error.message.includes(`'${arg}'`)) + 1}: these options take no bare values`
        : error.message;
    console.error(`${message}\n${usage}`);
    process.exit(2);
  }
}

/** Reads a JSON file; a missing or broken file ends the run with a message naming it. */
function readJsonOrExit(file, what) {
  let text;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    console.error(`Cannot read ${what} ${file}: ${error.code === 'ENOENT' ? 'no such file' : error.message}`);
    process.exit(1);
  }
  try {
    return JSON.parse(text);
  } catch (error) {
    console.error(`${what} ${file} is not valid JSON: ${error.message}`);
    process.exit(1);
  }
}

/** Prints the counts of a checked tree, one line per kind of record. */
function printCounts(counts, print = console.log) {
  print(`collections:   ${counts.collections}`);
  print(`card sets:     ${counts.cardsets}`);
  print(`cards:         ${counts.cards}`);
  print(
    `questions:     ${counts.questions} (${counts.threeOptionQuestions} with three options, ${counts.htmlQuestions} HTML)`,
  );
  print(`topics:        ${counts.topics}`);
  print(`dialogs:       ${counts.dialogs}`);
  print(`dialog lines:  ${counts.dialogLines}`);
}

module.exports = { ROOT, options, readJsonOrExit, printCounts };
