import { createRequire } from 'node:module';
import path from 'node:path';
import sharp from 'sharp';
import Tesseract from 'tesseract.js';
import { rowsByBand } from './columns';
import { assembleRows, median, type TextBox } from './rows';
import { ReadError, type PageText, type ReadLimits } from './types';

const require = createRequire(import.meta.url);

/** The English model ships in an npm package; pointing at it keeps tesseract from downloading anything. */
export const OCR_LANG_DIR = path.dirname(require.resolve('@tesseract.js-data/eng/4.0.0_best_int/eng.traineddata.gz'));

/**
 * Settings every OCR worker starts with. Pages are scaled so body text comes near the letter
 * height of print scanned at 300 dpi, and the engine is told so: their PNGs, written from raw
 * pixels, say 25 dpi, which it would refuse with a warning and replace by a guess of its own.
 * Its remarks ("Detected 94 diacritics", "Line cannot be recognized!!") go to its debug file,
 * /dev/null, instead of the server's stderr.
 */
export const OCR_PARAMETERS = { user_defined_dpi: '300', debug_file: '/dev/null' };

// Phone photos are large; beyond this many pixels the decoder refuses (decompression bombs).
const MAX_INPUT_PIXELS = 80_000_000;

type OcrWorker = Tesseract.Worker;

// Each reading thread keeps up to two OCR engines (each runs in a thread of its own), so the
// readings of one photo that do not wait on each other (the faint-print and grey ones) run side
// by side. An engine does one page at a time: its settings change from page to page.
const ENGINES_PER_THREAD = 2;
const engines: Promise<OcrWorker>[] = [];
const idle: Promise<OcrWorker>[] = [];
// Pages waiting for an engine; each is handed one wrapped, as a promise resolved with a promise would take on its outcome.
const waiting: ((handed: { engine: Promise<OcrWorker> }) => void)[] = [];

async function startEngine(): Promise<OcrWorker> {
  const worker = await Tesseract.createWorker('eng', Tesseract.OEM.LSTM_ONLY, {
    langPath: OCR_LANG_DIR,
    cacheMethod: 'none',
    gzip: true,
  });
  await worker.setParameters(OCR_PARAMETERS);
  return worker;
}

/** Starts an engine and counts it among the thread's; one that fails to start is forgotten, so a later page tries again. */
function launch(): Promise<OcrWorker> {
  const started = startEngine();
  engines.push(started);
  started.catch(() => {
    const at = engines.indexOf(started);
    if (at >= 0) engines.splice(at, 1);
  });
  return started;
}

/** Runs `use` with an OCR engine of this thread to itself. */
async function withOcrWorker<T>(use: (worker: OcrWorker) => Promise<T>): Promise<T> {
  const engine = idle.pop() ?? (engines.length < ENGINES_PER_THREAD ? launch() : (await new Promise<{ engine: Promise<OcrWorker> }>((resolve) => waiting.push(resolve))).engine);
  let worker: OcrWorker;
  try {
    worker = await engine;
  } catch (error) {
    // A page waiting for an engine tries a fresh one instead of waiting for this one for ever.
    waiting.shift()?.({ engine: launch() });
    throw error;
  }
  try {
    return await use(worker);
  } finally {
    const next = waiting.shift();
    if (next) next({ engine });
    else idle.push(engine);
  }
}

export async function closeOcr(): Promise<void> {
  const all = engines.splice(0);
  idle.length = 0;
  await Promise.all(all.map(async (engine) => (await engine.catch(() => null))?.terminate()));
}

/** A page ready for OCR: black ink on white (0 or 255, one byte a pixel) and the same as PNG for the engine. */
export type PreparedPage = {
  png: Buffer;
  pixels: Buffer;
  width: number;
  height: number;
  /** The engine reads grey here, which `pixels` only approximate: glyphs are not read again one by one from them. */
  readsGrey?: boolean;
  frame?: PageFrame;
};

/**
 * Where a prepared page lies on the upright photo: the photo was scaled by `scale` to
 * `width` x `height`, turned by `angle` degrees (clockwise) onto a canvas of `canvasWidth` x
 * `canvasHeight`, and the page cut from that canvas with its top left corner at `left`, `top`.
 */
export type PageFrame = { scale: number; width: number; height: number; angle: number; canvasWidth: number; canvasHeight: number; left: number; top: number };

type RawInput = { raw: Buffer; width: number; height: number; channels: 1 | 3 | 4 };

/** Opens one-channel pixels; sharp writes sRGB unless told otherwise, so every read-back asks for b-w. */
const mono = (pixels: Buffer, width: number, height: number) => sharp(pixels, { raw: { width, height, channels: 1 } });

const toPage = async (pixels: Buffer, width: number, height: number): Promise<PreparedPage> => ({
  pixels,
  width,
  height,
  png: await mono(pixels, width, height).toColourspace('b-w').png({ compressionLevel: 1 }).toBuffer(),
});

// The model reads letters (median blob height, mostly lower case) well from about 18 to 48
// pixels; smaller print is enlarged to 22, larger print brought down to 36.
const LETTER_MIN = 18;
const LETTER_UP_TO = 22;
const LETTER_MAX = 48;
const LETTER_DOWN_TO = 36;
const MAX_LONG_SIDE = 4200;
const MAX_PIXELS = 14_000_000;

/**
 * How much to scale a photo so its text lands at a height OCR reads well. Pages are brought
 * to about 2,000 pixels on their long side (up to 3,200 as they are), unless the letters,
 * measured on a quick binarised preview, would then be too small (small print on a large
 * photo is enlarged) or needlessly large (brought down: fewer pixels, faster OCR).
 */
async function ocrScale(open: () => sharp.Sharp, width: number, height: number): Promise<number> {
  const long = Math.max(width, height);
  const fallback = long < 1600 ? Math.min(3, 2000 / long) : long > 3200 ? 3200 / long : 1;
  const preview = Math.min(1, 1600 / long);
  const pw = Math.max(1, Math.round(width * preview));
  const ph = Math.max(1, Math.round(height * preview));
  const grey = await open().rotate().flatten({ background: '#ffffff' }).resize(pw, ph).greyscale().raw().toBuffer();
  if (mostlyDark(grey)) for (let i = 0; i < grey.length; i++) grey[i] = 255 - grey[i];
  const threshold = otsu(grey);
  const binary = Buffer.alloc(grey.length);
  for (let i = 0; i < grey.length; i++) binary[i] = grey[i] < threshold ? 0 : 255;
  const letter = letterHeight(binary, pw, ph);
  if (!letter || letter < 4) return fallback;
  // The usual scale stands when it already gives letters of a readable size.
  const measured = (letter / preview) * fallback;
  const wanted = fallback * (measured < LETTER_MIN ? LETTER_UP_TO / measured : measured > LETTER_MAX ? LETTER_DOWN_TO / measured : 1);
  let cap = Math.min(MAX_LONG_SIDE / long, Math.sqrt(MAX_PIXELS / (width * height)));
  // Enlarging costs OCR time at the square of the scale: where the preview shows no clear lines of
  // print (the texture of a meal, a shaded photo) the page grows to twice its width and height at most.
  if (wanted > fallback && linesRunAcross({ pixels: binary, width: pw, height: ph, png: Buffer.alloc(0) }, 1.3) === null) cap = Math.min(cap, fallback * 2);
  return Math.max(0.25, Math.min(4, wanted, cap));
}

/**
 * Prepares a photo or scan for OCR: upright by its EXIF orientation, scaled so body text
 * lands near the size the model was trained on, lighting evened out (a phone photo of a page
 * is darker towards one edge), binarised, straightened and cropped to the ink. With `faint`,
 * a page where a good part of the print is too light for the page-wide threshold (a shaded or
 * washed-out part of a photo) also comes prepared a second way, with that print taken back,
 * and a third, in grey.
 */
export async function prepareForOcr(input: Buffer | RawInput, options: { faint?: boolean; grey?: boolean; levelInGrey?: boolean } = {}): Promise<PreparedPage & { faint?: PreparedPage; grey?: PreparedPage }> {
  const open = () =>
    Buffer.isBuffer(input)
      ? sharp(input, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'truncated' })
      : sharp(input.raw, { raw: { width: input.width, height: input.height, channels: input.channels } });
  let meta: sharp.Metadata;
  try {
    meta = await open().metadata();
  } catch {
    throw new ReadError('This file is not an image we can read. Please upload a JPEG or PNG photo, or a PDF.', 400);
  }
  const swapped = (meta.orientation ?? 1) >= 5;
  const width = (swapped ? meta.height : meta.width) ?? 0;
  const height = (swapped ? meta.width : meta.height) ?? 0;
  if (width < 32 || height < 32) throw new ReadError('This image is too small to read. Please upload a sharper photo.', 400);
  const scale = await ocrScale(open, width, height);
  const w = Math.round(width * scale);
  const h = Math.round(height * scale);
  const grey = await open().rotate().flatten({ background: '#ffffff' }).resize(w, h, { kernel: 'lanczos3' }).greyscale().raw().toBuffer();
  // Light print on a dark label (white on navy, on red): the model reads dark ink on paper.
  if (mostlyDark(grey)) for (let i = 0; i < grey.length; i++) grey[i] = 255 - grey[i];

  const straight = await binarised(grey, w, h);
  const angle = skewAngle(straight.binary, w, h);
  // With `levelInGrey` a tilted photo is turned level in grey and prepared again, as a straight
  // one is: turning the thresholded pixels leaves letters with stepped edges that OCR may misread
  // ("kcal" as "keal", "100 g" as "100 9g"), so a label a few degrees off straight can read worse
  // than the straight one. Neither way reads every photo better, so it is a second reading.
  const level = options.levelInGrey && Math.abs(angle) >= LEVEL_ENOUGH ? await turnedBack(grey, w, h, angle, false) : null;
  const [lw, lh] = level ? [level.width, level.height] : [w, h];
  const { denoised, letter, binary } = level ? await binarised(level.data, lw, lh) : straight;
  const turn = level ? { width: w, height: h, angle } : undefined;
  const still = level ? 0 : angle;
  // Straightening erases rules in place: the second page starts from a copy.
  const faint = options.faint ? Buffer.from(binary) : null;
  const page = await straightened(binary, lw, lh, still, scale, turn);
  if (!faint) return page;
  // A second page, with faint print taken back, where a good part of the print is faint, and
  // a third in grey where asked for, since faint print is often blurred too.
  const share = addFaintInk(denoised, faint, lw, lh, letter ?? LETTER_UP_TO);
  if (share < FAINT_SHARE) return page;
  const unthresholded = options.grey ? await greyPage(denoised, faint, lw, lh, still) : undefined;
  return { ...page, faint: await straightened(faint, lw, lh, still, scale, turn), ...(unthresholded ? { grey: unthresholded } : {}) };
}

/**
 * Lighting evened out, grain taken out and the page thresholded: the grey page as flat-fielded
 * and denoised, the letter height on its rough first threshold and its black-and-white pixels.
 */
async function binarised(grey: Buffer, w: number, h: number): Promise<{ denoised: Buffer; letter: number | null; binary: Buffer }> {
  // Flat-field: divide each pixel by the local background (the page blurred far beyond the
  // size of a letter) so shadows and vignetting stop looking like ink. sharp runs one resize
  // per pipeline, so shrinking, smoothing and growing back are three passes.
  const sw = Math.max(8, Math.round(w / 8));
  const sh = Math.max(8, Math.round(h / 8));
  const small = await mono(grey, w, h).resize(sw, sh).toColourspace('b-w').raw().toBuffer();
  const smooth = await mono(small, sw, sh).median(5).blur(6).toColourspace('b-w').raw().toBuffer();
  const background = await mono(smooth, sw, sh).resize(w, h, { kernel: 'cubic' }).toColourspace('b-w').raw().toBuffer();
  const flat = Buffer.alloc(grey.length);
  for (let i = 0; i < grey.length; i++) flat[i] = Math.min(255, Math.round((grey[i] / Math.max(background[i], 24)) * 255));
  // A 3 x 3 median takes out sensor grain before thresholding; strokes are several pixels wide by now.
  const denoised = await mono(flat, w, h).median(3).toColourspace('b-w').raw().toBuffer();
  // Solid dark masses (a redaction bar, a thumb, the table around the page) would make the
  // threshold split them from everything else and lose the thin strokes of small grey print:
  // the threshold is taken over the page without them. They stay on the page: a heavy rule
  // with a bold figure touching it (a nutrition panel's calories) is one mass too.
  const rough = Buffer.alloc(denoised.length);
  const first = otsu(denoised);
  for (let i = 0; i < denoised.length; i++) rough[i] = denoised[i] < first ? 0 : 255;
  const letter = letterHeight(rough, w, h);
  const masses = solidMasses(rough, w, h, letter);
  const threshold = Math.min(200, Math.max(110, otsu(denoised, masses.count ? masses.mask : undefined)));
  const binary = Buffer.alloc(denoised.length);
  for (let i = 0; i < denoised.length; i++) binary[i] = denoised[i] < threshold ? 0 : 255;
  return { denoised, letter, binary };
}

/**
 * The page as grey, lighting evened out but not thresholded, turned like the binarised one.
 * The model's line reader reads grey, and on a blurred photo it keeps the thin strokes any
 * threshold breaks (the slant of a "4" lost, "5.40" read as "5. 10"). Its pixels are the
 * thresholded page of the same geometry, for the checks that look at glyphs.
 */
async function greyPage(grey: Buffer, binary: Buffer, w: number, h: number, angle: number): Promise<PreparedPage> {
  const turned = await turnedBack(grey, w, h, angle, false);
  // The binarised pixels go on to be straightened in place: the grey page keeps a copy of its own.
  const pixels = (await turnedBack(binary, w, h, angle, true)).data;
  return {
    readsGrey: true,
    pixels: pixels === binary ? Buffer.from(binary) : pixels,
    width: turned.width,
    height: turned.height,
    png: await mono(turned.data, turned.width, turned.height).toColourspace('b-w').png({ compressionLevel: 1 }).toBuffer(),
  };
}

// Tilts smaller than this (degrees) are left as they are.
const LEVEL_ENOUGH = 0.3;

/** A one-byte page turned back by `angle` degrees on white; a binarised one is thresholded again after the turn's smoothing. */
async function turnedBack(pixels: Buffer, w: number, h: number, angle: number, binarised: boolean): Promise<{ data: Buffer; width: number; height: number }> {
  if (Math.abs(angle) < LEVEL_ENOUGH) return { data: pixels, width: w, height: h };
  const { data, info } = await mono(pixels, w, h)
    .rotate(-angle, { background: { r: 255, g: 255, b: 255 } })
    .toColourspace('b-w')
    .raw()
    .toBuffer({ resolveWithObject: true });
  if (binarised) for (let i = 0; i < data.length; i++) data[i] = data[i] < 128 ? 0 : 255;
  return { data, width: info.width, height: info.height };
}

// The share of a page's print tiles that must be faint before it is read a second time, and
// how much darker than the paper faint print is at the least (grey levels, after flat-fielding).
const FAINT_SHARE = 0.15;
const FAINT_CONTRAST = 28;

/** Straightens a binarised page by the tilt of its lines, erases table rules and crops it to the ink. */
async function straightened(
  binary: Buffer,
  w: number,
  h: number,
  angle: number,
  scale: number,
  /** The photo's size and tilt when it was turned level before thresholding. */
  turned?: { width: number; height: number; angle: number },
): Promise<PreparedPage> {
  const { data: pixels, width: pw, height: ph } = await turnedBack(binary, w, h, angle, true);
  removeRules(pixels, pw, ph);
  const [cropped, cw, ch, left, top] = await cropToInk(pixels, pw, ph);
  const frame = turned
    ? { scale, width: turned.width, height: turned.height, angle: -turned.angle, canvasWidth: pw, canvasHeight: ph, left, top }
    : { scale, width: w, height: h, angle: Math.abs(angle) >= LEVEL_ENOUGH ? -angle : 0, canvasWidth: pw, canvasHeight: ph, left, top };
  return { ...(await toPage(cropped, cw, ch)), frame };
}

/**
 * Faint print the page-wide threshold lost (a shaded or washed-out part of a photo, the thin
 * strokes of a light printer) is taken back from a local threshold (Sauvola's): a pixel is ink
 * where it is clearly darker than its neighbourhood, judged by the neighbourhood's own mean and
 * spread. Only tiles a few lines of print across where the page-wide threshold kept less than
 * half of what the local one finds take the local reading: elsewhere print keeps the strokes it
 * had (a local threshold thickens them and joins close letters), and paper with no print nearby
 * has almost no spread and so adds nothing. Returns the share of print tiles that were faint.
 */
export function addFaintInk(grey: Buffer, binary: Buffer, width: number, height: number, letter: number, k = 0.05): number {
  const radius = Math.max(4, Math.round(letter));
  // The neighbourhood sums come from a window of rows that slides down the page: per column the
  // sum of the window's grey levels and of their squares, then their running sums along the row.
  // Whole integers throughout, so the figures are those of page-sized integral images without
  // their memory (two Float64 pages, about 195 MB at 12 megapixels).
  const columnSum = new Float64Array(width);
  const columnSquares = new Float64Array(width);
  const sum = new Float64Array(width + 1);
  const squares = new Float64Array(width + 1);
  const take = (row: number, sign: number) => {
    for (let x = 0, at = row * width; x < width; x++, at++) {
      const v = grey[at];
      columnSum[x] += sign * v;
      columnSquares[x] += sign * v * v;
    }
  };
  let top = 0;
  let bottom = 0;
  const tile = Math.max(16, Math.round(letter * 4));
  const cols = Math.ceil(width / tile);
  const kept = new Uint32Array(cols * Math.ceil(height / tile));
  const found = new Uint32Array(kept.length);
  // Grey levels summed over the pixels only the local threshold calls ink, and over the paper.
  const added = new Float64Array(kept.length);
  const paper = new Float64Array(kept.length);
  const paperCount = new Uint32Array(kept.length);
  const local = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    const y0 = Math.max(0, y - radius);
    const y1 = Math.min(height, y + radius + 1);
    while (bottom < y1) take(bottom++, 1);
    while (top < y0) take(top++, -1);
    for (let x = 0; x < width; x++) {
      sum[x + 1] = sum[x] + columnSum[x];
      squares[x + 1] = squares[x] + columnSquares[x];
    }
    const tileRow = Math.floor(y / tile) * cols;
    for (let x = 0; x < width; x++) {
      const i = y * width + x;
      const t = tileRow + Math.floor(x / tile);
      if (binary[i] === 0) {
        kept[t]++;
        found[t]++;
        continue;
      }
      const x0 = Math.max(0, x - radius);
      const x1 = Math.min(width, x + radius + 1);
      const n = (y1 - y0) * (x1 - x0);
      const mean = (sum[x1] - sum[x0]) / n;
      const spread = Math.sqrt(Math.max(0, (squares[x1] - squares[x0]) / n - mean * mean));
      if (spread >= 10 && grey[i] < mean * (1 + k * (spread / 128 - 1))) {
        local[i] = 1;
        found[t]++;
        added[t] += grey[i];
      } else {
        paper[t] += grey[i];
        paperCount[t]++;
      }
    }
  }
  // A tile of print where the page-wide threshold kept under half of the local reading: broken
  // strokes it kept a tenth of, or strokes it lost whole that stand clearly off the paper (paper
  // grain and the shading at a page's edge pass a local threshold too, but only just).
  const minimum = tile * tile * 0.02;
  const faint = (t: number) =>
    found[t] >= minimum && kept[t] * 2 < found[t] && (kept[t] * 10 >= found[t] || paper[t] / Math.max(1, paperCount[t]) - added[t] / Math.max(1, found[t] - kept[t]) >= FAINT_CONTRAST);
  for (let i = 0; i < local.length; i++) {
    if (!local[i]) continue;
    const x = i % width;
    if (faint(Math.floor((i - x) / width / tile) * cols + Math.floor(x / tile))) binary[i] = 0;
  }
  let print = 0;
  let light = 0;
  for (let t = 0; t < found.length; t++) {
    if (found[t] < minimum) continue;
    print++;
    if (faint(t)) light++;
  }
  return print ? light / print : 0;
}

/** Whether most of the picture is dark, so its background is and the print is the light part. */
export function mostlyDark(grey: Buffer): boolean {
  const step = Math.max(1, Math.floor(grey.length / 20_000));
  let dark = 0;
  let seen = 0;
  for (let i = 0; i < grey.length; i += step, seen++) if (grey[i] < 100) dark++;
  return dark > seen * 0.6;
}

/**
 * Erases table rules. A rule is a band a few pixels thick in which ink runs across a good
 * part of the page (gaps of a few pixels from noise are bridged). Inside the band, ink is
 * removed except where a letter's stroke continues above and below it, so descenders that
 * touch the rule survive. Vertical rules are found the same way on the columns.
 */
export function removeRules(pixels: Buffer, width: number, height: number): void {
  const at = (x: number, y: number, across: boolean) => (across ? y * width + x : x * width + y);
  const sweep = (across: boolean) => {
    const lines = across ? height : width;
    const length = across ? width : height;
    const isRule = new Uint8Array(lines);
    for (let line = 0; line < lines; line++) {
      let run = 0;
      let gap = 0;
      let longest = 0;
      for (let i = 0; i < length; i++) {
        if (pixels[at(i, line, across)] === 0) {
          run += gap + 1;
          gap = 0;
        } else if (run > 0 && ++gap > 4) {
          run = 0;
          gap = 0;
        }
        longest = Math.max(longest, run);
      }
      isRule[line] = longest >= length * 0.25 ? 1 : 0;
    }
    for (let start = 0; start < lines; start++) {
      if (!isRule[start]) continue;
      let end = start;
      while (end + 1 < lines && isRule[end + 1]) end++;
      if (end - start < 8) {
        for (let i = 0; i < length; i++) {
          const before = start > 0 && pixels[at(i, start - 1, across)] === 0;
          const after = end + 1 < lines && pixels[at(i, end + 1, across)] === 0;
          if (before && after) continue;
          for (let line = start; line <= end; line++) pixels[at(i, line, across)] = 255;
        }
      }
      start = end;
    }
  };
  sweep(true);
  sweep(false);
}

/**
 * The pixels of solid dark masses far larger than a line of print: a thumb holding the slip,
 * the dark table around a photographed page, a redaction bar. Frames and rules are not
 * solid; letters are many times smaller. Returns a mask (1 on a mass) and how many pixels it covers.
 */
export function solidMasses(pixels: Buffer, width: number, height: number, letter = letterHeight(pixels, width, height)): { mask: Uint8Array; count: number } {
  const mask = new Uint8Array(width * height);
  let count = 0;
  if (!letter) return { mask, count };
  const seen = new Uint8Array(width * height);
  const members: number[] = [];
  for (let start = 0; start < pixels.length; start++) {
    if (seen[start] || pixels[start] !== 0) continue;
    members.length = 0;
    let x0 = width;
    let x1 = -1;
    let y0 = height;
    let y1 = -1;
    const stack = [start];
    seen[start] = 1;
    while (stack.length) {
      const k = stack.pop() as number;
      members.push(k);
      const x = k % width;
      const y = (k - x) / width;
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      if (y > y1) y1 = y;
      for (const n of [x + 1 < width ? k + 1 : -1, x > 0 ? k - 1 : -1, y + 1 < height ? k + width : -1, y > 0 ? k - width : -1]) {
        if (n < 0 || seen[n] || pixels[n] !== 0) continue;
        seen[n] = 1;
        stack.push(n);
      }
    }
    const bw = x1 - x0 + 1;
    const bh = y1 - y0 + 1;
    if (Math.min(bw, bh) > letter * 2.5 && members.length >= 0.6 * bw * bh) {
      for (const k of members) mask[k] = 1;
      count += members.length;
    }
  }
  return { mask, count };
}

/** Otsu's threshold: the grey level that best splits the histogram into ink and paper. */
/**
 * Otsu's threshold of the pixels, leaving out those `skip` marks. The histogram is counted in
 * place: a filtered copy of a 12-megapixel page passes through a JS array of numbers first
 * (hundreds of megabytes).
 */
function otsu(pixels: Buffer, skip?: ArrayLike<number>): number {
  const histogram = new Float64Array(256);
  let total = 0;
  for (let i = 0; i < pixels.length; i++) {
    if (skip?.[i]) continue;
    histogram[pixels[i]]++;
    total++;
  }
  let sum = 0;
  for (let i = 0; i < 256; i++) sum += i * histogram[i];
  let sumB = 0;
  let weightB = 0;
  let best = 0;
  let threshold = 128;
  for (let t = 0; t < 256; t++) {
    weightB += histogram[t];
    if (weightB === 0) continue;
    const weightF = total - weightB;
    if (weightF === 0) break;
    sumB += t * histogram[t];
    const between = weightB * weightF * (sumB / weightB - (sum - sumB) / weightF) ** 2;
    if (between > best) {
      best = between;
      threshold = t;
    }
  }
  return threshold + 1;
}

/**
 * The tilt of the text lines in degrees, by projection profiles: rows of a straight page
 * alternate sharply between ink and gaps, so the angle whose row histogram changes most
 * steeply is the tilt. Pages without clear lines give 0.
 */
export function skewAngle(pixels: Buffer, width: number, height: number): number {
  const step = Math.max(1, Math.round(width / 700));
  const points: number[] = [];
  for (let y = 0; y < height; y += step) {
    for (let x = 0; x < width; x += step) if (pixels[y * width + x] === 0) points.push(x, y);
  }
  if (points.length < 400) return 0;
  const sharpness = (degrees: number) => {
    const t = Math.tan((degrees * Math.PI) / 180);
    const bins = new Float64Array(Math.ceil((height + width) / step) + 2);
    for (let i = 0; i < points.length; i += 2) bins[Math.round((points[i + 1] - points[i] * t + width) / step)]++;
    let total = 0;
    for (let i = 1; i < bins.length; i++) total += (bins[i] - bins[i - 1]) ** 2;
    return total;
  };
  let best = 0;
  let bestScore = sharpness(0);
  const flat = bestScore;
  for (let coarse = -8; coarse <= 8; coarse += 0.5) {
    const score = sharpness(coarse);
    if (score > bestScore) [best, bestScore] = [coarse, score];
  }
  for (let fine = best - 0.4; fine <= best + 0.4; fine += 0.1) {
    const score = sharpness(fine);
    if (score > bestScore) [best, bestScore] = [fine, score];
  }
  return bestScore > flat * 1.1 ? Math.round(best * 10) / 10 : 0;
}

/** The page cut to its ink with a white margin, and where the cut's top left corner (margin included) lies on the page given. */
async function cropToInk(pixels: Buffer, width: number, height: number): Promise<[Buffer, number, number, number, number]> {
  let top = height;
  let bottom = -1;
  let left = width;
  let right = -1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (pixels[y * width + x] !== 0) continue;
      if (y < top) top = y;
      if (y > bottom) bottom = y;
      if (x < left) left = x;
      if (x > right) right = x;
    }
  }
  if (bottom < top) return [pixels, width, height, 0, 0];
  const margin = 24;
  const out = await mono(pixels, width, height)
    .extract({ left, top, width: right - left + 1, height: bottom - top + 1 })
    .extend({ top: margin, bottom: margin, left: margin, right: margin, background: { r: 255, g: 255, b: 255 } })
    .toColourspace('b-w')
    .raw()
    .toBuffer({ resolveWithObject: true });
  return [out.data, out.info.width, out.info.height, left - margin, top - margin];
}

type Blob = { x0: number; x1: number; y0: number; y1: number; count: number };

/**
 * The typical height of a letter on a black-on-white page, in pixels: the median height of
 * the ink blobs that are letter-sized (not specks, not rules or boxes). Null without text.
 */
export function letterHeight(pixels: Buffer, width: number, height: number): number | null {
  const blobs = blobsIn({ pixels, width, height, png: Buffer.alloc(0) }, { x0: 0, y0: 0, x1: width - 1, y1: height - 1 }).filter(
    (b) => b.count >= 4 && b.y1 - b.y0 >= 3 && b.x1 - b.x0 <= (b.y1 - b.y0) * 3 && b.y1 - b.y0 < height / 8,
  );
  if (blobs.length < 20) return null;
  const heights = blobs.map((b) => b.y1 - b.y0 + 1).sort((a, b) => a - b);
  return heights[Math.floor(heights.length / 2)];
}

/** Connected ink components inside a box (4-neighbour flood fill). */
export function blobsIn(page: PreparedPage, box: { x0: number; y0: number; x1: number; y1: number }): Blob[] {
  const x0 = Math.max(0, box.x0 - 2);
  const y0 = Math.max(0, box.y0 - 2);
  const x1 = Math.min(page.width - 1, box.x1 + 2);
  const y1 = Math.min(page.height - 1, box.y1 + 2);
  const bw = x1 - x0 + 1;
  const seen = new Uint8Array(bw * (y1 - y0 + 1));
  const blobs: Blob[] = [];
  for (let y = y0; y <= y1; y++) {
    for (let x = x0; x <= x1; x++) {
      const k = (y - y0) * bw + (x - x0);
      if (seen[k] || page.pixels[y * page.width + x] !== 0) continue;
      const blob: Blob = { x0: x, x1: x, y0: y, y1: y, count: 0 };
      const stack = [x, y];
      seen[k] = 1;
      while (stack.length) {
        const cy = stack.pop() as number;
        const cx = stack.pop() as number;
        blob.count++;
        blob.x0 = Math.min(blob.x0, cx);
        blob.x1 = Math.max(blob.x1, cx);
        blob.y0 = Math.min(blob.y0, cy);
        blob.y1 = Math.max(blob.y1, cy);
        for (const [nx, ny] of [[cx + 1, cy], [cx - 1, cy], [cx, cy + 1], [cx, cy - 1]]) {
          if (nx < x0 || nx > x1 || ny < y0 || ny > y1) continue;
          const nk = (ny - y0) * bw + (nx - x0);
          if (seen[nk] || page.pixels[ny * page.width + nx] !== 0) continue;
          seen[nk] = 1;
          stack.push(nx, ny);
        }
      }
      blobs.push(blob);
    }
  }
  return blobs;
}

/**
 * Puts back decimal points the OCR model dropped. In several common fonts the full stop is
 * a tiny square that the model merges into the digit before it ("13.0" comes back as "130"),
 * which would turn a normal value into an alarming one. The page still shows it: a small
 * solid blob on the baseline between two digit glyphs.
 */
type Box = { x0: number; y0: number; x1: number; y1: number };

/** Ink blobs of a word: the digit-sized ones (glyphs) in reading order, and all of them. */
function glyphsOf(page: PreparedPage, box: Box): { glyphs: Blob[]; blobs: Blob[]; height: number } {
  const height = box.y1 - box.y0 + 1;
  const blobs = blobsIn(page, box).filter((b) => b.count >= 3);
  const glyphs = blobs.filter((b) => b.y1 - b.y0 + 1 >= 0.55 * height).sort((a, b) => a.x0 - b.x0);
  return { glyphs, blobs, height };
}

const countDigits = (text: string) => [...text].filter((c) => /\d/.test(c)).length;

export function restoreDecimalPoints(text: string, box: Box, page: PreparedPage, digitsBox?: Box): string {
  // "81g": the number glued to its unit; only the digits' own box is searched for the point.
  const glued = text.match(/^([<>]?\d[\d.,]*\d)([^\d.,].*)$/);
  if (glued) return digitsBox ? restoreDecimalPoints(glued[1], digitsBox, page) + glued[2] : text;
  if (!/^[<>]?\d[\d.,\-\u2013]*\d$/.test(text)) return text;
  const { glyphs, blobs, height } = glyphsOf(page, box);
  if (height < 10) return text;
  if (glyphs.length !== countDigits(text)) return text;
  const dots = blobs.filter((b) => {
    const bh = b.y1 - b.y0 + 1;
    const bw = b.x1 - b.x0 + 1;
    return bh <= 0.3 * height && bw <= 0.32 * height && b.y0 >= box.y0 + 0.55 * height && b.y1 >= box.y1 - 0.2 * height && b.count >= 0.45 * bh * bw;
  });
  if (!dots.length) return text;
  const after = new Set<number>();
  for (const dot of dots) {
    const centre = (dot.x0 + dot.x1) / 2;
    const before = glyphs.filter((g) => (g.x0 + g.x1) / 2 < centre).length;
    if (before > 0 && before < glyphs.length) after.add(before);
  }
  let out = '';
  let seenDigits = 0;
  const chars = [...text];
  chars.forEach((c, i) => {
    out += c;
    if (!/\d/.test(c)) return;
    seenDigits++;
    if (after.has(seenDigits) && /\d/.test(chars[i + 1] ?? '')) out += '.';
  });
  return out;
}

type Word = { text: string; bbox: Box; confidence: number; digitsBox?: Box; symbols?: Box[] };

function wordsOf(data: Tesseract.Page): Word[] {
  const words: Word[] = [];
  for (const block of data.blocks ?? []) {
    for (const paragraph of block.paragraphs) {
      for (const line of paragraph.lines) {
        for (const word of line.words) {
          const text = word.text.trim();
          // Rules and specks of dirt come back as lone marks with low confidence.
          if (!text || (word.confidence < 25 && !/[A-Za-z0-9]{2}/.test(text))) continue;
          // The box of a leading number, from its characters' boxes, for numbers glued to a unit.
          const lead = text.match(/^[<>]?\d[\d.,]*/)?.[0].length ?? 0;
          const symbols = word.symbols?.slice(0, lead) ?? [];
          const digitsBox =
            lead && lead < text.length && symbols.length === lead
              ? { x0: Math.min(...symbols.map((c) => c.bbox.x0)), y0: Math.min(...symbols.map((c) => c.bbox.y0)), x1: Math.max(...symbols.map((c) => c.bbox.x1)), y1: Math.max(...symbols.map((c) => c.bbox.y1)) }
              : undefined;
          words.push({ text, bbox: word.bbox, confidence: word.confidence, digitsBox, symbols: word.symbols?.map((c) => c.bbox) });
        }
      }
    }
  }
  return dropRivalReadings(words);
}

const overlapArea = (a: Box, b: Box) => Math.max(0, Math.min(a.x1, b.x1) - Math.max(a.x0, b.x0)) * Math.max(0, Math.min(a.y1, b.y1) - Math.max(a.y0, b.y0));
const area = (b: Box) => Math.max(1, (b.x1 - b.x0) * (b.y1 - b.y0));

/**
 * Drops a word the model barely believed (a script it cannot read, a smudge) when its box
 * covers words it read with more confidence: the model made two readings of the same ink, and
 * the weak one, a box spanning a line and a half, would otherwise pull the good words out of
 * their row.
 */
export function dropRivalReadings<W extends { text: string; bbox: Box; confidence: number }>(words: W[]): W[] {
  return words.filter(
    (w) =>
      w.confidence >= 50 ||
      /\d/.test(w.text) ||
      !words.some((o) => o !== w && o.confidence > w.confidence + 30 && overlapArea(o.bbox, w.bbox) >= 0.6 * area(o.bbox)),
  );
}

/**
 * The arrow a slip prints after a result ("101.0 ↓") is read as one more digit of the number
 * ("101.04"), which turns a low value into a wrong one. Such a last glyph stands apart from
 * the digits by a clear gap; it is split off, and the side its head is on (wider ink at the
 * bottom or the top) tells a down arrow from an up one.
 */
export function splitTrailingArrows<W extends { text: string; bbox: Box; confidence: number; symbols?: Box[] }>(page: PreparedPage, words: W[]): W[] {
  const out: W[] = [];
  for (const word of words) {
    const symbols = word.symbols ?? [];
    const chars = [...word.text];
    if (!/^\d+(\.\d+)?[\d]$/.test(word.text) || symbols.length !== chars.length || chars.length < 3) {
      out.push(word);
      continue;
    }
    const gaps = symbols.slice(1).map((b, i) => b.x0 - symbols[i].x1);
    const last = gaps[gaps.length - 1];
    const others = gaps.slice(0, -1).filter((_, i) => chars[i + 1] !== '.' && chars[i] !== '.');
    const usual = others.length ? Math.max(...others) : 0;
    const arrow = symbols[symbols.length - 1];
    const height = word.bbox.y1 - word.bbox.y0 + 1;
    if (last < 0.45 * height || last < usual * 2.5 + 2) {
      out.push(word);
      continue;
    }
    const widthAt = (y: number) => {
      let x0 = -1;
      let x1 = -1;
      for (let x = arrow.x0; x <= arrow.x1; x++) {
        if (page.pixels[y * page.width + x] !== 0) continue;
        if (x0 < 0) x0 = x;
        x1 = x;
      }
      return x0 < 0 ? 0 : x1 - x0 + 1;
    };
    const ah = arrow.y1 - arrow.y0 + 1;
    const band = (from: number, to: number) => {
      let most = 0;
      for (let y = Math.round(arrow.y0 + from * ah); y < Math.round(arrow.y0 + to * ah); y++) most = Math.max(most, widthAt(Math.min(page.height - 1, y)));
      return most;
    };
    const top = band(0, 0.35);
    const bottom = band(0.65, 1);
    const stem = band(0.4, 0.6);
    // An arrow is a thin stem with a head at one end only; a digit is not narrow in its middle,
    // and a "1" has its flag at the top and its foot at the bottom.
    const head = Math.max(top, bottom);
    const shaped = stem <= 0.5 * head && Math.min(top, bottom) <= 0.5 * head && head - Math.min(top, bottom) >= 3;
    // Figures are of one width in a font: a last "digit" other than a 1 far narrower than the
    // digits before it is no digit, whatever its strokes look like once thresholded (an arrow
    // whose stem thickens towards its head is measured much like a 4).
    const widths = symbols.slice(0, -1).filter((_, i) => /[02-9]/.test(chars[i])).map((b) => b.x1 - b.x0 + 1);
    const narrow = chars[chars.length - 1] !== '1' && widths.length >= 2 && arrow.x1 - arrow.x0 + 1 < 0.7 * median(widths) && top !== bottom;
    if (!shaped && !narrow) {
      out.push(word);
      continue;
    }
    const number = chars.slice(0, -1).join('');
    const numberBox = { ...word.bbox, x1: symbols[symbols.length - 2].x1 };
    out.push({ ...word, text: number, bbox: numberBox, symbols: symbols.slice(0, -1) });
    out.push({ ...word, text: bottom > top ? '↓' : '↑', bbox: { ...word.bbox, x0: arrow.x0 }, symbols: [arrow] });
  }
  return out;
}

/**
 * Drops lone "digits" far taller than the page's words: an arrow or a glyph of another script
 * that spans a line and a half, read as a "4" or a "3", which would become the result of the
 * row it is put on. A figure printed in a table is of the height of the words around it.
 */
export function dropTallDigits<W extends { text: string; bbox: Box }>(words: W[]): W[] {
  const usual = median(words.map((w) => w.bbox.y1 - w.bbox.y0));
  return words.filter((w) => !/^\d$/.test(w.text) || w.bbox.y1 - w.bbox.y0 <= usual * 1.6);
}

/**
 * In table cells OCR sometimes drops or merges digits of a number: in several fonts "11"
 * comes back as "n" and "118" as "18". Such a word has more digit-sized blobs than digits
 * read, so it is read again glyph by glyph: a narrow solid bar is a 1, any other glyph is
 * read alone with only digits allowed. The new reading is kept only when every glyph reads.
 */
async function rereadNumbers(worker: OcrWorker, page: PreparedPage, words: Word[]): Promise<void> {
  const suspects = words
    .map((word) => ({ word, glyphs: word.bbox.y1 - word.bbox.y0 >= 10 ? glyphsOf(page, word.bbox).glyphs : [] }))
    .filter(({ word, glyphs }) => {
      const numeric = /^[<>]?\d[\d.,]*$/.test(word.text);
      const digitLike = /^[nmuli]{1,3}$/.test(word.text);
      return (numeric || digitLike) && glyphs.length >= 2 && glyphs.length <= 8 && glyphs.length !== countDigits(word.text);
    })
    .slice(0, 40);
  if (!suspects.length) return;
  await worker.setParameters({ tessedit_pageseg_mode: Tesseract.PSM.SINGLE_CHAR, tessedit_char_whitelist: '0123456789' });
  try {
    for (const { word, glyphs } of suspects) {
      let digits = '';
      for (const g of glyphs) {
        const gw = g.x1 - g.x0 + 1;
        const gh = g.y1 - g.y0 + 1;
        if (gw <= 0.42 * gh && g.count >= 0.5 * gw * gh) {
          digits += '1';
          continue;
        }
        const margin = Math.round(gh * 0.4);
        const crop = await mono(page.pixels, page.width, page.height)
          .extract({ left: g.x0, top: g.y0, width: gw, height: gh })
          .extend({ top: margin, bottom: margin, left: margin, right: margin, background: { r: 255, g: 255, b: 255 } })
          .toColourspace('b-w')
          .png()
          .toBuffer();
        const { data } = await worker.recognize(crop);
        const digit = data.text.trim();
        if (!/^\d$/.test(digit) || data.confidence < 50) {
          digits = '';
          break;
        }
        digits += digit;
      }
      if (digits) word.text = (word.text.match(/^[<>]/)?.[0] ?? '') + digits;
    }
  } finally {
    await worker.setParameters({ tessedit_char_whitelist: '' });
  }
}

/** Full-page OCR passes run in this thread and the pixels they read (for tests and diagnostics: each one costs seconds). */
export const ocrPasses = { count: 0, pixels: 0 };

async function recognise(page: PreparedPage, layout: ReadLimits['layout'], followRows = false): Promise<{ lines: string[]; words: TextBox[]; confidence: number; strongWords: number; realWords: number }> {
  ocrPasses.count++;
  ocrPasses.pixels += page.width * page.height;
  const words = await withOcrWorker(async (worker) => {
    await worker.setParameters({
      tessedit_pageseg_mode: layout === 'table' ? Tesseract.PSM.SINGLE_BLOCK : layout === 'sparse' ? Tesseract.PSM.SPARSE_TEXT : Tesseract.PSM.AUTO,
      // By default every line read with little confidence is read again inverted, in case it is
      // light print on a dark band. Where rows are traced (lab pages) that second reading is left
      // out: the lines it is tried on there are another script, stamps and specks, and it made
      // tesseract's pass 10 % (a clean report) to 40 % (a Chinese slip) slower.
      tessedit_do_invert: followRows ? '0' : '1',
    });
    const { data } = await worker.recognize(page.png, {}, { text: false, blocks: true });
    const read = splitTrailingArrows(page, wordsOf(data));
    const kept = followRows ? dropTallDigits(read) : read;
    if (layout === 'table' && !page.readsGrey) await rereadNumbers(worker, page, kept);
    return kept;
  });
  const boxes: TextBox[] = words.map((w) => ({ text: restoreDecimalPoints(w.text, w.bbox, page, w.digitsBox), ...w.bbox }));
  const confidence = words.length ? words.reduce((a, w) => a + w.confidence, 0) / words.length : 0;
  const strongWords = words.filter((w) => w.confidence >= 70 && /[A-Za-z0-9]{2}/.test(w.text)).length;
  // Confident words with a run of letters: what a page read the right way up is made of (a turned page gives symbols and pairs).
  const realWords = words.filter((w) => w.confidence >= 80 && /[A-Za-z]{3}/.test(w.text)).length;
  return { lines: assembleRows(boxes, 1.5, followRows), words: boxes, confidence, strongWords, realWords };
}

async function turn(page: PreparedPage, angle: 90 | 180 | 270): Promise<PreparedPage> {
  const { data, info } = await mono(page.pixels, page.width, page.height)
    .rotate(angle)
    .toColourspace('b-w')
    .raw()
    .toBuffer({ resolveWithObject: true });
  return toPage(data, info.width, info.height);
}

/**
 * Whether the text lines of a page run across it (upright or upside down) rather than down
 * it (turned a quarter). Letters of a line sit closer to each other than to the lines above
 * and below, so for most letter-sized ink blobs the nearest neighbour lies beside it along
 * the line. Null when the page shows too few letters to tell.
 */
export function linesRunAcross(page: PreparedPage, margin = 2): boolean | null {
  const blobs = blobsIn(page, { x0: 0, y0: 0, x1: page.width - 1, y1: page.height - 1 });
  const heights = blobs.map((b) => Math.max(b.y1 - b.y0, b.x1 - b.x0) + 1).sort((a, b) => a - b);
  const typical = heights[Math.floor(heights.length / 2)] ?? 0;
  // Letters only: no specks, no rules or boxes.
  const letters = blobs
    .filter((b) => b.count >= 6 && Math.max(b.y1 - b.y0, b.x1 - b.x0) + 1 <= typical * 4)
    .map((b) => ({ x: (b.x0 + b.x1) / 2, y: (b.y0 + b.y1) / 2 }));
  if (letters.length < 30) return null;
  const step = Math.max(1, Math.floor(letters.length / 1500));
  let across = 0;
  let down = 0;
  for (let i = 0; i < letters.length; i += step) {
    const a = letters[i];
    let best = Infinity;
    let dx = 0;
    let dy = 0;
    for (const b of letters) {
      if (b === a) continue;
      const d = (a.x - b.x) ** 2 + (a.y - b.y) ** 2;
      if (d < best) [best, dx, dy] = [d, Math.abs(a.x - b.x), Math.abs(a.y - b.y)];
    }
    if (dx > dy * 1.5) across++;
    else if (dy > dx * 1.5) down++;
  }
  if (across > down * margin) return true;
  if (down > across * margin) return false;
  return null;
}

// Letters of a reduced copy read for a trial of an orientation: small, but still read as words.
const TRIAL_LETTER = 15;

/**
 * The orientations of a page worth a full reading: each is first tried on a copy reduced so its
 * letters stand about 15 pixels tall (a quarter of the pixels or fewer, so about a quarter of the
 * time) and only the one that reads most confident words there is read whole. Where the page may
 * be upright after all (the direction of its lines unknown, all three turns to try) the turn must
 * also read clearly more than the page as it stands, reduced the same way: a photo with no lines of
 * text in any direction (a meal, a cluttered shelf) costs one page's worth of trials instead of
 * three full readings.
 */
async function turnsWorthReading(page: PreparedPage, turns: readonly (90 | 180 | 270)[], layout: ReadLimits['layout']): Promise<(90 | 180 | 270)[]> {
  if (turns.length < 2) return [...turns];
  // Noise (a meal's texture, glare) makes letter-sized blobs of its own: the measure is trusted only when it is large.
  const letter = letterHeight(page.pixels, page.width, page.height) ?? 0;
  const small = await reduced(page, letter >= 20 ? Math.max(0.4, TRIAL_LETTER / letter) : 0.5);
  const standing = turns.length > 2 ? (await recognise(small, layout)).strongWords : -1;
  let winner: { angle: 90 | 180 | 270; words: number } | null = null;
  for (const angle of turns) {
    const { strongWords } = await recognise(await turn(small, angle), layout);
    if ((standing < 0 || strongWords > standing * 1.5 + 3) && strongWords > (winner?.words ?? 0)) winner = { angle, words: strongWords };
  }
  return winner ? [winner.angle] : [];
}

/** A binarised page scaled down by `factor` and thresholded again. */
async function reduced(page: PreparedPage, factor: number): Promise<PreparedPage> {
  const width = Math.max(1, Math.round(page.width * factor));
  const height = Math.max(1, Math.round(page.height * factor));
  const grey = await mono(page.pixels, page.width, page.height).resize(width, height, { kernel: 'cubic' }).toColourspace('b-w').raw().toBuffer();
  for (let i = 0; i < grey.length; i++) grey[i] = grey[i] < 160 ? 0 : 255;
  return toPage(grey, width, height);
}

// Confident letter words a page read the right way up gives at the least, and what settles a turned one.
const UPRIGHT_WORDS = 8;
const SETTLED_WORDS = 15;

/**
 * OCRs one prepared page. A page photographed sideways or upside down without an EXIF tag
 * reads as noise, so when the first pass finds little confident text other orientations are
 * tried and the one with most confident words wins. The direction of the text lines says
 * which: lines down the page leave the two quarter turns to try, lines across it only upside
 * down. A slip whose other script the model cannot read has a low mean confidence but enough
 * confident Latin words to be known upright, and is not read again. With `quickTurns` the other
 * orientations are tried on a reduced copy first and only the one that wins is read whole.
 */
export async function ocrImage(page: PreparedPage, layout: ReadLimits['layout'], followRows = false, quickTurns = false): Promise<PageText> {
  let best = await recognise(page, layout, followRows);
  const weak = best.strongWords < 3 || best.confidence < 55;
  // A page that read clearly and in full is not turned whichever way its lines run: their
  // direction (a pass over the whole page) is measured only where it can change that.
  const across = best.realWords >= SETTLED_WORDS ? true : linesRunAcross(page);
  const turns =
    across === false
      ? best.realWords < SETTLED_WORDS
        ? ([90, 270] as const)
        : []
      : weak && best.realWords < UPRIGHT_WORDS
        ? across
          ? ([180] as const)
          : // Direction unknown: a cluttered page that gave a few words is tried all ways; one that gave
            // nothing in a direction of its own (a meal, a face) holds no lines of text to turn.
            best.strongWords >= 3 && best.strongWords < 8
            ? ([90, 270, 180] as const)
            : []
        : [];
  let turned = false;
  for (const angle of quickTurns && turns.length ? await turnsWorthReading(page, turns, layout) : turns) {
    const attempt = await recognise(await turn(page, angle), layout, followRows);
    if (attempt.strongWords > best.strongWords * 1.5 + 3) [best, turned] = [attempt, true];
  }
  // Rows traced band by band are offered beside the whole rows, for the reading that won only.
  const bands = followRows ? rowsByBand(best.words, 1.5, true) : [];
  // The words' boxes are placed on the photo by the page's frame, which a turned page no longer has.
  const frame = !turned && page.frame ? { frame: page.frame } : {};
  return { lines: best.lines, words: best.words, source: 'ocr', confidence: Math.round(best.confidence), ...(bands.length ? { alternatives: bands } : {}), ...frame };
}
