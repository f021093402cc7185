import { EngineError, type AnalysisInput, type JsonRecord, type UserContext } from '../../types';
import { DEFAULT_TEXT_CAPS, type TextCaps } from './reading/analysis';
import { DEFAULT_DECODE_BUDGET, type DecodeBudget } from './reading/pdfBudget';
import { DEFAULT_POOL_OPTIONS, ReadingPool, type JobOptions, type PoolOptions } from './reading/pool';
import { sniffFormat } from './reading/types';
import { skinReport } from './skin/report';

let pool: ReadingPool | null = null;
let poolOptions: PoolOptions = DEFAULT_POOL_OPTIONS;
let decode: DecodeBudget = DEFAULT_DECODE_BUDGET;
let caps: TextCaps = DEFAULT_TEXT_CAPS;
const readingPool = () => (pool ??= new ReadingPool({ ...poolOptions, decode }));

export type ReadingSettings = {
  workers?: number;
  decode?: DecodeBudget;
  /** Readings that may wait, and how long one may take from its request's arrival. */
  maxQueue?: number;
  timeoutMs?: number;
  caps?: TextCaps;
};

/**
 * Sets the reading pool's size, queue and time limit (taking effect when the pool next starts),
 * and what one document may decode to and hand the parsers (at once).
 */
export function configureReading(options: ReadingSettings): void {
  poolOptions = {
    ...DEFAULT_POOL_OPTIONS,
    ...(options.workers ? { size: Math.max(1, Math.floor(options.workers)) } : {}),
    ...(options.maxQueue !== undefined ? { maxQueue: options.maxQueue } : {}),
    ...(options.timeoutMs ? { timeoutMs: options.timeoutMs } : {}),
  };
  decode = options.decode ?? DEFAULT_DECODE_BUDGET;
  caps = options.caps ?? DEFAULT_TEXT_CAPS;
  pool?.setDecodeBudget(decode);
}

/** The built-in analyses: documents are read and their text parsed in worker threads, against our own tables. */
export async function analyze(input: AnalysisInput, context: UserContext): Promise<JsonRecord> {
  const { bytes } = input.file;
  const job: JobOptions = {
    signal: input.signal,
    owner: input.owner ?? context.userId,
    deadline: input.arrivedAt !== undefined ? input.arrivedAt + poolOptions.timeoutMs : undefined,
  };
  switch (input.kind) {
    case 'lab_report':
    case 'cosmetics':
    case 'food':
      return readingPool().analyze({ kind: input.kind, details: input.userDetails, context, caps }, bytes, job);
    case 'skin': {
      const format = sniffFormat(bytes);
      if (format !== 'image' && format !== 'heic') throw new EngineError('Skin analysis needs a photo (JPEG or PNG) of your skin.', 400);
      return skinReport(await readingPool().measureSkin(bytes, job), input.userDetails, context);
    }
    default:
      throw new EngineError('Unknown analysis kind.', 400);
  }
}

/** A PDF's text for a model, read in a worker under the same limits as the built-in analyses. */
export function pdfTextOffThread(bytes: Uint8Array, budget: DecodeBudget | undefined, input: Pick<AnalysisInput, 'signal' | 'arrivedAt' | 'owner'> = {}): Promise<string> {
  if (budget) decode = budget;
  const pool = readingPool();
  pool.setDecodeBudget(decode);
  return pool.pdfText(bytes, { signal: input.signal, owner: input.owner, deadline: input.arrivedAt !== undefined ? input.arrivedAt + poolOptions.timeoutMs : undefined });
}

/** Stops the reading workers (and their OCR engines). */
export async function closeAnalysis(): Promise<void> {
  const current = pool;
  pool = null;
  await current?.close();
}
