import type { JsonRecord, UserContext } from '../../../types';
import { cosmeticReport } from '../cosmetics/report';
import { foodFromPhoto } from '../food/report';
import { labReport } from '../lab/report';
import { lightOnDarkShare } from './panels';
import { readDocument } from './read';
import { ReadError, type DocumentText, type ReadLimits } from './types';

/**
 * Whole analyses of a document, run inside a reading worker: the reading and the parsing of its
 * text both stay off the event loop, under the worker's time and memory limits.
 */
export type DocumentKind = 'lab_report' | 'cosmetics' | 'food';

// Reports run to several pages; scanned pages are OCRed up to a point (each takes seconds).
// Nutrition panels are tables too; ingredient labels are running text.
export const LIMITS: Record<DocumentKind, ReadLimits> = {
  lab_report: { maxPages: 10, maxOcrPages: 4, layout: 'table', followRows: true },
  food: { maxPages: 2, maxOcrPages: 1, layout: 'table', quickTurns: true },
  cosmetics: { maxPages: 2, maxOcrPages: 1, layout: 'auto', secondReader: true },
};

/** What a read document may hand the parsers: their work grows with the cells, and a real report has a few thousand. */
export type TextCaps = { maxChars: number; maxCells: number };

export const DEFAULT_TEXT_CAPS: TextCaps = { maxChars: 300_000, maxCells: 20_000 };

export const TOO_LONG = 'This document is too long to read';

/** Refuses a reading whose text is past the caps (every reading of a page counts: the parsers weigh them all). */
export function checkTextCaps(doc: DocumentText, caps: TextCaps): DocumentText {
  let chars = 0;
  let cells = 0;
  for (const page of doc.pages) {
    for (const lines of [page.lines, ...(page.alternatives ?? [])]) {
      for (const line of lines) {
        chars += line.length;
        cells += 1 + (line.match(/\t/g)?.length ?? 0);
      }
    }
    if (chars > caps.maxChars || cells > caps.maxCells) throw new ReadError(TOO_LONG, 422);
  }
  return doc;
}

export type AnalysisTask = {
  kind: DocumentKind;
  bytes: Uint8Array;
  details: Record<string, unknown>;
  context: UserContext;
  caps: TextCaps;
  decode?: ReadLimits['decode'];
};

/**
 * How a label photo is read each time the food reader asks: the first reading also measures its
 * lean and is read by the second reader (PP-OCR) as well.
 */
export function foodLimits(...[layout, negative, level, panel, levelInGrey]: Parameters<Parameters<typeof foodFromPhoto>[0]>): ReadLimits {
  return {
    ...LIMITS.food,
    layout,
    negative,
    level,
    panel,
    levelInGrey,
    measureTilt: layout === 'table' && !levelInGrey,
    secondReader: layout === 'table' && !panel && !negative && !level && !levelInGrey,
  };
}

export async function runAnalysis({ kind, bytes, details, context, caps, decode }: AnalysisTask): Promise<JsonRecord> {
  const read = async (limits: ReadLimits) => checkTextCaps(await readDocument(bytes, { ...limits, decode }), caps);
  switch (kind) {
    case 'lab_report':
      return labReport(await read(LIMITS.lab_report), details, context);
    case 'cosmetics':
      return cosmeticReport(await read(LIMITS.cosmetics), details, context);
    case 'food':
      return foodFromPhoto(
        (...how) => read(foodLimits(...how)),
        // Mostly dark photos are inverted whole by the usual preparation.
        async () => {
          const share = await lightOnDarkShare(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
          return share >= 0.1 && share <= 0.5;
        },
      );
  }
}
