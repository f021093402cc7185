import type { SavedFile } from './savedFiles';

/** In the browser a file the app hands to the user is downloaded. */
export async function saveFile({ name, data, mimeType }: SavedFile): Promise<boolean> {
  const url = URL.createObjectURL(new Blob([data], { type: mimeType }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The download has its own copy once started; the address is freed a moment later.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }
  return true;
}
