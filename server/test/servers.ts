import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { TestContext } from 'node:test';
import S3rver from 's3rver';

/** Debian's redis-server, or the one REDIS_SERVER names; null when there is none. */
export const REDIS_SERVER = [process.env.REDIS_SERVER, '/usr/bin/redis-server', '/usr/local/bin/redis-server'].find((p) => p && fs.existsSync(p)) ?? null;

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
    server.on('error', reject);
  });
}

export type RedisServer = { url: string; stop(): Promise<void>; start(): Promise<void> };

/** A throwaway redis-server on a free port in a temp folder, stopped when the test ends; it can be stopped and started again mid-test on the same port. */
export async function startRedis(t: TestContext | { after(fn: () => unknown): void }): Promise<RedisServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'olvena-redis-'));
  const port = await freePort();
  let child: ChildProcess | null = null;
  const start = () =>
    new Promise<void>((resolve, reject) => {
      const c = spawn(REDIS_SERVER!, ['--port', String(port), '--bind', '127.0.0.1', '--dir', dir, '--save', '', '--appendonly', 'no'], { stdio: ['ignore', 'pipe', 'pipe'] });
      child = c;
      let out = '';
      c.stdout!.on('data', (chunk: Buffer) => {
        out += chunk;
        if (out.includes('Ready to accept connections')) resolve();
      });
      c.on('exit', (code) => reject(new Error(`redis-server ended (${code}): ${out.slice(-500)}`)));
    });
  const stop = async () => {
    const c = child;
    child = null;
    if (!c || c.exitCode !== null) return;
    await new Promise((resolve) => {
      c.once('exit', resolve);
      c.kill('SIGKILL');
    });
  };
  t.after(async () => {
    await stop();
    fs.rmSync(dir, { recursive: true, force: true });
  });
  await start();
  return { url: `redis://127.0.0.1:${port}`, stop, start };
}

/** An S3-compatible server (s3rver) on a free port with one bucket, and the settings that point the app at it. */
export async function startS3(t: TestContext | { after(fn: () => unknown): void }, bucket = 'olvena-uploads') {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'olvena-s3-'));
  const server = new S3rver({ port: 0, address: '127.0.0.1', silent: true, directory: dir, configureBuckets: [{ name: bucket, configs: [] }] });
  const { port } = await server.run();
  t.after(async () => {
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
  const objects = () => fs.readdirSync(path.join(dir, bucket), { recursive: true }).map(String).filter((f) => f.endsWith('._S3rver_object'));
  return {
    env: { S3_BUCKET: bucket, S3_ENDPOINT: `http://127.0.0.1:${port}`, S3_ACCESS_KEY_ID: 'S3RVER', S3_SECRET_ACCESS_KEY: 'S3RVER', S3_PREFIX: 'uploads/' },
    /** The objects the server holds, as files of its folder. */
    objects,
  };
}
