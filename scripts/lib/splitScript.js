// Cuts a chunk of module definitions into pieces of about `maxBytes` each,
// at the ends of definitions: loaded in order, the pieces define the same
// modules, but the browser parses and runs each in a task of its own.
'use strict';

const DEFINITION_END = /\},\d+,(\[[\d,]*\]|\{"[^\n]*\})\);?$/;

function splitScript(source, maxBytes) {
  const pieces = [];
  let current = [];
  let size = 0;
  for (const line of source.split('\n')) {
    current.push(line);
    size += line.length + 1;
    if (size >= maxBytes && DEFINITION_END.test(line)) {
      pieces.push(current.join('\n'));
      current = [];
      size = 0;
    }
  }
  const rest = current.join('\n');
  if (rest.trim() !== '' || pieces.length === 0) pieces.push(rest);
  return pieces;
}

module.exports = { splitScript };
