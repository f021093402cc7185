/*
 * Recognises one image under three page segmentation modes with a single worker and prints each
 * text on one line, with runs of line breaks shown as bars.
 */
import Tesseract from 'tesseract.js';
import { readFileSync } from 'node:fs';
import { OCR_LANG_DIR } from '../src/ai/builtin/analysis/reading/ocr';
const w = await Tesseract.createWorker('eng', Tesseract.OEM.LSTM_ONLY, { langPath: OCR_LANG_DIR, cacheMethod: 'none', gzip: true });
await w.setParameters({ user_defined_dpi: '300' });
for (const psm of [Tesseract.PSM.SPARSE_TEXT, Tesseract.PSM.AUTO, Tesseract.PSM.SINGLE_BLOCK]) {
  await w.setParameters({ tessedit_pageseg_mode: psm });
  const { data } = await w.recognize(readFileSync(process.argv[2]), {}, { text: true });
  console.log(psm, JSON.stringify(data.text.replace(/\n+/g, ' | ')));
}
await w.terminate();
