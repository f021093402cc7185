import { createInflate, constants } from 'node:zlib';
import { ReadError } from './types';

/**
 * pdf.js inflates a document's streams and decodes its images into array buffers. The workers'
 * heap limit does not count those (V8 keeps array buffer contents outside the heap it limits, and
 * Node has no per-thread cap on them), so a small file whose streams inflate a thousandfold takes
 * the whole process's memory with it. Before pdf.js sees a document, its streams are inflated here,
 * counted and thrown away chunk by chunk, and its images' pixel sizes added up from their
 * dictionaries: a document over budget is refused without ever being decoded.
 */
export type DecodeBudget = {
  /** Bytes the whole document may decode to. */
  maxDecodedBytes: number;
  /** Bytes one stream (a page's content, one image) may decode to. */
  maxStreamDecodedBytes: number;
};

export const DEFAULT_DECODE_BUDGET: DecodeBudget = { maxDecodedBytes: 200 * 1024 * 1024, maxStreamDecodedBytes: 50 * 1024 * 1024 };

export const PDF_TOO_LARGE = 'This PDF is too large to read. Try a photo of the page instead.';

class OverBudget extends Error {}

/** Components per pixel of the usual colour spaces; anything else counts as four, the most. */
function componentsOf(dict: string): number {
  if (/\/ColorSpace\s*\/(DeviceGray|CalGray|G)\b/.test(dict) || /\/ImageMask\s+true/.test(dict)) return 1;
  if (/\/ColorSpace\s*\/(DeviceRGB|CalRGB|RGB)\b/.test(dict)) return 3;
  return 4;
}

const numberAfter = (dict: string, key: string) => {
  const m = new RegExp(`/${key}\\s+(\\d+)`).exec(dict);
  return m ? Number(m[1]) : 0;
};

/** Counts what `data` inflates to, keeping at most one chunk in memory; stops as soon as `limit` is passed. */
function inflatedSize(data: Uint8Array, limit: number): Promise<number> {
  return new Promise((resolve, reject) => {
    let total = 0;
    // A damaged or truncated stream counts for what it yields, as pdf.js would read it.
    const inflate = createInflate({ finishFlush: constants.Z_SYNC_FLUSH, chunkSize: 64 * 1024 });
    inflate.on('data', (chunk: Buffer) => {
      total += chunk.length;
      if (total > limit) {
        inflate.destroy();
        reject(new OverBudget());
      }
    });
    inflate.on('error', () => resolve(total));
    inflate.on('end', () => resolve(total));
    inflate.end(data);
  });
}

/** Throws the 422 for a document whose streams and images decode to more than the budget allows. */
export async function checkDecodeBudget(bytes: Uint8Array, budget: DecodeBudget): Promise<void> {
  const buf = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let total = 0;
  const add = (n: number) => {
    total += n;
    if (n > budget.maxStreamDecodedBytes || total > budget.maxDecodedBytes) throw new ReadError(PDF_TOO_LARGE, 422);
  };
  let at = 0;
  for (;;) {
    const keyword = buf.indexOf('stream', at, 'latin1');
    if (keyword < 0) break;
    at = keyword + 6;
    // "endstream" also contains the word; only a "stream" right after a dictionary opens one.
    if (buf.toString('latin1', keyword - 3, keyword) === 'end') continue;
    const dictEnd = buf.lastIndexOf('>>', keyword, 'latin1');
    if (dictEnd < 0 || buf.toString('latin1', dictEnd + 2, keyword).trim() !== '') continue;
    const dictStart = Math.max(buf.lastIndexOf(' obj', dictEnd, 'latin1'), dictEnd - 4096, 0);
    const dict = buf.toString('latin1', dictStart, dictEnd + 2);
    let dataStart = at;
    if (buf[dataStart] === 0x0d) dataStart++;
    if (buf[dataStart] === 0x0a) dataStart++;
    const end = buf.indexOf('endstream', dataStart, 'latin1');
    const data = buf.subarray(dataStart, end < 0 ? buf.length : end);
    at = end < 0 ? buf.length : end + 9;

    // Whatever the codec, a picture becomes width x height pixels in memory.
    const pixels = /\/Subtype\s*\/Image\b/.test(dict)
      ? (numberAfter(dict, 'Width') || numberAfter(dict, 'W')) * (numberAfter(dict, 'Height') || numberAfter(dict, 'H')) * componentsOf(dict)
      : 0;
    let decoded = data.length;
    if (/\/(FlateDecode|Fl)\b/.test(dict)) {
      try {
        decoded = await inflatedSize(data, Math.min(budget.maxStreamDecodedBytes, budget.maxDecodedBytes - total));
      } catch (err) {
        if (err instanceof OverBudget) throw new ReadError(PDF_TOO_LARGE, 422);
        throw err;
      }
    }
    add(Math.max(pixels, decoded));
  }
}
