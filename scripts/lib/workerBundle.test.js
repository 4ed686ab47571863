/**
 * Judges the bundler by how its output behaves rather than by its text. Modules come from a
 * temporary folder or from the app itself, and the joined script runs in a vm context given only
 * `self`, so the assertions read what the script stored or called there.
 */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const vm = require('node:vm');

const { workerBundle } = require('./workerBundle');

/** A folder of small TypeScript modules. */
function fixture(files) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'worker-bundle-'));
  for (const [name, text] of Object.entries(files)) {
    // Names such as `utils/count.ts` need their folder first; `recursive` also accepts one that an
    // earlier file created.
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  return dir;
}

describe('the service worker script joined from the app modules', () => {
  it('runs each entry in order and each shared module once, with the types taken out', () => {
    const dir = fixture({
      'utils/count.ts':
        'export const log: string[] = [];\nlog.push("count");\nexport function twice(n: number): number { return 2 * n; }\n',
      'worker/main.ts':
        'import { log, twice } from "../utils/count";\nlog.push(`main ${twice(2)}`);\n(self as unknown as { log: string[] }).log = log;\n',
      'worker/seam.ts': 'import { log } from "../utils/count";\nlog.push("seam");\n',
    });
    const script = workerBundle([path.join(dir, 'worker/main.ts'), path.join(dir, 'worker/seam.ts')], dir);
    const self = {};
    vm.runInNewContext(script, { self });
    // `twice(2)` gives the 4. A second run of the shared module would add another `count` or split
    // the log between two arrays.
    expect(self.log).toEqual(['count', 'main 4', 'seam']);
  });

  it('refuses a package import, which the worker could not load', () => {
    const dir = fixture({ 'worker/main.ts': 'import { ref } from "firebase/database";\nvoid ref;\n' });
    // Matching the package name keeps an unrelated error from passing.
    expect(() => workerBundle([path.join(dir, 'worker/main.ts')], dir)).toThrow(/firebase\/database/);
  });

  it('joins the reminder worker with its seam, and runs as a script', () => {
    const root = path.resolve(__dirname, '..', '..');
    const entries = ['reminderWorker.ts', 'reminderSeam.ts'].map((f) => path.join(root, 'app', 'serviceWorker', f));
    const listeners = [];
    // Records event names only; the handlers never run.
    const self = { addEventListener: (type) => listeners.push(type) };
    vm.runInNewContext(workerBundle(entries, root), { self });
    // Sorting ignores registration order, but a duplicate or extra listener still fails.
    expect(listeners.sort()).toEqual(['message', 'notificationclick', 'periodicsync']);
  });
});
