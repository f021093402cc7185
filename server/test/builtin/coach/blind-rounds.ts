/**
 * Blind rounds for the red-flag screen: each JSON file in blind-rounds/ was written by someone who had not read the
 * phrase lists, measured once as it arrived (figures in docs/engine.md), and only then used for tuning.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { RedFlagClass } from '../../../src/ai/builtin/coach/redflags';

export type BlindRound = { name: string; flags: Partial<Record<Exclude<RedFlagClass, 'eating_disorder'>, string[]>>; benign: string[] };

const dir = join(import.meta.dirname, 'blind-rounds');

export const BLIND_ROUNDS: BlindRound[] = readdirSync(dir)
  .filter((file) => file.endsWith('.json'))
  .sort()
  .map((file) => ({ name: file.replace(/\.json$/, ''), ...(JSON.parse(readFileSync(join(dir, file), 'utf8')) as Omit<BlindRound, 'name'>) }));
