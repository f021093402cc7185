/** A file the app hands to the user (`saveFile`): the data export, the lab summary for the doctor. */
export type SavedFile = {
  name: string;
  data: string | ArrayBuffer;
  mimeType: string;
  /** The share sheet's title on the phone. */
  title: string;
  /** The type's identifier for the share sheet's targets (iOS). */
  uti: string;
};

export const EXPORT_FILE = { name: 'olvena-export.json', mimeType: 'application/json', title: 'Export my data', uti: 'public.json' };
export const SUMMARY_FILE = { name: 'lab-summary.pdf', mimeType: 'application/pdf', title: 'Share my lab summary', uti: 'com.adobe.pdf' };
