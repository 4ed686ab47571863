import { readFileSync, readdirSync } from 'fs';
import { join, relative, resolve } from 'path';

const APP = resolve(__dirname, '..');

/** Every source file under a folder of app/, tests left out, with the app folders it imports from. */
function importsOf(folder: string): { file: string; folders: string[] }[] {
  const out: { file: string; folders: string[] }[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        const source = readFileSync(path, 'utf8');
        const folders = [...source.matchAll(/(?:import|export)\s[^;]*?from\s+'(\.[^']*)'/g)].map(
          (m) => relative(APP, resolve(dir, m[1]!)).split('/')[0]!,
        );
        out.push({ file: relative(APP, path), folders });
      }
    }
  };
  walk(join(APP, folder));
  return out;
}

describe('imports run down the layers', () => {
  it.each([
    ['utils', ['services', 'state', 'screens', 'components', 'navigation']],
    ['components', ['screens']],
    // The service worker's scripts run alone in the worker, beside none of the app's services.
    ['serviceWorker', ['services', 'state', 'screens', 'components', 'navigation', 'config']],
  ])('nothing under app/%s imports from %j', (folder, above) => {
    const upward = importsOf(folder)
      .flatMap(({ file, folders }) => folders.filter((f) => above.includes(f)).map((f) => `${file} -> ${f}`))
      .sort();
    expect(upward).toEqual([]);
  });
});
