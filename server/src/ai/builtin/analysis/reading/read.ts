import { ocrImage, prepareForOcr } from './ocr';
import { readPdf } from './pdf';
import { decodeHeic } from './heic';
import { negative } from './panels';
import { letterLineTilt, levelPage } from './tilt';
import { ReadError, sniffFormat, type DocumentText, type ReadLimits } from './types';

/** Reads any supported upload into text rows; runs inside a pool worker. */
export async function readDocument(bytes: Uint8Array, limits: ReadLimits): Promise<DocumentText> {
  const format = sniffFormat(bytes);
  if (format === 'pdf') return readPdf(bytes, limits);
  if (format === 'other') throw new ReadError('This file is not an image or a PDF we can read. Please upload a JPEG or PNG photo, or a PDF.', 400);
  const picture = format === 'heic' ? await decodeHeic(bytes) : Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const prepared = await prepareForOcr(limits.negative ? await negative(picture) : picture, { faint: limits.followRows });
  const page = await ocrImage(limits.level ? await levelPage(prepared, limits.level) : prepared, limits.layout, limits.followRows);
  if (limits.measureTilt) page.tilt = letterLineTilt(prepared);
  // Part of the photo is faint print: its readings with that print taken back, and in grey, are offered beside the first.
  for (const other of [prepared.faint, prepared.grey]) {
    if (!other) continue;
    const again = await ocrImage(other, limits.layout, limits.followRows);
    page.alternatives = [...(page.alternatives ?? []), again.lines, ...(again.alternatives ?? [])];
  }
  return { format: 'image', pages: [page], pageCount: 1 };
}
