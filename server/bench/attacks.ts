/**
 * Hostile input replayed from outside against the server as shipped (its own process, built-in
 * engine, SQLite, two reading workers, one trusted proxy): for each attack, what it was answered,
 * the slowest /health answer while it ran, and the server's RSS before, at its peak and after.
 */
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { heicIlocBomb, pdfBomb, pdfWithContent, pdfWithText } from '../test/fixtures';

export async function benchAttacks(only = process.env.BENCH_ATTACKS ?? ''): Promise<void> {
  const PORT = 56000 + Math.floor(Math.random() * 1000);
  const base = `http://127.0.0.1:${PORT}/api/v1`;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'hostile-attack-'));
  const server = spawn('node', ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.join(import.meta.dirname, '..'),
    env: { ...process.env, PORT: String(PORT), DATA_DIR: dataDir, READING_WORKERS: '2', LOG_LEVEL: 'warn', TRUST_PROXY: '1', AUTH_RATE_LIMIT_MAX: '20', UV_THREADPOOL_SIZE: '8' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const rssMb = () => {
    try {
      const m = /VmRSS:\s+(\d+)/.exec(fs.readFileSync(`/proc/${server.pid}/status`, 'utf8'));
      return m ? Math.round(Number(m[1]) / 1024) : -1;
    } catch {
      return -1;
    }
  };
  let xff = 0;
  const req = async (method: string, url: string, body?: unknown, token?: string, extra: Record<string, string> = {}) => {
    const headers: Record<string, string> = { 'x-forwarded-for': extra.ip ?? `10.9.${(xff >> 8) & 255}.${xff++ & 255}`, ...extra };
    delete headers.ip;
    if (token) headers.authorization = `Bearer ${token}`;
    let payload: BodyInit | undefined;
    if (body instanceof FormData) payload = body;
    else if (body !== undefined) {
      headers['content-type'] = 'application/json';
      payload = JSON.stringify(body);
    }
    const res = await fetch(base + url, { method, headers, body: payload });
    const text = await res.text();
    let json: { data?: Record<string, unknown>; message?: string } = {};
    try {
      json = JSON.parse(text);
    } catch {
      // Not JSON: only the status counts.
    }
    return { status: res.status, json, headers: res.headers };
  };
  for (let i = 0; ; i++) {
    try {
      if ((await fetch(base + '/health')).ok) break;
    } catch {
      // Not listening yet.
    }
    if (i > 200) throw new Error('server did not start');
    await new Promise((r) => setTimeout(r, 100));
  }
  const signUp = async () => (await req('POST', '/auth/signup', { name: 'A', email: `a${randomBytes(4).toString('hex')}@example.com`, password: 'a fine password' })).json.data!.token as string;
  const uploadFile = async (token: string, bytes: Buffer, name: string, type: string) => {
    const form = new FormData();
    form.append('image', new Blob([new Uint8Array(bytes)], { type }), name);
    return req('POST', '/upload', form, token);
  };

  // /health every 100 ms, with the slowest answer and the highest RSS of each phase.
  let worst = 0;
  let peak = 0;
  let failures = 0;
  let probing = true;
  const probe = (async () => {
    while (probing) {
      const t = performance.now();
      try {
        const res = await fetch(base + '/health', { signal: AbortSignal.timeout(5000) });
        if (!res.ok) failures++;
      } catch {
        failures++;
      }
      worst = Math.max(worst, performance.now() - t);
      peak = Math.max(peak, rssMb());
      await new Promise((r) => setTimeout(r, 100));
    }
  })();
  const phase = async (name: string, run: () => Promise<string>) => {
    if (only && !name.startsWith(only)) return;
    worst = 0;
    failures = 0;
    const before = rssMb();
    peak = before;
    const t = performance.now();
    const result = await run();
    await new Promise((r) => setTimeout(r, 1500));
    console.log(`${name.padEnd(10)} ${result} | ${Math.round(performance.now() - t)} ms | /health worst ${Math.round(worst)} ms, ${failures} failed | RSS ${before} -> peak ${peak} -> ${rssMb()} MB`);
  };

  const gridPdf = (rows: number, cols: number) => {
    const cells: string[] = [];
    for (let r = 0; r < rows; r++) for (let c = 0; c < cols; c++) cells.push(`1 0 0 1 ${5 + c * 6} ${785 - r * 1.2} Tm (Name${c}) Tj`);
    return pdfWithContent(`BT /F1 1 Tf ${cells.join(' ')} ET`);
  };
  const rowPdf = (runs: number) => {
    const cells: string[] = [];
    for (let i = 0; i < runs; i++) cells.push(`1 0 0 1 ${i * 0.03} 400 Tm (a) Tj`);
    return pdfWithContent(`BT /F1 0.05 Tf ${cells.join(' ')} ET`);
  };
  const analyse = async (token: string, bytes: Buffer) => {
    const up = await uploadFile(token, bytes, 'r.pdf', 'application/pdf');
    if (up.status !== 201) return up;
    return req('POST', '/ai/lab-report', { publicId: up.json.data!.public_id }, token);
  };
  const SMALL_LAB = pdfWithText(['Ferritin 8 ng/mL (30-400)', 'Hemoglobin 11.2 g/dL (12.0-15.5)', 'Glucose 92 mg/dL (70-99)']);

  const victim = await signUp();
  await phase('heic-bomb', async () => {
    const me = await signUp();
    const small = heicIlocBomb(5000);
    const big = heicIlocBomb(32000);
    const a = await uploadFile(me, small, 'a.heic', 'image/heic');
    const b = await uploadFile(me, big, 'b.heic', 'image/heic');
    return `${small.length} B -> ${a.status}, ${big.length} B -> ${b.status} ${b.json.message}`;
  });
  await phase('pdf-bombs', async () => {
    const me = await signUp();
    const hex = (b: Buffer) => Buffer.from(b.toString('hex') + '>', 'latin1');
    const spellings: [string, Buffer][] = [
      ['indirect', pdfBomb(1500, 1, '/FlateDecode', (b) => ({ dict: `<< /Length ${b.length} /Filter 5 0 R >>`, data: b }))],
      ['hex+flate', pdfBomb(1500, 1, '', (b) => ({ dict: `<< /Filter [/ASCIIHexDecode /FlateDecode] >>`, data: hex(b) }))],
      ['long dict', pdfBomb(1500, 1, '', (b) => ({ dict: `<< /Filter /FlateDecode /Length ${b.length} /Pad (${'x'.repeat(5000)}) >>`, data: b }))],
    ];
    const out: string[] = [];
    for (const [name, pdf] of spellings) {
      const t = performance.now();
      const res = await analyse(me, pdf);
      out.push(`${name} ${(pdf.length / 1048576).toFixed(2)} MB -> ${res.status} in ${Math.round(performance.now() - t)} ms`);
    }
    return out.join('; ');
  });
  await phase('lab-grid', async () => {
    const me = await signUp();
    const out: string[] = [];
    for (const [rows, cols] of [[400, 100], [650, 100]]) {
      const pdf = gridPdf(rows, cols);
      const t = performance.now();
      const res = await analyse(me, pdf);
      out.push(`${(pdf.length / 1048576).toFixed(1)} MB grid -> ${res.status} "${res.json.message}" in ${Math.round(performance.now() - t)} ms`);
    }
    return out.join('; ');
  });
  await phase('pool', async () => {
    const me = await signUp();
    const bomb = rowPdf(20000);
    const up = await uploadFile(me, bomb, 'row.pdf', 'application/pdf');
    const id = up.json.data!.public_id;
    const attack = Array.from({ length: 26 }, () => req('POST', '/ai/lab-report', { publicId: id }, me));
    await new Promise((r) => setTimeout(r, 300));
    const t = performance.now();
    const mine = await analyse(victim, SMALL_LAB);
    const victimMs = Math.round(performance.now() - t);
    const codes = (await Promise.all(attack)).map((a) => a.status);
    const count = (c: number) => codes.filter((x) => x === c).length;
    return `row of 20000 runs (${bomb.length} B) x 26: ${count(201)}x201 ${count(422)}x422 ${count(429)}x429 ${count(503)}x503; other account's small lab PDF ${mine.status} in ${victimMs} ms`;
  });
  await phase('pool-many', async () => {
    const accounts = await Promise.all(Array.from({ length: 13 }, () => signUp()));
    const bomb = rowPdf(20000);
    const ids = await Promise.all(accounts.map(async (token) => (await uploadFile(token, bomb, 'row.pdf', 'application/pdf')).json.data!.public_id as string));
    const attack = accounts.flatMap((token, i) => [0, 1].map(() => req('POST', '/ai/lab-report', { publicId: ids[i] }, token)));
    await new Promise((r) => setTimeout(r, 300));
    const t = performance.now();
    const mine = await analyse(victim, SMALL_LAB);
    const victimMs = Math.round(performance.now() - t);
    const codes = (await Promise.all(attack)).map((a) => a.status);
    const count = (c: number) => codes.filter((x) => x === c).length;
    return `13 accounts x 2 rows of 20000 runs: ${count(201)}x201 ${count(429)}x429 ${count(503)}x503; other account's small lab PDF ${mine.status} in ${victimMs} ms`;
  });
  await phase('proxy', async () => {
    const codes: number[] = [];
    for (let i = 0; i < 60; i++) {
      const res = await req('POST', '/auth/login', { email: 'target@example.com', password: `guess ${i}` }, undefined, { ip: `1.2.3.${i}, 203.0.113.7` });
      codes.push(res.status);
    }
    return `60 guesses with forged left-most X-Forwarded-For: ${codes.filter((c) => c === 401).length}x401, ${codes.filter((c) => c === 429).length}x429 (first 429 at #${codes.indexOf(429) + 1})`;
  });
  await phase('quota', async () => {
    const me = await signUp();
    const file = Buffer.concat([Buffer.from('%PDF-1.4\n'), randomBytes(9.9 * 1024 * 1024)]);
    const codes: number[] = [];
    for (let i = 0; i < 100; i += 10) codes.push(...(await Promise.all(Array.from({ length: 10 }, () => uploadFile(me, file, 'f.pdf', 'application/pdf')))).map((r) => r.status));
    return `100 x 9.9 MB: ${codes.filter((c) => c === 201).length}x201, ${codes.filter((c) => c === 413).length}x413`;
  });
  await phase('signin', async () => {
    const owner = `owner${randomBytes(3).toString('hex')}@example.com`;
    await req('POST', '/auth/signup', { name: 'O', email: owner, password: 'owner password' });
    const flood = Array.from({ length: 50 * 8 }, (_, i) => req('POST', '/auth/login', { email: `x${i}@example.com`, password: 'guess' }, undefined, { ip: `198.51.100.${i % 50}` }));
    await new Promise((r) => setTimeout(r, 50));
    const results: number[] = [];
    for (let i = 0; i < 5; i++) results.push((await req('POST', '/auth/login', { email: owner, password: 'owner password' }, undefined, { ip: `192.0.2.${i}` })).status);
    const codes = (await Promise.all(flood)).map((r) => r.status);
    const c = (n: number) => codes.filter((x) => x === n).length;
    return `flood of 400 from 50 addresses: ${c(401)}x401 ${c(429)}x429 ${c(503)}x503; owner's 5 sign-ins during it: ${results.join(',')}`;
  });
  await phase('deleted', async () => {
    const token = await signUp();
    const writes = Array.from({ length: 20 }, (_, i) =>
      i % 2 ? req('POST', '/profile', { age: 30 + i }, token) : req('POST', '/ai/coach', { message: 'Hello', coachPersona: { name: 'Chloe', personality: '', specialty: '' } }, token),
    );
    const del = req('DELETE', '/auth/me', { password: 'a fine password' }, token);
    const codes = (await Promise.all([...writes, del])).map((r) => r.status);
    return `20 writes racing the deletion: ${[...new Set(codes)].map((s) => `${codes.filter((c) => c === s).length}x${s}`).join(' ')}`;
  });
  await phase('idle', async () => {
    await new Promise((r) => setTimeout(r, 65_000));
    return 'after 65 s without work';
  });
  probing = false;
  await probe;
  server.kill('SIGTERM');
  await new Promise((r) => server.once('exit', r));
  fs.rmSync(dataDir, { recursive: true, force: true });
}
