/**
 * Coach replies (the red-flag screen in handoff.ts runs before them): full-text retrieval over our topics, personalised
 * with figures that exist in the user's own records (each named with its source), in the
 * persona's voice, written in the chat's markup.
 */
import type { ChatTurn, CoachRequest, UserContext } from '../../types';
import { energyTarget } from '../plans/energy';
import { describeMarker, flaggedDescriptions, MARKERS, readLatestLabs, type LabReading, type MarkerKey } from '../plans/labs';
import { heightCm, kgToLb, weightKg, weightUnitOf } from '../plans/units';
import { capitalise, dateKey, hashString } from '../plans/util';
import { asText, textList } from '../text/values';
import { labTrendLine } from './labTrend';
import { expandQuery, tokenize, TopicSearch } from './search';
import { fitToDiet } from './diet-fit';
import { TOPICS, type Domain, type Topic } from './topics';
import { lookupTable } from '../../../lookup';

/**
 * Turns one chat message into a finished coach reply in markup. composeCoachReply is the entry
 * point: it sends empty messages and greetings to smallTalk, then tries several readings of the
 * message through rankTopics, and hands over to outOfScope when no topic reaches MIN_SCORE. A
 * winning topic is laid out as a list of lines, which fitToDiet rewrites before personalLines and
 * labLines add the user's own figures. The search index and the id map are built once from TOPICS
 * at load, and each request reads them. Wording is picked by a hash, not at random, so a repeated
 * message gets the same phrases that day.
 */
const INDEX = new TopicSearch(TOPICS);
const BY_ID = new Map(TOPICS.map((t) => [t.id, t]));
/**
 * The score a topic needs to be answered; half of it is enough to be listed as related or
 * suggested. After the weighting in rankTopics, a body-only match needs a raw 12.5 to get here
 * (12.5 × 0.4 = 5), while a key match in the coach's own domain needs about 4.2.
 */
export const MIN_SCORE = 5;

/** A match must touch a topic's title or keys, not only its body text, to count in full. */
export function rankTopics(query: string, boostDomains: Domain[] = [], background = ''): { topic: Topic; score: number }[] {
  const terms = expandQuery(tokenize(query));
  // Background terms go in as a separate list, so the search can tell them from the query's own.
  // Equal scores are ordered by topic id, which keeps the ranking stable for the same query.
  return INDEX.search(terms, background ? expandQuery(tokenize(background)) : [])
    .flatMap(({ id, score, keyHit }) => {
      const topic = BY_ID.get(id);
      if (!topic) return [];
      // A raw score of 10 becomes 12 for a title or key match in a boosted domain, 10 for one
      // elsewhere and 4 for a body-only match, which gets no domain boost.
      return [{ topic, score: keyHit ? score * (boostDomains.includes(topic.domain) ? 1.2 : 1) : score * 0.4 }];
    })
    .sort((a, b) => b.score - a.score || a.topic.id.localeCompare(b.topic.id));
}

/**
 * Both lists need at least one entry, because choose takes a remainder by their length. A voice
 * without steps borrows that heading from the closing voice, then from NEUTRAL.
 */
type Voice = { open: string[]; close: string[]; steps?: string };
const VOICES = lookupTable<Voice>({
  disciplined: { open: ['Straight to it.', 'Here’s the plan—no fluff.', 'Good. Let’s get specific.'], close: ['Pick step 1 and do it today. Then report back.', 'Consistency wins. Start today, not Monday.'], steps: 'Do this' },
  motivating: { open: ['Love this question—let’s go!', 'Great question. You’re already moving.'], close: ['You’ve got this. 💪', 'Every rep counts—go get it! 💪'], steps: 'Your action plan' },
  warm: { open: ['What a lovely question—thanks for asking!', 'I’m so glad you asked.'], close: ['Be kind to yourself along the way. 🌱', 'Small steps add up—I’m cheering for you! 🌱'], steps: 'Let’s make it easy' },
  encouraging: { open: ['You’re asking exactly the right thing.', 'Great that you’re looking into this!'], close: ['You’re doing better than you think. 🌟', 'One small change this week is a win. 🌟'], steps: 'Small steps that work' },
  calm: { open: ['Let’s look at this calmly.', 'Good question. Here is a clear, gentle way to think about it.'], close: ['Go gently—most changes show after 4–8 weeks of consistency. ✨', 'Patience does most of the work here. ✨'], steps: 'A gentle approach' },
  knowledgeable: { open: ['Here’s what we know.', 'Here’s what the evidence tells us.'], close: ['Consistency matters more than any single product or trick.'], steps: 'What works' },
  analytical: { open: ['Let’s break this down.', 'Here’s what the evidence says, step by step.'], close: ['Track it for two weeks and let the numbers guide the next change. 📊'], steps: 'Step by step' },
  reassuring: { open: ['Good that you asked—let’s make sense of it.', 'Let’s take this one piece at a time.'], close: ['We’ll keep an eye on it together. 🩺', 'You’re on top of this by asking. 🩺'], steps: 'What you can do' },
});
const NEUTRAL: Voice = { open: ['Here’s a clear answer.'], close: ['Ask me if you’d like more detail.'], steps: 'What to do' };

/**
 * The first known trait sets the opening and the last one the closing: "warm, analytical" opens
 * warmly and closes with the advice to track. A single known trait does both, and with none both
 * are NEUTRAL.
 */
function voiceOf(personality: string): { opener: Voice; closer: Voice; steps: string } {
  const words = personality.toLowerCase().split(/[^a-z]+/).filter((w) => VOICES[w]);
  const opener = VOICES[words[0]] ?? NEUTRAL;
  const closer = VOICES[words[words.length - 1]] ?? opener;
  return { opener, closer, steps: opener.steps ?? closer.steps ?? NEUTRAL.steps! };
}

const SPECIALTY_DOMAINS: [RegExp, Domain[]][] = [
  [/strength|conditioning|fitness|training|exercise|sport/, ['training']],
  [/nutrition|meal|diet|food/, ['nutrition']],
  [/skin|derma|beauty/, ['skin']],
  [/lab|wellness|health|medical|sleep/, ['labs', 'wellness', 'sleep']],
];

/**
 * The domains of every matching row are joined, so "Strength and nutrition" gives training and
 * nutrition. An empty or unmatched specialty gives an empty list, which means no boost in ranking
 * and no remark about leaving the usual field.
 */
export function domainsOf(specialty: string): Domain[] {
  const s = specialty.toLowerCase();
  return SPECIALTY_DOMAINS.filter(([re]) => re.test(s)).flatMap(([, d]) => d);
}

/**
 * Keyed by Domain, so a domain added to the type fails type checking until it has a name here.
 */
const DOMAIN_NAMES: Record<Domain, string> = { training: 'training', nutrition: 'nutrition', sleep: 'sleep', skin: 'skin care', labs: 'lab results', wellness: 'wellness' };

/**
 * Needs a non-empty list and a whole seed of zero or more; a negative remainder would index
 * nothing and yield undefined.
 */
function choose<T>(items: T[], seed: number): T {
  return items[seed % items.length];
}

/**
 * The result carries its own leading space, so callers append it straight to a name, and it is
 * empty when the record has no date. The first ten characters of an ISO timestamp are its day.
 */
function recordDate(record: Record<string, unknown> | undefined): string {
  const created = asText(record?.createdAt);
  return created ? ` (saved ${created.slice(0, 10)})` : '';
}

/** Personal lines for a topic; every figure comes from the user's records, with its source. */
function personalLines(topic: Topic, context: UserContext, labs: LabReading | undefined): string[] {
  const profile = context.profile ?? {};
  const meal = context.latestMeals?.[0];
  const workout = context.latestWorkouts?.[0];
  const lines: string[] = [];
  // The hook decides which figures fit the topic. Without one no branch below applies and the list
  // stays empty, so the reply gets no personal lines from here.
  const hook = topic.hook ?? '';
  if (hook === 'protein') {
    const kg = weightKg(profile.current_weight);
    if (kg) {
      const unit = weightUnitOf(profile.current_weight);
      const shown = unit === 'lb' ? `${Math.round(kgToLb(kg))} lb (${Math.round(kg)} kg)` : `${Math.round(kg * 10) / 10} kg`;
      // At 80 kg this reads 128–176 g a day, with 96 g as the floor. The sums use the weight in
      // kilograms even when it is shown in pounds.
      lines.push(`At **${shown}** (your profile), \`1.6–2.2 g/kg\` comes to **${Math.round(kg * 1.6)}–${Math.round(kg * 2.2)} g** a day for an active body, and \`1.2 g/kg\` (**${Math.round(kg * 1.2)} g**) is a sound floor.`);
    } else lines.push('Add your weight to your profile and I can turn these ranges into grams for you.');
    // Only a numeric protein value is quoted; one stored as text is passed over without a line.
    const p = (meal?.macros as Record<string, unknown> | undefined)?.protein;
    if (meal && typeof p === 'number') lines.push(`Your meal plan “${asText(meal.plan_name) ?? 'latest plan'}”${recordDate(meal)} provides about **${Math.round(p)} g** of protein a day.`);
  }
  if (hook === 'calories') {
    // A saved plan's own figure wins over an estimate, so the reply does not set a second number
    // against the plan the user follows.
    if (meal && typeof meal.daily_calories === 'number') lines.push(`Your meal plan “${asText(meal.plan_name) ?? 'latest plan'}”${recordDate(meal)} is set at **${meal.daily_calories} kcal** a day.`);
    else if (weightKg(profile.current_weight) && heightCm(profile.current_height) && typeof profile.age === 'number' && profile.gender) {
      // The goal is fixed to maintenance whatever the user is aiming for, because the line below
      // presents the target as maintenance.
      const e = energyTarget({ age: profile.age, gender: profile.gender, current_weight: profile.current_weight, current_height: profile.current_height, activity_level: profile.user_activity, goal: 'maintenance' });
      lines.push(`From the age, sex, weight and height in your profile, \`Mifflin–St Jeor\` puts your resting energy near **${Math.round(e.bmr)} kcal**, and maintenance near **${e.target} kcal** for a ${e.activity} day.`);
    } else lines.push('Fill in age, weight and height in your profile, or generate a meal plan, and I can give you your own figure.');
  }
  if (hook === 'workout' && workout) {
    const days = Array.isArray(workout.days) ? workout.days.length : undefined;
    // A plan with no days, or with days that are not a list, is still named, just without the
    // count.
    lines.push(`You’re on “${asText(workout.plan_name) ?? 'your workout plan'}”${recordDate(workout)}${days ? `, ${days} training days a week` : ''}: keep those sessions as the backbone and fit this around them.`);
  }
  if (hook === 'meal' && meal) lines.push(`Your meal plan “${asText(meal.plan_name) ?? 'latest plan'}”${recordDate(meal)} already comes with a grocery list you can shop from once a week.`);
  if (hook === 'skin') {
    const type = textList(profile.skin_type);
    const concerns = textList(profile.skin_concern);
    if (type.length || concerns.length)
      lines.push(`Your profile lists ${type.length ? `**${type.join(', ')}** skin` : 'your skin'}${concerns.length ? ` with **${concerns.join(', ')}** as concerns` : ''}; choose products labelled for that and add one change at a time.`);
  }
  if (hook === 'body') {
    const kg = weightKg(profile.current_weight);
    const cm = heightCm(profile.current_height);
    // With 80 kg and 180 cm, 80 / 1.8² gives a BMI of 24.7 and the waist target is 90 cm. The
    // power binds before the division.
    if (kg && cm) lines.push(`From your profile’s weight and height, your BMI is \`${(kg / (cm / 100) ** 2).toFixed(1)}\`; a waist under **${Math.round(cm / 2)} cm** (half your height) is a useful target.`);
  }
  if (hook === 'labs' || hook.startsWith('lab:')) lines.push(...labLines(hook, labs));
  // The marker key is what follows the four characters of "lab:". The general "labs" hook names no
  // single marker, so it has no trend.
  const trend = hook.startsWith('lab:') ? labTrendLine(hook.slice(4) as MarkerKey, context) : null;
  if (trend) lines.push(trend);
  return lines;
}

/**
 * Gives one line on every path: an invitation to upload when there is no report, the flagged
 * markers for the "labs" hook, or the single marker named after "lab:".
 */
function labLines(hook: string, labs: LabReading | undefined): string[] {
  if (!labs) return hook === 'labs' ? ['Upload a lab report in Analyze and I can walk you through your own values.'] : ['Upload a lab report and I can compare your own numbers with these ranges.'];
  const source = labs.date ? `your lab report of ${labs.date}` : 'your latest lab report';
  if (hook === 'labs') {
    // Every flagged marker on the report, the ones no plan acts on too.
    const flaggedMarkers = flaggedDescriptions(labs);
    if (!flaggedMarkers.length) return [`${capitalise(source)} flags no markers: every value it lists is within its range.`];
    return [`${capitalise(source)} flags: ${flaggedMarkers.join('; ')}.`];
  }
  const key = hook.slice(4) as MarkerKey;
  const marker = labs.markers.find((m) => m.key === key);
  // The key comes from topic data through an unchecked cast, so a key unknown to MARKERS is
  // printed as it stands instead of throwing.
  if (!marker) return [`${capitalise(source)} doesn’t include ${MARKERS[key]?.label ?? key}, so I have no figure of yours to compare.`];
  return [`${capitalise(source)} shows **${describeMarker(marker)}**.`];
}

/**
 * The question in a message: its last sentence with a question mark, or else its last sentence.
 * A short message is its own question.
 */
export function questionOf(message: string): string {
  const sentences = message
    .split(/(?<=[.!?])\s+|\n+/)
    .map((s) => s.trim())
    .filter((s) => /[a-z]/i.test(s));
  // Returns the message itself, not the trimmed sentence, because composeCoachReply compares the
  // two strings to see whether there is any text around the question.
  if (sentences.length <= 1) return message;
  return [...sentences].reverse().find((s) => s.includes('?')) ?? sentences[sentences.length - 1];
}

/**
 * The first group counts only at the start of a message, the pronouns anywhere in it. It expects
 * lower-case text.
 */
const FOLLOW_UP = /^(and|what about|how about|why|more|else|also|ok|okay|so|but|what if|then|tell me more|go on)\b|\b(it|that|this|those|them)\b/;
const SMALL_TALK = /^(hi|hello|hey|hiya|good (morning|afternoon|evening)|thanks|thank you|cheers|ok|okay)\b/;

export function composeCoachReply(request: CoachRequest, context: UserContext): string {
  const message = (typeof request.message === 'string' ? request.message : '').trim();
  const persona = request.coachPersona && typeof request.coachPersona === 'object' ? request.coachPersona : { name: 'Coach', personality: '', specialty: '' };
  const name = asText(persona.name) ?? 'Coach';
  const specialty = asText(persona.specialty) ?? '';
  const history = Array.isArray(request.history) ? request.history : [];
  // The day is part of the hash, so the same question to the same coach may be worded differently
  // tomorrow.
  const seed = hashString(`${message}|${name}|${dateKey(context.now)}`);
  const voice = voiceOf(asText(persona.personality) ?? '');
  const domains = domainsOf(specialty);
  const hello = history.length === 0 ? `Hi, ${name} here. ` : '';

  const terms = tokenize(message);
  // Greeting words alone do not decide it: with more than two search terms the message goes on to
  // the topic search. Code below can rely on a non-empty message.
  if (!message || (SMALL_TALK.test(message.toLowerCase()) && terms.length <= 2)) return smallTalk(name, specialty, domains, history.length === 0);

  // Malformed history entries are dropped here, so the lookups below can read role and content
  // directly.
  const turns = history.filter((t): t is ChatTurn => !!t && typeof t === 'object' && typeof t.content === 'string');
  const previousUser = [...turns].reverse().find((t) => t.role === 'user')?.content ?? '';
  // Short messages and those that point back count as follow-ups when there is an earlier user
  // turn. This only affects the last fallback search, where that turn serves as background.
  const followUp = previousUser && (terms.length < 3 || FOLLOW_UP.test(message.toLowerCase()));
  // The question itself decides the topic; the rest of a long message is background to it.
  const question = questionOf(message);
  // "How much protein do I need to build muscle?" asks about protein: the aim after "to" is background.
  const head = question.split(/\s(?:to|so i can|so that|in order to)\s(?=(?:lose|loose|gain|build|get|burn|drop|improve|reduce|increase|tone|bulk|cut|help)\b)/i)[0];
  const headRanked = head !== question ? rankTopics(head, domains) : [];
  // When the question is the whole message this stays empty, and the search over the full message
  // below does the work once.
  const alone = question !== message ? rankTopics(question, domains) : [];
  // A question that names no topic on its own ("what do you think?") leans on the rest of the message.
  const whole = !alone.length || alone[0].score >= MIN_SCORE ? alone : rankTopics(question, domains, message);
  // The shortened question is trusted only if its best topic is strong and also among the top
  // three for the full question. "How to lose fat?" is cut down to "How", which must not pick a
  // topic by itself.
  const headFits = headRanked[0] && headRanked[0].score >= MIN_SCORE && (whole.length ? whole : rankTopics(question, domains)).slice(0, 3).some((r) => r.topic === headRanked[0].topic);
  const asked = headFits ? headRanked : whole;
  // If the question is still too weak, the entire message is searched. The list chosen here also
  // supplies the related topics and the suggestions in outOfScope.
  const ranked = asked[0] && asked[0].score >= MIN_SCORE ? asked : rankTopics(message, domains, followUp ? previousUser : '');
  const best = ranked[0];
  if (!best || best.score < MIN_SCORE) return outOfScope(name, ranked, domains, hello);

  const topic = best.topic;
  const labs = readLatestLabs(context);
  const lastCoach = [...turns].reverse().find((t) => t.role !== 'user')?.content ?? '';
  // Recognises an earlier answer by the heading written further down, so a change to that
  // heading's format must be made here too.
  const continuing = lastCoach.includes(`# ${topic.title}`);
  const out: string[] = [];

  // Critical values lead the reply only when the topic is about labs. The same flag also drops the
  // cheerful closing line.
  const critical = topic.domain === 'labs' && !!labs?.markers.some((m) => m.critical);
  if (critical && labs) {
    const list = labs.markers.filter((m) => m.critical).map(describeMarker).join('; ');
    out.push(`**First, and most important:** ${labs.date ? `your lab report of ${labs.date}` : 'your latest lab report'} has ${list}, far outside the usual range. Please contact your doctor soon—today if you feel unwell.`, '');
  }
  // After a possible red flag the usual answer follows the hand-off plainly, without the persona's cheer.
  out.push(request.afterRedFlag ? 'On the rest of your message:' : `${hello}${choose(voice.opener.open, seed)}`, '');
  // A coach without a recognised specialty has no usual field to step out of, so the remark is
  // skipped.
  if (!domains.includes(topic.domain) && domains.length) out.push(`This is more ${DOMAIN_NAMES[topic.domain]} than my usual ${specialty}, but here are the essentials.`, '');

  if (continuing) {
    out.push(`# More on ${topic.title.toLowerCase()}`, `Building on what we just covered:`);
    for (const c of topic.cautions) out.push(`- **Keep in mind:** ${c}`);
    // The first fact opened the earlier answer, so it is left out here, and the cautions move to
    // the top in place of the steps.
    for (const f of topic.facts.slice(1)) out.push(`- ${f}`);
    const related = ranked.slice(1, 4).filter((r) => r.score >= MIN_SCORE / 2);
    if (related.length) {
      out.push('', '# Related');
      for (const r of related) out.push(`- **${r.topic.title}**: ${r.topic.facts[0]}`);
    }
  } else {
    out.push(`# ${topic.title}`, topic.facts[0]);
    for (const f of topic.facts.slice(1)) out.push(`- ${f}`);
    out.push('', `# ${voice.steps}`);
    topic.steps.forEach((s, i) => out.push(`${i + 1}. ${s}`));
  }
  // The blank line pushed before this paragraph is what the insertion of the personal section
  // counts on.
  if (!continuing && topic.cautions.length) out.push('', `**Careful:** ${topic.cautions.join(' ')}`);
  // Foods the user's diet or allergies rule out are left out or swapped, and the swap is named.
  const fitted = fitToDiet(out, context.profile);
  // The array is refilled in place because it is a constant. Personal lines are added afterwards,
  // so they do not pass through the diet fitting.
  out.splice(0, out.length, ...fitted.lines);
  const personal = [...(fitted.note ? [fitted.note] : []), ...personalLines(topic, context, labs)];
  if (personal.length) {
    const at = out.findIndex((l) => l.startsWith('**Careful:**'));
    // Inserting at the blank line before the caution keeps one blank line on each side of the new
    // section. Without a caution the section goes at the end.
    out.splice(at >= 0 ? at - 1 : out.length, 0, '', '# For you', ...personal.map((p) => `- ${p}`));
  }
  // After a possible red flag the hand-off above says what matters; no cheer follows it.
  if (!request.afterRedFlag && !critical) out.push('', choose(voice.closer.close, seed >>> 3));
  return out.join('\n');
}

function suggestions(domains: Domain[], ranked: { topic: Topic; score: number }[]): Topic[] {
  // A stray shared word is no relation: weak matches give way to the coach's own topics.
  const near = ranked.filter((r) => r.score >= MIN_SCORE / 2).slice(0, 3).map((r) => r.topic);
  const own = TOPICS.filter((t) => domains.includes(t.domain) && !near.includes(t));
  // Related topics come first and the coach's own fill up to three. The first three of TOPICS are
  // used only when both lists are empty.
  return [...near, ...own].slice(0, 3).concat(near.length || own.length ? [] : TOPICS.slice(0, 3));
}

function outOfScope(name: string, ranked: { topic: Topic; score: number }[], domains: Domain[], hello: string): string {
  const out = [
    `${hello}Honest answer: I don’t have reliable guidance on that in my knowledge base, so I’d rather not guess.`,
    '',
    '# Topics I can help with',
    ...suggestions(domains, ranked).map((t) => `- **${t.title}**: ${t.facts[0]}`),
    '',
    `Try asking about one of these, or rephrase your question. For anything medical, your doctor or pharmacist is the right person to ask. — ${name}`,
  ];
  return out.join('\n');
}

/**
 * Thanks and greetings share this reply: later in a chat it starts with "Anytime!", on the first
 * turn with an introduction.
 */
function smallTalk(name: string, specialty: string, domains: Domain[], first: boolean): string {
  const topics = TOPICS.filter((t) => domains.includes(t.domain)).slice(0, 3);
  return [
    first ? `Hi, I’m ${name}${specialty ? `, your coach for ${specialty}` : ''}.` : 'Anytime!',
    '',
    '# Ask me things like',
    ...(topics.length ? topics : TOPICS.slice(0, 3)).map((t) => `- ${t.title}`),
  ].join('\n');
}
