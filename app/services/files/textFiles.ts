import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { Logger } from '../logger';

/** Text files on the phones: the document picker to read one, the share sheet to hand one on. */

/** The text of a file the learner picks; undefined when they pick none or it cannot be read. */
export async function pickTextFile(): Promise<{ name: string; text: string } | undefined> {
  const result = await DocumentPicker.getDocumentAsync({
    type: ['text/*', 'text/csv', 'text/tab-separated-values', 'application/octet-stream'],
    copyToCacheDirectory: true,
    multiple: false,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (asset === undefined) return undefined;
  try {
    return { name: asset.name, text: await new File(asset.uri).text() };
  } catch (error) {
    Logger.warn('file not read', error);
    return undefined;
  }
}

/** Writes a text as a UTF-8 file in the cache and offers it through the share sheet. */
export async function saveTextFile(fileName: string, text: string): Promise<void> {
  const file = new File(Paths.cache, fileName);
  if (file.exists) file.delete();
  file.create();
  file.write(text);
  if (!(await Sharing.isAvailableAsync())) throw new Error('sharing is not available');
  await Sharing.shareAsync(file.uri, {
    mimeType: 'text/tab-separated-values',
    UTI: 'public.tab-separated-values-text',
  });
}
