import { createHash } from 'node:crypto';
import { ocrImage, prepareForOcr } from './ocr';
import { readPdf } from './pdf';
import { decodeHeic } from './heic';
import { negative } from './panels';
import { cutPanel } from './panel';
import { letterLineTilt, levelPage } from './tilt';
import { ppocrWords } from './ppocr';
import { assembleRows } from './rows';
import { rowsByBand } from './columns';
import { ReadError, sniffFormat, type DocumentText, type ReadLimits } from './types';

/** Reads any supported upload into text rows; runs inside a pool worker. */
export async function readDocument(bytes: Uint8Array, limits: ReadLimits): Promise<DocumentText> {
  const format = sniffFormat(bytes);
  if (format === 'pdf') return readPdf(bytes, limits);
  if (format === 'other') throw new ReadError('This file is not an image or a PDF we can read. Please upload a JPEG or PNG photo, or a PDF.', 400);
  const picture = format === 'heic' ? await decodeHeic(bytes) : Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (limits.panel) {
    // A label's panel on its own: prepared by its own letters and light (a threshold over the
    // panel, not the whole photo with its glare and background), faint print taken back.
    const ground = limits.negative ? await negative(picture) : picture;
    const prepared = await prepareForOcr(await cutPanel(ground, limits.panel), { faint: true });
    return { format: 'image', pages: [await ocrImage(prepared.faint ?? prepared, limits.layout)], pageCount: 1 };
  }
  const prepared = await preparedOnce(bytes, `${!!limits.negative}:${!!limits.followRows}:${!!limits.levelInGrey}`, async () =>
    prepareForOcr(limits.negative ? await negative(picture) : picture, { faint: limits.followRows, grey: limits.followRows, levelInGrey: limits.levelInGrey }),
  );
  // Part of the photo is faint print: its readings with that print taken back, and in grey, are
  // offered beside the first. None waits on another, so they run side by side.
  const others = [prepared.faint, prepared.grey].filter((other) => other !== undefined);
  // A lab photo is read by the second reader too (PP-OCR, beside tesseract on threads of its own):
  // its rows are one more reading for the parser, which keeps the first unless another finds far
  // more, and takes from the others only the markers whose rows bear them out. The two read at
  // once whatever the page's size: on a 12-megapixel photo that is a second faster and peaks no
  // higher than taking turns, as each reader's working memory stays resident after its pass anyway.
  const second = limits.followRows || limits.secondReader ? ppocrWords(prepared.grey ?? prepared).catch(() => null) : Promise.resolve(null);
  const [page, ...again] = await Promise.all([
    (async () => ocrImage(limits.level ? await levelPage(prepared, limits.level) : prepared, limits.layout, limits.followRows, limits.quickTurns))(),
    ...others.map((other) => ocrImage(other, limits.layout, limits.followRows)),
  ]);
  if (limits.measureTilt) page.tilt = letterLineTilt(prepared);
  for (const reading of again) page.alternatives = [...(page.alternatives ?? []), reading.lines, ...(reading.alternatives ?? [])];
  const pp = await second;
  if (pp?.words.length) page.alternatives = [...(page.alternatives ?? []), assembleRows(pp.words, 1.5, limits.followRows), ...(limits.followRows ? rowsByBand(pp.words, 1.5, true) : [])];
  return { format: 'image', pages: [page], pageCount: 1 };
}

// The page prepared last in this worker. A label photo is read in two or three ways one after
// another, and preparing a large photo costs as much as reading it (a 12-megapixel page, 2-3 s).
type Prepared = Awaited<ReturnType<typeof prepareForOcr>>;
let lastPrepared: { key: string; page: Promise<Prepared> } | null = null;

function preparedOnce(bytes: Uint8Array, how: string, prepare: () => Promise<Prepared>) {
  const key = `${createHash('sha256').update(bytes).digest('hex')}:${how}`;
  if (lastPrepared?.key !== key) {
    const page = prepare();
    lastPrepared = { key, page };
    // A failed preparation is not kept: the same bytes fail again.
    page.catch(() => {
      if (lastPrepared?.page === page) lastPrepared = null;
    });
  }
  return lastPrepared.page;
}
