/*
 * Runs the benchmark sections one after another and prints their figures, or also passes them on
 * to be written into the docs. main() walks SECTIONS in array order and awaits each run before the
 * next, so the sections do not compete with each other for the machine. Some bench modules return
 * figures that the entry here formats, others print for themselves. A section that rejects ends
 * the loop, so the ones after it do not run and the process exits with 1.
 */
import { benchAttacks } from './attacks';
import { capturingOutput, writeSectionFigures } from './docs';
import { benchAnalysis } from './builtin-analysis';
import { benchPlans } from './builtin-plans';
import { benchBundle } from './bundle';
import { benchFormat } from './format';
import { benchHistory, printHistory } from './history';
import { benchInstances, printInstances } from './instances';
import { benchLoginFlood } from './login-flood';
import { benchPgRestart } from './pg-restart';
import { benchRealDocs, printRealDocs } from './realdocs';
import { benchRedFlags } from './redflags';
import { benchReadingMemory, printReadingMemory } from './reading-memory';
import { benchThroughput } from './throughput';

/**
 * Every section of `npm run bench`, in order. A section is a name and a function that prints its
 * figures; BENCH_SECTIONS=api,bundle runs only the named ones. Add a section by adding a line here.
 */
const SECTIONS: [name: string, run: () => Promise<void>][] = [
  [
    'api',
    () =>
      benchThroughput([
        { name: 'GET /auth/me', path: '/auth/me', auth: true },
        { name: 'GET /ai/history', path: '/ai/history', auth: true },
      ]),
  ],
  ['history', async () => printHistory(await benchHistory())],
  ['bundle', benchBundle],
  ['format', benchFormat],
  [
    'plans',
    async () => {
      console.log('\nBuilt-in engine: plans and coach, time per answer\n');
      for (const [name, ms] of Object.entries(await benchPlans())) console.log(`${name.padEnd(34)} ${ms.toFixed(3)} ms`);
    },
  ],
  [
    'analysis',
    async () => {
      console.log('\nBuilt-in engine: analyses over the generated documents\n');
      for (const [name, value] of Object.entries(await benchAnalysis())) {
        // The unit is chosen from the figure's name, and the ratio test comes first: a recall of
        // 0.953 prints as 95.3 %, a name with _ms as whole milliseconds, anything else as it is.
        const shown = /precision|recall|accuracy/.test(name) ? `${(value * 100).toFixed(1)} %` : /_ms/.test(name) ? `${Math.round(value)} ms` : String(value);
        console.log(`${name.padEnd(34)} ${shown}`);
      }
    },
  ],
  ['redflags', async () => benchRedFlags()],
  [
    'realdocs',
    async () => {
      console.log('\nBuilt-in engine on real documents (each document through the API; per-document lines on stderr)\n');
      printRealDocs(await benchRealDocs());
    },
  ],
  [
    'reading-memory',
    async () => {
      console.log('\nReading pool memory with both readers: one worker on a 12-megapixel photo, sixteen lab photos at once\n');
      printReadingMemory(await benchReadingMemory());
    },
  ],
  [
    'flood',
    async () => {
      const seconds = Number(process.env.BENCH_SECONDS ?? 5);
      console.log(`\nFile reads while 40 addresses log in at once (${seconds} s each)\n`);
      for (const [name, value] of Object.entries(await benchLoginFlood(seconds))) {
        console.log(`${name.padEnd(34)} ${typeof value === 'number' ? Math.round(value) : JSON.stringify(value)}`);
      }
    },
  ],
  ['instances', async () => printInstances(await benchInstances())],
  [
    'attacks',
    async () => {
      console.log('\nHostile input from outside (BENCH_ATTACKS=pool,quota,... runs only those)\n');
      await benchAttacks();
    },
  ],
  [
    'pg-restart',
    async () => {
      const restart = await benchPgRestart();
      // Without a result the section ends before its heading, so no empty table is printed.
      if (!restart) return;
      console.log('\nPostgreSQL restart under 20 clients\n');
      for (const [name, value] of Object.entries(restart)) console.log(`${name.padEnd(34)} ${JSON.stringify(value)}`);
    },
  ],
];

/** `--write-docs` (or BENCH_WRITE_DOCS=1): each section's printed figures also replace its block in docs/benchmarks.md. */
const writeDocs = process.argv.includes('--write-docs') || process.env.BENCH_WRITE_DOCS === '1';

async function main() {
  // Blank entries are dropped, so "api, ,bundle" gives two names, and an unset variable gives an
  // empty list, which means every section. A name that matches no section selects nothing and
  // raises no error.
  const only = (process.env.BENCH_SECTIONS ?? '').split(',').map((s) => s.trim()).filter(Boolean);
  for (const [name, run] of SECTIONS) {
    if (only.length > 0 && !only.includes(name)) continue;
    if (!writeDocs) {
      await run();
      continue;
    }
    const printed = await capturingOutput(run);
    // Written as soon as its section is done, so figures already handed over do not depend on a
    // later section succeeding.
    writeSectionFigures(name, printed);
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
