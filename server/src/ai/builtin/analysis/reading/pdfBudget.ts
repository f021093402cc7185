import { createInflate, constants } from 'node:zlib';
import { isDict, PdfObjects, PdfSyntaxError, type PdfDict, type PdfValue } from './pdfObjects';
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

export const PDF_ENCRYPTED = 'This PDF is encrypted. Please upload an unlocked copy, or a photo of the page.';

class OverBudget extends Error {}

/** Components per pixel of the usual colour spaces; anything else counts as four, the most. */
function componentsOf(dict: PdfDict, objects: PdfObjects): number {
  const space = objects.resolve(dict.dict.get('ColorSpace') ?? dict.dict.get('CS'));
  if (objects.resolve(dict.dict.get('ImageMask') ?? dict.dict.get('IM')) === true) return 1;
  if (space === '/DeviceGray' || space === '/CalGray' || space === '/G') return 1;
  if (space === '/DeviceRGB' || space === '/CalRGB' || space === '/RGB') return 3;
  return 4;
}

/** Collects (or only counts) what a stage yields, refusing once past `limit`. */
class Sink {
  private readonly chunks: Buffer[] = [];
  size = 0;
  constructor(
    private readonly limit: number,
    private readonly keep: boolean,
  ) {}
  push(chunk: Buffer): void {
    this.size += chunk.length;
    if (this.size > this.limit) throw new OverBudget();
    if (this.keep) this.chunks.push(chunk);
  }
  bytes(): Buffer {
    return Buffer.concat(this.chunks);
  }
}

/** Inflates `data` chunk by chunk into the sink; a damaged or truncated stream counts for what it yields, as pdf.js reads it. */
function inflateInto(data: Uint8Array, sink: Sink): Promise<void> {
  return new Promise((resolve, reject) => {
    const inflate = createInflate({ finishFlush: constants.Z_SYNC_FLUSH, chunkSize: 64 * 1024 });
    inflate.on('data', (chunk: Buffer) => {
      try {
        sink.push(chunk);
      } catch (err) {
        inflate.destroy();
        reject(err);
      }
    });
    inflate.on('error', () => resolve());
    inflate.on('end', () => resolve());
    inflate.end(data);
  });
}

function asciiHex(data: Uint8Array, sink: Sink): void {
  const out = Buffer.alloc(Math.ceil(data.length / 2));
  let n = 0;
  let high = -1;
  for (const c of data) {
    if (c === 0x3e) break;
    const v = c >= 0x30 && c <= 0x39 ? c - 0x30 : c >= 0x41 && c <= 0x46 ? c - 55 : c >= 0x61 && c <= 0x66 ? c - 87 : -1;
    if (v < 0) continue;
    if (high < 0) high = v;
    else {
      out[n++] = high * 16 + v;
      high = -1;
    }
  }
  if (high >= 0) out[n++] = high * 16;
  sink.push(out.subarray(0, n));
}

function ascii85(data: Uint8Array, sink: Sink): void {
  const out: number[] = [];
  const group: number[] = [];
  const flush = (count: number) => {
    let v = 0;
    for (let i = 0; i < 5; i++) v = v * 85 + (i < group.length ? group[i] : 84);
    for (let i = 0; i < count; i++) out.push((v >>> (24 - 8 * i)) & 255);
    group.length = 0;
  };
  for (let i = 0; i < data.length; i++) {
    const c = data[i];
    if (c === 0x7e) break;
    if (c === 0x7a && group.length === 0) out.push(0, 0, 0, 0);
    else if (c >= 0x21 && c <= 0x75) {
      group.push(c - 0x21);
      if (group.length === 5) flush(4);
    }
    if (out.length >= 65_536) sink.push(Buffer.from(out.splice(0)));
  }
  if (group.length > 1) flush(group.length - 1);
  sink.push(Buffer.from(out));
}

function lzw(data: Uint8Array, sink: Sink, earlyChange: number): void {
  const prefix = new Int32Array(4096);
  const suffix = new Uint8Array(4096);
  const lengths = new Int32Array(4096);
  for (let i = 0; i < 256; i++) {
    prefix[i] = -1;
    suffix[i] = i;
    lengths[i] = 1;
  }
  let next = 258;
  let width = 9;
  let previous = -1;
  let bits = 0;
  let held = 0;
  let out = Buffer.alloc(65_536);
  let n = 0;
  const emit = (code: number) => {
    const len = lengths[code];
    if (n + len > out.length) {
      sink.push(out.subarray(0, n));
      out = Buffer.alloc(Math.max(65_536, len));
      n = 0;
    }
    for (let i = len - 1, c = code; i >= 0; i--, c = prefix[c]) out[n + i] = suffix[c];
    n += len;
  };
  const first = (code: number) => {
    let c = code;
    while (prefix[c] >= 0) c = prefix[c];
    return suffix[c];
  };
  for (const byte of data) {
    held = (held << 8) | byte;
    bits += 8;
    while (bits >= width) {
      const code = (held >>> (bits - width)) & ((1 << width) - 1);
      bits -= width;
      held &= (1 << bits) - 1;
      if (code === 257) {
        sink.push(out.subarray(0, n));
        return;
      }
      if (code === 256) {
        next = 258;
        width = 9;
        previous = -1;
        continue;
      }
      if (code > next || (code === next && previous < 0)) {
        // A code not yet defined: the stream is damaged here; what came before counts.
        sink.push(out.subarray(0, n));
        return;
      }
      if (previous >= 0 && next < 4096) {
        prefix[next] = previous;
        suffix[next] = code === next ? first(previous) : first(code);
        lengths[next] = lengths[previous] + 1;
        next++;
      }
      emit(code);
      previous = code;
      if (next + earlyChange >= 1 << width && width < 12) width++;
    }
  }
  sink.push(out.subarray(0, n));
}

function runLength(data: Uint8Array, sink: Sink): void {
  const chunks: Buffer[] = [];
  for (let i = 0; i < data.length; ) {
    const length = data[i++];
    if (length === 128) break;
    if (length < 128) {
      chunks.push(Buffer.from(data.subarray(i, i + length + 1)));
      i += length + 1;
    } else {
      chunks.push(Buffer.alloc(257 - length, data[i] ?? 0));
      i++;
    }
    if (chunks.length >= 1024) sink.push(Buffer.concat(chunks.splice(0)));
  }
  sink.push(Buffer.concat(chunks));
}

/** Byte filters, by their full and abbreviated names; each can feed the next. */
const BYTE_FILTERS = new Set(['FlateDecode', 'Fl', 'ASCIIHexDecode', 'AHx', 'ASCII85Decode', 'A85', 'LZWDecode', 'LZW', 'RunLengthDecode', 'RL']);
/** Picture codecs: only last in a chain, and measured by the picture's pixels. */
const IMAGE_FILTERS = new Set(['DCTDecode', 'DCT', 'JPXDecode', 'CCITTFaxDecode', 'CCF', 'JBIG2Decode']);

/** Runs one byte filter over `data`, keeping its output when a later filter needs it. */
async function decodeStage(name: string, data: Uint8Array, sink: Sink, parms: PdfValue | undefined, objects: PdfObjects): Promise<void> {
  if (name === 'FlateDecode' || name === 'Fl') return inflateInto(data, sink);
  if (name === 'ASCIIHexDecode' || name === 'AHx') return asciiHex(data, sink);
  if (name === 'ASCII85Decode' || name === 'A85') return ascii85(data, sink);
  if (name === 'RunLengthDecode' || name === 'RL') return runLength(data, sink);
  const early = isDict(parms) ? objects.resolve(parms.dict.get('EarlyChange')) : undefined;
  return lzw(data, sink, early === 0 ? 0 : 1);
}

/** The stream's filters and their parameters, references followed; null when they cannot be known. */
function filterChain(dict: PdfDict, objects: PdfObjects): { names: string[]; parms: (PdfValue | undefined)[] } | null {
  const raw = objects.resolve(dict.dict.get('Filter'));
  const rawParms = objects.resolve(dict.dict.get('DecodeParms'));
  if (dict.dict.has('Filter') && raw === undefined) return null;
  const list = raw === undefined || raw === null ? [] : Array.isArray(raw) ? raw.map((f) => objects.resolve(f)) : [raw];
  const names: string[] = [];
  for (const f of list) {
    if (typeof f !== 'string' || !f.startsWith('/')) return null;
    names.push(f.slice(1));
  }
  const parmList = Array.isArray(rawParms) ? rawParms.map((p) => objects.resolve(p)) : names.map(() => rawParms);
  return { names, parms: names.map((_, i) => parmList[i]) };
}

const numberOf = (dict: PdfDict, objects: PdfObjects, ...keys: string[]) => {
  for (const key of keys) {
    const v = objects.resolve(dict.dict.get(key));
    if (typeof v === 'number') return v;
    if (dict.dict.has(key)) return NaN;
  }
  return 0;
};

/**
 * Throws the 422 for a document whose streams and images decode to more than the budget allows.
 * Every stream is decoded through its whole filter chain, chunk by chunk where the last filter is
 * reached and kept only between filters; a filter that cannot be measured (unknown, a picture codec
 * before another filter, a reference that leads nowhere) refuses the document.
 */
export async function checkDecodeBudget(bytes: Uint8Array, budget: DecodeBudget): Promise<void> {
  const buf = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let objects: PdfObjects;
  try {
    objects = new PdfObjects(buf);
  } catch (err) {
    if (err instanceof PdfSyntaxError) throw new ReadError(PDF_TOO_LARGE, 422);
    throw err;
  }
  // Encrypted streams cannot be measured without decrypting them first.
  if (objects.trailers.some((t) => t.dict.has('Encrypt'))) throw new ReadError(PDF_ENCRYPTED, 400);
  let total = 0;
  const refuse = () => new ReadError(PDF_TOO_LARGE, 422);
  for (const stream of objects.streams) {
    const { dict } = stream;
    const chain = filterChain(dict, objects);
    if (!chain) throw refuse();
    const subtype = objects.resolve(dict.dict.get('Subtype'));
    // Whatever the codec, a picture becomes width x height pixels in memory.
    let pixels = 0;
    if (subtype === '/Image') {
      const w = numberOf(dict, objects, 'Width', 'W');
      const h = numberOf(dict, objects, 'Height', 'H');
      if (!Number.isFinite(w) || !Number.isFinite(h)) throw refuse();
      pixels = Math.max(0, w) * Math.max(0, h) * componentsOf(dict, objects);
    }
    const limit = Math.min(budget.maxStreamDecodedBytes, budget.maxDecodedBytes - total);
    let data: Uint8Array = buf.subarray(stream.dataStart, stream.dataEnd);
    let decoded = data.length;
    try {
      for (let i = 0; i < chain.names.length; i++) {
        const name = chain.names[i];
        const last = i === chain.names.length - 1;
        if (IMAGE_FILTERS.has(name) && last) break;
        if (!BYTE_FILTERS.has(name)) throw refuse();
        const sink = new Sink(limit, !last);
        await decodeStage(name, data, sink, chain.parms[i], objects);
        decoded = sink.size;
        if (!last) data = sink.bytes();
      }
    } catch (err) {
      if (err instanceof OverBudget) throw refuse();
      throw err;
    }
    const size = Math.max(pixels, decoded);
    total += size;
    if (size > budget.maxStreamDecodedBytes || total > budget.maxDecodedBytes) throw refuse();
  }
}
