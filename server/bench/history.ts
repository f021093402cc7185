/*
 * Spawns the history server as a child process, waits for the one JSON line that carries its ports
 * and tokens, then loads it with autocannon from this process. Each route is measured right after
 * a bare run of its own, and the medians over the rounds are returned for `printHistory` to print.
 * Closing the child's stdin is what tells it to shut down, so that happens in a `finally`.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath, pathToFileURL } from 'node:url';
import autocannon from 'autocannon';

/**
 * GET /ai/history against a bare Fastify route in the same run: the first page with 100 plans made
 * by the engine, and a page at 100 and at 1,000 saved items. Rounds interleave the bare route and
 * each history route; a ratio is the median over rounds of route ÷ bare of the same round.
 * HISTORY_BENCH_ROUNDS and HISTORY_BENCH_SECONDS change the run.
 */
const rounds = Number(process.env.HISTORY_BENCH_ROUNDS ?? 3);
const seconds = Number(process.env.HISTORY_BENCH_SECONDS ?? 2);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 20);
const here = path.dirname(fileURLToPath(import.meta.url));

type Target = { app: number; bare: number; real: string; hundred: string; thousand: string };

async function run(url: string, token?: string) {
  // Without a token no authorization header is sent, which is how the bare route is called.
  const result = await autocannon({ url, connections, duration: seconds, headers: token ? { authorization: `Bearer ${token}` } : {} });
  // Connection errors and timeouts are added to the non-2xx count, so a failing run cannot pass
  // for a slow one.
  return { rps: result.requests.average, non2xx: result.non2xx + result.errors };
}

/**
 * Sorts a copy, leaving the caller's order alone. Three values give index 1, the middle; four give
 * index 2, the upper of the two middle ones.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function benchHistory(): Promise<{ name: string; ratio: number; rps: number; non2xx: number }[]> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(here, 'history-server.ts')], { stdio: ['pipe', 'pipe', 'inherit'] });
  try {
    // The line arrives only after the accounts are filled and both servers listen. If the child
    // exits first, the promise rejects instead of waiting forever; an exit after the line has no
    // effect on it.
    const target = await new Promise<Target>((resolve, reject) => {
      readline.createInterface({ input: child.stdout }).once('line', (line) => resolve(JSON.parse(line) as Target));
      child.once('exit', (code) => reject(new Error(`history bench server exited with ${code}`)));
    });
    const api = `http://127.0.0.1:${target.app}/api/v1/ai/history`;
    // `printHistory` picks the third and fourth results by position, so keep those two entries in
    // place.
    const routes = [
      { name: 'GET /auth/me (for comparison)', url: `http://127.0.0.1:${target.app}/api/v1/auth/me`, token: target.real },
      { name: 'GET /ai/history, 100 engine plans', url: api, token: target.real },
      { name: 'page of 50 at 100 items', url: api, token: target.hundred },
      { name: 'page of 50 at 1,000 items', url: api, token: target.thousand },
    ];
    // One second of load per route whose result is dropped, so the first round does not pay for a
    // cold server.
    for (const r of routes) await autocannon({ url: r.url, connections: 4, duration: 1, headers: { authorization: `Bearer ${r.token}` } });
    const ratios = routes.map(() => [] as number[]);
    const rps = routes.map(() => [] as number[]);
    const non2xx = routes.map(() => 0);
    for (let round = 0; round < rounds; round++) {
      for (const [i, r] of routes.entries()) {
        const bare = await run(`http://127.0.0.1:${target.bare}/bare`);
        const route = await run(r.url, r.token);
        // For example, 4,000 req/s after a bare 20,000 gives 0.2. Pairing neighbouring runs keeps
        // slow drift of the machine out of the ratio.
        ratios[i].push(route.rps / bare.rps);
        rps[i].push(route.rps);
        // Failures of the bare run count too, since they would distort the ratio just as much.
        non2xx[i] += route.non2xx + bare.non2xx;
      }
    }
    return routes.map((r, i) => ({ name: r.name, ratio: median(ratios[i]), rps: median(rps[i]), non2xx: non2xx[i] }));
  } finally {
    child.stdin.end();
  }
}

export function printHistory(results: Awaited<ReturnType<typeof benchHistory>>): void {
  console.log(`\nHistory list, ${rounds} interleaved rounds of ${seconds} s, ${connections} connections (median ratio to bare)\n`);
  for (const r of results) console.log(`${r.name.padEnd(36)} ${r.rps.toFixed(0).padStart(8)} req/s   ratio to bare ${r.ratio.toFixed(3)}   non-2xx ${r.non2xx}`);
  // Skips the two comparison rows. A value near 1 means that the page costs about the same with
  // ten times the items.
  const [, , at100, at1000] = results;
  console.log(`${'page at 1,000 ÷ page at 100'.padEnd(36)} ${(at1000.rps / at100.rps).toFixed(3)}`);
}

// True only when this module is the script being run, so importing it from the bench runner starts
// nothing.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) printHistory(await benchHistory());
