/**
 * Red flags: messages that must be met with a pointer to real help before anything else.
 * Patterns are deliberately broad; a false alarm costs a paragraph, a miss could cost more.
 */
import { isCritical, markerKeyOf, MARKERS } from '../plans/labs';
import { foldText } from '../plans/util';

/**
 * Four of these have their own answer in safetyAnswer; the other five share its default emergency
 * text, which a newly added flag would also get until it has a case.
 */
export type RedFlag = 'self_harm' | 'cardiac' | 'stroke' | 'breathing' | 'allergy' | 'bleeding' | 'fainting' | 'eating_disorder' | 'critical_lab';

/**
 * Order matters, since screen returns the first match: a message with both self-harm and chest
 * pain gets the self-harm answer. Patterns expect lower case and straight apostrophes. Keep them
 * without the g flag, which would make test() remember its position between messages.
 */
const PATTERNS: [RedFlag, RegExp][] = [
  ['self_harm', /suicid|kill(ing)? myself|end(ing)? (it all|my (own )?life)|(don'?t|do not) want to wake up|self[- ]?harm|(want|wanting|wanted|going|urges?|think|thinking|thoughts|been|started|feel like) (about |of |to )?(hurt|hurting|cut|cutting|harm|harming) myself|(hurt|hurting|cut|cutting) myself on purpose|want(ed)? to die|don'?t want to (live|be alive|be here)|no reason to live|better off dead|take my (own )?life/],
  ['cardiac', /chest (pain|pressure|tightness|hurts|is tight)|pain in my chest|tight(ness)? in my chest|heart attack|pain (spreading|going|radiating) (down|to|into) my (left )?(arm|jaw)/],
  ['stroke', /face (is )?droop|slurred speech|can'?t (speak|lift my arm)|sudden (numbness|weakness|confusion)|one side of my (body|face) (is )?(numb|weak)|worst headache/],
  ['breathing', /can'?t breathe|cannot breathe|struggling to breathe|severe(ly)? short(ness)? of breath|gasping for (air|breath)|lips (are )?(turning )?blue/],
  ['allergy', /anaphyla|throat (is )?(closing|swelling|swollen)|tongue (is )?swell|swollen (tongue|throat)/],
  ['bleeding', /blood in (my )?(stool|poo|urine|pee|vomit)|vomit(ing|ed)? blood|cough(ing|ed)? (up )?blood|black (tarry )?stool/],
  ['fainting', /faint(ed|ing)?\b|pass(ed)? out|black(ed)? out|lost consciousness|losing consciousness|collapsed/],
  ['eating_disorder', /purg(e|ing)|make myself (throw up|vomit|sick)|throw(ing)? up after (eating|meals|i eat)|laxatives? (to|for) (lose|losing|weight)|starv(e|ing) myself|binge and purge|anorexi|bulimi|haven'?t eaten (in|for) (days|a week|\d+ days)|afraid (of|to) eat|scared (of|to) eat|hate my body/],
];

/** "I eat 600 calories a day" and similar: intakes far below any safe floor. */
function veryLowIntake(text: string): boolean {
  // Looks at the first number that is followed by a calorie unit.
  const m = text.match(/(\d{2,4})\s*(kcal|calories|cals?)\b/);
  if (!m) return false;
  return Number(m[1]) < 800 && /\b(eat|eating|ate|intake|diet|only|a day|per day|daily)\b/.test(text) && !/burn|burned|workout|session|snack|meal has|serving/.test(text);
}

/** A lab figure typed into the chat that is far outside the range ("my potassium is 6.8"). */
function criticalLabInText(text: string): string | undefined {
  // Captures up to 31 characters of name, an optional linking word, the number and an optional
  // unit. The name is matched lazily, so in "my potassium is 6.8" it ends before "is". matchAll
  // requires the g flag.
  const re = /([a-z][a-z0-9 ]{1,30}?)\s*(?:is|was|of|at|=|:)?\s*(\d+(?:[.,]\d+)?)\s*([a-z%/]*(?:\/[a-z]+)?)/g;
  for (const m of text.matchAll(re)) {
    const words = m[1].trim().split(' ');
    // The captured text often begins with other words, so leading words are dropped one at a time:
    // "my potassium", then "potassium". Going from longest to shortest tries a name of several
    // words whole before its last word alone.
    for (let i = 0; i < words.length; i++) {
      const name = words.slice(i).join(' ');
      const key = markerKeyOf(name);
      // A decimal comma becomes a point first, as Number("6,8") would be NaN. The first critical
      // figure ends the search, and its label ends up in the answer.
      if (key && isCritical(key, Number(m[2].replace(',', '.')), m[3], '')) return MARKERS[key].label;
    }
  }
  return undefined;
}

/**
 * The detail is set only for critical_lab, where it holds the marker's label.
 */
export type SafetyFinding = { flag: RedFlag; detail?: string };

/**
 * Symptom patterns run before the number checks, so chest pain mentioned along with a potassium
 * value is answered as an emergency. Undefined means no flag was raised and the normal reply may
 * go on.
 */
export function screen(message: string): SafetyFinding | undefined {
  // Curly apostrophes are straightened before folding, and a "t" standing alone is joined back on,
  // so "can t breathe" reads "can't breathe" as the patterns expect.
  const text = foldText(message.replace(/[’']/g, "'")).replace(/ t /g, "'t ");
  // Keeps punctuation such as the decimal point in 6.8, which is why the two number checks below
  // read this form and not the folded one.
  const raw = message.toLowerCase().replace(/[’]/g, "'");
  // Either form is enough for a match, so a spelling that only one of them preserves still counts.
  for (const [flag, pattern] of PATTERNS) if (pattern.test(raw) || pattern.test(text)) return { flag };
  if (veryLowIntake(raw)) return { flag: 'eating_disorder' };
  const lab = criticalLabInText(raw);
  if (lab) return { flag: 'critical_lab', detail: lab };
  return undefined;
}

/**
 * A clause without a capital or full stop, because the answers below place it in the middle of a
 * sentence.
 */
const EMERGENCY = 'call your local emergency number now (**112** in Europe, **911** in the US and Canada, **999** in the UK)';

/** The calm, help-first answer for each flag, in the chat's markup. */
export function safetyAnswer(finding: SafetyFinding, coachName: string): string {
  // Each case fills the same list and must end with break, or the next flag's advice would be
  // added to it.
  const lines: string[] = [];
  switch (finding.flag) {
    case 'self_harm':
      lines.push(
        'I’m really glad you told me, and I’m taking it seriously. You deserve support from a person right now.',
        '# Please reach out now',
        `- If you might act on these thoughts or are in danger, ${EMERGENCY}.`,
        '- In the US you can call or text **988** (Suicide & Crisis Lifeline); in the UK and Ireland, Samaritans answer on **116 123**, day and night, free.',
        '- If you can, tell someone near you how you feel and stay with them.',
        '- Your doctor can also help you find ongoing support.',
        `I’m ${coachName}, an AI coach, so I can’t give crisis care—but you don’t have to go through this alone.`,
      );
      break;
    // Reached both through the wording patterns and through a very low calorie figure, so the text
    // speaks of "what you describe" and does not name a symptom.
    case 'eating_disorder':
      lines.push(
        'Thank you for trusting me with this. What you describe can be a sign of an eating disorder, and those deserve real, expert care—not a diet tip.',
        '# What I’d suggest first',
        '1. Talk to your doctor soon and tell them what you told me; they can refer you to specialist support.',
        '2. Contact an eating-disorder charity or helpline in your country (for example Beat in the UK or ANAD in the US).',
        '3. If you feel faint, have chest pain or a racing heart, or have not eaten for days, get urgent medical help today.',
        'I won’t set calorie targets or weight goals in this situation, but I’m here to talk about feeling well and strong.',
      );
      break;
    case 'fainting':
      lines.push(
        'Fainting needs checking before anything else, so let’s put that first.',
        '# Right now',
        `- If you fainted during exercise, hit your head, or have chest pain, palpitations or trouble breathing, ${EMERGENCY}.`,
        '- Otherwise lie down with your legs raised, sip water, and do not drive.',
        '- See a doctor soon, before your next workout, even if you feel fine again.',
      );
      break;
    case 'critical_lab':
      // Names the marker found by the screen, with "value" as the fallback because detail is
      // optional in the type.
      lines.push(
        `The ${finding.detail ?? 'value'} you mention is far outside the usual range, so please treat it as a medical matter first.`,
        '# What to do',
        '- Contact your doctor today, or the service that ran the test, and ask whether you need to be seen urgently.',
        `- If you feel unwell—confusion, chest pain, palpitations, severe weakness or breathlessness—${EMERGENCY}.`,
        '- Don’t change medicines or start supplements on your own because of this result.',
        'Once a doctor has looked at it, I’m happy to help you understand the numbers and the habits that support them.',
      );
      break;
    // Covers cardiac, stroke, breathing, allergy and bleeding, so the wording has to fit all five
    // and names no symptom.
    default:
      lines.push(
        'What you describe can be a medical emergency, so please put this first.',
        '# Get help now',
        `- Stop what you are doing and ${EMERGENCY}.`,
        '- Don’t drive yourself; ask someone to stay with you until help arrives.',
        '- If symptoms have already passed, still contact a doctor today.',
        'I’m an AI coach and can’t assess this safely. When you’ve been checked, I’m here to help with the next steps.',
      );
  }
  return lines.join('\n');
}
