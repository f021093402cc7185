/*
 * Prepares an image for OCR, turns it by an optional angle and prints the text and time for three
 * segmentation modes.
 */
import sharp from 'sharp';
import Tesseract from 'tesseract.js';
import { readFileSync } from 'node:fs';
import { prepareForOcr, OCR_LANG_DIR, letterHeight } from '../src/ai/builtin/analysis/reading/ocr';

const file = process.argv[2];
const angleArg = process.argv[3];
const raw = await sharp(readFileSync(file)).rotate().jpeg({ quality: 90 }).toBuffer();
const page = await prepareForOcr(raw);
console.log('page', page.width, page.height, 'letter', letterHeight(page.pixels, page.width, page.height));
const w = await Tesseract.createWorker('eng', Tesseract.OEM.LSTM_ONLY, { langPath: OCR_LANG_DIR, cacheMethod: 'none', gzip: true });
await w.setParameters({ user_defined_dpi: '300' });
const angle = Number(angleArg ?? 0);
/**
 * The pixels are raw, so size and channel count must be given. The sign is flipped: 3 turns the
 * page 3 degrees anticlockwise, with white filling the corners.
 */
const turned = await sharp(page.pixels, { raw: { width: page.width, height: page.height, channels: 1 } }).rotate(-angle, { background: '#ffffff' }).toColourspace('b-w').png().toBuffer();
// The target directory must already exist, as sharp does not create it.
await sharp(turned).toFile('/tmp/foodocr2/turned.png');
for (const psm of [Tesseract.PSM.SINGLE_BLOCK, Tesseract.PSM.AUTO, Tesseract.PSM.SPARSE_TEXT]) {
  await w.setParameters({ tessedit_pageseg_mode: psm });
  const t0 = Date.now();
  const { data } = await w.recognize(turned, {}, { text: true });
  console.log('PSM', psm, Date.now() - t0, 'ms', JSON.stringify(data.text));
}
await w.terminate();
