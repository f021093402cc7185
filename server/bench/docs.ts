import { readFileSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { format } from 'node:util';

const docsFile = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'docs', 'benchmarks.md');
const FIGURES_HEADING = '## Latest figures';

/** Runs a section while keeping what it prints through console.log (still printing it). */
export async function capturingOutput(run: () => Promise<void>): Promise<string> {
  const lines: string[] = [];
  const log = console.log;
  console.log = (...args: unknown[]) => {
    lines.push(format(...args));
    log(...args);
  };
  try {
    await run();
  } finally {
    console.log = log;
  }
  return lines.join('\n').trim();
}

/**
 * Replaces the section's block under "Latest figures" in docs/benchmarks.md (or adds it), stamped
 * with the day and the machine's size and load, so the page always shows what the bench last printed.
 */
export function writeSectionFigures(section: string, printed: string, now = new Date()): void {
  const text = readFileSync(docsFile, 'utf8');
  writeFileSync(docsFile, withSectionFigures(text, section, printed, now));
  console.log(`\n(figures of "${section}" written to docs/benchmarks.md)`);
}

export function withSectionFigures(text: string, section: string, printed: string, now: Date): string {
  const start = `<!-- bench:${section} -->`;
  const end = `<!-- /bench:${section} -->`;
  const stamp = `${now.toISOString().slice(0, 10)}, ${cpus().length} cores, load ${loadavg()[0].toFixed(1)}`;
  const block = `${start}\n### ${section} (${stamp})\n\n\`\`\`\n${printed || '(nothing printed)'}\n\`\`\`\n${end}`;
  const at = text.indexOf(start);
  if (at >= 0) {
    const stop = text.indexOf(end, at);
    return text.slice(0, at) + block + text.slice(stop < 0 ? text.length : stop + end.length);
  }
  const base = text.includes(FIGURES_HEADING) ? text.trimEnd() : `${text.trimEnd()}\n\n${FIGURES_HEADING}`;
  return `${base}\n\n${block}\n`;
}
