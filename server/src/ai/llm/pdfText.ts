import { createRequire } from 'node:module';
import path from 'node:path';
import { checkDecodeBudget, DEFAULT_DECODE_BUDGET, type DecodeBudget } from '../builtin/analysis/reading/pdfBudget';

const MAX_PAGES = 30;
const MAX_CHARS = 40_000;

const fontsDir = path.join(path.dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json')), 'standard_fonts') + path.sep;

/** The text of a PDF's pages, in reading order, up to a cap; empty for a scanned document. */
export async function pdfText(bytes: Buffer, budget: DecodeBudget = DEFAULT_DECODE_BUDGET): Promise<string> {
  // A document that would decode to more than the budget is refused before pdf.js inflates anything.
  await checkDecodeBudget(bytes, budget);
  const { getDocument } = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const doc = await getDocument({
    data: new Uint8Array(bytes),
    isEvalSupported: false,
    useSystemFonts: false,
    standardFontDataUrl: fontsDir,
    verbosity: 0,
  }).promise;
  try {
    const pages: string[] = [];
    let length = 0;
    for (let n = 1; n <= Math.min(doc.numPages, MAX_PAGES) && length < MAX_CHARS; n++) {
      const page = await doc.getPage(n);
      const content = await page.getTextContent();
      const lines: string[] = [];
      let line = '';
      for (const item of content.items) {
        if (!('str' in item)) continue;
        line += item.str;
        if (item.hasEOL) {
          lines.push(line);
          line = '';
        } else if (item.str) line += ' ';
      }
      if (line.trim()) lines.push(line);
      const text = lines.map((l) => l.replace(/\s+/g, ' ').trim()).filter(Boolean).join('\n');
      pages.push(text);
      length += text.length;
    }
    return pages.join('\n\n').slice(0, MAX_CHARS).trim();
  } finally {
    await doc.destroy();
  }
}
