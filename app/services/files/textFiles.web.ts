import { Logger } from '../logger';

/**
 * Text files on the web: a file input to read one, a download to save one.
 * Bytes that are not UTF-8 come through as U+FFFD, which the import takes
 * for a binary file.
 */

/** The text of a file the learner picks; undefined when they pick none. */
export function pickTextFile(): Promise<{ name: string; text: string } | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = '.txt,.csv,.tsv,text/plain,text/csv,text/tab-separated-values';
    input.style.display = 'none';
    const done = (value: { name: string; text: string } | undefined) => {
      input.remove();
      resolve(value);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (file === undefined) return done(undefined);
      file
        .arrayBuffer()
        .then((bytes) => done({ name: file.name, text: new TextDecoder('utf-8').decode(bytes) }))
        .catch((error: unknown) => {
          Logger.warn('file not read', error);
          done(undefined);
        });
    });
    input.addEventListener('cancel', () => done(undefined));
    document.body.appendChild(input);
    input.click();
  });
}

/** Saves a text as a UTF-8 file through the browser's download. */
export async function saveTextFile(fileName: string, text: string): Promise<void> {
  const url = URL.createObjectURL(new Blob([text], { type: 'text/tab-separated-values;charset=utf-8' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has its own copy once started.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}
