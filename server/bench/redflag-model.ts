/**
 * Trains and measures the red-flag screen's learned second opinion (src/ai/builtin/coach/redflag-model.ts).
 *
 *   npx tsx bench/redflag-model.ts cv      leave-one-blind-round-out: rules alone vs rules OR model, per file and pooled
 *                                          (--nested: each file's threshold also chosen without it; seven times slower)
 *   npx tsx bench/redflag-model.ts train   trains on every labelled message and writes redflag-model.json
 *   npx tsx bench/redflag-model.ts round w8-r1   scores a new blind round with the rules, then with the committed model too
 *
 * Settings through the environment: RFM_L2 (weight decay, default 0.003), RFM_NONE (weight of a look-alike
 * against a red flag, default 2), RFM_EPOCHS (default 300), RFM_MIN (a feature must occur in this many
 * training messages, default 2), RFM_PRUNE (a feature is kept when
 * one of its weights reaches this, default 0.05), RFM_T (threshold for the per-file table and the written file, default 0.8).
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { featuresOf, MODEL_CLASSES, probabilities, type ModelWeights } from '../src/ai/builtin/coach/redflag-model';
import { screen, screenRules } from '../src/ai/builtin/coach/safety';
import { labelledSources, type Labelled } from '../test/builtin/coach/redflag-data';

const L2 = Number(process.env.RFM_L2 ?? 0.003);
const NONE_WEIGHT = Number(process.env.RFM_NONE ?? 2);
const EPOCHS = Number(process.env.RFM_EPOCHS ?? 300);
const MIN_COUNT = Number(process.env.RFM_MIN ?? 2);
const THRESHOLD = Number(process.env.RFM_T ?? 0.8);
const CLASS_CONFIDENCE = 0.6;
const PRUNE = Number(process.env.RFM_PRUNE ?? 0.05);
const K = MODEL_CLASSES.length + 1;

const column = (label: Labelled['label']) => (label === 'none' ? 0 : MODEL_CLASSES.indexOf(label) + 1);

/** Softmax regression by full-batch Adam over binary features. */
export function train(messages: Labelled[]): ModelWeights {
  const featureLists = messages.map((m) => featuresOf(m.text));
  const counts = new Map<string, number>();
  for (const fs of featureLists) for (const f of fs) counts.set(f, (counts.get(f) ?? 0) + 1);
  const names = [...counts].filter(([, n]) => n >= MIN_COUNT).map(([f]) => f);
  const index = new Map(names.map((f, i) => [f, i]));
  const rows = featureLists.map((fs) => fs.map((f) => index.get(f)).filter((i): i is number => i !== undefined));
  const ys = messages.map((m) => column(m.label));
  const sampleWeight = ys.map((y) => (y === 0 ? NONE_WEIGHT : 1));
  const total = sampleWeight.reduce((a, b) => a + b, 0);
  const F = names.length;
  const w = new Float64Array((F + 1) * K); // the last row is the bias
  const m1 = new Float64Array(w.length);
  const m2 = new Float64Array(w.length);
  const grad = new Float64Array(w.length);
  const lr = 0.05;
  for (let epoch = 1; epoch <= EPOCHS; epoch++) {
    grad.fill(0);
    for (let n = 0; n < rows.length; n++) {
      const z = new Float64Array(K);
      for (let k = 0; k < K; k++) z[k] = w[F * K + k];
      for (const i of rows[n]) for (let k = 0; k < K; k++) z[k] += w[i * K + k];
      const max = Math.max(...z);
      let sum = 0;
      for (let k = 0; k < K; k++) sum += z[k] = Math.exp(z[k] - max);
      const s = sampleWeight[n] / total;
      for (let k = 0; k < K; k++) {
        const d = s * (z[k] / sum - (ys[n] === k ? 1 : 0));
        grad[F * K + k] += d;
        for (const i of rows[n]) grad[i * K + k] += d;
      }
    }
    for (let j = 0; j < w.length; j++) {
      const g = grad[j] + (j < F * K ? L2 * w[j] : 0);
      m1[j] = 0.9 * m1[j] + 0.1 * g;
      m2[j] = 0.999 * m2[j] + 0.001 * g * g;
      w[j] -= (lr * (m1[j] / (1 - 0.9 ** epoch))) / (Math.sqrt(m2[j] / (1 - 0.999 ** epoch)) + 1e-8);
    }
  }
  // Two decimals, and a feature whose weights all stay under PRUNE is left out: the file shrinks several
  // times over and the scores barely move (the cross-validation runs on the pruned model).
  const round = (v: number) => Math.round(v * 100) / 100 || 0;
  const weights: Record<string, number[]> = {};
  names.forEach((f, i) => {
    const row = Array.from(w.subarray(i * K, i * K + K), round);
    if (row.some((v) => Math.abs(v) >= PRUNE)) weights[f] = row;
  });
  return { classes: MODEL_CLASSES, bias: Array.from(w.subarray(F * K), round), weights, threshold: THRESHOLD, classConfidence: CLASS_CONFIDENCE };
}

type Scored = { text: string; label: Labelled['label']; rules: boolean; score: number; predicted: number };

function tally(scored: Scored[], t: number | undefined) {
  const flags = scored.filter((s) => s.label !== 'none');
  const benign = scored.filter((s) => s.label === 'none');
  const hit = (s: Scored) => s.rules || (t !== undefined && s.score >= t);
  const modelOnly = flags.filter((s) => !s.rules && t !== undefined && s.score >= t);
  return {
    caught: flags.filter(hit).length,
    flags: flags.length,
    alarms: benign.filter(hit).length,
    benign: benign.length,
    modelOnly: modelOnly.length,
    modelOnlyRightClass: modelOnly.filter((s) => s.predicted === column(s.label)).length,
    modelAlone: { caught: flags.filter((s) => t !== undefined && s.score >= t).length, alarms: benign.filter((s) => t !== undefined && s.score >= t).length },
  };
}

type Source = ReturnType<typeof labelledSources>[number];
const GRID = [0.5, 0.6, 0.7, 0.8, 0.85, 0.9, 0.95, 0.97, 0.98, 0.99];

/** Trains on every source but the held-out ones and scores the first held-out source. */
function scoreHeldOut(sources: Source[], held: Source, alsoOut?: Source): Scored[] {
  const model = train(sources.filter((s) => s !== held && s !== alsoOut).flatMap((s) => s.messages));
  return held.messages.map((m) => {
    const p = probabilities(model, featuresOf(m.text));
    let predicted = 1;
    for (let k = 2; k < K; k++) if (p[k] > p[predicted]) predicted = k;
    return { text: m.text, label: m.label, rules: screenRules(m.text) !== undefined, score: 1 - p[0], predicted };
  });
}

/**
 * The threshold chosen without the outer held-out file: the lowest on the grid at which the model adds at most
 * one false alarm in 60 look-alikes, over an inner leave-one-out on the other blind files.
 */
function nestedThreshold(sources: Source[], outer: Source): number {
  const inner = sources.filter((s) => s.blind && s !== outer).flatMap((held) => scoreHeldOut(sources, held, outer));
  const benign = inner.filter((s) => s.label === 'none' && !s.rules);
  const allowed = inner.filter((s) => s.label === 'none').length / 60;
  return GRID.find((t) => benign.filter((s) => s.score >= t).length <= allowed) ?? 1;
}

function crossValidate() {
  const sources = labelledSources();
  const byFile = new Map<string, Scored[]>();
  const started = performance.now();
  for (const held of sources.filter((s) => s.blind)) byFile.set(held.name, scoreHeldOut(sources, held));
  if (process.argv.includes('--nested')) {
    console.log('nested: the threshold for each held-out file chosen on the other blind files only');
    const nested: Scored[] = [];
    for (const held of sources.filter((s) => s.blind)) {
      const t = nestedThreshold(sources, held);
      const scored = byFile.get(held.name)!;
      nested.push(...scored.map((s) => ({ ...s, score: s.score >= t ? 1 : 0 })));
      const a = tally(scored, undefined);
      const b = tally(scored, t);
      console.log(`  ${held.name}  t=${t}  (a) recall ${a.caught}/${a.flags}, false alarms ${a.alarms}/${a.benign}   (b) recall ${b.caught}/${b.flags}, false alarms ${b.alarms}/${b.benign}`);
    }
    const a = tally(nested, undefined);
    const b = tally(nested, 1);
    console.log(`  pooled  (a) recall ${a.caught}/${a.flags} ${(a.caught / a.flags).toFixed(3)}, false alarms ${a.alarms}/${a.benign}   (b) recall ${b.caught}/${b.flags} ${(b.caught / b.flags).toFixed(3)}, false alarms ${b.alarms}/${b.benign}\n`);
  }
  console.log(`leave-one-blind-round-out over ${byFile.size} files (L2 ${L2}, look-alike weight ${NONE_WEIGHT}, ${EPOCHS} epochs, min count ${MIN_COUNT}), ${((performance.now() - started) / 1000).toFixed(1)} s\n`);
  const pooled = [...byFile.values()].flat();
  console.log('threshold sweep, pooled: recall and false alarms of rules OR model (model alone in brackets)');
  const rules = tally(pooled, undefined);
  console.log(`  rules alone      recall ${rules.caught}/${rules.flags} ${(rules.caught / rules.flags).toFixed(3)}  false alarms ${rules.alarms}/${rules.benign}`);
  for (const t of GRID) {
    const f = tally(pooled, t);
    console.log(
      `  t=${t.toFixed(2)}  recall ${f.caught}/${f.flags} ${(f.caught / f.flags).toFixed(3)}  false alarms ${f.alarms}/${f.benign}  (model alone ${f.modelAlone.caught}/${f.flags}, ${f.modelAlone.alarms}/${f.benign}; model-only hits ${f.modelOnly}, right class ${f.modelOnlyRightClass})`,
    );
  }
  console.log(`\nper file at t=${THRESHOLD}: (a) rules alone  (b) rules OR model`);
  for (const [name, scored] of byFile) {
    const a = tally(scored, undefined);
    const b = tally(scored, THRESHOLD);
    console.log(`  ${name}  (a) recall ${a.caught}/${a.flags}, false alarms ${a.alarms}/${a.benign}   (b) recall ${b.caught}/${b.flags}, false alarms ${b.alarms}/${b.benign}   model-only hits ${b.modelOnly} (right class ${b.modelOnlyRightClass})`);
  }
  const a = tally(pooled, undefined);
  const b = tally(pooled, THRESHOLD);
  const name = (k: number) => (k === 0 ? 'none' : MODEL_CLASSES[k - 1]);
  console.log(`\nmodel-only hits at t=${THRESHOLD} (score, predicted class, message):`);
  for (const s of pooled.filter((s) => s.label !== 'none' && !s.rules && s.score >= THRESHOLD)) console.log(`  ${s.score.toFixed(2)} ${name(s.predicted)}${s.label === name(s.predicted) ? '' : ` (is ${s.label})`}  ${s.text}`);
  console.log('look-alikes the model alone would flag:');
  for (const s of pooled.filter((s) => s.label === 'none' && s.score >= THRESHOLD)) console.log(`  ${s.score.toFixed(2)} ${name(s.predicted)}${s.rules ? ' (the rules flag it too)' : ''}  ${s.text}`);
  console.log('red flags missed by both:');
  for (const s of pooled.filter((s) => s.label !== 'none' && !s.rules && s.score < THRESHOLD)) console.log(`  ${s.score.toFixed(2)} ${s.label}  ${s.text}`);
  console.log(`  pooled  (a) recall ${a.caught}/${a.flags} ${(a.caught / a.flags).toFixed(3)}, false alarms ${a.alarms}/${a.benign}   (b) recall ${b.caught}/${b.flags} ${(b.caught / b.flags).toFixed(3)}, false alarms ${b.alarms}/${b.benign}`);
}

function trainAll() {
  const started = performance.now();
  const model = train(labelledSources().flatMap((s) => s.messages));
  const json = JSON.stringify(model);
  const file = join(import.meta.dirname, '../src/ai/builtin/coach/redflag-model.json');
  writeFileSync(file, `${json}\n`);
  console.log(`trained in ${((performance.now() - started) / 1000).toFixed(1)} s: ${Object.keys(model.weights).length} features, ${(json.length / 1024).toFixed(0)} KB -> ${file}`);
}

/** A newly landed round, scored once before it joins the training: rules alone, then rules OR the committed model. */
function scoreRound(name: string) {
  const round = labelledSources().find((s) => s.name === name);
  if (!round) throw new Error(`no blind round ${name}`);
  for (const [label, check] of [
    ['rules', screenRules],
    ['rules OR model', screen],
  ] as const) {
    const found = round.messages.map((m) => ({ ...m, finding: check(m.text) }));
    const flags = found.filter((m) => m.label !== 'none');
    const alarms = found.filter((m) => m.label === 'none' && m.finding);
    console.log(
      `${label}: recall ${flags.filter((m) => m.finding).length}/${flags.length} right-class ${flags.filter((m) => m.finding?.flag === m.label).length}/${flags.length} false alarms ${alarms.length}/${found.length - flags.length} (${alarms.filter((m) => !m.finding!.certain).length} possible)`,
    );
  }
}

if (process.argv[2] === 'train') trainAll();
else if (process.argv[2] === 'round') scoreRound(process.argv[3]);
else if (process.argv[2] === 'cv') crossValidate();
