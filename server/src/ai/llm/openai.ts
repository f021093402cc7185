/*
 * Answers plan, analysis and coach requests through a chat model behind the OpenAI SDK. Plans and
 * analyses take a prompt pair from the prompts module and go through completeJson, which checks
 * the answer against a zod schema and asks once more if it does not fit. An uploaded PDF is first
 * turned into text, while other uploads are sent inline as an image. Coach replies are plain text
 * and skip the schema step. Both paths share one client and complete, which turns SDK failures
 * into EngineError.
 */
import OpenAI from 'openai';
import type { ChatCompletionContentPart, ChatCompletionMessageParam } from 'openai/resources/chat/completions';
import { z } from 'zod';
import { ANALYSIS_SCHEMAS } from '../../schemas/analysis';
import { MealPlan, WorkoutPlan } from '../../schemas/plans';
import { EngineError, type AiEngine, type JsonRecord } from '../types';
import type { DecodeBudget } from '../builtin/analysis/reading/pdfBudget';
import { closeAnalysis, pdfTextOffThread } from '../builtin/analysis';
import { ReadError } from '../builtin/analysis/reading/types';
import { analysisPrompt, coachPrompt, mealPrompt, workoutPrompt } from './prompts';

export type OpenAiOptions = {
  /** What one PDF may decode to before its text is read. */
  pdf?: DecodeBudget;
  /**
   * Left undefined, the SDK falls back to its own default endpoint.
   */
  baseUrl?: string;
  apiKey?: string;
  model: string;
  visionModel?: string;
  /**
   * Limits one HTTP attempt, not the whole answer: with the SDK's retry and the second try in
   * completeJson, one request can cost up to four attempts.
   */
  timeoutMs: number;
  /**
   * With 'json_object' the model is only told to produce JSON, so the field names in the prompt
   * text alone describe the shape.
   */
  responseFormat: 'json_schema' | 'json_object';
};

const UNREADABLE_ANSWER = 'The AI service returned an answer we could not use. Please try again.';
/**
 * Counts single messages, not pairs, so 30 is about 15 exchanges.
 */
const COACH_HISTORY_TURNS = 30;

/** Turns the SDK's failures into messages for the user; details stay in the server log via `cause`. */
function engineErrorOf(err: unknown): EngineError {
  if (err instanceof EngineError) return err;
  let out: EngineError;
  // The timeout class extends APIConnectionError, so it has to be tested first; otherwise a
  // timeout would be answered as 502 instead of 504.
  if (err instanceof OpenAI.APIConnectionTimeoutError) out = new EngineError('The AI service took too long to answer. Please try again.', 504);
  else if (err instanceof OpenAI.APIConnectionError) out = new EngineError('The AI service could not be reached. Please try again later.', 502);
  else if (err instanceof OpenAI.RateLimitError) out = new EngineError('The AI service is busy right now. Please try again in a moment.', 503);
  else out = new EngineError('The AI service failed to answer. Please try again later.', 502);
  out.cause = err;
  return out;
}

/** The JSON object in a model's answer, tolerating a fenced code block around it. */
function parseObject(content: string): unknown {
  // Matches only when the fence wraps the entire answer. Prose around it leaves the content as it
  // is, and JSON.parse then throws, which completeJson treats as a failed try.
  const fenced = /^\s*```(?:json)?\s*([\s\S]*?)\s*```\s*$/i.exec(content);
  return JSON.parse(fenced ? fenced[1] : content);
}

/**
 * Lists at most eight problems to keep the retry message short. A path of ['days', 0, 'day'] reads
 * "days.0.day: ...", and a problem with the whole value reads "(root): ...".
 */
function describeIssues(error: z.ZodError): string {
  return error.issues
    .slice(0, 8)
    .map((i) => `${i.path.join('.') || '(root)'}: ${i.message}`)
    .join('; ');
}

export function createOpenAiEngine(options: OpenAiOptions): AiEngine {
  const client = new OpenAI({
    baseURL: options.baseUrl,
    // Local model servers often need no key; the SDK insists on one.
    apiKey: options.apiKey ?? 'none',
    timeout: options.timeoutMs,
    maxRetries: 1,
  });

  async function complete(model: string, messages: ChatCompletionMessageParam[], format?: OpenAI.ChatCompletionCreateParams['response_format']) {
    try {
      const answer = await client.chat.completions.create({ model, messages, temperature: 0.4, ...(format ? { response_format: format } : {}) });
      // A missing choice or null content becomes an empty string, which both callers count as an
      // unusable answer and try again.
      return answer.choices[0]?.message?.content ?? '';
    } catch (err) {
      throw engineErrorOf(err);
    }
  }

  /** Asks for a JSON object matching `schema`; one more try with the problems spelled out, then 502. */
  async function completeJson<T extends JsonRecord>(name: string, schema: z.ZodType<T>, model: string, messages: ChatCompletionMessageParam[]): Promise<T> {
    // Since strict is false, the schema guides the model without binding it, so the answer is
    // still parsed below. Types JSON Schema cannot express are sent as "any" instead of throwing.
    const format: OpenAI.ChatCompletionCreateParams['response_format'] =
      options.responseFormat === 'json_schema'
        ? { type: 'json_schema', json_schema: { name, schema: z.toJSONSchema(schema, { unrepresentable: 'any' }) as Record<string, unknown>, strict: false } }
        : { type: 'json_object' };
    // A copy, so the retry turns added below do not change the caller's array.
    const conversation = [...messages];
    for (let attempt = 0; attempt < 2; attempt++) {
      // Stands outside the try block: a service failure ends the request at once and does not use
      // up the second attempt.
      const content = await complete(model, conversation, format);
      let problem: string;
      try {
        const result = schema.safeParse(parseObject(content));
        if (result.success) return result.data;
        problem = describeIssues(result.error);
      } catch {
        problem = 'the answer was not valid JSON';
      }
      // The model sees its own rejected answer followed by the reasons, so it can correct that
      // answer rather than start afresh.
      conversation.push(
        { role: 'assistant', content },
        { role: 'user', content: `That answer cannot be used (${problem}). Reply again with only the corrected JSON object.` },
      );
    }
    throw new EngineError(UNREADABLE_ANSWER, 502);
  }

  const chat = (system: string, user: string | ChatCompletionContentPart[]): ChatCompletionMessageParam[] => [
    { role: 'system', content: system },
    { role: 'user', content: user },
  ];

  return {
    name: 'openai',
    close: closeAnalysis,

    async workoutPlan(request, context) {
      const p = workoutPrompt(request, context);
      return completeJson('workout_plan', WorkoutPlan, options.model, chat(p.system, p.user));
    },

    async mealPlan(request, context) {
      const p = mealPrompt(request, context);
      return completeJson('meal_plan', MealPlan, options.model, chat(p.system, p.user));
    },

    async analyze(input, context) {
      const schema = ANALYSIS_SCHEMAS[input.kind];
      if (input.file.mimeType === 'application/pdf') {
        // Text models read the document's text; a scan without text needs a photo instead.
        let text: string;
        try {
          // pdf.js in a reading worker: the event loop never parses an upload.
          text = await pdfTextOffThread(input.file.bytes, options.pdf, input);
        } catch (err) {
          // Known read failures keep their message and status; only an EngineError has headers to
          // pass on, such as Retry-After. Anything else becomes the general 422 below.
          if (err instanceof ReadError || err instanceof EngineError) throw new EngineError(err.message, err.statusCode, err instanceof EngineError ? err.headers : {});
          throw new EngineError('This PDF could not be read. Please upload a photo of the report instead.', 422);
        }
        // Stops before any model call, so a scan costs no request.
        if (!text) throw new EngineError('This PDF has no readable text. Please upload a photo of the report instead.', 422);
        const p = analysisPrompt(input.kind, input.userDetails, context, text);
        return completeJson(`${input.kind}_analysis`, schema, options.model, chat(p.system, p.user));
      }
      const p = analysisPrompt(input.kind, input.userDetails, context);
      // Carries the picture inside the request itself; base64 makes it about a third larger, so 3
      // MB becomes 4 MB.
      const image = `data:${input.file.mimeType};base64,${input.file.bytes.toString('base64')}`;
      return completeJson(
        `${input.kind}_analysis`,
        schema,
        options.visionModel ?? options.model,
        chat(p.system, [
          { type: 'text', text: p.user },
          { type: 'image_url', image_url: { url: image } },
        ]),
      );
    },

    async coachReply(request, context) {
      // Order matters: persona first, then the latest turns, then the new message, which history
      // does not include. With 40 earlier turns, the first 10 are dropped.
      const messages: ChatCompletionMessageParam[] = [
        { role: 'system', content: coachPrompt(request.coachPersona, context, request.afterRedFlag) },
        ...request.history.slice(-COACH_HISTORY_TURNS).map((t) => ({ role: t.role, content: t.content })),
        { role: 'user', content: request.message },
      ];
      // A blank reply is asked for again with the same messages; a thrown service error leaves the
      // loop immediately.
      for (let attempt = 0; attempt < 2; attempt++) {
        const reply = (await complete(options.model, messages)).trim();
        if (reply) return reply;
      }
      throw new EngineError(UNREADABLE_ANSWER, 502);
    },
  };
}
