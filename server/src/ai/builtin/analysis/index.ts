import { EngineError, type AnalysisInput, type JsonRecord, type UserContext } from '../../types';
import { labReport } from './lab/report';
import { ReadingPool } from './reading/pool';
import type { ReadLimits } from './reading/types';

// Reports run to several pages; scanned pages are OCRed up to a point (each takes seconds).
const LAB_LIMITS: ReadLimits = { maxPages: 10, maxOcrPages: 4, layout: 'table' };

let pool: ReadingPool | null = null;
const readingPool = () => (pool ??= new ReadingPool());

/** The built-in analyses: documents are read in worker threads, then parsed against our own tables. */
export async function analyze(input: AnalysisInput, context: UserContext): Promise<JsonRecord> {
  switch (input.kind) {
    case 'lab_report':
      return labReport(await readingPool().read(input.file.bytes, LAB_LIMITS), input.userDetails, context);
    default:
      throw new EngineError('This analysis is not available in the built-in engine yet.', 501);
  }
}

/** Stops the reading workers (and their OCR engines). */
export async function closeAnalysis(): Promise<void> {
  const current = pool;
  pool = null;
  await current?.close();
}
