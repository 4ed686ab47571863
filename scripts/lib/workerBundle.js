// Joins a few of the app's TypeScript modules into one plain script for the
// service worker's importScripts: each module is translated with Babel (as
// lib/loadTs.js does) and wrapped in a function of its own; relative imports
// between them are resolved here, and any other import is refused.
const fs = require('node:fs');
const path = require('node:path');
const babel = require('@babel/core');

function translate(file) {
  return babel.transformSync(fs.readFileSync(file, 'utf8'), {
    filename: file,
    babelrc: false,
    configFile: false,
    presets: [[require.resolve('@babel/preset-typescript'), { allExtensions: true }]],
    plugins: [require.resolve('@babel/plugin-transform-modules-commonjs')],
  }).code;
}

function resolveImport(from, request) {
  if (!request.startsWith('.'))
    throw new Error(`${from}: the worker takes only the app's own modules, not "${request}"`);
  const base = path.resolve(path.dirname(from), request);
  const file = ['.ts', '/index.ts'].map((ext) => base + ext).find((f) => fs.existsSync(f));
  if (file === undefined) throw new Error(`${from}: cannot find "${request}"`);
  return file;
}

/**
 * The script that runs `entries` (absolute paths, in order) and the modules
 * they import, each once.
 */
function workerBundle(entries, root) {
  const modules = new Map();
  const visit = (file) => {
    if (modules.has(file)) return;
    const code = translate(file);
    const links = {};
    modules.set(file, { code, links });
    for (const m of code.matchAll(/require\("([^"]+)"\)/g)) {
      const target = resolveImport(file, m[1]);
      links[m[1]] = path.relative(root, target);
      visit(target);
    }
  };
  entries.forEach(visit);
  const defs = [...modules].map(
    ([file, { code, links }]) =>
      `${JSON.stringify(path.relative(root, file))}: [function (module, exports, require) {\n${code}\n}, ${JSON.stringify(links)}]`,
  );
  return [
    '(function () {',
    '"use strict";',
    `var defs = {\n${defs.join(',\n')}\n};`,
    'var done = {};',
    'function load(id) {',
    '  if (done[id]) return done[id].exports;',
    '  var module = (done[id] = { exports: {} });',
    '  var def = defs[id];',
    '  def[0](module, module.exports, function (request) { return load(def[1][request]); });',
    '  return module.exports;',
    '}',
    ...entries.map((file) => `load(${JSON.stringify(path.relative(root, file))});`),
    '})();',
    '',
  ].join('\n');
}

module.exports = { workerBundle };
