import type { Config } from '../config';
import { createBuiltinEngine } from './builtin';
import { screenedReply } from './builtin/coach/handoff';
import { createOpenAiEngine } from './llm/openai';
import type { AiEngine } from './types';

/** The configured engine: the offline built-in one unless an OpenAI-compatible server is set up. */
export function createEngine(config: Config['ai']): AiEngine {
  if (config.provider === 'openai') {
    if (!config.model) throw new Error('AI_PROVIDER=openai needs OPENAI_MODEL');
    return createOpenAiEngine({
      baseUrl: config.baseUrl,
      apiKey: config.apiKey,
      model: config.model,
      visionModel: config.visionModel,
      timeoutMs: config.timeoutMs,
      responseFormat: config.responseFormat,
      pdf: config.pdf,
    });
  }
  return createBuiltinEngine({
    workers: config.readingWorkers,
    decode: config.pdf,
    maxQueue: config.readingQueueMax,
    timeoutMs: config.readingTimeoutMs,
    caps: { maxChars: config.readMaxChars, maxCells: config.readMaxCells },
  });
}

/**
 * The engine with the red-flag screen in front of its coach: whichever engine answers, a message
 * that may describe an emergency is met with the hand-off first, and the engine's text never
 * replaces or precedes it. The text that follows a possible red flag has its cheer taken out.
 */
export function withRedFlagScreen(engine: AiEngine): AiEngine {
  return {
    ...engine,
    coachReply: (request, context) =>
      screenedReply(request, async (r) => {
        const text = await engine.coachReply(r, context);
        return r.afterRedFlag ? withoutCheer(text) : text;
      }),
  };
}

// Sentences that cheer or reassure, which have no place beside a possible emergency, whatever the
// model was told: "You've got this", "Nothing here is cause for alarm", "no need to worry", "it's
// probably nothing". Read with apostrophes straightened and in lower case.
const CHEER = [
  /\byou(ve| have)? got this\b/,
  /\byou can do (it|this)\b/,
  /\b(youre|you are) (doing )?(so |really )?(great|amazing|awesome|brilliant|fantastic|wonderful|strong|stronger than)/,
  /\bdoing (so |really )?(great|amazing|awesome|better than you think)\b/,
  /\bkeep (it up|up the (good|great))\b/,
  /\bproud of you\b/,
  /\b(cheering|rooting) (for )?you\b/,
  /\b(love|great|good|awesome|excellent|fantastic|brilliant) (this |that |a |the )?question\b/,
  /\b(i )?love (this|that|it|how)\b/,
  /\blets (go|do this|crush|smash)\b/,
  /\bon top of (this|it|things)\b/,
  /\b(stay|keep) (positive|strong|motivated)\b/,
  /\bbelieve in (you|yourself)\b/,
  /\b(crush|crushing|smash|smashing) (it|this|your goals)\b/,
  /\byou(ll| will) (be|feel) (just )?(fine|okay|ok|alright|all right|right as rain|better in no time)\b/,
  /\b(youre|you are|its|it is|this is|everything is|everythings|it|everything) (going to|gonna|will) (be|turn out) (just )?(fine|okay|ok|alright|all right)\b/,
  /\b(everything|it|all)(ll| will) (be|turn out) (just )?(fine|okay|ok|alright|all right)\b/,
  /\b(youre|you are) (totally |probably |likely )?(fine|okay|ok|alright|all right)\b/,
  /\b(its|it is|this is|thats|that is|(this|it|that) (seems|sounds|looks)) (probably |likely |most likely |usually |almost certainly |just |only |totally |perfectly |completely |quite |very |pretty )*(nothing|fine|normal|harmless|benign|minor|not serious|not a concern|no big deal|common)\b(?! to (ignore|wait|delay|brush))/,
  /\b(probably|likely|most likely|almost certainly|only|just) (just )?(a |an |some )?(pulled|strained|sore|tight|muscle|muscular|strain|sprain|stitch|indigestion|heartburn|anxiety|panic|gas|wind|cramp|dehydration|nerves|stress)\b/,
  /\bnothing (here |there |in this |that )?(is |to )?(cause for|worry|be worried|to worry|alarming|serious|to be (scared|afraid|worried|concerned))/,
  /\b(no|not any) (need|reason) (to|for) (worry|panic|alarm|be alarmed|be concerned|be worried|stress|concern)/,
  /\b(dont|do not|try not to|theres no need to) (worry|panic|stress|fret|be alarmed|be scared)\b/,
  /\bnot to worry\b/,
  /\bnothing to worry about\b/,
  /\bno (cause|reason) for (alarm|concern|worry)\b/,
  /\brest assured\b/,
  /\b(im|i am) (sure|confident|certain) (its|it is|it will|youre|you are|youll|you will)\b/,
  /\b(nothing|not anything) (serious|to be concerned)\b/,
  /\bno big deal\b/,
  /\b(harmless|benign)\b/,
  /\bhappens to (everyone|everybody|the best of us)\b/,
  /\b(good|great) (job|work|news)\b/,
];
// Emoji carry no advice, and beside an emergency they only cheer.
const EMOJI = '(?:\\p{Extended_Pictographic}|[\\u{1F3FB}-\\u{1F3FF}]|\\u{FE0F}|\\u{200D})+';
// One before punctuation or the line's end goes; one between words ends a sentence ("You've got this 💪 Book a check").
const EMOJI_AT_END = new RegExp(`[ \\t]*${EMOJI}(?=[ \\t]*(?:[.,!?;:]|$))`, 'gu');
const EMOJI_BETWEEN = new RegExp(`[ \\t]*${EMOJI}[ \\t]*`, 'gu');
const MARK = /^(\s*(?:#+ |[-*] |\d+[.)] |> )?)(.*)$/;

/** The text without its cheering or reassuring sentences, lines and list items emptied by that dropped. */
export function withoutCheer(text: string): string {
  const kept: string[] = [];
  for (const line of text.split('\n')) {
    const [, mark, content] = MARK.exec(line.replace(/\r$/, '')) ?? ['', '', line];
    // A line holds no newline, so one marks a sentence's end where an emoji stood.
    const body = content.replace(EMOJI_AT_END, '').replace(EMOJI_BETWEEN, '\n');
    if (!body.trim()) {
      if (!mark.trim()) kept.push('');
      continue;
    }
    const sentences = body.split(/(?<=[.!?…])\s+|\n/).filter((sentence) => {
      const folded = sentence.toLowerCase().replace(/[’'`´]/g, '');
      return !CHEER.some((re) => re.test(folded));
    });
    const rest = sentences.join(' ').replace(/[ \t]{2,}/g, ' ').trim();
    if (/[\p{L}\p{N}]/u.test(rest)) kept.push(mark + rest);
  }
  return kept.join('\n').replace(/\n{3,}/g, '\n\n').trim();
}
