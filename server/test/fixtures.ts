import { constants, deflateRawSync } from 'node:zlib';
import sharp from 'sharp';

/** A small photo carrying the kind of metadata a phone writes, including where it was taken. */
export async function photoWithLocation(format: 'jpeg' | 'png' | 'webp' = 'jpeg'): Promise<Buffer> {
  const image = sharp({ create: { width: 32, height: 24, channels: 3, background: { r: 200, g: 120, b: 90 } } }).withExif({
    IFD0: { Artist: 'MARKER-ARTIST', ImageDescription: 'MARKER-WHERE-I-LIVE' },
    IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '51/1 30/1 0/1', GPSLongitudeRef: 'W', GPSLongitude: '0/1 7/1 0/1' },
  });
  return image.toFormat(format).toBuffer();
}

export const plainPng = () => sharp({ create: { width: 8, height: 8, channels: 3, background: '#3366cc' } }).png().toBuffer();

/** A one-page PDF whose text lines a reader can extract. */
export function pdfWithText(lines: string[]): Buffer {
  const escape = (s: string) => s.replace(/[\\()]/g, (c) => `\\${c}`);
  return pdfWithContent(`BT /F1 12 Tf 72 720 Td ${lines.map((l, i) => `${i ? '0 -16 Td ' : ''}(${escape(l)}) Tj`).join(' ')} ET`);
}

/** A one-page PDF drawing `content`, a page content stream in Helvetica as /F1. */
export function pdfWithContent(content: string): Buffer {
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

const box = (type: string, ...body: Buffer[]) => {
  const payload = Buffer.concat(body);
  const head = Buffer.alloc(8);
  head.writeUInt32BE(8 + payload.length, 0);
  head.write(type, 4, 'latin1');
  return Buffer.concat([head, payload]);
};
const fullBox = (type: string, version: number, ...body: Buffer[]) => box(type, Buffer.from([version, 0, 0, 0]), ...body);
const u16 = (n: number) => Buffer.from([n >> 8, n & 255]);
const u32 = (n: number) => {
  const b = Buffer.alloc(4);
  b.writeUInt32BE(n, 0);
  return b;
};

/**
 * A minimal HEIF file laid out as phones write them: an image item and an Exif item whose
 * bytes sit in `mdat`, located through `iloc`. `picture` and `exif` are the two payloads.
 */
export function heicWithExif(picture: Buffer, exif: Buffer, size = { width: 4032, height: 3024 }): Buffer {
  const ftyp = box('ftyp', Buffer.from('heic', 'latin1'), u32(0), Buffer.from('mif1heic', 'latin1'));
  const hdlr = fullBox('hdlr', 0, u32(0), Buffer.from('pict', 'latin1'), Buffer.alloc(12), Buffer.from([0]));
  const infe = (id: number, type: string) => fullBox('infe', 2, u16(id), u16(0), Buffer.from(type, 'latin1'), Buffer.from([0]));
  const iinf = fullBox('iinf', 0, u16(2), infe(1, 'hvc1'), infe(2, 'Exif'));
  const iprp = box('iprp', box('ipco', fullBox('ispe', 0, u32(size.width), u32(size.height))));
  const ilocFor = (pictureAt: number, exifAt: number) =>
    fullBox(
      'iloc',
      0,
      Buffer.from([0x44, 0x00]), // offset and length fields of 4 bytes, no base offset
      u16(2),
      Buffer.concat([u16(1), u16(0), u16(1), u32(pictureAt), u32(picture.length)]),
      Buffer.concat([u16(2), u16(0), u16(1), u32(exifAt), u32(exif.length)]),
    );
  // Lay out once to learn where mdat's payload starts, then write the real offsets.
  const draft = Buffer.concat([ftyp, fullBox('meta', 0, hdlr, ilocFor(0, 0), iinf, iprp)]);
  const dataStart = draft.length + 8;
  const meta = fullBox('meta', 0, hdlr, ilocFor(dataStart, dataStart + picture.length), iinf, iprp);
  return Buffer.concat([ftyp, meta, box('mdat', picture, exif)]);
}

/**
 * A HEIF file whose `iloc` box declares `items` items of 65535 extents each, every field zero bytes
 * wide: a few kilobytes that ask a naive walker for `items` x 65535 steps.
 */
export function heicIlocBomb(items: number): Buffer {
  const ftyp = box('ftyp', Buffer.from('heic', 'latin1'), u32(0), Buffer.from('mif1heic', 'latin1'));
  const infe = fullBox('infe', 2, u16(1), u16(0), Buffer.from('Exif', 'latin1'), Buffer.from([0]));
  const entries = Array.from({ length: items }, (_, i) => Buffer.concat([u16(i + 1), u16(0), u16(65535)]));
  const iloc = fullBox('iloc', 0, Buffer.from([0x00, 0x00]), u16(items), ...entries);
  const iprp = box('iprp', box('ipco', fullBox('ispe', 0, u32(100), u32(100))));
  return Buffer.concat([ftyp, fullBox('meta', 0, fullBox('iinf', 0, u16(1), infe), iloc, iprp), box('mdat', Buffer.alloc(16))]);
}

/**
 * A zlib stream that inflates to `megabytes` of zeros while staying about a thousand times
 * smaller: one compressed megabyte, flushed to a byte boundary, repeated.
 */
export function zeroBomb(megabytes: number): Buffer {
  const block = deflateRawSync(Buffer.alloc(1024 * 1024), { finishFlush: constants.Z_FULL_FLUSH });
  const checksum = Buffer.alloc(4);
  // Adler-32 of n zero bytes: a = 1, b = n mod 65521.
  checksum.writeUInt32BE((((megabytes * 1024 * 1024) % 65521) << 16) | 1, 0);
  return Buffer.concat([Buffer.from([0x78, 0x01]), ...Array.from({ length: megabytes }, () => block), Buffer.from([0x03, 0x00]), checksum]);
}

/**
 * A one-page PDF whose content is made of `streams` Flate streams, each inflating to `megabytes`;
 * `spell` writes each stream's dictionary and data another way (the extra object is number 4 + streams).
 */
export function pdfBomb(megabytes: number, streams = 1, extra = '', spell?: (bomb: Buffer) => { dict: string; data: Buffer }): Buffer {
  const parts: Buffer[] = [];
  let length = 0;
  const push = (b: Buffer | string) => {
    const buf = typeof b === 'string' ? Buffer.from(b, 'latin1') : b;
    parts.push(buf);
    length += buf.length;
  };
  const offsets: number[] = [];
  const object = (body: (Buffer | string)[]) => {
    offsets.push(length);
    push(`${offsets.length} 0 obj\n`);
    body.forEach(push);
    push('\nendobj\n');
  };
  push('%PDF-1.4\n');
  const contents = Array.from({ length: streams }, (_, i) => `${4 + i} 0 R`).join(' ');
  object(['<< /Type /Catalog /Pages 2 0 R >>']);
  object(['<< /Type /Pages /Kids [3 0 R] /Count 1 >>']);
  object([`<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents [${contents}] >>`]);
  const bomb = zeroBomb(megabytes);
  const { dict, data } = spell?.(bomb) ?? { dict: `<< /Length ${bomb.length} /Filter /FlateDecode >>`, data: bomb };
  for (let i = 0; i < streams; i++) object([`${dict}\nstream\n`, data, '\nendstream']);
  if (extra) object([extra]);
  const xref = length;
  push(`xref\n0 ${offsets.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`);
  push(`trailer\n<< /Size ${offsets.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`);
  return Buffer.concat(parts);
}
