export const EXPORT_FILE_NAME = 'olvena-export.json';

/** In the browser the exported data is downloaded as a JSON file. */
export async function saveExport(text: string): Promise<boolean> {
  const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = EXPORT_FILE_NAME;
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
