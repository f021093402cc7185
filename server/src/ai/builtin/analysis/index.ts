import { EngineError, type AnalysisInput, type JsonRecord, type UserContext } from '../../types';
import { cosmeticReport } from './cosmetics/report';
import { foodFromPhoto } from './food/report';
import { lightOnDarkShare } from './reading/panels';
import { labReport } from './lab/report';
import { DEFAULT_DECODE_BUDGET, type DecodeBudget } from './reading/pdfBudget';
import { DEFAULT_POOL_OPTIONS, ReadingPool } from './reading/pool';
import { sniffFormat, type ReadLimits } from './reading/types';
import { skinReport } from './skin/report';

// Reports run to several pages; scanned pages are OCRed up to a point (each takes seconds).
// Nutrition panels are tables too; ingredient labels are running text.
const LIMITS: Record<'lab_report' | 'cosmetics' | 'food', ReadLimits> = {
  lab_report: { maxPages: 10, maxOcrPages: 4, layout: 'table', followRows: true },
  food: { maxPages: 2, maxOcrPages: 1, layout: 'table', quickTurns: true },
  cosmetics: { maxPages: 2, maxOcrPages: 1, layout: 'auto', secondReader: true },
};

let pool: ReadingPool | null = null;
let poolSize = DEFAULT_POOL_OPTIONS.size;
let decode: DecodeBudget = DEFAULT_DECODE_BUDGET;
const readingPool = () => (pool ??= new ReadingPool({ ...DEFAULT_POOL_OPTIONS, size: poolSize, decode }));

/**
 * Sets the reading pool's worker count (taking effect when the pool next starts) and what one
 * document may decode to (at once).
 */
export function configureReading(options: { workers?: number; decode?: DecodeBudget }): void {
  if (options.workers) poolSize = Math.max(1, Math.floor(options.workers));
  decode = options.decode ?? DEFAULT_DECODE_BUDGET;
  pool?.setDecodeBudget(decode);
}

/** The built-in analyses: documents are read in worker threads, then parsed against our own tables. */
export async function analyze(input: AnalysisInput, context: UserContext): Promise<JsonRecord> {
  const { bytes } = input.file;
  switch (input.kind) {
    case 'lab_report':
      return labReport(await readingPool().read(bytes, LIMITS.lab_report), input.userDetails, context);
    case 'cosmetics':
      return cosmeticReport(await readingPool().read(bytes, LIMITS.cosmetics), input.userDetails, context);
    case 'food':
      return foodFromPhoto(
        (layout, negative, level, panel) => readingPool().read(bytes, { ...LIMITS.food, layout, negative, level, panel, measureTilt: layout === 'table', secondReader: layout === 'table' && !panel && !negative && !level }),
        // Mostly dark photos are inverted whole by the usual preparation.
        async () => {
          const share = await lightOnDarkShare(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
          return share >= 0.1 && share <= 0.5;
        },
      );
    case 'skin': {
      const format = sniffFormat(bytes);
      if (format !== 'image' && format !== 'heic') throw new EngineError('Skin analysis needs a photo (JPEG or PNG) of your skin.', 400);
      return skinReport(await readingPool().measureSkin(bytes), input.userDetails, context);
    }
    default:
      throw new EngineError('Unknown analysis kind.', 400);
  }
}

/** Stops the reading workers (and their OCR engines). */
export async function closeAnalysis(): Promise<void> {
  const current = pool;
  pool = null;
  await current?.close();
}
