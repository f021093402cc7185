/*
 * Prints the tilt measured for each image named on the command line, with the page size and the
 * milliseconds of the measurement alone, without decoding or preparation.
 */
import sharp from 'sharp';
import { readFileSync } from 'node:fs';
import { prepareForOcr } from '../src/ai/builtin/analysis/reading/ocr';
import { letterLineTilt } from '../src/ai/builtin/analysis/reading/tilt';
for (const file of process.argv.slice(2)) {
  const input = readFileSync(file);
  const raw = file.endsWith('.jpg') ? await sharp(input).rotate().jpeg({ quality: 90 }).toBuffer() : await sharp(input).rotate().png().toBuffer();
  const page = await prepareForOcr(raw);
  const t0 = Date.now();
  console.log(file.split('/').pop(), letterLineTilt(page), Date.now() - t0, 'ms', page.width, page.height);
}
