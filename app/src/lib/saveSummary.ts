import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

export const SUMMARY_FILE_NAME = 'lab-summary.pdf';

/**
 * Hands the summary for the doctor to the user: on the phone a PDF in the app's cache, offered
 * through the share sheet (print, mail, save to files). False when the phone cannot share.
 */
export async function saveSummary(bytes: ArrayBuffer): Promise<boolean> {
  if (!(await Sharing.isAvailableAsync())) return false;
  const file = new File(Paths.cache, SUMMARY_FILE_NAME);
  file.create({ overwrite: true });
  file.write(new Uint8Array(bytes));
  await Sharing.shareAsync(file.uri, { mimeType: 'application/pdf', dialogTitle: 'Share my lab summary', UTI: 'com.adobe.pdf' });
  return true;
}
