#!/usr/bin/env node
// Builds what the Android app ships, without the Android SDK, and checks it:
//  1. `expo export --platform android` must succeed with a Hermes bytecode bundle, and the DM Sans
//     faces in it must be exactly the ones the theme draws;
//  2. `expo prebuild --platform android --no-install` in a temporary copy of the app must succeed,
//     and the release manifest, merged from the app's own and its native libraries' manifests, must
//     not ask for RECORD_AUDIO or SYSTEM_ALERT_WINDOW, must not allow cleartext traffic, and must
//     export no activity but the main one.
// Gradle's own merge also takes in the manifests inside Maven packages, which are not on disk before
// a Gradle build; the libraries that ship as source in node_modules are the ones merged here.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, copyFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const app = join(root, 'app');
const BLOCKED = ['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW'];
const problems = [];

function run(args, cwd, env = {}) {
  const started = Date.now();
  const result = spawnSync('npx', args, { cwd, encoding: 'utf8', env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env } });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`npx ${args.join(' ')} failed (exit ${result.status}) after ${seconds} s`);
  }
  // Metro reports a failed module as an error line even when it exits 0 in some versions.
  const errors = (result.stdout + result.stderr).split('\n').filter((line) => /^\s*(Error|error):/.test(line));
  if (errors.length) problems.push(`npx ${args.join(' ')} printed errors:\n${errors.join('\n')}`);
  console.log(`npx ${args.join(' ')}: ok in ${seconds} s`);
}

function* walk(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* walk(path);
    else yield path;
  }
}

const md5 = (path) => createHash('md5').update(readFileSync(path)).digest('hex');

function checkExport(work) {
  const out = join(work, 'export');
  run(['expo', 'export', '--platform', 'android', '--output-dir', out], app);
  const files = [...walk(out)];
  const hbc = files.filter((f) => f.endsWith('.hbc'));
  if (hbc.length === 0) problems.push('the Android export holds no Hermes bundle (.hbc)');
  for (const f of hbc) console.log(`  ${relative(out, f)}: ${readFileSync(f).length} bytes`);

  // Exported assets are named by their MD5, so a face ships when its file's hash is among them.
  const shipped = new Set(files.filter((f) => f.includes(`${join(out, 'assets')}`)).map((f) => f.split('/').pop()));
  const typography = readFileSync(join(app, 'src/theme/typography.ts'), 'utf8');
  const drawn = new Set(typography.match(/DMSans_\w+/g) ?? []);
  const fontsDir = join(root, 'node_modules/@expo-google-fonts/dm-sans');
  for (const face of readdirSync(fontsDir, { withFileTypes: true }).filter((e) => e.isDirectory())) {
    const name = `DMSans_${face.name}`;
    const file = join(fontsDir, face.name, `${name}.ttf`);
    if (!existsSync(file)) continue;
    const ships = shipped.has(md5(file));
    if (ships && !drawn.has(name)) problems.push(`the Android bundle ships ${name}, which the theme never draws`);
    if (!ships && drawn.has(name)) problems.push(`the Android bundle lacks ${name}, which the theme draws`);
  }
  const materialSymbols = join(root, 'node_modules/@expo-google-fonts/material-symbols');
  if (existsSync(materialSymbols)) {
    for (const f of walk(materialSymbols)) {
      if (f.endsWith('.ttf') && shipped.has(md5(f))) problems.push(`the Android bundle ships ${relative(root, f)}`);
    }
  }
}

/** The elements of a manifest, each with its attributes and its path of enclosing tags. */
function elements(xml) {
  const found = [];
  const stack = [];
  const text = xml.replace(/<!--[\s\S]*?-->/g, '');
  for (const [, close, tag, attrs, selfClosing] of text.matchAll(/<(\/?)([\w:.-]+)((?:\s+[\w:.-]+\s*=\s*"[^"]*")*)\s*(\/?)>/g)) {
    if (close) {
      stack.pop();
      continue;
    }
    const attributes = Object.fromEntries([...attrs.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)].map(([, k, v]) => [k, v]));
    found.push({ tag, attributes, parents: [...stack] });
    if (!selfClosing) stack.push(tag);
  }
  return found;
}

/** The manifests of the native libraries that ship as source, reached from the app's dependencies. */
function libraryManifests() {
  const manifests = new Map();
  const seen = new Set();
  const queue = [[app, Object.keys(JSON.parse(readFileSync(join(app, 'package.json'), 'utf8')).dependencies ?? {})]];
  while (queue.length) {
    const [from, names] = queue.shift();
    const require = createRequire(join(from, 'package.json'));
    for (const name of names) {
      let manifestPath;
      try {
        manifestPath = require.resolve(`${name}/package.json`);
      } catch {
        continue;
      }
      const dir = dirname(manifestPath);
      if (seen.has(dir)) continue;
      seen.add(dir);
      for (const candidate of ['android/src/main/AndroidManifest.xml', 'ReactAndroid/src/main/AndroidManifest.xml']) {
        if (existsSync(join(dir, candidate))) manifests.set(name, join(dir, candidate));
      }
      const pkg = JSON.parse(readFileSync(manifestPath, 'utf8'));
      queue.push([dir, Object.keys({ ...pkg.dependencies, ...pkg.peerDependencies })]);
    }
  }
  return manifests;
}

function checkManifest(project) {
  const main = join(project, 'android/app/src/main/AndroidManifest.xml');
  if (!existsSync(main)) {
    problems.push('prebuild made no android/app/src/main/AndroidManifest.xml');
    return;
  }
  const own = elements(readFileSync(main, 'utf8'));
  const removed = new Set(own.filter((e) => e.tag === 'uses-permission' && e.attributes['tools:node'] === 'remove').map((e) => e.attributes['android:name']));
  const sources = [['app', own], ...[...libraryManifests()].map(([name, path]) => [name, elements(readFileSync(path, 'utf8'))])];
  // A component's `exported` is the app's own value when it overrides one with tools:replace.
  const overrides = new Map();
  for (const [, list] of sources) {
    for (const e of list) {
      if (e.attributes['tools:replace']?.includes('android:exported')) overrides.set(e.attributes['android:name'], e.attributes['android:exported']);
    }
  }
  for (const [source, list] of sources) {
    for (const e of list) {
      const name = e.attributes['android:name'];
      if (e.tag === 'uses-permission' && BLOCKED.includes(name) && !removed.has(name)) problems.push(`${source} asks for ${name} in the release manifest`);
      if (e.tag === 'application' && e.attributes['android:usesCleartextTraffic'] === 'true') problems.push(`${source} allows cleartext traffic in the release manifest`);
      if (e.tag === 'activity' && (overrides.get(name) ?? e.attributes['android:exported']) === 'true' && !(source === 'app' && name === '.MainActivity')) {
        problems.push(`${source} exports the activity ${name}`);
      }
    }
  }
  for (const blocked of BLOCKED) if (!removed.has(blocked)) problems.push(`the app's manifest does not remove ${blocked}`);
  // The debug manifest may allow cleartext (the emulator reaches a dev server over http); any other
  // source set merged into release may not.
  for (const f of walk(join(project, 'android/app/src'))) {
    if (!f.endsWith('AndroidManifest.xml') || f.includes(`${join('src', 'debug')}`) || f === main) continue;
    const flavour = relative(join(project, 'android/app/src'), f).split('/')[0];
    if (flavour === 'release' && /usesCleartextTraffic="true"/.test(readFileSync(f, 'utf8'))) problems.push(`the ${flavour} manifest allows cleartext traffic`);
  }
  const releaseNetwork = join(project, 'android/app/src/main/res/xml/network_security_config.xml');
  if (existsSync(releaseNetwork) && /cleartextTrafficPermitted="true"/.test(readFileSync(releaseNetwork, 'utf8'))) problems.push('the network security config permits cleartext');
}

function checkPrebuild(work) {
  // A copy of the app beside the workspace's installed packages: prebuild writes android/ and edits
  // package.json, neither of which may touch the checkout.
  const copy = join(work, 'app');
  cpSync(app, copy, {
    recursive: true,
    filter: (src) => !/[\\/](node_modules|\.jest-cache|dist|android|ios|\.expo)$/.test(src),
  });
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
  // Packages npm could not hoist live under app/node_modules; the copy sees them there too.
  if (existsSync(join(app, 'node_modules'))) symlinkSync(join(app, 'node_modules'), join(copy, 'node_modules'), 'dir');
  copyFileSync(join(root, 'package.json'), join(work, 'package.json'));
  run(['expo', 'prebuild', '--platform', 'android', '--no-install'], copy);
  checkManifest(copy);
}

const work = mkdtempSync(join(tmpdir(), 'olvena-android-'));
try {
  const only = process.argv[2];
  if (!only || only === 'export') checkExport(work);
  if (!only || only === 'prebuild') checkPrebuild(work);
} finally {
  rmSync(work, { recursive: true, force: true });
}
if (problems.length) {
  console.error(`Android check failed:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log('Android check: ok');
