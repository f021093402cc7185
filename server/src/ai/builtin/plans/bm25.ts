/**
 * Okapi BM25 over the topic texts. Titles and search keys count three times, so a topic is
 * found by what people call it before what it happens to mention.
 */
import { foldText } from './util';
import { lookupTable } from '../../../lookup';

const STOPWORDS = new Set(
  'a an and are as at be been but by can could do does did for from get got have has had how i i m im if in into is it its just me my of on or our should so than that the their them then there these they this to too up us was we what when where which who why will with would you your yours am about any some very really much many more most also give tell please want need know make one two three all time feel day thing things lot good best bad great'.split(' '),
);

/** A light stemmer: enough to meet "sleeping", "sleeps" and "sleep" in one term. */
export function stem(word: string): string {
  if (word.length > 4 && word.endsWith('ies')) return word.slice(0, -3) + 'y';
  // The length guard keeps short words whole: "bring" has five letters and stays, while "sleeping"
  // becomes "sleep".
  if (word.length > 5 && word.endsWith('ing')) return word.slice(0, -3);
  if (word.length > 4 && word.endsWith('ed')) return word.slice(0, -2);
  if (word.length > 4 && /(ss|sh|ch|x)es$/.test(word)) return word.slice(0, -2);
  // Comes after the "es" rule, which turns "stretches" into "stretch"; this one alone would leave
  // "stretche". Words like "press" keep their double s.
  if (word.length > 3 && word.endsWith('s') && !word.endsWith('ss')) return word.slice(0, -1);
  return word;
}

/** Everyday words mapped onto the ones the topics use. */
const SYNONYMS = lookupTable<string[]>({
  tired: ['fatigue', 'energy'], exhausted: ['fatigue', 'energy'], sleepy: ['sleep', 'fatigue'], insomnia: ['sleep'],
  zit: ['acne'], pimple: ['acne'], spot: ['acne'], wrinkle: ['retinol', 'aging'], ageing: ['aging'], spf: ['sunscreen'],
  carb: ['carbohydrate'], veggie: ['vegetarian'], workout: ['exercise', 'training'], lift: ['strength'],
  jog: ['run'], belly: ['core', 'fat'], tummy: ['core'], gym: ['training'], nap: ['nap'], snore: ['snoring'],
  anemia: ['anaemia'], hemoglobin: ['haemoglobin'], cholesterol: ['cholesterol', 'lipid'], sugar: ['sugar', 'glucose'],
  fiber: ['fibre'], moisturizer: ['moisturiser'], stretch: ['stretching', 'flexibility'], sore: ['soreness'],
});

export function tokenize(text: string): string[] {
  // Stop words are matched before stemming, so the list has to hold the full forms.
  return foldText(text).split(' ').filter((w) => w && !STOPWORDS.has(w)).map(stem);
}

export function expandQuery(terms: string[]): string[] {
  const out = [...terms];
  // Synonyms are stemmed because the index holds stemmed terms: "gym" adds "train", not
  // "training". The original term stays in the query.
  for (const t of terms) for (const s of SYNONYMS[t] ?? []) out.push(stem(s));
  return out;
}

export type Bm25Doc = { id: string; fields: { text: string; weight: number }[] };

export class Bm25Index {
  private readonly docs: { id: string; tf: Map<string, number>; length: number }[] = [];
  private readonly df = new Map<string, number>();
  private readonly avgLength: number;

  constructor(docs: Bm25Doc[], private readonly k1 = 1.2, private readonly b = 0.75) {
    for (const doc of docs) {
      const tf = new Map<string, number>();
      let length = 0;
      for (const field of doc.fields)
        for (const term of tokenize(field.text)) {
          // The weight acts as a repeat count: a term found twice in a field of weight 3 counts 6.
          // The length grows by the same weight, so both stay in one unit.
          tf.set(term, (tf.get(term) ?? 0) + field.weight);
          length += field.weight;
        }
      // Runs after all fields are read, over distinct terms, so df counts documents and not
      // occurrences.
      for (const term of tf.keys()) this.df.set(term, (this.df.get(term) ?? 0) + 1);
      this.docs.push({ id: doc.id, tf, length });
    }
    // The divisor of at least 1 gives an empty index an average of 0 instead of NaN.
    this.avgLength = this.docs.reduce((s, d) => s + d.length, 0) / Math.max(1, this.docs.length);
  }

  has(term: string): boolean {
    return this.df.has(term);
  }

  /** Scores by document id, best first; documents without any query term are left out. */
  search(terms: string[]): { id: string; score: number }[] {
    const n = this.docs.length;
    // A term that is typed twice, or also arrives as a synonym, must score once.
    const unique = [...new Set(terms)];
    const out: { id: string; score: number }[] = [];
    for (const doc of this.docs) {
      let score = 0;
      for (const term of unique) {
        const f = doc.tf.get(term);
        if (!f) continue;
        const df = this.df.get(term) ?? 0;
        // The added 1 keeps the logarithm positive even for a term in every document: with n = 10,
        // df = 10 gives about 0.05 and df = 1 about 1.99.
        const idf = Math.log(1 + (n - df + 0.5) / (df + 0.5));
        // Repeats count less and less, and long documents are damped. With the default k1 and b, f
        // = 3 gives a factor of 1.57 at average length and 1.29 at twice that length.
        score += (idf * f * (this.k1 + 1)) / (f + this.k1 * (1 - this.b + (this.b * doc.length) / this.avgLength));
      }
      if (score > 0) out.push({ id: doc.id, score });
    }
    // Equal scores fall back to the id, so the order doesn't depend on how the documents were
    // passed in.
    return out.sort((a, b) => b.score - a.score || a.id.localeCompare(b.id));
  }
}
