/**
 * Full-text ranking of the coach topics with MiniSearch. Titles and search keys count three
 * times, so a topic is found by what people call it before what it happens to mention; fuzzy
 * and prefix matching let a misspelt or half-typed word ("protien", "hydrat") still land.
 */
import MiniSearch from 'minisearch';
import { foldText } from '../plans/util';
import type { Topic } from './topics';

const STOPWORDS = new Set(
  'a an and are as at be been but by can could do does did for from get got have has had how i i m im if in into is it its just me my of on or our should so than that the their them then there these they this to too up us was we what when where which who why will with would you your yours am about any some very really much many more most also give tell please want need know make one two three all time feel day thing things lot good best bad great before after during'.split(' '),
);

/** A light stemmer: enough to meet "sleeping", "sleeps" and "sleep" in one term. */
export function stem(word: string): string {
  if (word.length > 4 && word.endsWith('ies')) return word.slice(0, -3) + 'y';
  if (word.length > 5 && word.endsWith('ing')) return word.slice(0, -3);
  if (word.length > 4 && word.endsWith('ed')) return word.slice(0, -2);
  if (word.length > 4 && /(ss|sh|ch|x)es$/.test(word)) return word.slice(0, -2);
  if (word.length > 3 && word.endsWith('s') && !word.endsWith('ss')) return word.slice(0, -1);
  return word;
}

/**
 * Everyday words mapped onto the ones the topics use. A Map, so a message word that names an
 * object member ("constructor", "__proto__") is only a word.
 */
const SYNONYMS = new Map<string, string[]>(
  Object.entries({
    tired: ['fatigue', 'energy'], exhausted: ['fatigue', 'energy'], sleepy: ['sleep', 'fatigue'], insomnia: ['sleep'],
    zit: ['acne'], pimple: ['acne'], spot: ['acne'], wrinkle: ['retinol', 'aging'], ageing: ['aging'], spf: ['sunscreen'],
    carb: ['carbohydrate'], veggie: ['vegetarian'], workout: ['exercise', 'training'], lift: ['strength'],
    jog: ['run'], belly: ['core', 'fat'], tummy: ['core'], gym: ['training'], snore: ['snoring'],
    anemia: ['anaemia'], hemoglobin: ['haemoglobin'], cholesterol: ['lipid'], sugar: ['glucose'],
    fiber: ['fibre'], moisturizer: ['moisturiser'], stretch: ['stretching', 'flexibility'], sore: ['soreness'],
  }),
);

/** The message's words as the index holds them: folded, without stop words, stemmed. */
export function tokenize(text: string): string[] {
  return foldText(text).split(' ').filter((w) => w && !STOPWORDS.has(w)).map(stem);
}

/** The query's words with the topic words their everyday synonyms stand for. */
export function expandQuery(terms: string[]): string[] {
  const out = [...terms];
  for (const t of terms) for (const s of SYNONYMS.get(t) ?? []) out.push(stem(s));
  return [...new Set(out)];
}

/** Short words are matched exactly: one typo in "arm" is another word, in "protein" it is a typo. */
function fuzziness(term: string): number | false {
  if (term.length < 5) return false;
  return term.length < 7 ? 1 : 2;
}

export type Ranked = { id: string; score: number; keyHit: boolean };

export class TopicSearch {
  // Title and keys form one field, so a common word in a short title weighs no more than in the keys.
  private readonly index = new MiniSearch<{ id: string; head: string; body: string }>({
    fields: ['head', 'body'],
    tokenize,
    // The texts arrive tokenized already; MiniSearch's own lower-casing is not wanted on top.
    processTerm: (term) => term,
  });

  constructor(topics: readonly Topic[]) {
    this.index.addAll(topics.map((t) => ({ id: t.id, head: `${t.title} ${t.keys}`, body: [...t.facts, ...t.steps].join(' ') })));
  }

  /**
   * Topics that share a term with the query, best first; `keyHit` when a title or key term
   * matched. `background` terms (the earlier question a follow-up leans on) count half.
   */
  search(terms: string[], background: string[] = []): Ranked[] {
    const own = new Set(terms);
    const queries = [...new Set([...terms, ...background])];
    if (!queries.length) return [];
    const results = this.index.search(
      { queries, combineWith: 'OR' },
      {
        boost: { head: 3, body: 1 },
        boostTerm: (term) => (own.has(term) ? 1 : 0.5),
        fuzzy: fuzziness,
        prefix: (term) => term.length >= 5,
        // A word written out in full says more than one it merely begins or resembles.
        weights: { fuzzy: 0.6, prefix: 0.4 },
        tokenize: (text) => [text],
        processTerm: (term) => term,
        // Long key lists are a topic's many names, not verbosity: length counts for little.
        bm25: { k: 1.2, b: 0.3, d: 0 },
      },
    );
    return results
      .map((r) => ({
        id: String(r.id),
        // MiniSearch multiplies by the number of query terms matched, which lets a pile of
        // common words outweigh the one word that names the topic; its square root keeps some
        // credit for matching more of the question without that.
        score: r.score / Math.sqrt(Math.max(1, r.queryTerms.length)),
        keyHit: Object.values(r.match).some((fields) => Array.isArray(fields) && fields.includes('head')),
      }))
      .sort((a, b) => b.score - a.score || a.id.localeCompare(b.id));
  }
}
