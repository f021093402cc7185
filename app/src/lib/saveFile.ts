import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import type { SavedFile } from './savedFiles';

/**
 * Hands a file to the user: on the phone it is written to the app's cache and offered through the
 * share sheet (save to files, mail, print, a drive). False when the phone cannot share.
 */
export async function saveFile({ name, data, mimeType, title, uti }: SavedFile): Promise<boolean> {
  if (!(await Sharing.isAvailableAsync())) return false;
  const file = new File(Paths.cache, name);
  file.create({ overwrite: true });
  file.write(typeof data === 'string' ? data : new Uint8Array(data));
  await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: title, UTI: uti });
  return true;
}
