/**
 * The nutrition rules on the real-document set without OCR each time: every label photo is
 * re-encoded as the upload route stores it, read once in this process the way the food analysis
 * reads it (each reading kept in a cache folder, keyed by the photo and how it was read), and its
 * readings handed to `foodFromPhoto` again on later runs. Prints each photo's fields right and the
 * misses, scored as the set's scorer scores them, then the total.
 *
 *   npx tsx bench/food-replay.ts [--cache DIR] [--only PREFIX] [--fresh]
 *
 * A reading the rules ask for that is not in the cache yet is read then (the first run reads them
 * all: a few minutes). `--fresh` reads everything again. Through the API the figures are the same
 * unless the reading code itself changed; measure the end result with bench/realdocs.ts.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { EngineError, type JsonRecord } from '../src/ai/types';
import { foodFromPhoto } from '../src/ai/builtin/analysis/food/report';
import { foodLimits } from '../src/ai/builtin/analysis/reading/analysis';
import { closeOcr } from '../src/ai/builtin/analysis/reading/ocr';
import { lightOnDarkShare } from '../src/ai/builtin/analysis/reading/panels';
import { closePpocr } from '../src/ai/builtin/analysis/reading/ppocr';
import { readDocument } from '../src/ai/builtin/analysis/reading/read';
import { scoreLabel as score, type ExpectedLabel as Expected } from './foodScore';
import { findRealDocs } from './realdocs';

const args = process.argv.slice(2);
const option = (name: string) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
const cacheDir = option('--cache') ?? path.join(os.tmpdir(), 'olvena-food-readings');
const only = option('--only');
const fresh = args.includes('--fresh');

/** The photo as the upload route stores it: turned upright, JPEGs at quality 90, PNGs written again. */
async function asUploaded(file: string): Promise<Buffer> {
  const image = sharp(fs.readFileSync(file)).rotate();
  return /\.jpe?g$/i.test(file) ? image.jpeg({ quality: 90 }).toBuffer() : image.png().toBuffer();
}

async function main() {
  const dir = findRealDocs();
  if (!dir) throw new Error('the real-document set was not found (REALDOCS_DIR)');
  fs.mkdirSync(cacheDir, { recursive: true });
  const files = fs
    .readdirSync(path.join(dir, 'food'))
    .filter((f) => /\.(jpe?g|png)$/i.test(f) && (!only || f.startsWith(only)))
    .sort();
  let right = 0;
  let total = 0;
  let noLabelRight = 0;
  let noLabel = 0;
  for (const file of files) {
    const expected = JSON.parse(fs.readFileSync(path.join(dir, 'food', `${file}.expected.json`), 'utf8')) as Expected;
    const cacheFile = path.join(cacheDir, `${file}.json`);
    const cache: Record<string, unknown> = !fresh && fs.existsSync(cacheFile) ? JSON.parse(fs.readFileSync(cacheFile, 'utf8')) : {};
    let bytes: Buffer | null = null;
    const photo = async () => (bytes ??= await asUploaded(path.join(dir, 'food', file)));
    const cached = async <T>(key: string, work: () => Promise<T>): Promise<T> => {
      if (!(key in cache)) {
        cache[key] = await work();
        fs.writeFileSync(cacheFile, JSON.stringify(cache));
      }
      return cache[key] as T;
    };
    const read: Parameters<typeof foodFromPhoto>[0] = (...how) =>
      cached(JSON.stringify({ layout: how[0], negative: how[1], level: how[2], panel: how[3], levelInGrey: how[4] }), async () => readDocument(await photo(), foodLimits(...how)));
    const partlyDark = () => cached('partlyDark', async () => {
      const share = await lightOnDarkShare(await photo());
      return share >= 0.1 && share <= 0.5;
    });
    let result: JsonRecord | null = null;
    let refused = '';
    try {
      result = await foodFromPhoto(read, partlyDark);
    } catch (err) {
      if (!(err instanceof EngineError)) throw err;
      refused = ` refused (${err.message.slice(0, 40)}…)`;
    }
    const s = score(expected, result);
    if (expected.label_found) {
      right += s.right;
      total += s.total;
    } else {
      noLabelRight += s.right;
      noLabel++;
    }
    console.log(`${file.padEnd(52)} ${s.right}/${s.total}${refused}${result?.nutri_score ? ` grade ${result.nutri_score}` : ''}`);
    for (const w of s.wrong) console.log(`    ${w}`);
  }
  console.log(`\nfields right ${right}/${total} (${(right / total).toFixed(3)}), no-label photos right ${noLabelRight}/${noLabel}`);
  await closeOcr();
  await closePpocr();
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
