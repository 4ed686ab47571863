'use strict';

const fs = require('fs');
const path = require('path');

// Objects with at most this many plain fields go on one line (a card, a
// question, a summary); larger ones, such as the question list, get a line
// per field.
const MAX_INLINE_FIELDS = 8;

function isPlain(value) {
  return value === null || typeof value !== 'object';
}

/**
 * JSON text in the layout of the content files: two-space indentation, one
 * line per small record of plain fields, one line per list item. The same
 * value always gives the same text.
 */
function formatJson(value, indent = '') {
  if (isPlain(value)) return JSON.stringify(value);
  const inner = indent + '  ';
  if (Array.isArray(value)) {
    if (value.length === 0) return '[]';
    const items = value.map((item) => inner + formatJson(item === undefined ? null : item, inner));
    return '[\n' + items.join(',\n') + '\n' + indent + ']';
  }
  const keys = Object.keys(value).filter((key) => value[key] !== undefined);
  if (keys.length === 0) return '{}';
  if (keys.length <= MAX_INLINE_FIELDS && keys.every((key) => isPlain(value[key]))) {
    const fields = keys.map((key) => JSON.stringify(key) + ': ' + JSON.stringify(value[key]));
    return '{ ' + fields.join(', ') + ' }';
  }
  const fields = keys.map((key) => inner + JSON.stringify(key) + ': ' + formatJson(value[key], inner));
  return '{\n' + fields.join(',\n') + '\n' + indent + '}';
}

/** Writes a file through a temporary beside it, so a reader never sees half of it. */
function writeFileAtomic(file, text) {
  const temp = path.join(path.dirname(file), `.${path.basename(file)}.${process.pid}.tmp`);
  fs.writeFileSync(temp, text, 'utf8');
  fs.renameSync(temp, file);
}

module.exports = { formatJson, writeFileAtomic };
