export const SUMMARY_FILE_NAME = 'lab-summary.pdf';

/** In the browser the summary for the doctor is downloaded as a PDF file. */
export async function saveSummary(bytes: ArrayBuffer): Promise<boolean> {
  const url = URL.createObjectURL(new Blob([bytes], { type: 'application/pdf' }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = SUMMARY_FILE_NAME;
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
