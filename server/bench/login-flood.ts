/*
 * Plays two roles: started with `--serve` it is the server, otherwise it is the client that spawns
 * this same file as that server. The server signs up one user, stores one photo and prints its
 * port and the photo's id as a JSON line. The client reads that photo first on a quiet server and
 * then while the login loops run, and returns the p99 of both phases. Ending the child's stdin
 * makes it close and delete its data.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { buildApp } from '../src/app';
import { loadConfig } from '../src/config';

/**
 * File reads while 40 addresses log in at once. Password hashing and file reads share libuv's
 * thread pool; the hashing queue keeps threads free for the reads. The server runs in its own
 * process, started as `npm run server` starts it (UV_THREADPOOL_SIZE 8 unless set), with the
 * sign-in limits raised so that every attempt of the flood reaches the hashing.
 */
const here = fileURLToPath(import.meta.url);
const FLOODERS = 40;

type Target = { port: number; fileId: string };

async function serve() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'olvena-flood-'));
  const app = await buildApp(
    loadConfig({
      ...process.env,
      DATA_DIR: dataDir,
      LOG_LEVEL: 'silent',
      WEB_DIR: path.join(dataDir, 'none'),
      RATE_LIMIT_MAX: '1000000000',
      AUTH_RATE_LIMIT_MAX: '1000000',
      AUTH_ACCOUNT_RATE_LIMIT_MAX: '1000000',
      AUTH_ACCOUNT_ANY_ADDRESS_RATE_LIMIT_MAX: '1000000',
    }),
  );
  const user = await app.services.accounts.signup({ name: 'Flood', email: 'flood@example.com', password: 'flood password 1' });
  // A generated plain square stands in for a user's photo, so the bench needs no image file.
  const photo = await app.services.uploads.create(user._id, await sharp({ create: { width: 256, height: 256, channels: 3, background: '#68a' } }).jpeg().toBuffer());
  await app.listen({ port: 0, host: '127.0.0.1' });
  // Printed only once the server listens, because the parent starts sending requests as soon as it
  // sees this line.
  process.stdout.write(`${JSON.stringify({ port: (app.server.address() as { port: number }).port, fileId: photo.id })}\n`);
  process.stdin.on('end', async () => {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
    process.exit(0);
  });
  // A paused stdin never emits `end`, so without this the handler above would not run.
  process.stdin.resume();
}

/**
 * 200 samples give index 198 and 50 give index 49, the slowest. With no samples the lookup finds
 * nothing and the result is NaN.
 */
const p99 = (samples: number[]) => {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))] ?? NaN;
};

async function readFiles(base: string, fileId: string, ms: number): Promise<number[]> {
  const samples: number[] = [];
  const end = Date.now() + ms;
  // Four readers, as a screen of thumbnails would load them.
  await Promise.all(
    Array.from({ length: 4 }, async () => {
      // Each reader waits for one answer before asking again, so four reads at most are in flight.
      // The deadline is checked only between reads, and the last one may end after it.
      while (Date.now() < end) {
        const started = performance.now();
        const res = await fetch(`${base}/api/v1/files/${fileId}`);
        await res.arrayBuffer();
        // One failed read ends the whole bench, as a quick error answer would otherwise lower the
        // p99.
        if (res.status !== 200) throw new Error(`file read answered ${res.status}`);
        samples.push(performance.now() - started);
      }
    }),
  );
  return samples;
}

/** p99 of file reads alone and under the flood, with what the flood's sign-ins were answered. */
export async function benchLoginFlood(seconds = Number(process.env.BENCH_SECONDS ?? 5)) {
  // The pool size goes into the child's environment because libuv reads it when the pool is first
  // used; it has to be there before the server does any work.
  const child = spawn(process.execPath, ['--import', 'tsx', here, '--serve'], {
    stdio: ['pipe', 'pipe', 'inherit'],
    env: { ...process.env, UV_THREADPOOL_SIZE: process.env.UV_THREADPOOL_SIZE ?? '8' },
  });
  try {
    const line = await new Promise<string>((resolve, reject) => {
      readline.createInterface({ input: child.stdout }).once('line', resolve);
      child.once('exit', (code) => reject(new Error(`flood server exited with ${code}`)));
    });
    const { port, fileId } = JSON.parse(line) as Target;
    const base = `http://127.0.0.1:${port}`;
    // Half a second of reads whose samples are dropped, to warm the server up.
    await readFiles(base, fileId, 500);
    const quiet = await readFiles(base, fileId, seconds * 1000);

    const answers = new Map<number, number>();
    let flooding = true;
    // Odd loops try the real account and even ones an address nobody signed up with, 20 of each.
    // The password is wrong in every case, so both paths stay under load.
    const flood = Array.from({ length: FLOODERS }, async (_, i) => {
      while (flooding) {
        const res = await fetch(`${base}/api/v1/auth/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email: i % 2 ? 'flood@example.com' : `nobody${i}@example.com`, password: `wrong guess ${i}` }),
        });
        await res.arrayBuffer();
        answers.set(res.status, (answers.get(res.status) ?? 0) + 1);
      }
    });
    // Gives the logins 300 ms to build up, so the loud phase does not start on an idle server.
    await new Promise((r) => setTimeout(r, 300));
    const loud = await readFiles(base, fileId, seconds * 1000);
    // Each loop finishes the request it is in before it sees the flag, so the counts are complete
    // after the next line.
    flooding = false;
    await Promise.all(flood);
    return {
      file_read_p99_quiet_ms: p99(quiet),
      file_read_p99_login_flood_ms: p99(loud),
      file_reads_under_flood: loud.length,
      login_answers: Object.fromEntries([...answers].sort(([a], [b]) => a - b)),
    };
  } finally {
    // The server's `end` handler does the cleanup; this also runs when a phase above threw.
    child.stdin.end();
  }
}

if (process.argv.includes('--serve')) {
  serve().catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
} else if (process.argv[1] === here) {
  benchLoginFlood().then(
    (result) => console.log(result),
    (err: unknown) => {
      console.error(err);
      process.exit(1);
    },
  );
}
