/*
 * Tries several angles on one prepared page and recognises each turned copy twice, with ruled
 * lines kept and then removed, to compare the texts.
 */
import sharp from 'sharp';
import Tesseract from 'tesseract.js';
import { readFileSync } from 'node:fs';
import { prepareForOcr, OCR_LANG_DIR, removeRules } from '../src/ai/builtin/analysis/reading/ocr';

const file = process.argv[2];
const raw = await sharp(readFileSync(file)).rotate().jpeg({ quality: 90 }).toBuffer();
const page = await prepareForOcr(raw);
const w = await Tesseract.createWorker('eng', Tesseract.OEM.LSTM_ONLY, { langPath: OCR_LANG_DIR, cacheMethod: 'none', gzip: true });
await w.setParameters({ user_defined_dpi: '300' });
for (const angle of process.argv.slice(3).map(Number)) {
  // Turning enlarges the canvas, so later steps take the size from info and not from page.
  const { data: px, info } = await sharp(page.pixels, { raw: { width: page.width, height: page.height, channels: 1 } }).rotate(-angle, { background: '#ffffff' }).toColourspace('b-w').raw().toBuffer({ resolveWithObject: true });
  // Interpolation leaves greys at the edges; this makes them pure again: 127 becomes 0, 128
  // becomes 255.
  for (let i = 0; i < px.length; i++) px[i] = px[i] < 128 ? 0 : 255;
  for (const rules of [false, true]) {
    // A fresh copy for each pass, because removeRules works on the buffer it is given.
    const p = Buffer.from(px);
    if (rules) removeRules(p, info.width, info.height);
    const png = await sharp(p, { raw: { width: info.width, height: info.height, channels: 1 } }).toColourspace('b-w').png().toBuffer();
    if (rules) await sharp(png).toFile(`/tmp/foodocr2/turned${angle}.png`);
    await w.setParameters({ tessedit_pageseg_mode: Tesseract.PSM.SPARSE_TEXT });
    const { data } = await w.recognize(png, {}, { text: true });
    console.log(angle, rules, JSON.stringify(data.text.replace(/\n+/g, ' | ')));
  }
}
await w.terminate();
