/**
 * A small PDF writer for fixtures: pages of positioned text in the standard Helvetica and
 * Courier faces (no embedding needed) or one full-page JPEG (a scan without a text layer).
 */
export type PdfText = { x: number; y: number; size: number; text: string; font?: 'sans' | 'bold' | 'mono' };
/** `rotate` sets the page's /Rotate flag: viewers turn the page, the text stays as drawn. */
export type PdfPage = { texts: PdfText[]; rotate?: 90 | 180 | 270 } | { jpeg: Buffer; width: number; height: number; gray?: boolean };

/**
 * Page size in PDF points, used for each page whatever the pixel size of an embedded image.
 */
const A4 = { width: 595, height: 842 };
/**
 * Characters whose byte in the fonts' WinAnsi encoding differs from their Unicode number, or that
 * have none. Both micro signs share one byte, and "≥" and "≤" are reduced to ">" and "<".
 */
const WIN_ANSI: Record<string, number> = { '\u2013': 0x96, '\u2014': 0x97, '\u00b5': 0xb5, '\u03bc': 0xb5, '\u2265': 0x3e, '\u2264': 0x3c };

function encodeText(text: string): Buffer {
  const bytes: number[] = [];
  for (const ch of text) {
    const code = WIN_ANSI[ch] ?? ch.charCodeAt(0);
    // Brackets and the backslash have meaning inside a PDF string, so each gets a backslash in
    // front; a label like "Glucose (fasting)" depends on it.
    if (code === 0x28 || code === 0x29 || code === 0x5c) bytes.push(0x5c);
    bytes.push(code > 0xff ? 0x3f : code);
  }
  return Buffer.from(bytes);
}

export function writePdf(pages: PdfPage[]): Buffer {
  const objects: Buffer[] = [];
  // Returns the object's number, which counts from 1, so object n is stored at index n - 1.
  const add = (body: Buffer | string) => {
    objects.push(typeof body === 'string' ? Buffer.from(body, 'latin1') : body);
    return objects.length;
  };
  const stream = (dict: string, data: Buffer) =>
    Buffer.concat([Buffer.from(`<< ${dict} /Length ${data.length} >>\nstream\n`, 'latin1'), data, Buffer.from('\nendstream', 'latin1')]);
  // The catalog and page tree are reserved empty, because pages must name their parent before the
  // list of pages is known. Both are filled in after the loop.
  const catalog = add('');
  const tree = add('');
  const fonts = {
    sans: add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>'),
    bold: add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>'),
    mono: add('<< /Type /Font /Subtype /Type1 /BaseFont /Courier /Encoding /WinAnsiEncoding >>'),
  };
  const fontResources = `/Font << /F1 ${fonts.sans} 0 R /F2 ${fonts.bold} 0 R /F3 ${fonts.mono} 0 R >>`;
  const kids: number[] = [];
  for (const page of pages) {
    let content: Buffer;
    let resources: string;
    if ('texts' in page) {
      const parts: Buffer[] = [];
      for (const t of page.texts) {
        const font = t.font === 'bold' ? 'F2' : t.font === 'mono' ? 'F3' : 'F1';
        // Each text has its own BT/ET pair, which resets the position, so `Td` acts as an absolute
        // place on the page.
        parts.push(Buffer.from(`BT /${font} ${t.size} Tf ${t.x} ${t.y} Td (`, 'latin1'), encodeText(t.text), Buffer.from(') Tj ET\n', 'latin1'));
      }
      content = Buffer.concat(parts);
      resources = `<< ${fontResources} >>`;
    } else {
      const image = add(
        stream(`/Type /XObject /Subtype /Image /Width ${page.width} /Height ${page.height} /ColorSpace /${page.gray ? 'DeviceGray' : 'DeviceRGB'} /BitsPerComponent 8 /Filter /DCTDecode`, page.jpeg),
      );
      // An image is drawn as a unit square, and this matrix stretches it over the whole page,
      // ignoring its proportions.
      content = Buffer.from(`q ${A4.width} 0 0 ${A4.height} 0 0 cm /Im1 Do Q`, 'latin1');
      resources = `<< /XObject << /Im1 ${image} 0 R >> >>`;
    }
    const contents = add(stream('', content));
    const rotate = 'rotate' in page && page.rotate ? ` /Rotate ${page.rotate}` : '';
    kids.push(add(`<< /Type /Page /Parent ${tree} 0 R /MediaBox [0 0 ${A4.width} ${A4.height}]${rotate} /Resources ${resources} /Contents ${contents} 0 R >>`));
  }
  objects[catalog - 1] = Buffer.from(`<< /Type /Catalog /Pages ${tree} 0 R >>`, 'latin1');
  objects[tree - 1] = Buffer.from(`<< /Type /Pages /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] /Count ${kids.length} >>`, 'latin1');
  const chunks: Buffer[] = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  let offset = chunks[0].length;
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    const chunk = Buffer.concat([Buffer.from(`${i + 1} 0 obj\n`, 'latin1'), body, Buffer.from('\nendobj\n', 'latin1')]);
    // Offsets count bytes from the file start, so each is recorded before its chunk is added.
    // Nothing may be inserted ahead of the objects afterwards.
    offsets.push(offset);
    offset += chunk.length;
    chunks.push(chunk);
  });
  // Each entry must be exactly 20 bytes, which is why a space precedes the line break. `offset`
  // now points just past the last object, where this table begins.
  const xref =
    `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n` +
    offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('') +
    `trailer\n<< /Size ${objects.length + 1} /Root ${catalog} 0 R >>\nstartxref\n${offset}\n%%EOF\n`;
  chunks.push(Buffer.from(xref, 'latin1'));
  return Buffer.concat(chunks);
}

export const PDF_PAGE = A4;
