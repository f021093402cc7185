/**
 * Blanks the Exif and XMP items of a HEIF/HEIC photo in place (on a copy), leaving the picture
 * untouched. The image library here cannot decode HEVC pictures, so the photo is kept as taken
 * but without its metadata, which on a phone includes where it was taken.
 */

type Box = { type: string; start: number; headerSize: number; end: number };

function* boxes(buf: Buffer, start: number, end: number): Generator<Box> {
  let at = start;
  while (at + 8 <= end) {
    let size = buf.readUInt32BE(at);
    const type = buf.toString('latin1', at + 4, at + 8);
    let headerSize = 8;
    if (size === 1) {
      if (at + 16 > end) return;
      size = Number(buf.readBigUInt64BE(at + 8));
      headerSize = 16;
    } else if (size === 0) {
      size = end - at;
    }
    if (size < headerSize || at + size > end) return;
    yield { type, start: at, headerSize, end: at + size };
    at += size;
  }
}

const child = (buf: Buffer, parent: Box, type: string, skip = 0) => {
  for (const b of boxes(buf, parent.start + parent.headerSize + skip, parent.end)) if (b.type === type) return b;
  return undefined;
};

function readUInt(buf: Buffer, at: number, size: number): number {
  if (size === 0) return 0;
  if (size === 1) return buf.readUInt8(at);
  if (size === 2) return buf.readUInt16BE(at);
  if (size === 4) return buf.readUInt32BE(at);
  if (size === 8) return Number(buf.readBigUInt64BE(at));
  throw new Error(`bad field size ${size}`);
}

/** Item ids whose payload is metadata: Exif, or an XMP packet carried as a `mime` item. */
function metadataItems(buf: Buffer, iinf: Box): Set<number> {
  const ids = new Set<number>();
  const version = buf[iinf.start + iinf.headerSize];
  const entriesAt = iinf.start + iinf.headerSize + 4 + (version === 0 ? 2 : 4);
  for (const infe of boxes(buf, entriesAt, iinf.end)) {
    if (infe.type !== 'infe') continue;
    let at = infe.start + infe.headerSize;
    const v = buf[at];
    if (v < 2) continue;
    at += 4;
    const id = v === 2 ? buf.readUInt16BE(at) : buf.readUInt32BE(at);
    at += (v === 2 ? 2 : 4) + 2;
    const itemType = buf.toString('latin1', at, at + 4);
    at += 4;
    // Names end at a zero byte within the entry; a search past it would make the walk quadratic.
    const body = buf.subarray(0, infe.end);
    const nameEnd = body.indexOf(0, at);
    const typeEnd = nameEnd >= 0 ? body.indexOf(0, nameEnd + 1) : -1;
    const contentType = itemType === 'mime' && nameEnd >= 0 ? buf.toString('latin1', nameEnd + 1, typeEnd < 0 ? infe.end : typeEnd) : '';
    if (itemType === 'Exif' || (itemType === 'mime' && /xml/i.test(contentType))) ids.add(id);
  }
  return ids;
}

/** A file whose boxes do not hold together, or that asks for more work than its size warrants. */
export class HeifError extends Error {}

/**
 * Extents walked in one file at most. A phone photo has a few dozen items of one extent each;
 * a hostile `iloc` box can declare thousands of items of 65535 zero-width extents each, which
 * would cost billions of steps for a file of a few kilobytes.
 */
export const MAX_HEIF_EXTENTS = 100_000;

/** File ranges of the given items, from the item location box (construction method 0 or 1). */
function itemRanges(buf: Buffer, iloc: Box, ids: Set<number>, idat: Box | undefined): [number, number][] {
  const ranges: [number, number][] = [];
  let walked = 0;
  // Every read stays inside the box: past its end the fields are not this box's.
  const need = (bytes: number) => {
    if (at + bytes > iloc.end) throw new HeifError('iloc runs past its box');
  };
  let at = iloc.start + iloc.headerSize;
  need(8);
  const version = buf[at];
  at += 4;
  const offsetSize = buf[at] >> 4;
  const lengthSize = buf[at] & 15;
  const baseOffsetSize = buf[at + 1] >> 4;
  const indexSize = version === 1 || version === 2 ? buf[at + 1] & 15 : 0;
  at += 2;
  const count = version < 2 ? buf.readUInt16BE(at) : buf.readUInt32BE(at);
  at += version < 2 ? 2 : 4;
  for (let i = 0; i < count; i++) {
    need(version < 2 ? 2 : 4);
    const id = version < 2 ? buf.readUInt16BE(at) : buf.readUInt32BE(at);
    at += version < 2 ? 2 : 4;
    let method = 0;
    need((version === 1 || version === 2 ? 2 : 0) + 2 + baseOffsetSize + 2);
    if (version === 1 || version === 2) {
      method = buf.readUInt16BE(at) & 15;
      at += 2;
    }
    at += 2; // data reference index
    const base = readUInt(buf, at, baseOffsetSize);
    at += baseOffsetSize;
    const extents = buf.readUInt16BE(at);
    at += 2;
    walked += extents;
    if (walked > MAX_HEIF_EXTENTS) throw new HeifError('too many extents');
    for (let e = 0; e < extents; e++) {
      need(indexSize + offsetSize + lengthSize);
      at += indexSize;
      const offset = readUInt(buf, at, offsetSize);
      at += offsetSize;
      const length = readUInt(buf, at, lengthSize);
      at += lengthSize;
      if (!ids.has(id)) continue;
      const origin = method === 1 && idat ? idat.start + idat.headerSize : method === 0 ? 0 : -1;
      if (origin < 0) continue;
      const from = origin + base + offset;
      const to = length === 0 ? (method === 1 && idat ? idat.end : buf.length) : from + length;
      ranges.push([from, Math.min(to, buf.length)]);
    }
  }
  return ranges;
}

/** The same ceiling the photo readers give the image library. */
export const MAX_HEIF_PIXELS = 80_000_000;

/**
 * Width and height of each picture the file declares (its `ispe` properties), checked before
 * the file is kept: a HEIC upload must be a photo with a size, within the pixel ceiling.
 */
export function heifSizes(buf: Buffer): { width: number; height: number }[] {
  const meta = [...boxes(buf, 0, buf.length)].find((b) => b.type === 'meta');
  const iprp = meta && child(buf, meta, 'iprp', 4);
  const ipco = iprp && child(buf, iprp, 'ipco');
  if (!meta || !ipco || !child(buf, meta, 'iloc', 4) || !child(buf, meta, 'iinf', 4)) throw new HeifError('not a HEIF picture');
  const sizes: { width: number; height: number }[] = [];
  for (const b of boxes(buf, ipco.start + ipco.headerSize, ipco.end)) {
    if (b.type !== 'ispe' || b.end - b.start < b.headerSize + 12) continue;
    sizes.push({ width: buf.readUInt32BE(b.start + b.headerSize + 4), height: buf.readUInt32BE(b.start + b.headerSize + 8) });
  }
  if (!sizes.length || sizes.some((s) => s.width === 0 || s.height === 0)) throw new HeifError('no picture size');
  return sizes;
}

export function stripHeifMetadata(input: Buffer): Buffer {
  const buf = Buffer.from(input);
  const meta = [...boxes(buf, 0, buf.length)].find((b) => b.type === 'meta');
  if (!meta) return buf;
  // `meta` is a full box: four bytes of version and flags come before its children.
  const iinf = child(buf, meta, 'iinf', 4);
  const iloc = child(buf, meta, 'iloc', 4);
  if (!iinf || !iloc) return buf;
  const ids = metadataItems(buf, iinf);
  if (ids.size === 0) return buf;
  for (const [from, to] of itemRanges(buf, iloc, ids, child(buf, meta, 'idat', 4))) {
    if (from >= 0 && from < to) buf.fill(0, from, to);
  }
  return buf;
}
