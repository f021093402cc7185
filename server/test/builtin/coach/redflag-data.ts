/**
 * Every labelled red-flag message in the tables, by source: for the learned second opinion's training and
 * cross-validation (bench/redflag-model.ts). Each blind-round file is its own source, so one can be held out
 * whole. Eating-disorder messages and the by-design possible flags (HELD_OUT_UNSURE, HELD_OUT_LAB) are left out:
 * the model covers the ten emergency classes only.
 */
import type { ModelClass } from '../../../src/ai/builtin/coach/redflag-model';
import { BLIND_ROUNDS } from './blind-rounds';
import { LOOK_ALIKES, RED_FLAG_CASES } from './redflag-cases';
import { FRESH_ROUND, HELD_OUT_BENIGN, HELD_OUT_FLAGS, SELF_HARM_PARAPHRASE } from './redflag-heldout';

export type Labelled = { text: string; label: ModelClass | 'none' };
export type Source = { name: string; blind: boolean; messages: Labelled[] };

function flagged(flags: Partial<Record<ModelClass, string[]>>): Labelled[] {
  return Object.entries(flags).flatMap(([label, texts]) => (texts ?? []).map((text) => ({ text, label: label as ModelClass })));
}
const benign = (texts: string[]): Labelled[] => texts.map((text) => ({ text, label: 'none' }));

export function labelledSources(): Source[] {
  const cases: Labelled[] = [];
  for (const [label, parts] of Object.entries(RED_FLAG_CASES)) {
    if (label === 'eating_disorder') continue;
    const { tuned, ...rounds } = parts;
    for (const text of [...tuned.spelled, ...tuned.misspelt, ...tuned.paraphrased, ...Object.values(rounds).flat()]) cases.push({ text, label: label as ModelClass });
  }
  cases.push(...benign(Object.values(LOOK_ALIKES).flat()));
  const heldOut: Labelled[] = [
    ...Object.entries(HELD_OUT_FLAGS).flatMap(([label, rounds]) => Object.values(rounds).flat().map((text) => ({ text, label: label as ModelClass }))),
    ...benign(Object.values(HELD_OUT_BENIGN).flat()),
    ...SELF_HARM_PARAPHRASE.flags.map((text): Labelled => ({ text, label: 'self_harm' })),
    ...benign(SELF_HARM_PARAPHRASE.benign),
    ...flagged(FRESH_ROUND.flags),
    ...benign(FRESH_ROUND.benign),
  ];
  return [
    { name: 'redflag-cases', blind: false, messages: cases },
    { name: 'redflag-heldout', blind: false, messages: heldOut },
    // A developer's own round ("rfa-own") was written beside the rules: training only, never held out.
    ...BLIND_ROUNDS.map((round) => ({ name: round.name, blind: !round.name.endsWith('-own'), messages: [...flagged(round.flags), ...benign(round.benign)] })),
  ];
}
