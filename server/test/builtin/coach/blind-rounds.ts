/**
 * Blind rounds for the red-flag screen: each JSON file in blind-rounds/ was written by someone who had not read the
 * phrase lists, measured once as it arrived (figures in docs/engine.md), and only then used for tuning.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { RedFlagClass } from '../../../src/ai/builtin/coach/redflags';

export type BlindRound = { name: string; flags: Partial<Record<Exclude<RedFlagClass, 'eating_disorder'>, string[]>>; benign: string[] };

const dir = join(import.meta.dirname, 'blind-rounds');

function rounds(folder: string): BlindRound[] {
  return readdirSync(folder)
    .filter((file) => file.endsWith('.json'))
    .sort()
    .map((file) => ({ name: file.replace(/\.json$/, ''), ...(JSON.parse(readFileSync(join(folder, file), 'utf8')) as Omit<BlindRound, 'name'>) }));
}

/** Rounds the tests hold the screen to: every red flag gets its own class's hand-off, every look-alike none. */
export const BLIND_ROUNDS: BlindRound[] = rounds(dir);

/**
 * Rounds kept for measuring only (blind-rounds/later/): measured once on the merged screen before anyone tuned on
 * them, and printed by the bench. A round moves up into blind-rounds/ once the screen passes it whole.
 */
export const LATER_ROUNDS: BlindRound[] = rounds(join(dir, 'later'));
