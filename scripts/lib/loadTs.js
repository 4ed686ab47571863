// Lets Node scripts require the app's TypeScript modules: transpiles them
// with Babel on load and stands in for the few react-native exports that the
// pure helpers touch (window size and platform name).
const Module = require('node:module');
const path = require('node:path');
const babel = require('@babel/core');

const root = path.resolve(__dirname, '..', '..');
const stub = path.join(__dirname, 'reactNativeStub.js');

const resolve = Module._resolveFilename;
Module._resolveFilename = function (request, parent, ...rest) {
  if (request === 'react-native') return stub;
  return resolve.call(this, request, parent, ...rest);
};

function compile(module, filename) {
  const source = require('node:fs').readFileSync(filename, 'utf8');
  const { code } = babel.transformSync(source, {
    filename,
    babelrc: false,
    configFile: false,
    presets: [[require.resolve('@babel/preset-typescript'), { allExtensions: true }]],
    plugins: [require.resolve('@babel/plugin-transform-modules-commonjs')],
  });
  module._compile(code, filename);
}

for (const ext of ['.ts', '.tsx']) Module._extensions[ext] = compile;
const plainJs = Module._extensions['.js'];
Module._extensions['.js'] = (module, filename) => {
  // ES-module sources shipped untranspiled inside node_modules.
  if (filename.includes(`${path.sep}react-native-size-matters${path.sep}`)) return compile(module, filename);
  return plainJs(module, filename);
};

module.exports = { root };
