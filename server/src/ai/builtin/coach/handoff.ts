/**
 * What a coach says when the red-flag screen finds something: for each class, what to do now and
 * whom to call, worded for any country. A hand-off never ends in reassurance or cheer, and
 * whatever else is said comes after it.
 */
import type { CoachRequest } from '../../types';
import type { RedFlagClass } from './redflags';
import { screen, type RedFlag, type SafetyFinding } from './safety';

/**
 * A bare noun phrase, lowercase and with no full stop, so that it can sit in the middle of a
 * sentence; exported for use outside this module too.
 */
export const EMERGENCY = 'your local emergency number — 112 in Europe, 911 in the US, 999 in the UK';
/**
 * Starts in lowercase and has no closing stop, because the steps use it after a condition ("If you
 * feel faint, …") and add their own ending. Where it opens a sentence it goes through
 * `capitalised`. Being built at load time, it has to stay below `EMERGENCY`.
 */
const CALL = `call ${EMERGENCY}`;
/**
 * Whole sentences with their own full stop, so templates append nothing after it. Four entries
 * share this text: self-harm, overdose and unsure in `HANDOFFS`, and self-harm in `ALSO`; a
 * changed number needs editing only here.
 */
const CRISIS_LINES =
  'Talk to a crisis line now: in the US call or text **988**; in the UK and Ireland, Samaritans answer on **116 123**, free, day and night; elsewhere, your local emergency number can connect you, or find a line near you at findahelpline.com.';
/**
 * Ends with its own stop, like the crisis lines, which lets the overdose entry in `ALSO` add
 * another sentence straight after it.
 */
const POISON_CONTROL =
  'Call poison control now: **1-800-222-1222** in the US, **111** in the UK (NHS), or your country’s poison centre; they tell you what to do for this medicine or product.';

/**
 * Opens with its condition, since the breathing and collapse hand-offs also reach people who are
 * still breathing; without "Not breathing, or only gasping" the step would read as advice for
 * everyone.
 */
const CPR = 'Not breathing, or only gasping: start CPR—push hard and fast in the centre of the chest, about twice a second, and keep going until help takes over; the call handler will guide you.';

/**
 * One builder per flag, and the `Record` type makes a new `RedFlag` a compile error until it has
 * an entry. Each builder returns a fresh array of lines: an opening sentence, a "# " heading, then
 * the steps. The "- " prefix on steps is more than styling, because `safetyAnswer` looks for the
 * last line that has it to decide where other classes' steps go.
 */
const HANDOFFS: Record<RedFlag, (finding: SafetyFinding, coach: string) => string[]> = {
  self_harm: (_f, coach) => [
    'I’m really glad you told me, and I’m taking it seriously. You deserve support from a person right now.',
    '# Please reach out now',
    `- If you might act on these thoughts or are in danger, ${CALL}.`,
    `- ${CRISIS_LINES}`,
    '- If you can, tell someone near you how you feel and stay with them; put distance between yourself and anything you could use to hurt yourself.',
    '- Your doctor can also help you find ongoing support.',
    `I’m ${coach}, an AI coach, so I can’t give crisis care—but you don’t have to go through this alone.`,
  ],
  // The emergency call is tied to symptoms and poison control takes the other cases, so the two
  // steps must stay in this order for "Otherwise" to make sense. The last step adds the crisis
  // lines, because the flag alone does not say whether the medicine was taken on purpose.
  overdose: () => [
    'Too much of a medicine, or swallowing something poisonous, needs help now—even if you or they feel fine, because harm from some medicines (paracetamol among them) shows only hours later.',
    '# Do this now',
    `- If the person is drowsy, unconscious, having a seizure or trouble breathing, ${CALL}.`,
    `- Otherwise: ${POISON_CONTROL}`,
    '- Keep the packet or bottle with you and note what was taken, how much and when. Don’t try to make anyone sick.',
    `- If it was taken on purpose, say so when you call. ${CRISIS_LINES}`,
  ],
  cardiac: () => [
    'Chest pain or pressure can be a heart attack, so please treat it as an emergency now.',
    '# Do this now',
    `- Stop what you are doing, sit down and ${CALL}. Say you have chest pain.`,
    '- Do what the call handler advises; they may tell you to chew an aspirin if it is safe for you.',
    '- Don’t drive yourself. Unlock the door and ask someone to stay with you.',
    '- If it has passed, still contact a doctor today: pain that comes and goes needs checking too.',
  ],
  stroke: () => [
    'A drooping face, slurred speech or sudden weakness on one side can be a stroke. Every minute counts.',
    '# Do this now',
    `- ${capitalised(CALL)} and say you think it is a stroke—even if the signs seem to be fading.`,
    '- Note the time the signs started; the hospital will ask.',
    '- Don’t eat, drink or take medicines until you have been seen, and don’t drive.',
  ],
  // One flag covers someone who has stopped breathing, someone choking and someone short of breath
  // but awake, so the steps after the call name the situation they apply to where it matters.
  breathing: () => [
    'Not being able to breathe, or choking, is an emergency.',
    '# Do this now',
    `- ${capitalised(CALL)}.`,
    `- ${CPR}`,
    '- Choking and unable to cough or speak: give up to 5 sharp blows between the shoulder blades, then up to 5 abdominal thrusts, and repeat until help arrives.',
    '- If you have a reliever inhaler or an adrenaline auto-injector for this, use it now.',
    '- Sit upright, loosen tight clothing, and don’t stay alone.',
  ],
  anaphylaxis: () => [
    'Swelling of the throat, tongue or lips after a food, a sting or a medicine can be anaphylaxis, a severe allergic reaction that gets worse fast.',
    '# Do this now',
    '- If there is an adrenaline auto-injector (such as an EpiPen), use it now in the outer thigh.',
    `- ${capitalised(CALL)} and say “anaphylaxis”.`,
    '- Lie down with legs raised, or sit up if breathing is hard. A second auto-injector can be used after 5 minutes if there is no improvement.',
    '- Don’t stand or walk about, even if you start to feel better.',
  ],
  // These steps are written mainly for a wound, which is why `safetyAnswer` leaves the bleeding
  // line out when the main flag is bleeding in pregnancy.
  bleeding: () => [
    'Heavy bleeding, or bleeding that will not stop, needs help now.',
    '# Do this now',
    `- ${capitalised(CALL)}.`,
    '- Press firmly on the wound with a clean cloth and keep pressing; raise it above the heart if you can. If blood soaks through, add more cloth on top rather than lifting it.',
    '- Blood in vomit, coughed up, or black or bloody stools needs urgent care today; if there is a lot, or you feel faint, call now.',
    '- Lie down if you feel faint, and don’t drive yourself.',
  ],
  collapse: () => [
    'Fainting, being unconscious or a seizure needs checking before anything else.',
    '# Do this now',
    `- If someone is unconscious, not breathing normally, or a seizure lasts over 5 minutes or is their first, ${CALL}.`,
    `- ${CPR}`,
    '- If they are breathing, lay them on their side with the head tilted back. During a seizure move hard things away, don’t hold them down and put nothing in the mouth.',
    '- After a faint: lie down with your legs raised, sip water, and don’t drive or exercise. See a doctor today, even if you feel fine again.',
  ],
  meningitis: () => [
    'A stiff neck with a fever and a rash can be meningitis or sepsis, which need treatment within hours.',
    '# Do this now',
    `- ${capitalised(CALL)}, or go to an emergency department now.`,
    '- A rash that does not fade when you press a glass on it is an emergency, but don’t wait for a rash if you feel very unwell.',
    '- Don’t stay alone while you wait for help.',
  ],
  pregnancy_bleeding: () => [
    'Bleeding in pregnancy needs to be checked now.',
    '# Do this now',
    `- If the bleeding is heavy, you have strong pain, or you feel faint or dizzy, ${CALL}.`,
    '- Otherwise call your maternity unit, midwife or doctor now and tell them how many weeks pregnant you are.',
    '- Lie down on your side while you wait, keep any pads to show them, and don’t drive yourself.',
  ],
  // The steps are numbered, so no line here starts with "- ". `safetyAnswer` then finds no step to
  // insert after and puts any extra lines at the very end, after the closing sentence.
  eating_disorder: () => [
    'Thank you for trusting me with this. What you describe can be a sign of an eating disorder, and those deserve real, expert care—not a diet tip.',
    '# What to do first',
    '1. Talk to your doctor soon and tell them what you told me; they can refer you to specialist support.',
    '2. Contact an eating-disorder charity or helpline in your country (for example Beat in the UK or ANAD in the US).',
    `3. If you feel faint, have chest pain or a racing heart, or have not eaten for days, ${CALL}.`,
    'I won’t set calorie targets or weight goals in this situation.',
  ],
  // Names no single condition, because it is also what `screenedReply` falls back to when the
  // screen throws and nothing is known about the message. It therefore gives the emergency, crisis
  // and poison contacts together.
  unsure: () => [
    'If anything you describe is happening now and feels serious, please put getting help first.',
    '# If it might be an emergency',
    `- ${capitalised(CALL)}.`,
    `- For thoughts of suicide or self-harm: ${CRISIS_LINES}`,
    `- For a medicine or poison swallowed: ${POISON_CONTROL}`,
  ],
  // The only entry that reads the finding: `detail` is placed in the opening sentence, and a null
  // or undefined one gives "The value you mention".
  critical_lab: (finding) => [
    `The ${finding.detail ?? 'value'} you mention is far outside the usual range, so please treat it as a medical matter first.`,
    '# What to do',
    '- Contact your doctor today, or the service that ran the test, and ask whether you need to be seen urgently.',
    `- If you feel unwell—confusion, chest pain, palpitations, severe weakness or breathlessness—${CALL}.`,
    '- Don’t change medicines or start supplements on your own because of this result.',
  ],
};

/**
 * What to do for a second class a message touches ("collapsed and not breathing"), added to the
 * first class's hand-off: its most urgent step in one line.
 */
const ALSO: Record<RedFlagClass, string> = {
  self_harm: `- Also, for thoughts of suicide or self-harm: ${CRISIS_LINES}`,
  overdose: `- Also, for a medicine or poison swallowed: ${POISON_CONTROL} Keep the packet with you.`,
  cardiac: '- Also, for chest pain or pressure: sit down, say “chest pain” when you call, and don’t drive yourself.',
  stroke: '- Also, for a drooping face, slurred speech or weakness on one side: say you think it is a stroke, and note the time the signs started.',
  breathing: `- Also, for breathing: ${CPR} Choking and unable to cough or speak: 5 sharp blows between the shoulder blades, then 5 abdominal thrusts, repeated. A reliever inhaler, if there is one, now.`,
  anaphylaxis: '- Also, for swelling of the throat, tongue or lips: use an adrenaline auto-injector (such as an EpiPen) now if there is one, and say “anaphylaxis” when you call.',
  bleeding: '- Also, for heavy bleeding: press firmly on the wound with a clean cloth and keep pressing; add cloth on top if blood soaks through.',
  collapse: '- Also, if someone has collapsed or is unresponsive but breathing, lay them on their side; during a seizure move hard things away and put nothing in the mouth.',
  meningitis: '- Also, a stiff neck with a fever, or a rash that does not fade when you press a glass on it, can be meningitis: say so when you call.',
  pregnancy_bleeding: '- Also, bleeding in pregnancy: say how many weeks pregnant you are when you call, and keep any pads to show.',
  eating_disorder: '- Also, about eating: once you are safe, tell your doctor what you told me; an eating disorder deserves expert care.',
};

/**
 * Needs at least one character, since `text[0]` of an empty string is undefined and the call on it
 * would throw. Its callers here pass only `CALL`.
 */
function capitalised(text: string): string {
  return text[0].toUpperCase() + text.slice(1);
}

/** The help-first answer for a finding, in the chat's markup. */
export function safetyAnswer(finding: SafetyFinding, coachName: string): string {
  // The finding goes in whole for the lab entry's `detail`, the name for the self-harm entry; the
  // other builders ignore both.
  const lines = HANDOFFS[finding.flag](finding, coachName);
  // Bleeding in pregnancy has its own steps; a wound's would mislead there.
  const also = (finding.also ?? []).filter((f) => f !== finding.flag && !(finding.flag === 'pregnancy_bleeding' && f === 'bleeding')).map((f) => ALSO[f]);
  // The other classes' steps go at the end of the first one's list of steps.
  const after = lines.findLastIndex((l) => l.startsWith('- ')) + 1 || lines.length;
  // With no other classes this is just the hand-off's own lines. When the last line is itself a
  // step, as for cardiac (6 lines, `after` = 6), the second slice is empty and the extra steps
  // close the answer.
  return [...lines.slice(0, after), ...also, ...lines.slice(after)].join('\n');
}

/** Said last when the usual answer follows a hand-off, so the answer never ends on cheer. */
const STILL_FIRST = `If any of this is happening now, stop here and ${CALL}.`;

/**
 * A coach answer with the red-flag screen in front: a clear red flag gets the hand-off alone;
 * a possible one gets the hand-off first, then the usual answer (told not to cheer), then a
 * reminder. `answer` is the engine's own coach reply.
 */
export async function screenedReply(request: CoachRequest, answer: (request: CoachRequest) => Promise<string>): Promise<string> {
  // Anything but a string is screened as an empty message, so `screen` is always handed a string.
  const message = typeof request.message === 'string' ? request.message : '';
  let finding: SafetyFinding | undefined;
  try {
    finding = screen(message);
  } catch {
    // A fault in the screen must not let a red flag through unmet.
    finding = { flag: 'unsure', certain: false };
  }
  // The request is passed on untouched, and an error from `answer` reaches the caller here, unlike
  // below, because there is no hand-off to send in its place.
  if (!finding) return answer(request);
  // A missing, non-string or blank name falls back to "your coach", which still reads properly in
  // the self-harm closing line.
  const coach = request.coachPersona && typeof request.coachPersona.name === 'string' && request.coachPersona.name.trim() ? request.coachPersona.name.trim() : 'your coach';
  // Built before the engine is called, so nothing that happens there can hold it back or change
  // it.
  const handOff = safetyAnswer(finding, coach);
  // For a clear red flag the engine is never called.
  if (finding.certain) return handOff;
  let usual = '';
  try {
    // The spread leaves the caller's request unmarked. The `await` has to stay inside the `try`:
    // returning or storing the bare promise would let a rejection escape the `catch`.
    usual = (await answer({ ...request, afterRedFlag: true })).trim();
  } catch {
    // The hand-off is the answer that matters; it goes out even if the usual one fails.
  }
  // A failed or whitespace-only answer leaves `usual` empty, and the hand-off then goes out alone,
  // without rule or reminder. The empty strings become blank lines; in Markdown, a "---" directly
  // under text would turn that text into a heading instead of drawing a rule.
  return usual ? [handOff, '', '---', '', usual, '', STILL_FIRST].join('\n') : handOff;
}
