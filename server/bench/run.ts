import { spawn } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

import { benchAnalysis } from './builtin-analysis';
import { benchPlans } from './builtin-plans';
import { benchHistory, printHistory } from './history';
import { benchLoginFlood } from './login-flood';
import { benchPgRestart } from './pg-restart';
import { benchRealDocs, printRealDocs } from './realdocs';

/**
 * Throughput of GET /auth/me and GET /ai/history (100 saved items) on loopback, each as a ratio
 * to a bare Fastify route measured in the same run on the same machine. BENCH_SECONDS and
 * BENCH_CONNECTIONS change the run's length and concurrency.
 */
const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 20);
const here = path.dirname(fileURLToPath(import.meta.url));

type Target = { app: number; bare: number; token: string; items: number };

async function startServers(): Promise<{ target: Target; stop: () => void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(here, 'server.ts')], { stdio: ['pipe', 'pipe', 'inherit'] });
  const line = await new Promise<string>((resolve, reject) => {
    readline.createInterface({ input: child.stdout }).once('line', resolve);
    child.once('exit', (code) => reject(new Error(`bench server exited with ${code}`)));
  });
  return { target: JSON.parse(line) as Target, stop: () => child.stdin.end() };
}

async function measure(name: string, url: string, headers: Record<string, string> = {}) {
  const result = await autocannon({ url, connections, duration: seconds, headers });
  if (result.non2xx || result.errors) throw new Error(`${name}: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
  return { name, rps: result.requests.average, p99: result.latency.p99 };
}

async function main() {
  const { target, stop } = await startServers();
  try {
    const auth = { authorization: `Bearer ${target.token}` };
    // A short warm-up so every route is compiled before it is timed.
    await autocannon({ url: `http://127.0.0.1:${target.app}/api/v1/ai/history`, connections: 4, duration: 1, headers: auth });
    const bare = await measure('bare Fastify route', `http://127.0.0.1:${target.bare}/bare`);
    const me = await measure('GET /auth/me', `http://127.0.0.1:${target.app}/api/v1/auth/me`, auth);
    const hist = await measure(`GET /ai/history (${target.items} items)`, `http://127.0.0.1:${target.app}/api/v1/ai/history`, auth);
    console.log(`\nOlvena API throughput, ${seconds} s per route, ${connections} connections, loopback\n`);
    for (const r of [bare, me, hist]) {
      const ratio = (r.rps / bare.rps).toFixed(3);
      console.log(`${r.name.padEnd(28)} ${r.rps.toFixed(0).padStart(8)} req/s   p99 ${String(r.p99).padStart(4)} ms   ratio to bare ${ratio}`);
    }
  } finally {
    stop();
  }
  printHistory(await benchHistory());
  console.log('\nBuilt-in engine: plans and coach, time per answer\n');
  for (const [name, ms] of Object.entries(await benchPlans())) console.log(`${name.padEnd(34)} ${ms.toFixed(3)} ms`);
  console.log('\nBuilt-in engine: analyses over the generated documents\n');
  for (const [name, value] of Object.entries(await benchAnalysis())) {
    const shown = /precision|recall|accuracy/.test(name) ? `${(value * 100).toFixed(1)} %` : /_ms/.test(name) ? `${Math.round(value)} ms` : String(value);
    console.log(`${name.padEnd(34)} ${shown}`);
  }
  console.log('\nBuilt-in engine on real documents (each document through the API; per-document lines on stderr)\n');
  printRealDocs(await benchRealDocs());
  console.log(`\nFile reads while 40 addresses log in at once (${seconds} s each)\n`);
  for (const [name, value] of Object.entries(await benchLoginFlood(seconds))) {
    console.log(`${name.padEnd(34)} ${typeof value === 'number' ? Math.round(value) : JSON.stringify(value)}`);
  }
  const restart = await benchPgRestart();
  if (restart) {
    console.log('\nPostgreSQL restart under 20 clients\n');
    for (const [name, value] of Object.entries(restart)) console.log(`${name.padEnd(34)} ${JSON.stringify(value)}`);
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
