/**
 * Exercises the finder of virtual mocks first on a made-up source text beside a temporary
 * directory tree, then on the app's real test files, where a single hit fails the test.
 */
const fs = require('fs');
const os = require('os');
const path = require('path');

const { virtualMocksOfExistingModules } = require('./virtualMocks');

const APP = path.resolve(__dirname, '../../app');

/**
 * Recurses into subdirectories and flattens the results into one list; names ending in .test.ts or
 * .test.tsx count, .test.js does not.
 */
function testFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return testFiles(full);
    return /\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

describe('virtual module mocks', () => {
  it('finds a virtual mock of an existing module, and only that, whatever the layout of the call', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'virtual-mocks-'));
    fs.mkdirSync(path.join(dir, 'services'));
    fs.writeFileSync(path.join(dir, 'services', 'store.ts'), '');
    fs.mkdirSync(path.join(dir, 'services', 'folder'));
    fs.writeFileSync(path.join(dir, 'services', 'folder', 'index.ts'), '');
    // This file is never written: the finder uses the path just for its directory, against which
    // './services/store' resolves.
    const file = path.join(dir, 'screen.test.tsx');
    // The quoted ')' in the first factory must not end the call early, or its virtual option would
    // be missed.
    const source = [
      "jest.mock('./services/store', () => ({ load: () => ')' }), { virtual: true });",
      "jest.mock(\n  './services/folder',\n  () => ({}),\n  {\n    virtual: true,\n  },\n);",
      "jest.mock('./services/absent', () => ({}), { virtual: true });",
      "jest.mock('./services/store', () => ({}));",
      "jest.mock('some-package', () => ({}), { virtual: true });",
    ].join('\n');
    try {
      expect(virtualMocksOfExistingModules(file, source)).toEqual(['./services/store', './services/folder']);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('no test of the app marks one of its own modules as virtual', () => {
    // Each entry pairs test file and specifier, so a failed comparison names the mock to change.
    const offenders = testFiles(APP).flatMap((file) =>
      virtualMocksOfExistingModules(file, fs.readFileSync(file, 'utf8')).map(
        (specifier) => `${path.relative(APP, file)}: ${specifier}`,
      ),
    );
    expect(offenders).toEqual([]);
  });
});
