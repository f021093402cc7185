/*
 * Loads the app's own formatting module by path at run time and times 20 passes over the same rows
 * after one untimed pass. Both "now" and the rows derive from a fixed instant, so every run
 * formats the same input.
 */
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/** The app's date helpers over 1,000 history rows: the time to format every row's date and age. */
type Format = { formatDate(value: string): string; formatRelative(value: string, now?: number): string };

export async function benchFormat(): Promise<void> {
  const file = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'app', 'src', 'lib', 'format.ts');
  const format = (await import(pathToFileURL(file).href)) as Format;
  const now = Date.parse('2026-03-05T08:00:00Z');
  // Rows lie five hours apart, so the last is 4,995 hours, about 208 days, old and the ages cover
  // a wide span.
  const rows = Array.from({ length: 1000 }, (_, i) => new Date(now - i * 5 * 3_600_000).toISOString());
  const once = () => {
    let length = 0;
    for (const row of rows) length += format.formatRelative(row, now).length + format.formatDate(row).length;
    return length;
  };
  once(); // warm-up
  const samples: number[] = [];
  for (let i = 0; i < 20; i++) {
    const start = performance.now();
    once();
    samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  console.log('\nDate formatting (the app\'s formatDate and formatRelative)\n');
  // With 20 sorted samples, index 10 is the upper of the two middle values and index 18 the second
  // slowest.
  console.log(`${'1,000 history rows'.padEnd(30)} ${samples[10].toFixed(2)} ms median, ${samples[18].toFixed(2)} ms p95 (goal under 5 ms)`);
}
