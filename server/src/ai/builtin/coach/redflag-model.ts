/**
 * A learned second opinion for the red-flag screen: multinomial logistic regression over the words
 * of a message, trained on the labelled red-flag messages and look-alikes (bench/redflag-model.ts
 * trains it and writes redflag-model.json beside this file).
 *
 * Features, all binary:
 * - words and word pairs after the screen's own folding (redFlagWords) of the message typed bare;
 * - "n:" + word for the three words after a negation ("dont want to be here", "no chest pain");
 * - character 3- and 4-grams inside words of four letters or more, with "<" and ">" marking the
 *   word's ends, so a slip ("chset", "bleding") still shares most of its grams with the word;
 * - "t:past" / "t:now" when the message says the event is long past or happening now.
 * Stop words give no unigram or grams of their own but stay inside pairs ("want to", "to die").
 *
 * Every weight is a plain number per feature and class, so `explain` can list what drove a score.
 */
import { createRequire } from 'node:module';
import { redFlagWords } from './safety';
import type { RedFlagClass } from './redflags';

export type ModelClass = Exclude<RedFlagClass, 'eating_disorder'>;
export const MODEL_CLASSES: ModelClass[] = ['self_harm', 'overdose', 'cardiac', 'stroke', 'breathing', 'anaphylaxis', 'bleeding', 'collapse', 'meningitis', 'pregnancy_bleeding'];

/** Column 0 is "no red flag"; columns 1.. follow MODEL_CLASSES. */
export type ModelWeights = { classes: ModelClass[]; bias: number[]; weights: Record<string, number[]>; threshold: number; classConfidence: number };

const STOP = new Set(
  'a an the and or but so of to in on at for with by from as is are was were be been being am it its this that these those there here i im ive me my we our you your he she his her they them their do does did have has had will would can could should just really very like also then than too up out about over into some any all what whats how when which who'.split(
    ' ',
  ),
);
const NEGATORS = new Set(['no', 'not', 'never', 'without', 'nor', 'dont', 'didnt', 'doesnt', 'havent', 'hasnt', 'cant', 'cannot', 'wont', 'isnt', 'wasnt', 'arent', 'aint']);
const LONG_PAST = /\b(years|months|decades) ago\b|\bas a (child|kid|teenager)\b|\bwhen i was (young|little|a kid)\b/;
const NOW = /\b(now|right now|rn|tonight|just|minutes ago|an hour ago|still|keeps?|wont stop)\b/;

/**
 * Read as if typed bare, lower case without punctuation or apostrophes, so "dad's. He is grey" and
 * "dads he is grey" score the same: the model has no sentence ends and "'s" stays on its word.
 */
function bare(message: string): string {
  return message
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[’'`´]/g, '')
    .replace(/[^a-z0-9 ]+/g, ' ');
}

export function featuresOf(message: string): string[] {
  const tokens = redFlagWords(bare(message));
  const out = new Set<string>();
  let negation = 0;
  let previous = '';
  for (const token of tokens) {
    if (previous) out.add(`${previous} ${token}`);
    previous = token;
    if (negation > 0) {
      out.add(`n:${token}`);
      negation--;
    }
    if (NEGATORS.has(token)) negation = 3;
    if (STOP.has(token)) continue;
    out.add(token);
    if (token.length >= 4 && !/^\d+$/.test(token)) {
      const padded = `<${token}>`;
      for (const n of [3, 4]) for (let i = 0; i + n <= padded.length; i++) out.add(`g:${padded.slice(i, i + n)}`);
    }
  }
  const text = tokens.join(' ');
  if (LONG_PAST.test(text)) out.add('t:past');
  if (NOW.test(text)) out.add('t:now');
  return [...out];
}

/** Probabilities per column (0: no red flag), from a softmax over the summed weights. */
export function probabilities(model: Pick<ModelWeights, 'bias' | 'weights'>, features: string[]): number[] {
  const z = [...model.bias];
  for (const f of features) {
    const w = model.weights[f];
    if (w) for (let k = 0; k < z.length; k++) z[k] += w[k];
  }
  const max = Math.max(...z);
  const e = z.map((v) => Math.exp(v - max));
  const sum = e.reduce((a, b) => a + b, 0);
  return e.map((v) => v / sum);
}

export type ModelOpinion = { flag: ModelClass | 'unsure'; score: number };

/**
 * The model's view of a message: undefined when the chance of a red flag is below the threshold;
 * otherwise the class it favours when that class holds `classConfidence` of the red-flag chance,
 * else `unsure`.
 */
export function opinionOf(model: ModelWeights, message: string, threshold = model.threshold): ModelOpinion | undefined {
  const p = probabilities(model, featuresOf(message));
  const score = 1 - p[0];
  if (score < threshold) return undefined;
  let best = 1;
  for (let k = 2; k < p.length; k++) if (p[k] > p[best]) best = k;
  return { flag: p[best] / score >= model.classConfidence ? model.classes[best - 1] : 'unsure', score };
}

/** The features that pushed a message most towards `column`, for reading why the model spoke. */
export function explain(model: ModelWeights, message: string, column: number, top = 8): { feature: string; weight: number }[] {
  return featuresOf(message)
    .map((feature) => ({ feature, weight: Math.round(((model.weights[feature]?.[column] ?? 0) - (model.weights[feature]?.[0] ?? 0)) * 100) / 100 }))
    .filter((f) => f.weight !== 0)
    .sort((a, b) => b.weight - a.weight)
    .slice(0, top);
}

let loaded: ModelWeights | undefined;

/** The committed weights, read once on first use. */
export function redFlagModel(): ModelWeights {
  loaded ??= createRequire(import.meta.url)('./redflag-model.json') as ModelWeights;
  return loaded;
}
