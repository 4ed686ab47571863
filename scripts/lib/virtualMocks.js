'use strict';

/**
 * Finds the `jest.mock(path, factory, { virtual: true })` calls that mark a
 * module of the app as virtual although its file exists. A Jest worker keeps
 * the module ids it resolved across test files; an id made while a module was
 * a virtual mock lacks the file's extension, so a later test file in the same
 * worker that mocks that module plainly sees the code under test load the
 * real one instead.
 */

const fs = require('fs');
const path = require('path');

const EXTENSIONS = ['', '.ts', '.tsx', '.js', '.jsx', '.native.ts', '.native.tsx', '.ios.ts', '.ios.tsx'];

/** The text of the call that opens at `start` (the index of its `(`), up to its closing parenthesis. */
function callText(source, start) {
  let depth = 0;
  let quote = null;
  for (let i = start; i < source.length; i += 1) {
    const c = source[i];
    if (quote !== null) {
      if (c === '\\') i += 1;
      else if (c === quote) quote = null;
    } else if (c === "'" || c === '"' || c === '`') quote = c;
    else if (c === '(') depth += 1;
    else if (c === ')') {
      depth -= 1;
      if (depth === 0) return source.slice(start, i + 1);
    }
  }
  return source.slice(start);
}

function existsAsModule(base) {
  if (EXTENSIONS.some((ext) => fs.existsSync(base + ext) && fs.statSync(base + ext).isFile())) return true;
  return ['index.ts', 'index.tsx', 'index.js'].some((index) => fs.existsSync(path.join(base, index)));
}

/** The relative module paths that `source` (the test file at `file`) mocks as virtual though they exist. */
function virtualMocksOfExistingModules(file, source) {
  const found = [];
  const opening = /jest\.mock\(\s*(['"])([^'"]+)\1/g;
  for (let match = opening.exec(source); match !== null; match = opening.exec(source)) {
    const specifier = match[2];
    if (!specifier.startsWith('.')) continue;
    const call = callText(source, match.index + 'jest.mock'.length);
    if (!/virtual\s*:\s*true/.test(call)) continue;
    if (existsAsModule(path.resolve(path.dirname(file), specifier))) found.push(specifier);
  }
  return found;
}

module.exports = { virtualMocksOfExistingModules };
