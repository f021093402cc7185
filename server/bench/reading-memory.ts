/**
 * Memory of the reading pool with both readers (tesseract.js and PP-OCR on ONNX Runtime):
 *
 * - one worker's peak: a 4032 x 3024 phone photo of a lab report read as the lab analysis reads
 *   it, in a process of its own, with its peak resident memory (VmHWM) and time;
 * - sixteen lab photos at once through the API of a back end with 8 reading workers (an 8-core
 *   machine's default), with the server's peak resident memory and the median and slowest seconds.
 *
 * The photos come from the real-document set (REALDOCS_DIR, or shared/realdocs beside the
 * repository); without it the section says so and skips.
 *
 * Run directly: npx tsx bench/reading-memory.ts
 */
import { execFile, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath, pathToFileURL } from 'node:url';
import sharp from 'sharp';
import { findRealDocs } from './realdocs';

const here = path.dirname(fileURLToPath(import.meta.url));
const LAB_LIMITS = { maxPages: 10, maxOcrPages: 4, layout: 'table', followRows: true } as const;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : 0;
};

/** Peak and current resident memory of a process, in bytes, from /proc. */
function residentOf(pid: number | 'self'): { peak: number; now: number } {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (field: string) => Number(status.match(new RegExp(`${field}:\\s+(\\d+)`))?.[1] ?? 0) * 1024;
  return { peak: kb('VmHWM'), now: kb('VmRSS') };
}

const labPhotos = (dir: string) =>
  fs
    .readdirSync(path.join(dir, 'lab'))
    .filter((f) => /\.(jpe?g|png)$/i.test(f))
    .sort()
    .map((f) => path.join(dir, 'lab', f));

/** Inside the child: reads one photo as a reading worker does and prints its peak memory and time. */
async function workerPeak(file: string): Promise<void> {
  const { readDocument } = await import('../src/ai/builtin/analysis/reading/read');
  const bytes = fs.readFileSync(file);
  const start = performance.now();
  const doc = await readDocument(bytes, LAB_LIMITS);
  const ms = performance.now() - start;
  console.log(JSON.stringify({ peak: residentOf('self').peak, ms, lines: doc.pages[0]?.lines.length ?? 0 }));
  process.exit(0);
}

async function onePhotoPeak(dir: string): Promise<{ peak: number; ms: number }> {
  // A phone's 12-megapixel photo: the set's largest lab photo brought to 3024 x 4032 (4032 x 3024 held upright).
  const source = labPhotos(dir).find((f) => f.includes('LB08')) ?? labPhotos(dir)[0];
  const big = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'olvena-peak-')), 'photo.jpg');
  await sharp(source).resize(3024, 4032, { fit: 'fill' }).jpeg({ quality: 90 }).toFile(big);
  try {
    const out = await new Promise<string>((resolve, reject) =>
      execFile(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url), '--worker-peak', big], { maxBuffer: 1 << 20, env: { MALLOC_ARENA_MAX: '2', ...process.env } }, (err, stdout) => (err ? reject(err) : resolve(stdout))),
    );
    return JSON.parse(out.trim().split('\n').pop() as string) as { peak: number; ms: number };
  } finally {
    fs.rmSync(path.dirname(big), { recursive: true, force: true });
  }
}

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const probe = net.createServer().once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });

async function sixteenAtOnce(dir: string, workers: number): Promise<{ peak: number; median: number; slowest: number; failed: number }> {
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'olvena-sixteen-'));
  // As `npm start` runs it: two glibc malloc arenas rather than one per thread (see docs/engine.md),
  // and eight libuv threads for the file work and the image library.
  const env = { MALLOC_ARENA_MAX: '2', UV_THREADPOOL_SIZE: '8', ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, LOG_LEVEL: 'warn', READING_WORKERS: String(workers), RATE_LIMIT_MAX: '1000000', AUTH_RATE_LIMIT_MAX: '100000', AUTH_ACCOUNT_RATE_LIMIT_MAX: '100000', HASH_QUEUE_PER_ADDRESS: '100000' };
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(here, '..', 'src', 'main.ts')], { env, stdio: ['ignore', 'ignore', 'inherit'] });
  const base = `http://127.0.0.1:${port}/api/v1`;
  let peak = 0;
  const sampler = setInterval(() => {
    try {
      peak = Math.max(peak, residentOf(child.pid as number).now);
    } catch {
      // The process has gone.
    }
  }, 50);
  try {
    for (let i = 0; i < 200 && !(await fetch(`${base}/health`).then((r) => r.ok, () => false)); i++) await new Promise((r) => setTimeout(r, 100));
    const json = async (route: string, init: RequestInit) => (await (await fetch(`${base}${route}`, init)).json()) as { data?: Record<string, unknown> };
    const photos = labPhotos(dir);
    const jobs = Array.from({ length: 16 }, (_, i) => photos[i % photos.length]);
    // One account each, as sixteen people would send them.
    const prepared = await Promise.all(
      jobs.map(async (file, i) => {
        const signup = await json('/auth/signup', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ name: `Bench ${i}`, email: `bench-${i}-${Date.now()}@example.com`, password: 'bench-password-16' }) });
        const token = signup.data?.token as string;
        const form = new FormData();
        form.append('image', new Blob([fs.readFileSync(file)], { type: file.endsWith('.png') ? 'image/png' : 'image/jpeg' }), path.basename(file));
        const up = await json('/upload', { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
        return { token, body: JSON.stringify({ imageUrl: up.data?.url, publicId: up.data?.public_id }) };
      }),
    );
    const seconds: number[] = [];
    let failed = 0;
    await Promise.all(
      prepared.map(async ({ token, body }) => {
        const start = performance.now();
        const res = await fetch(`${base}/ai/lab-report`, { method: 'POST', headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' }, body });
        await res.text();
        if (!res.ok) failed++;
        seconds.push((performance.now() - start) / 1000);
      }),
    );
    return { peak, median: median(seconds), slowest: Math.max(...seconds), failed };
  } finally {
    clearInterval(sampler);
    child.kill('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

export async function benchReadingMemory(): Promise<Record<string, string> | null> {
  const dir = findRealDocs();
  if (!dir) return null;
  const mb = (bytes: number) => `${Math.round(bytes / 1024 / 1024)} MB`;
  const one = await onePhotoPeak(dir);
  const workers = Number(process.env.BENCH_READING_WORKERS ?? 8);
  const many = await sixteenAtOnce(dir, workers);
  return {
    worker_peak_rss_4032x3024_photo: mb(one.peak),
    worker_seconds_4032x3024_photo: (one.ms / 1000).toFixed(1),
    [`sixteen_lab_photos_peak_server_rss_${workers}_workers`]: mb(many.peak),
    sixteen_lab_photos_median_seconds: many.median.toFixed(1),
    sixteen_lab_photos_slowest_seconds: many.slowest.toFixed(1),
    sixteen_lab_photos_failed: String(many.failed),
  };
}

export function printReadingMemory(figures: Record<string, string> | null): void {
  if (!figures) {
    console.log('The real-document set was not found (set REALDOCS_DIR, or put shared/realdocs beside the repository): skipped.');
    return;
  }
  for (const [name, value] of Object.entries(figures)) console.log(`${name.padEnd(44)} ${value}`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const at = process.argv.indexOf('--worker-peak');
  if (at >= 0) void workerPeak(process.argv[at + 1]);
  else {
    console.log('\nReading pool memory with both readers\n');
    benchReadingMemory().then(printReadingMemory, (err: unknown) => {
      console.error(err);
      process.exit(1);
    });
  }
}
