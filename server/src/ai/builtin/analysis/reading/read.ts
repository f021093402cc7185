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
import { ReadError, sniffFormat, type DocumentText, type PageText, type ReadLimits } from './types';

/**
 * Whether a photo's faint-print and grey readings are worth their passes, asked of its first
 * readings once they are in: tesseract's page (with its own other readings) and the second reader's rows.
 */
export type WantsMore = (first: PageText, second: string[][]) => boolean;

/**
 * Reads any supported upload into text rows; runs inside a pool worker. With `wantsMore`, a photo
 * with faint print is read again (faint print taken back, and in grey) only when its first
 * readings leave it wanting; without, all its readings run side by side.
 */
export async function readDocument(bytes: Uint8Array, limits: ReadLimits, wantsMore?: WantsMore): Promise<DocumentText> {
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
  // offered beside the first. None waits on another, so they run side by side, unless the caller
  // would rather see the first readings before paying for the others.
  const others = [prepared.faint, prepared.grey].filter((other) => other !== undefined);
  const readOthers = () => Promise.all(others.map((other) => ocrImage(other, limits.layout, limits.followRows)));
  const early = wantsMore ? null : readOthers();
  // A lab photo is read by the second reader too (PP-OCR, beside tesseract on threads of its own):
  // its rows are one more reading for the parser, which keeps the first unless another finds far
  // more, and takes from the others only the markers whose rows bear them out. The two read at
  // once whatever the page's size: on a 12-megapixel photo that is a second faster and peaks no
  // higher than taking turns, as each reader's working memory stays resident after its pass anyway.
  const second = limits.followRows || limits.secondReader ? ppocrWords(prepared.grey ?? prepared).catch(() => null) : Promise.resolve(null);
  const page = await ocrImage(limits.level ? await levelPage(prepared, limits.level) : prepared, limits.layout, limits.followRows, limits.quickTurns);
  if (limits.measureTilt) page.tilt = letterLineTilt(prepared);
  const pp = await second;
  const own = page.alternatives ?? [];
  const secondRows = pp?.words.length ? [assembleRows(pp.words, 1.5, limits.followRows), ...(limits.followRows ? rowsByBand(pp.words, 1.5, true) : [])] : [];
  const again = early ? await early : others.length && wantsMore?.({ ...page }, secondRows) ? await readOthers() : [];
  // The readings keep one order however they were read: the first's own, the faint and grey ones, the second reader's.
  const alternatives = [...own, ...again.flatMap((reading) => [reading.lines, ...(reading.alternatives ?? [])]), ...secondRows];
  if (alternatives.length) page.alternatives = alternatives;
  else delete page.alternatives;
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
