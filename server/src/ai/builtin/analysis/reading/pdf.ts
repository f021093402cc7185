import { createRequire } from 'node:module';
import path from 'node:path';
import { ocrImage, prepareForOcr, type PreparedPage } from './ocr';
import { checkDecodeBudget } from './pdfBudget';
import { assembleRows, type TextBox } from './rows';
import { ReadError, type DocumentText, type PageText, type ReadLimits } from './types';

type PdfJs = typeof import('pdfjs-dist/legacy/build/pdf.mjs');
type PdfPage = Awaited<ReturnType<Awaited<ReturnType<PdfJs['getDocument']>['promise']>['getPage']>>;

const require = createRequire(import.meta.url);
const STANDARD_FONTS = path.join(path.dirname(require.resolve('pdfjs-dist/package.json')), 'standard_fonts') + path.sep;

// A page with less text than this is taken for a scan and read by OCR instead.
const MIN_TEXT_CHARS = 40;
// Rendering scale for scanned pages: an A4 page becomes about 1500 x 2100 pixels (180 dpi);
// larger page sizes are drawn smaller so no canvas exceeds MAX_RENDER_SIDE pixels.
const RENDER_SCALE = 2.5;
const MAX_RENDER_SIDE = 2600;

let pdfjs: Promise<PdfJs> | null = null;
const loadPdfJs = () => (pdfjs ??= import('pdfjs-dist/legacy/build/pdf.mjs'));

/** How a scanned page becomes pixels: drawn by pdf.js on a canvas, or its embedded picture taken as is. */
export type PageRenderer = 'canvas' | 'embedded-image';

type Canvas = { createCanvas(width: number, height: number): { getContext(kind: '2d'): unknown } };
let canvasModule: Promise<Canvas | null> | null = null;
// @napi-rs/canvas comes with pdf.js as an optional dependency; without it we fall back to the page's picture.
const loadCanvas = () => (canvasModule ??= import('@napi-rs/canvas').then((m) => m as unknown as Canvas).catch(() => null));

/** A quarter turn (0, 90, 180 or 270 degrees) of a text run's writing direction on the page. */
const quarterOf = (a: number, b: number) => ((Math.round(Math.atan2(b, a) / (Math.PI / 2)) % 4) + 4) % 4;

async function textOf(pdf: PdfJs, page: PdfPage): Promise<{ lines: string[]; chars: number }> {
  const viewport = page.getViewport({ scale: 1 });
  const content = await page.getTextContent();
  const runs = content.items
    .filter((item) => 'str' in item && item.str.trim() !== '')
    .map((item) => ({ item: item as { str: string; width: number }, m: pdf.Util.transform(viewport.transform, (item as { transform: number[] }).transform) as number[] }));
  // Text may run sideways or upside down on the displayed page (a /Rotate flag, a landscape
  // report written on a portrait page): turn the coordinates so the main direction reads
  // left to right before rows are rebuilt.
  const votes = [0, 0, 0, 0];
  for (const { item, m } of runs) votes[quarterOf(m[0], m[1])] += item.str.length;
  const turn = votes.indexOf(Math.max(...votes));
  const [cos, sin] = [
    [1, 0],
    [0, 1],
    [-1, 0],
    [0, -1],
  ][turn];
  const boxes: TextBox[] = [];
  let chars = 0;
  for (const { item, m } of runs) {
    const [a, b, c, d] = m;
    const x = m[4] * cos + m[5] * sin;
    const y = -m[4] * sin + m[5] * cos;
    const size = Math.hypot(c, d) || Math.hypot(a, b) || 10;
    const width = item.width || size * 0.5 * item.str.length;
    boxes.push({ text: item.str, x0: x, x1: x + width, y0: y - size * 0.8, y1: y + size * 0.2 });
    chars += item.str.replace(/\s/g, '').length;
  }
  // Runs of one PDF line can be far apart without being table cells, so the tab gap is wider than for OCR.
  return { lines: assembleRows(boxes, 1.2), chars };
}

async function renderWithCanvas(page: PdfPage): Promise<PreparedPage | null> {
  const canvasLib = await loadCanvas();
  if (!canvasLib) return null;
  const natural = page.getViewport({ scale: 1 });
  const scale = Math.min(RENDER_SCALE, MAX_RENDER_SIDE / Math.max(natural.width, natural.height));
  const viewport = page.getViewport({ scale });
  const width = Math.ceil(viewport.width);
  const height = Math.ceil(viewport.height);
  const canvas = canvasLib.createCanvas(width, height);
  const context = canvas.getContext('2d') as CanvasRenderingContext2D;
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  await page.render({ canvas: canvas as unknown as HTMLCanvasElement, canvasContext: context, viewport }).promise;
  const pixels = context.getImageData(0, 0, width, height).data;
  return prepareForOcr({ raw: Buffer.from(pixels.buffer, pixels.byteOffset, pixels.byteLength), width, height, channels: 4 });
}

type DecodedImage = { width: number; height: number; kind?: number; data?: Uint8Array | Uint8ClampedArray };

async function largestEmbeddedImage(pdf: PdfJs, page: PdfPage): Promise<PreparedPage | null> {
  const ops = await page.getOperatorList();
  let best: DecodedImage | null = null;
  ops.fnArray.forEach((fn, i) => {
    if (fn !== pdf.OPS.paintImageXObject) return;
    const name = String(ops.argsArray[i][0]);
    const store = name.startsWith('g_') ? page.commonObjs : page.objs;
    if (!store.has(name)) return;
    const image = store.get(name) as DecodedImage | null;
    if (image?.data && (!best || image.width * image.height > best.width * best.height)) best = image;
  });
  const image = best as DecodedImage | null;
  if (!image?.data) return null;
  // pdf.js image kinds: 1 = 1 bit grey, 2 = RGB, 3 = RGBA.
  const channels = image.kind === 3 ? 4 : image.kind === 2 ? 3 : 0;
  if (!channels) return null;
  return prepareForOcr({ raw: Buffer.from(image.data.buffer, image.data.byteOffset, image.data.byteLength), width: image.width, height: image.height, channels });
}

/** Reads a PDF: the text layer where there is one, OCR of the rendered page where there is not. */
export async function readPdf(bytes: Uint8Array, limits: ReadLimits, renderer: PageRenderer = 'canvas'): Promise<DocumentText> {
  if (limits.decode) await checkDecodeBudget(bytes, limits.decode);
  const pdf = await loadPdfJs();
  const task = pdf.getDocument({
    data: new Uint8Array(bytes),
    isEvalSupported: false,
    disableFontFace: true,
    useSystemFonts: false,
    standardFontDataUrl: STANDARD_FONTS,
    verbosity: 0,
  });
  let doc: Awaited<typeof task.promise>;
  try {
    doc = await task.promise;
  } catch (error) {
    const name = (error as Error).name;
    if (name === 'PasswordException') throw new ReadError('This PDF is password-protected. Please upload an unlocked copy.', 400);
    throw new ReadError('This PDF could not be opened; it may be damaged. Please upload the original file or a photo of the page.', 400);
  }
  try {
    const pages: (PageText | Promise<PageText>)[] = [];
    let ocrPages = 0;
    // A scanned page's OCR runs while the next page is drawn, and no more than that, so at most
    // two drawn pages are held at once.
    let reading: Promise<unknown> | null = null;
    for (let n = 1; n <= Math.min(doc.numPages, limits.maxPages); n++) {
      const page = await doc.getPage(n);
      const text = await textOf(pdf, page);
      if (text.chars >= MIN_TEXT_CHARS || ocrPages >= limits.maxOcrPages) {
        pages.push({ lines: text.lines, source: 'text', confidence: null });
      } else {
        ocrPages++;
        const image = renderer === 'canvas' ? ((await renderWithCanvas(page)) ?? (await largestEmbeddedImage(pdf, page))) : await largestEmbeddedImage(pdf, page);
        if (!image) pages.push({ lines: text.lines, source: 'text', confidence: null });
        else {
          await reading;
          const read = ocrImage(image, limits.layout, limits.followRows);
          pages.push(read);
          reading = read.catch(() => undefined);
        }
      }
      page.cleanup();
    }
    return { format: 'pdf', pages: await Promise.all(pages), pageCount: doc.numPages };
  } finally {
    await doc.destroy();
  }
}
