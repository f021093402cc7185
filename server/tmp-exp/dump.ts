/*
 * Reads one image under each requested layout and prints the nutrition label parsed from the
 * recognised lines beside the one parsed from rows rebuilt out of word positions.
 */
import sharp from 'sharp';
import { readFileSync } from 'node:fs';
import { readDocument } from '../src/ai/builtin/analysis/reading/read';
import { closeOcr } from '../src/ai/builtin/analysis/reading/ocr';
import { rowsByPosition } from '../src/ai/builtin/analysis/food/layout';
import { parseNutritionLabel } from '../src/ai/builtin/analysis/food/parse';

const file = process.argv[2];
/**
 * Comma-separated, so "table,auto" runs both in that order.
 */
const layouts = (process.argv[3] ?? 'table').split(',') as ('table' | 'auto')[];
const input = readFileSync(file);
/**
 * Without an angle, rotate applies the Exif orientation, which re-encoding would otherwise lose.
 */
const raw = file.endsWith('.jpg') ? await sharp(input).rotate().jpeg({ quality: 90 }).toBuffer() : await sharp(input).rotate().png().toBuffer();
for (const layout of layouts) {
  const doc = await readDocument(raw, { maxPages: 1, maxOcrPages: 1, layout });
  const lines = doc.pages[0].lines;
  console.log(`== ${layout} lines`); console.log(lines.join('\n'));
  const pos = rowsByPosition(doc.pages[0].words ?? []);
  console.log(`== ${layout} position`); console.log(pos.join('\n'));
  console.log('parsed lines', JSON.stringify(parseNutritionLabel(lines)?.perServing), 'pos', JSON.stringify(parseNutritionLabel(pos)?.perServing));
}
// Closed once, after the last layout.
await closeOcr();
