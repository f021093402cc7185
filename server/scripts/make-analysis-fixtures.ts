/**
 * Writes every generated analysis fixture to test/fixtures/analysis/ with its expected
 * reading (truth.json), to look at or to try by hand. Tests and the bench draw the same
 * fixtures in memory, so nothing here needs committing.
 *
 *   npx tsx scripts/make-analysis-fixtures.ts [output directory]
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { COSMETIC_LABELS, expectedInci, renderCosmeticLabel, renderPackFront } from './analysis-fixtures/cosmetics';
import { FOOD_LABELS, renderFoodLabel, renderPlatePhoto } from './analysis-fixtures/food';
import { buildLabDoc, LAB_BENCH_DOCS, renderLetter } from './analysis-fixtures/lab';
import { renderSkinPhoto, SKIN_PHOTOS } from './analysis-fixtures/skin';

/**
 * A directory given on the command line resolves against the current working directory, while the
 * default hangs off this script's own folder, so the bare command writes to the same place
 * wherever it is started.
 */
const out = path.resolve(process.argv[2] ?? path.join(import.meta.dirname, '../test/fixtures/analysis'));
mkdirSync(out, { recursive: true });
const extension = (mime: string) => ({ 'image/png': 'png', 'image/jpeg': 'jpg', 'application/pdf': 'pdf' })[mime] ?? 'bin';
/**
 * Keyed by file name with its extension, so two fixtures sharing an id and a type would overwrite
 * each other both on disk and here.
 */
const truth: Record<string, unknown> = {};
const save = (name: string, bytes: Buffer, mime: string, expected: unknown) => {
  const file = `${name}.${extension(mime)}`;
  writeFileSync(path.join(out, file), bytes);
  truth[file] = expected;
};

for (const spec of LAB_BENCH_DOCS) {
  // Sex and rows are taken from the panel returned along with the file, not from the spec, so the
  // truth describes this very build.
  const doc = await buildLabDoc(spec);
  save(spec.id, doc.file.bytes, doc.file.mimeType, { kind: 'lab_report', sex: doc.panel.sex, rows: doc.panel.rows });
}
save('lab-letter', await renderLetter(), 'image/png', { kind: 'lab_report', markers: 'none' });
for (const label of COSMETIC_LABELS) {
  const file = await renderCosmeticLabel(label);
  save(label.id, file.bytes, file.mimeType, { kind: 'cosmetics', ingredients: expectedInci(label), flagged: label.flagged, productType: label.productType });
}
save('cosmetic-pack-front', await renderPackFront(), 'image/png', { kind: 'cosmetics', ingredients: 'none' });
for (const label of FOOD_LABELS) {
  const file = await renderFoodLabel(label);
  save(label.id, file.bytes, file.mimeType, { kind: 'food', ...label.expect });
}
save('food-plate-photo', await renderPlatePhoto(), 'image/jpeg', { kind: 'food', label: 'none' });
for (const spec of SKIN_PHOTOS) save(spec.id, await renderSkinPhoto(spec), 'image/jpeg', { kind: 'skin', ...spec.expect });
// Written last, once the renders above have finished: if one throws, the files saved so far stay
// but truth.json is not updated. Files from earlier runs are not deleted, so a renamed id leaves
// its old file behind.
writeFileSync(path.join(out, 'truth.json'), `${JSON.stringify(truth, null, 2)}\n`);
console.warn(`wrote ${Object.keys(truth).length} fixtures to ${out}`);
