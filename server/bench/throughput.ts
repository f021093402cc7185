import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

/**
 * Throughput of the API's routes as ratios to a bare Fastify 5 route in its own process. Runs are
 * interleaved (bare, route, bare, route, …) so a change in the machine's load falls on both sides
 * of each pair; the figure is the median of the paired ratios. Only 2xx answers count: a rate
 * limit's quick 429s are printed, never taken for throughput. BENCH_SECONDS (per run),
 * BENCH_ROUNDS and BENCH_CONNECTIONS change the run.
 */
const seconds = Number(process.env.BENCH_SECONDS ?? 3);
const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 20);
const here = path.dirname(fileURLToPath(import.meta.url));

type Started<T> = { info: T; stop: () => void };

/** Starts a bench server script and answers the JSON line it prints once listening. */
export async function startScript<T>(script: string, env: Record<string, string> = {}): Promise<Started<T>> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', path.join(here, script)], {
    stdio: ['pipe', 'pipe', 'inherit'],
    env: { ...process.env, ...env },
  });
  const line = await new Promise<string>((resolve, reject) => {
    readline.createInterface({ input: child.stdout! }).once('line', resolve);
    child.once('exit', (code) => reject(new Error(`${script} exited with ${code}`)));
  });
  return { info: JSON.parse(line) as T, stop: () => child.stdin!.end() };
}

type Run = { rps: number; p99: number; non2xx: number; errors: number };

async function run(url: string, headers: Record<string, string> = {}, duration = seconds): Promise<Run> {
  const r = await autocannon({ url, connections, duration, headers });
  return { rps: r['2xx'] / (r.duration || duration), p99: r.latency.p99, non2xx: r.non2xx, errors: r.errors + r.timeouts };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export type Route = { name: string; path: string; auth?: boolean };

export async function benchThroughput(routes: Route[]): Promise<void> {
  const bare = await startScript<{ port: number }>('bare.ts');
  const app = await startScript<{ port: number; token: string; items: number }>('server.ts');
  try {
    const auth = { authorization: `Bearer ${app.info.token}` };
    const bareUrl = `http://127.0.0.1:${bare.info.port}/bare`;
    const urlOf = (route: Route) => `http://127.0.0.1:${app.info.port}/api/v1${route.path}`;
    // A short warm-up so every route is compiled before it is timed.
    await run(bareUrl, {}, 1);
    for (const route of routes) await run(urlOf(route), route.auth ? auth : {}, 1);

    console.log(`\nOlvena API throughput: ${rounds} interleaved rounds of ${seconds} s per run, ${connections} connections, loopback`);
    console.log(`(${app.info.items} five-day plans made by the built-in engine in the history; logs at info)\n`);
    for (const route of routes) {
      const pairs: { bare: Run; route: Run }[] = [];
      for (let i = 0; i < rounds; i++) pairs.push({ bare: await run(bareUrl), route: await run(urlOf(route), route.auth ? auth : {}) });
      const ratios = pairs.map((p) => p.route.rps / p.bare.rps);
      const non2xx = pairs.reduce((n, p) => n + p.route.non2xx, 0);
      const bareNon2xx = pairs.reduce((n, p) => n + p.bare.non2xx, 0);
      const errors = pairs.reduce((n, p) => n + p.route.errors + p.bare.errors, 0);
      console.log(
        `${route.name.padEnd(30)} ${median(pairs.map((p) => p.route.rps)).toFixed(0).padStart(7)} req/s  p99 ${String(median(pairs.map((p) => p.route.p99))).padStart(4)} ms` +
          `  bare ${median(pairs.map((p) => p.bare.rps)).toFixed(0).padStart(6)} req/s  ratio ${median(ratios).toFixed(3)} (${Math.min(...ratios).toFixed(3)}-${Math.max(...ratios).toFixed(3)})` +
          `  non-2xx ${non2xx} (bare ${bareNon2xx})  errors ${errors}`,
      );
    }
  } finally {
    app.stop();
    bare.stop();
  }
}
