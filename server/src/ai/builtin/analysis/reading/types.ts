import type { TextBox } from './rows';
import type { SkinPhoto } from '../skin/measure';
import type { DecodeBudget } from './pdfBudget';
import type { PageFrame } from './ocr';
import type { JsonRecord } from '../../../types';
import type { AnalysisTask } from './analysis';

/** Text read from one page, row by row; cells far apart on a row are separated by a tab. */
export type PageText = {
  lines: string[];
  source: 'text' | 'ocr';
  confidence: number | null;
  /** The words OCR read with their boxes on the prepared page, for readers that place figures by position. */
  words?: TextBox[];
  /**
   * Other readings of the same page's rows, for the parser to take the one it finds most in
   * (OCRed pages whose rows are traced along them): band by band at each vertical gutter, and
   * from a second pass where a good part of the print is faint.
   */
  alternatives?: string[][];
  /** Where the page the words were read on lies on the upright photo (OCRed photos read as they were prepared). */
  frame?: PageFrame;
  /** How far the prepared page's text lines lean, in degrees, from its letters (asked for by `measureTilt`). */
  tilt?: number | null;
};

export type DocumentText = {
  format: 'pdf' | 'image';
  pages: PageText[];
  /** Pages in the document; `pages` may hold fewer when a long document was cut short. */
  pageCount: number;
};

export type ReadLimits = {
  maxPages: number;
  maxOcrPages: number;
  /** 'table' reads the page as one block of rows (lab reports); 'auto' lets OCR find columns and paragraphs; 'sparse' finds every piece of text wherever it stands (cells of a strip). */
  layout: 'table' | 'auto' | 'sparse';
  /** Rows are traced along a page that leans or bends (phone photos of lab slips); a nutrition panel's rows are read level. */
  followRows?: boolean;
  /** A tilted photo is turned level before it is thresholded (a second reading of a label read short). */
  levelInGrey?: boolean;
  /** Read the photo's negative: a label printed light on a dark panel that covers only part of the photo. */
  negative?: boolean;
  /** Measure the lean of the prepared page's lines from its letters (`PageText.tilt`). */
  measureTilt?: boolean;
  /** Turn the prepared page by this many degrees against its lean before reading it. */
  level?: number;
  /** Read only this part of the upright photo, in its pixels (a label's panel), prepared on its own. */
  panel?: PhotoBox;
  /** Try other orientations of a weak page on a reduced copy first, reading only the winner whole (label photos). */
  quickTurns?: boolean;
  /** Read the photo with the second reader (PP-OCR) too, its rows offered as another reading (lab photos always are). */
  secondReader?: boolean;
  /** What one PDF may decode to; unbounded when absent. */
  decode?: DecodeBudget;
};

/** A box on the upright photo, in its pixels. */
export type PhotoBox = { left: number; top: number; width: number; height: number };

export type WorkerTask =
  | { type: 'read'; bytes: Uint8Array; limits: ReadLimits }
  | { type: 'skin'; bytes: Uint8Array }
  | { type: 'analyze'; bytes: Uint8Array; analysis: Omit<AnalysisTask, 'bytes'> }
  | { type: 'pdfText'; bytes: Uint8Array; decode?: DecodeBudget };

export type WorkerReply = (
  | { id: number; ok: true; value: DocumentText | SkinPhoto | JsonRecord | string }
  | { id: number; ok: false; message: string; statusCode: number; expose: boolean }
) & { heapBytes?: number };

/** A failure the user caused (unreadable file, locked PDF): its message is fit to show. */
export class ReadError extends Error {
  constructor(
    message: string,
    readonly statusCode = 422,
  ) {
    super(message);
    this.name = 'ReadError';
  }
}

const startsWith = (head: Buffer, bytes: number[], at = 0) => head.length >= at + bytes.length && bytes.every((b, i) => head[at + i] === b);

/** The upload's real format from its first bytes (the stored MIME type is only what the phone claimed). */
export function sniffFormat(bytes: Uint8Array): 'pdf' | 'image' | 'heic' | 'other' {
  const head = Buffer.from(bytes.buffer, bytes.byteOffset, Math.min(bytes.byteLength, 1024));
  if (head.indexOf('%PDF-') >= 0) return 'pdf';
  // ISO media files: AVIF decodes with the image library, HEIC with our own decoder (heic.ts).
  if (head.subarray(4, 8).toString('latin1') === 'ftyp') {
    const brand = head.subarray(8, 12).toString('latin1');
    if (brand === 'avif' || brand === 'avis') return 'image';
    if (/^(heic|heix|hevc|heim|heis|mif1|msf1)$/.test(brand)) return 'heic';
  }
  const isImage =
    startsWith(head, [0xff, 0xd8, 0xff]) || // JPEG
    startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) || // PNG
    (head.subarray(0, 4).toString('latin1') === 'RIFF' && head.subarray(8, 12).toString('latin1') === 'WEBP') ||
    startsWith(head, [0x49, 0x49, 0x2a, 0x00]) || // TIFF, little-endian
    startsWith(head, [0x4d, 0x4d, 0x00, 0x2a]) || // TIFF, big-endian
    head.subarray(0, 4).toString('latin1') === 'GIF8';
  return isImage ? 'image' : 'other';
}

