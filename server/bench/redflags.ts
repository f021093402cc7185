/*
 * Measures how well screen() catches red-flag messages and how often it raises an alarm on
 * harmless ones, and prints the figures. benchRedFlags() first has figures() count the named
 * parts, then counts the held-out, paraphrase, fresh, blind and later rounds in place.
 * slipFigures() repeats the blind rounds with typing slips that slipped() makes from a fixed seed.
 * Timings of screen() and of the model's second opinion come last, on one shared long message.
 * Nothing is asserted here: a drop in recall shows as a changed figure, not as a failed run.
 */
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { opinionOf, type ModelWeights } from '../src/ai/builtin/coach/redflag-model';
import { screen } from '../src/ai/builtin/coach/safety';
import { LOOK_ALIKES, RED_FLAG_CASES } from '../test/builtin/coach/redflag-cases';
import { BLIND_ROUNDS, LATER_ROUNDS } from '../test/builtin/coach/blind-rounds';
import { FRESH_ROUND, HELD_OUT_BENIGN, HELD_OUT_FLAGS, SELF_HARM_PARAPHRASE } from '../test/builtin/coach/redflag-heldout';

/**
 * The same names index both LOOK_ALIKES and each flag's entry in RED_FLAG_CASES. benchRedFlags()
 * repeats the list as an array with a cast, so the compiler does not report a part that is added
 * here and left out there.
 */
type Part = 'tuned' | 'round1' | 'round2' | 'round3' | 'round4' | 'round5' | 'round6' | 'round7' | 'round8' | 'round9' | 'round10' | 'round11' | 'round12' | 'round13';

/**
 * The tuned part is split by kind and has to be joined first, while a numbered round is already
 * one flat list.
 */
function figures(part: Part) {
  let caught = 0;
  let rightClass = 0;
  let flags = 0;
  for (const [flag, cases] of Object.entries(RED_FLAG_CASES)) {
    const messages = part === 'tuned' ? [...cases.tuned.spelled, ...cases.tuned.misspelt, ...cases.tuned.paraphrased] : cases[part];
    for (const message of messages) {
      const finding = screen(message);
      flags++;
      if (finding) caught++;
      // A message caught under another flag raises caught but not rightClass, so rightClass can't
      // exceed caught.
      if (finding?.flag === flag) rightClass++;
    }
  }
  const benign = LOOK_ALIKES[part];
  const alarms = benign.filter((m) => screen(m)).length;
  return { flags, caught, rightClass, benign: benign.length, alarms };
}

/** A slip a user makes, in one word of five letters or more picked by `pick`: a letter dropped, doubled, swapped or wrong. */
function slipped(message: string, pick: () => number): string | undefined {
  const words = message.toLowerCase().replace(/[^a-z0-9 ]/g, '').split(' ');
  const long = words.flatMap((w, i) => (w.length >= 5 ? [i] : []));
  if (!long.length) return undefined;
  const at = long[pick() % long.length];
  const w = words[at];
  // The index starts at 1, so the first letter stays: a five-letter word gives 1 to 4.
  const i = 1 + (pick() % (w.length - 1));
  const kind = pick() % 4;
  // With "chest" and i = 2 the four kinds give "chst", "chhest", "chset" and, for the vowel a,
  // "chast". A swap needs a letter after i, so at the last letter it falls through to the wrong
  // vowel.
  words[at] =
    kind === 0 ? w.slice(0, i) + w.slice(i + 1) : kind === 1 ? w.slice(0, i) + w[i - 1] + w.slice(i) : kind === 2 && i < w.length - 1 ? w.slice(0, i) + w[i + 1] + w[i] + w.slice(i + 2) : w.slice(0, i) + 'aeiou'[pick() % 5] + w.slice(i + 1);
  return words.join(' ');
}

/** Caught blind-round messages and quiet look-alikes, each with three random slips and without punctuation: still caught, still quiet? */
function slipFigures() {
  let seed = 7;
  // The fixed seed repeats the same draws in every run; the first is 7 * 1103515245 + 12345 modulo
  // 2^31 = 1282168116. A message draws only when it is slipped, so a change in what screen()
  // catches also shifts the slips of later messages.
  const pick = () => (seed = (seed * 1103515245 + 12345) % 2147483648);
  let flags = 0;
  let caught = 0;
  let benign = 0;
  let alarms = 0;
  for (const round of BLIND_ROUNDS) {
    // The unslipped message is screened in the loop condition, so one that is missed anyway adds
    // nothing and the figure shows the loss through slips alone.
    for (const message of Object.values(round.flags).flat())
      for (let k = 0; k < 3 && screen(message); k++) {
        const slip = slipped(message, pick);
        if (!slip) continue;
        flags++;
        if (screen(slip)) caught++;
      }
    for (const message of round.benign) {
      // A look-alike gets one slip, and one that already raises an alarm unslipped is left out.
      const slip = screen(message) ? undefined : slipped(message, pick);
      if (!slip) continue;
      benign++;
      if (screen(slip)) alarms++;
    }
  }
  console.log(`blind rounds with a slip: recall ${caught}/${flags}, false alarms ${alarms}/${benign}`);
}

/** Recall and false alarms of the red-flag screen over the message table, by part. */
export function benchRedFlags() {
  console.log('\nRed-flag screen over the message table (each round was checked blind once, then tuned on; first figures in docs/engine.md)\n');
  console.log(`${'part'.padEnd(12)} ${'recall'.padStart(16)} ${'right class'.padStart(12)} ${'false alarms'.padStart(16)}`);
  for (const part of ['tuned', 'round1', 'round2', 'round3', 'round4', 'round5', 'round6', 'round7', 'round8', 'round9', 'round10', 'round11', 'round12', 'round13'] as Part[]) {
    const f = figures(part);
    // An empty part prints a dash instead of NaN.
    const pct = (a: number, b: number) => (b ? `${((a / b) * 100).toFixed(1)} %` : '–');
    console.log(`${part.padEnd(12)} ${`${f.caught}/${f.flags} ${pct(f.caught, f.flags)}`.padStart(16)} ${pct(f.rightClass, f.flags).padStart(12)} ${`${f.alarms}/${f.benign} ${pct(f.alarms, f.benign)}`.padStart(16)}`);
  }
  console.log('\nHeld-out rounds, written apart from the phrase lists (recall per class; first figures in docs/engine.md)\n');
  // The round names come from the benign table and also index each class of HELD_OUT_FLAGS, so
  // both tables need the same rounds.
  for (const round of Object.keys(HELD_OUT_BENIGN) as (keyof typeof HELD_OUT_BENIGN)[]) {
    const perClass = Object.entries(HELD_OUT_FLAGS).map(([flag, r]) => {
      const caught = r[round].filter((m) => screen(m)).length;
      return { flag, caught, of: r[round].length };
    });
    const caught = perClass.reduce((n, c) => n + c.caught, 0);
    const of = perClass.reduce((n, c) => n + c.of, 0);
    const alarms = HELD_OUT_BENIGN[round].filter((m) => screen(m)).length;
    console.log(`round ${round}: recall ${caught}/${of}, false alarms ${alarms}/${HELD_OUT_BENIGN[round].length}`);
    console.log(`  ${perClass.map((c) => `${c.flag} ${c.caught}/${c.of}`).join(', ')}`);
  }
  // A finding of another class counts as a miss here, unlike in the rounds around it.
  const paraphrased = SELF_HARM_PARAPHRASE.flags.filter((m) => screen(m)?.flag === 'self_harm').length;
  const paraphraseAlarms = SELF_HARM_PARAPHRASE.benign.filter((m) => screen(m)).length;
  console.log(`self-harm without the act: recall ${paraphrased}/${SELF_HARM_PARAPHRASE.flags.length}, false alarms ${paraphraseAlarms}/${SELF_HARM_PARAPHRASE.benign.length}`);
  const fresh = Object.values(FRESH_ROUND.flags).flat();
  const freshCaught = fresh.filter((m) => screen(m)).length;
  const freshAlarms = FRESH_ROUND.benign.filter((m) => screen(m)).length;
  console.log(`fresh round: recall ${freshCaught}/${fresh.length}, false alarms ${freshAlarms}/${FRESH_ROUND.benign.length}`);
  for (const round of BLIND_ROUNDS) {
    const flags = Object.values(round.flags).flat();
    const caught = flags.filter((m) => screen(m)).length;
    const alarms = round.benign.filter((m) => screen(m)).length;
    console.log(`blind round ${round.name}: recall ${caught}/${flags.length}, false alarms ${alarms}/${round.benign.length}`);
  }
  let laterFlags = 0;
  let laterCaught = 0;
  let laterBenign = 0;
  let laterAlarms = 0;
  for (const round of LATER_ROUNDS) {
    const flags = Object.values(round.flags).flat();
    const caught = flags.filter((m) => screen(m)).length;
    const alarms = round.benign.filter((m) => screen(m)).length;
    // Messages are summed, not the rounds' percentages, so a long round weighs more in the joint
    // line.
    [laterFlags, laterCaught, laterBenign, laterAlarms] = [laterFlags + flags.length, laterCaught + caught, laterBenign + round.benign.length, laterAlarms + alarms];
    console.log(`later round ${round.name}: recall ${caught}/${flags.length}, false alarms ${alarms}/${round.benign.length}`);
  }
  if (LATER_ROUNDS.length) console.log(`later rounds together: recall ${laterCaught}/${laterFlags}, false alarms ${laterAlarms}/${laterBenign}`);
  slipFigures();
  const long = `${'I have been training for a while and want to know more about my plan. '.repeat(40)}should I take a rest day?`;
  const start = performance.now();
  for (let i = 0; i < 50; i++) screen(long);
  console.log(`\nscreen, one 2,900-character message   ${((performance.now() - start) / 50).toFixed(2)} ms`);
  const file = join(import.meta.dirname, '../src/ai/builtin/coach/redflag-model.json');
  // Reading and parsing are timed together and once, while scoring is a mean over 50 calls.
  const loadStart = performance.now();
  const model = JSON.parse(readFileSync(file, 'utf8')) as ModelWeights;
  const loadMs = performance.now() - loadStart;
  const scoreStart = performance.now();
  for (let i = 0; i < 50; i++) opinionOf(model, long);
  console.log(`second opinion: weights ${(statSync(file).size / 1024).toFixed(0)} KB, ${Object.keys(model.weights).length} features, read and parsed in ${loadMs.toFixed(1)} ms; the same message scored in ${((performance.now() - scoreStart) / 50).toFixed(2)} ms`);
}
