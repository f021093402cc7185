/** Kinds of file the server accepts, told apart by their first bytes (never by declared type or name). */
export type FileKind = { mime: 'image/jpeg' | 'image/png' | 'image/webp' | 'image/heic' | 'application/pdf'; isImage: boolean };

const HEIF_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'mif1', 'msf1']);

const ascii = (bytes: Buffer, start: number, end: number) => bytes.subarray(start, end).toString('latin1');

export function sniffFileKind(bytes: Buffer): FileKind | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return { mime: 'image/jpeg', isImage: true };
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { mime: 'image/png', isImage: true };
  }
  if (bytes.length >= 12 && ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP') return { mime: 'image/webp', isImage: true };
  if (bytes.length >= 12 && ascii(bytes, 4, 8) === 'ftyp' && isHeif(bytes)) return { mime: 'image/heic', isImage: true };
  if (bytes.length >= 5 && ascii(bytes, 0, 5) === '%PDF-') return { mime: 'application/pdf', isImage: false };
  return null;
}

/** The major brand, or any compatible brand, names a HEIF still image. */
function isHeif(bytes: Buffer): boolean {
  const size = bytes.readUInt32BE(0);
  const end = Math.min(size, bytes.length);
  if (size < 16) return false;
  if (HEIF_BRANDS.has(ascii(bytes, 8, 12))) return true;
  for (let at = 16; at + 4 <= end; at += 4) if (HEIF_BRANDS.has(ascii(bytes, at, at + 4))) return true;
  return false;
}
