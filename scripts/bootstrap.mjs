#!/usr/bin/env node
// Installs the workspace dependencies when node_modules is missing or the lockfile changed since
// the last install, so `npm start` and `npm test` work on a fresh clone with nothing done by hand.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const lockfile = join(root, 'package-lock.json');
const modules = join(root, 'node_modules');
const stamp = join(modules, '.olvena-lock-hash');

const lockHash = createHash('sha256').update(readFileSync(lockfile)).digest('hex');
const installed = existsSync(stamp) ? readFileSync(stamp, 'utf8').trim() : null;

if (existsSync(modules) && installed === lockHash) process.exit(0);

const fresh = !existsSync(modules);
console.log(fresh ? 'Installing dependencies (first run)…' : 'The lockfile changed: updating dependencies…');
const result = spawnSync('npm', [fresh ? 'ci' : 'install', '--no-audit', '--no-fund'], {
  cwd: root,
  // onnxruntime-node's install script would download CUDA files (the root .npmrc says the same).
  env: { ...process.env, ONNXRUNTIME_NODE_INSTALL: 'skip' },
  stdio: 'inherit',
  shell: process.platform === 'win32',
});
if (result.status !== 0) {
  console.error('Dependency install failed; see the npm output above.');
  process.exit(result.status ?? 1);
}
writeFileSync(stamp, lockHash + '\n');
