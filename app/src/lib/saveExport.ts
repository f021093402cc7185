import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

export const EXPORT_FILE_NAME = 'olvena-export.json';

/**
 * Hands the exported data to the user: on the phone a JSON file in the app's cache, offered
 * through the share sheet (save to files, mail, a drive). False when the phone cannot share.
 */
export async function saveExport(text: string): Promise<boolean> {
  if (!(await Sharing.isAvailableAsync())) return false;
  const file = new File(Paths.cache, EXPORT_FILE_NAME);
  file.create({ overwrite: true });
  file.write(text);
  await Sharing.shareAsync(file.uri, { mimeType: 'application/json', dialogTitle: 'Export my data', UTI: 'public.json' });
  return true;
}
