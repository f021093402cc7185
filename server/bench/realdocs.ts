/**
 * The built-in engine on real documents: lab reports, nutrition labels and ingredient lists
 * as people photograph and scan them. It starts the back end as shipped on a free port, has
 * the development set's own scorer upload every document through the API, and prints marker
 * precision and recall, status accuracy, nutrition field accuracy, ingredient flag recall and
 * false alarms, and seconds per document. It then times our OCR of each photo against a bare
 * tesseract.js `recognize` of the same prepared image, in the same run.
 *
 * The documents are not part of the repository: REALDOCS_DIR, or a `shared/realdocs` folder
 * beside the repository (or one level further up). Without them it says so and skips.
 *
 * Run directly: npx tsx bench/realdocs.ts [--kind lab|food|cosmetic]
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath, pathToFileURL } from 'node:url';
import Tesseract from 'tesseract.js';
import { closeOcr, OCR_LANG_DIR, OCR_PARAMETERS, ocrImage, prepareForOcr } from '../src/ai/builtin/analysis/reading/ocr';

const here = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.resolve(here, '..', '..');

export function findRealDocs(): string | null {
  const candidates = [process.env.REALDOCS_DIR, path.join(repoRoot, '..', 'shared', 'realdocs'), path.join(repoRoot, '..', '..', 'shared', 'realdocs')];
  return candidates.find((dir): dir is string => Boolean(dir) && fs.existsSync(path.join(dir as string, 'score.mjs'))) ?? null;
}

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const probe = net.createServer().once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });

async function startBackEnd(): Promise<{ base: string; stop: () => void }> {
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'olvena-realdocs-'));
  const env = { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, LOG_LEVEL: 'warn', RATE_LIMIT_MAX: '1000000', AUTH_RATE_LIMIT_MAX: '100000', AUTH_ACCOUNT_RATE_LIMIT_MAX: '100000' };
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(here, '..', 'src', 'main.ts')], { env, stdio: ['ignore', 'ignore', 'inherit'] });
  const base = `http://127.0.0.1:${port}/api/v1`;
  const stop = () => {
    child.kill('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  for (let i = 0; i < 200; i++) {
    if (child.exitCode !== null) throw new Error(`the back end exited with ${child.exitCode}`);
    const up = await fetch(`${base}/health`).then((r) => r.ok, () => false);
    if (up) return { base, stop };
    await new Promise((r) => setTimeout(r, 100));
  }
  stop();
  throw new Error('the back end did not start');
}

type Totals = {
  lab: { printed: number; reported: number; counted: number; statusScored: number; statusRight: number; secs: number[] };
  food: { right: number; total: number; noLabelRight: number; noLabelTotal: number; secs: number[] };
  cosmetic: { found: number; expected: number; falseAlarms: number; lists: number; secs: number[] };
};

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? (s.length % 2 ? s[s.length >> 1] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2) : 0;
};
const mean = (xs: number[]) => (xs.length ? xs.reduce((a, b) => a + b, 0) / xs.length : 0);

/** Runs the scorer against a fresh back end; its per-document lines go to stderr so the figures stay together. */
async function score(dir: string, extra: string[]): Promise<Totals> {
  const { base, stop } = await startBackEnd();
  const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'olvena-realdocs-score-')), 'score.json');
  try {
    await new Promise<void>((resolve, reject) => {
      const child = spawn(process.execPath, [path.join(dir, 'score.mjs'), base, '--json', out, ...extra], { stdio: ['ignore', process.stderr, 'inherit'] });
      child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`the scorer exited with ${code}`))));
    });
    return (JSON.parse(fs.readFileSync(out, 'utf8')) as { totals: Totals }).totals;
  } finally {
    stop();
    fs.rmSync(path.dirname(out), { recursive: true, force: true });
  }
}

/** Our OCR of each photo against a bare `recognize` of the same prepared image, summed over the photos. */
async function ocrRatio(dir: string): Promise<{ ours: number; bare: number; pages: number }> {
  const photos = ['lab', 'food']
    .flatMap((kind) => (fs.existsSync(path.join(dir, kind)) ? fs.readdirSync(path.join(dir, kind)).map((f) => path.join(dir, kind, f)) : []))
    .filter((f) => /\.(jpe?g|png)$/i.test(f))
    .sort();
  const bare = await Tesseract.createWorker('eng', Tesseract.OEM.LSTM_ONLY, { langPath: OCR_LANG_DIR, cacheMethod: 'none', gzip: true });
  // Told the page's resolution as ours is: the same image read with the same settings.
  await bare.setParameters(OCR_PARAMETERS);
  let ours = 0;
  let plain = 0;
  try {
    for (const [i, file] of photos.entries()) {
      const page = await prepareForOcr(fs.readFileSync(file));
      // The first photo warms both engines up and is not counted.
      let start = performance.now();
      await ocrImage(page, 'table');
      const oursMs = performance.now() - start;
      start = performance.now();
      await bare.recognize(page.png);
      const bareMs = performance.now() - start;
      if (i === 0) continue;
      ours += oursMs;
      plain += bareMs;
    }
  } finally {
    await bare.terminate();
    await closeOcr();
  }
  return { ours, bare: plain, pages: Math.max(0, photos.length - 1) };
}

export async function benchRealDocs(extra: string[] = []): Promise<Record<string, string> | null> {
  const dir = findRealDocs();
  if (!dir) return null;
  const t = await score(dir, extra);
  const ratio = (a: number, b: number) => (b ? (a / b).toFixed(2) : 'n/a');
  const all = [...t.lab.secs, ...t.food.secs, ...t.cosmetic.secs];
  const figures: Record<string, string> = {
    documents: dir,
    lab_precision: ratio(t.lab.counted, t.lab.reported),
    lab_recall: ratio(t.lab.counted, t.lab.printed),
    lab_status_accuracy: ratio(t.lab.statusRight, t.lab.statusScored),
    nutrition_field_accuracy: ratio(t.food.right, t.food.total),
    no_label_photos_right: `${t.food.noLabelRight}/${t.food.noLabelTotal}`,
    ingredient_flag_recall: ratio(t.cosmetic.found, t.cosmetic.expected),
    ingredient_false_alarms: String(t.cosmetic.falseAlarms),
    seconds_per_document: mean(all).toFixed(1),
    lab_median_seconds: median(t.lab.secs).toFixed(1),
  };
  if (!extra.includes('--kind') || extra.includes('lab') || extra.includes('food')) {
    const ocr = await ocrRatio(dir);
    figures.ocr_ms_per_photo = ocr.pages ? (ocr.ours / ocr.pages).toFixed(0) : 'n/a';
    figures.bare_tesseract_ms_per_photo = ocr.pages ? (ocr.bare / ocr.pages).toFixed(0) : 'n/a';
    figures.ocr_time_ratio_to_bare = ratio(ocr.ours, ocr.bare);
  }
  return figures;
}

export function printRealDocs(figures: Record<string, string> | null): void {
  if (!figures) {
    console.log('The real-document set was not found (set REALDOCS_DIR, or put shared/realdocs beside the repository): skipped.');
    return;
  }
  for (const [name, value] of Object.entries(figures)) console.log(`${name.padEnd(34)} ${value}`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  console.log('\nBuilt-in engine on real documents\n');
  benchRealDocs(process.argv.slice(2)).then(printRealDocs, (err: unknown) => {
    console.error(err);
    process.exit(1);
  });
}
