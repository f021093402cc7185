/*
 * Serves the web build from the real app on a throwaway data folder, opens it in Chromium at a
 * phone-sized viewport and notes the scripts that arrive until the splash gate shows. Those
 * scripts are then sized twice: from the build folder, compressed here, and by the body bytes the
 * browser received. The blank app is exported only after the page has been measured, and its files
 * go through the same sizing functions, so the ratios compare like with like. A missed goal is
 * only printed; it fails nothing.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import { chromium } from 'playwright-core';
import { buildApp } from '../src/app';
import { loadConfig } from '../src/config';

/**
 * What the browser fetches before the app draws its splash gate (the page's own copy of the splash,
 * in index.html, shows earlier and needs no script), against a blank expo-router app of the same
 * versions exported here (the yardstick: 1.5 times its scripts, gzipped and brotli). The web build must exist
 * (node scripts/build-web.mjs); Chromium comes from CHROMIUM_PATH or PATH.
 */
const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * The app serves this folder and the sizes are read from it too, so a script's URL path also finds
 * its file on disk.
 */
const webDir = process.env.OLVENA_WEB_DIR || path.join(root, 'app', 'dist');
/** The blank app's scripts when they were measured on these machines, used if it cannot be built. */
const BLANK_FALLBACK = { gzip: 294 * 1024, brotli: 222 * 1024 };

type Sizes = { gzip: number; brotli: number };
const gzipSize = (file: string) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
// At the settings scripts/build-web.mjs compresses the app's own copies with.
const brotliSize = (file: string) => {
  const body = fs.readFileSync(file);
  return zlib.brotliCompressSync(body, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length } }).length;
};
/**
 * Each file is compressed on its own and the lengths added, because the browser fetches them as
 * separate responses; compressing them joined together would give a different total.
 */
const sizesOf = (files: string[]): Sizes => ({
  gzip: files.reduce((sum, file) => sum + gzipSize(file), 0),
  brotli: files.reduce((sum, file) => sum + brotliSize(file), 0),
});
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

/**
 * CHROMIUM_PATH is tried first, and if it names no existing file the search goes on to PATH. There
 * an earlier folder wins over an earlier name: google-chrome in the first folder is taken before
 * chromium in the second.
 */
function findChromium(): string | null {
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
  const candidates = [process.env.CHROMIUM_PATH, ...(process.env.PATH ?? '').split(path.delimiter).flatMap((d) => names.map((n) => path.join(d, n)))];
  return candidates.find((c) => c && fs.existsSync(c)) ?? null;
}

/** Exports a blank expo-router app against the repository's own packages; answers its scripts' compressed bytes. */
function blankAppSizes(): Sizes | null {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'olvena-blank-'));
  try {
    // Linking the packages saves an install and makes the blank app build with the very versions
    // the real one uses.
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
    fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'blank', private: true, main: 'expo-router/entry' }));
    fs.writeFileSync(path.join(dir, 'app.json'), JSON.stringify({ expo: { name: 'blank', slug: 'blank', scheme: 'blank', web: { bundler: 'metro', output: 'single' }, plugins: ['expo-router'] } }));
    fs.mkdirSync(path.join(dir, 'app'));
    fs.writeFileSync(path.join(dir, 'app', '_layout.tsx'), "import { Stack } from 'expo-router';\nexport default function Layout() { return <Stack />; }\n");
    fs.writeFileSync(path.join(dir, 'app', 'index.tsx'), "import { Text } from 'react-native';\nexport default function Home() { return <Text>Hello</Text>; }\n");
    const out = path.join(dir, 'dist');
    const built = spawnSync(path.join(root, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', out], {
      cwd: dir,
      stdio: 'ignore',
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
      timeout: 240_000,
    });
    // The status is null when expo could not be started or was killed at the timeout, so this test
    // covers those cases as well as a failed export.
    if (built.status !== 0) return null;
    const html = fs.readFileSync(path.join(out, 'index.html'), 'utf8');
    // A src begins with a slash, and path.join keeps it under the output folder: /a/b.js becomes
    // out/a/b.js. The pattern matches only tags whose first attribute is src.
    return sizesOf([...html.matchAll(/<script src="([^"]+)"/g)].map((m) => path.join(out, m[1])));
  } finally {
    // Removes the node_modules link itself and does not follow it, so the repository's packages
    // stay.
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

export async function benchBundle(): Promise<void> {
  console.log('\nWeb build: scripts loaded before the app draws its splash\n');
  const executablePath = findChromium();
  if (!fs.existsSync(path.join(webDir, 'index.html')) || !executablePath) {
    console.log('skipped: needs the web build (node scripts/build-web.mjs) and Chromium');
    return;
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'olvena-bench-web-'));
  const app = await buildApp(loadConfig({ DATA_DIR: dataDir, LOG_LEVEL: 'silent', WEB_DIR: webDir, RATE_LIMIT_MAX: '1000000' }));
  await app.listen({ port: 0, host: '127.0.0.1' });
  const origin = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
  const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    // The wire size is kept as a promise, since it is known only once the response body has
    // finished loading.
    const scripts: { url: string; encoding: string; wire: Promise<number> }[] = [];
    let painted = false;
    // Must be attached before page.goto, or the first scripts would be missed.
    page.on('response', (response) => {
      if (painted || response.request().resourceType() !== 'script') return;
      scripts.push({
        url: new URL(response.url()).pathname,
        encoding: response.headers()['content-encoding'] ?? 'none',
        wire: response
          .request()
          .sizes()
          .then((s) => s.responseBodySize),
      });
    });
    await page.goto(origin);
    // The app's splash gate, not the copy of the splash the page draws while the scripts load.
    await page.getByTestId('splash-gate').waitFor({ timeout: 30_000 });
    // Set before the wire sizes are awaited: a script arriving during that wait would otherwise be
    // counted in the sizes from disk but not in the wire total.
    painted = true;
    const wire = (await Promise.all(scripts.map((s) => s.wire))).reduce((a, b) => a + b, 0);
    const ours = sizesOf(scripts.map((s) => path.join(webDir, s.url)));
    const raw = scripts.reduce((sum, s) => sum + fs.statSync(path.join(webDir, s.url)).size, 0);
    if (process.env.BENCH_VERBOSE) for (const s of scripts) console.log(`  ${s.url} ${s.encoding} ${kb(gzipSize(path.join(webDir, s.url)))} gzipped`);
    const blank = blankAppSizes();
    // Gzip and brotli are replaced together, so one run never mixes measured and recorded figures.
    // Against the recorded 294 KB gzipped, 441 KB of scripts gives a ratio of 1.50.
    const yardstick = blank ?? BLANK_FALLBACK;
    const ratio = (bytes: number, to: number) => (bytes / to).toFixed(2);
    console.log(`${'scripts before the splash'.padEnd(30)} ${scripts.length} (${[...new Set(scripts.map((s) => s.encoding))].join(', ')})`);
    console.log(`${'uncompressed'.padEnd(30)} ${kb(raw)}`);
    console.log(`${'gzipped'.padEnd(30)} ${kb(ours.gzip)}   ratio to the blank app's ${ratio(ours.gzip, yardstick.gzip)} (goal 1.5)`);
    console.log(`${'brotli'.padEnd(30)} ${kb(ours.brotli)}   ratio to the blank app's ${ratio(ours.brotli, yardstick.brotli)} (goal 1.5)`);
    console.log(`${'on the wire'.padEnd(30)} ${kb(wire)}   ratio to the blank app's brotli ${ratio(wire, yardstick.brotli)}`);
    const source = blank ? ' (exported by this run)' : ' (could not export here: the recorded figures)';
    console.log(`${'blank expo-router app'.padEnd(30)} ${kb(yardstick.gzip)} gzipped, ${kb(yardstick.brotli)} brotli${source}`);
  } finally {
    // The browser goes first so that its connections do not hold up the app's close, and the data
    // folder last, once the app has stopped using it.
    await browser.close();
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
