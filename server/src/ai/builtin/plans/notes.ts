/**
 * What the user told us in free text: the questionnaire's notes and, for injuries,
 * what they said to any coach. Only recognisable phrases count; nothing is guessed.
 */
import type { UserContext } from '../../types';
import type { Caution } from './exercises';

export type Injury = 'knee' | 'back' | 'shoulder' | 'wrist' | 'ankle' | 'hip' | 'neck';
export type FocusGroup = 'glutes' | 'legs' | 'core' | 'arms' | 'chest' | 'back' | 'shoulders';

export type NoteReading = {
  lowImpact: boolean;
  pregnant: boolean;
  injuries: { part: Injury; source: string }[];
  focus: FocusGroup[];
  minutes?: number;
};

/**
 * These patterns and the ones below have no case flag, so they rely on sentences() having
 * lower-cased the text first.
 */
const PARTS: Record<Injury, RegExp> = {
  knee: /\bknees?\b|\bacl\b|\bmeniscus\b|patell/,
  back: /\b(lower |upper )?back\b|\blumbar\b|\bsciatica\b|\bdisc\b|\bspine\b/,
  shoulder: /\bshoulders?\b|rotator cuff/,
  wrist: /\bwrists?\b|carpal/,
  ankle: /\bankles?\b|achilles/,
  hip: /\bhips?\b/,
  neck: /\bneck\b/,
};
const HURT = /impact|pain|hurt|injur|sore|strain|sprain|tweak|surgery|operation|torn|tore|bad|weak|issue|problem|care|friendly|protect|recover|arthritis|tendon|rehab|ache|aching|replacement|bulg|herniat/;
/**
 * Tested against the text in front of a body part, hence the $ anchor: the negation must sit at
 * most 20 characters before it with no punctuation between. In "no pain in my left knee" the gap
 * after "no" is 17 characters, so the knee is not recorded.
 */
const NEGATED = /\b(no|not|without|never|free of)\b[^.,;!?]{0,20}$/;

/** Cautions each injury rules out of a plan. */
export const INJURY_CAUTIONS: Record<Injury, Caution[]> = {
  knee: ['knee', 'impact'],
  back: ['back'],
  shoulder: ['shoulder'],
  wrist: ['wrist'],
  ankle: ['impact'],
  hip: ['impact', 'knee'],
  neck: ['shoulder'],
};

const FOCUS: [FocusGroup, RegExp][] = [
  ['glutes', /glute|butt|booty|bum\b/],
  ['legs', /\blegs?\b|quads?|thighs?|hamstrings?|calves|calf\b/],
  ['core', /\bcore\b|\babs?\b|abdominal|belly|stomach|midsection/],
  ['arms', /\barms?\b|biceps?|triceps?/],
  ['chest', /\bchest\b|\bpecs?\b/],
  ['back', /\b(upper )?back\b|\blats?\b|posture/],
  ['shoulders', /\bshoulders?\b|delts?/],
];
const FOCUS_INTENT = /focus|target|tone|build|grow|strong|stronger|bigger|more|emphasi|prioriti|work on|improve|sculpt|define/;

/**
 * Splitting on " but " as well as punctuation keeps "knee hurts but back is fine" as two clauses,
 * so the complaint word in one is not applied to the body part in the other.
 */
function sentences(text: string): string[] {
  return text.toLowerCase().split(/[.!?;,\n]+| but /).map((s) => s.trim()).filter(Boolean);
}

/** Injuries mentioned in a sentence, skipping "no knee pain" and the like. */
function injuriesIn(sentence: string): Injury[] {
  if (!HURT.test(sentence)) return [];
  const found: Injury[] = [];
  // Each pattern yields at most one hit, and the negation test looks only at the text before that
  // first hit. A sentence can still report several parts.
  for (const [part, pattern] of Object.entries(PARTS) as [Injury, RegExp][]) {
    const m = sentence.match(pattern);
    if (!m || m.index === undefined) continue;
    if (NEGATED.test(sentence.slice(0, m.index))) continue;
    // "focus on back" is a wish, not an injury.
    if (part === 'back' && FOCUS_INTENT.test(sentence) && !/pain|hurt|injur|sore|strain|disc|sciatica|herniat|bulg/.test(sentence)) continue;
    if (part === 'shoulder' && FOCUS_INTENT.test(sentence) && !/pain|hurt|injur|sore|strain|rotator|impinge|disloc/.test(sentence)) continue;
    found.push(part);
  }
  return found;
}

export function readNotes(notes: string | undefined, coachMessages: UserContext['recentCoachMessages'] = []): NoteReading {
  const out: NoteReading = { lowImpact: false, pregnant: false, injuries: [], focus: [] };
  const add = (part: Injury, source: string) => {
    // The first source wins for a part. Notes are read before coach messages, so an injury
    // mentioned in both is credited to "your notes".
    if (!out.injuries.some((i) => i.part === part)) out.injuries.push({ part, source });
  };
  for (const s of sentences(notes ?? '')) {
    if (/low[- ]?impact|no jump|without jump|no jumping|quiet|apartment|neighbo|joint[- ]friendly|gentle/.test(s)) out.lowImpact = true;
    if (/pregnan|postpartum|post-partum|after (giving )?birth/.test(s)) out.pregnant = true;
    for (const part of injuriesIn(s)) add(part, 'your notes');
    // Besides sentences with an intent word, a bare answer such as "glutes", "more legs" or
    // "glutes and abs" counts as a focus wish.
    if (FOCUS_INTENT.test(s) || /^(more )?\w+( and \w+)?$/.test(s)) {
      for (const [group, pattern] of FOCUS) if (pattern.test(s) && !out.injuries.some((i) => i.part === group) && !out.focus.includes(group)) out.focus.push(group);
    }
    // Needs two or three digits, so "5 min" is ignored. "30-45 min" reads as 45, and a later
    // sentence with a duration replaces an earlier one.
    const minutes = s.match(/(\d{2,3})\s*(?:min|minutes|mins)\b/);
    if (minutes) out.minutes = Number(minutes[1]);
  }
  // Coach messages add injuries only; focus, minutes and low impact come from the notes. Replies
  // from the coach are skipped, so its own words never become the user's injuries.
  for (const m of coachMessages ?? []) {
    if (!m || m.role !== 'user' || typeof m.content !== 'string') continue;
    for (const s of sentences(m.content)) for (const part of injuriesIn(s)) add(part, `what you told ${m.coachName}`);
  }
  // Pregnancy implies low impact, which is how readInputs comes to add the impact caution for it.
  if (out.pregnant) out.lowImpact = true;
  return out;
}
