#!/usr/bin/env node
// Runs every suite: app unit and component tests, server tests, then the browser journeys.
// Journeys run when Chromium is found; with REQUIRE_E2E=1 a missing browser fails the run.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium } from '../e2e/support/chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function run(title, command, args, cwd = root, env = process.env) {
  console.log(`\n=== ${title}`);
  const started = Date.now();
  const result = spawnSync(command, args, { cwd, stdio: 'inherit', env: { ...env, CI: env.CI ?? '1' } });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    console.error(`\n✗ ${title} failed (${seconds} s)`);
    process.exit(result.status ?? 1);
  }
  console.log(`✓ ${title} (${seconds} s)`);
}

run('app: unit and component tests', 'npx', ['jest', '--ci'], join(root, 'app'));
// The server suite runs on SQLite always, and once more on PostgreSQL when a database is given.
const { TEST_DATABASE_URL, ...sqliteEnv } = process.env;
run('server: tests on SQLite', 'npm', ['test', '--silent'], join(root, 'server'), sqliteEnv);
if (TEST_DATABASE_URL) run('server: tests on PostgreSQL', 'npm', ['test', '--silent'], join(root, 'server'));

const chromium = findChromium();
if (!chromium) {
  if (process.env.REQUIRE_E2E === '1') {
    console.error('\n✗ REQUIRE_E2E=1 but no Chromium was found (install it or set CHROMIUM_PATH).');
    process.exit(1);
  }
  console.log('\n- browser journeys skipped: no Chromium found (set CHROMIUM_PATH to run them)');
} else {
  run('web build', 'node', [join(root, 'scripts', 'build-web.mjs')]);
  run('browser journeys', 'npm', ['test', '--silent'], join(root, 'e2e'));
}
console.log('\nAll suites passed.');
