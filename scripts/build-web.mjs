#!/usr/bin/env node
// Builds the web app into app/dist when its sources (or the build settings) changed since the last build.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';
import { spawnSync } from 'node:child_process';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const app = join(root, 'app');
const outDir = process.env.OLVENA_WEB_DIR || join(app, 'dist');
const stamp = join(outDir, '.source-hash');
// The root lockfile counts too (a dependency update changes the bundle without touching app/), and
// so does this script, which writes the compressed copies.
const INPUTS = ['index.js', 'index.web.js', 'src', 'assets', 'public', 'app.config.ts', 'package.json', 'babel.config.js', 'metro.config.js', '../package-lock.json', '../scripts/build-web.mjs'];

function* files(path) {
  const info = statSync(path);
  if (info.isDirectory()) {
    for (const name of readdirSync(path).sort()) {
      if (!name.endsWith('.test.ts') && !name.endsWith('.test.tsx')) yield* files(join(path, name));
    }
  } else yield path;
}

const hash = createHash('sha256');
for (const input of INPUTS) {
  const path = join(app, input);
  if (!existsSync(path)) continue;
  for (const file of files(path)) hash.update(relative(app, file)).update(readFileSync(file));
}
hash.update(`${process.env.OLVENA_API_BASE_URL ?? ''}|${process.env.OLVENA_GOOGLE_WEB_CLIENT_ID ?? ''}`);
const sourceHash = hash.digest('hex');

if (existsSync(stamp) && readFileSync(stamp, 'utf8').trim() === sourceHash && !process.argv.includes('--force')) {
  process.exit(0);
}

console.log('Building the web app…');
const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
  cwd: app,
  stdio: ['ignore', 'ignore', 'inherit'],
  // Tree shaking drops the exports nothing imports (the icon sets, most of the animation library's
  // extras); feature routes load as their own chunks when first opened (asyncRoutes in app.config.ts).
  env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' },
});
if (result.status !== 0) {
  console.error('The web build failed.');
  process.exit(result.status ?? 1);
}
// The page's own launch screen (public/index.html) draws the splash logo and caption font from the
// files the app itself loads, so the browser fetches each once; their exported names carry hashes.
function exported(dir, pattern) {
  const found = existsSync(dir) ? readdirSync(dir).find((name) => pattern.test(name)) : undefined;
  if (!found) {
    console.error(`The web build has no ${pattern} in ${relative(root, dir)}.`);
    process.exit(1);
  }
  return '/' + relative(outDir, join(dir, found)).split('\\').join('/');
}
const indexFile = join(outDir, 'index.html');
const splashLogo = exported(join(outDir, 'assets', 'assets'), /^logo\.[0-9a-f]+\.png$/);
const splashFont = exported(join(outDir, 'assets', '_node_modules', '@expo-google-fonts', 'dm-sans', '400Regular'), /^DMSans_400Regular\.[0-9a-f]+\.ttf$/);
writeFileSync(indexFile, readFileSync(indexFile, 'utf8').replace('%SPLASH_LOGO%', splashLogo).replace('%SPLASH_FONT%', splashFont));

// Text files are compressed once here, at the strongest settings, and the back end sends the copy
// the browser accepts (brotli, else gzip). Small files are not worth a second request header,
// except scripts: every script goes compressed, the page's own small splash script included.
const COMPRESSIBLE = /\.(js|mjs|css|html|json|svg|map|txt|ttf|otf|ico|wasm|xml)$/;
const SCRIPT = /\.m?js$/;
let packed = 0;
for (const file of [...files(outDir)]) {
  if (!COMPRESSIBLE.test(file)) continue;
  const body = readFileSync(file);
  if (body.length < 1024 && !SCRIPT.test(file)) continue;
  writeFileSync(`${file}.br`, brotliCompressSync(body, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: body.length } }));
  writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
  packed += 1;
}
writeFileSync(stamp, sourceHash + '\n');
console.log(`Web app built into ${relative(root, outDir)} (${packed} files precompressed)`);
