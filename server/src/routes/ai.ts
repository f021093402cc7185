/*
 * Declares the AI endpoints: plans, analyses of an uploaded file, and a coach conversation that
 * can be continued, paged through and cleared. The generating routes share one path: build the
 * caller's context, ask the engine, refuse an answer of the wrong shape, and only then save it and
 * answer with an envelope. Analyses add a lookup of the caller's upload, a per-account slot that
 * has to be given back, and an abort signal tied to the connection. The handlers take the account
 * from the request, so the authentication hook has to run first.
 */
import type { FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import type { z } from 'zod';
import type { AnalysisKind, JsonRecord, MealRequest, WorkoutRequest } from '../ai/types';
import { EngineError } from '../ai/types';
import { accountOf } from '../plugins/app/auth';
import { ANALYSIS_ANSWERS, AnalysisRequestBody, ReportRecord } from '../schemas/analysis';
import { CoachBody, CoachCleared, CoachParams, CoachReply, CoachThread, CoachThreadQuery } from '../schemas/coach';
import { envelope, errorResponses } from '../schemas/common';
import { MealPlan, MealPlanRecord, MealRequestBody, WorkoutPlan, WorkoutPlanRecord, WorkoutRequestBody } from '../schemas/plans';
import { THREAD_WINDOW } from '../services/coach';
import { buildUserContext } from '../services/context';
import { badRequest, notFound, tryLater } from '../errors';
import { fileUrlFor, ok } from './envelope';

/**
 * One entry makes one route in the loop below. `kind` is passed to the engine, picks the schema
 * from ANALYSIS_ANSWERS and decides which service saves the report; `photoOnly` turns PDFs away.
 */
const ANALYSES: { path: string; kind: AnalysisKind; photoOnly: boolean }[] = [
  { path: '/ai/skin', kind: 'skin', photoOnly: true },
  { path: '/ai/cosmetics', kind: 'cosmetics', photoOnly: true },
  { path: '/ai/food', kind: 'food', photoOnly: true },
  { path: '/ai/lab-report', kind: 'lab_report', photoOnly: false },
];

/** An engine's answer must have the shape the app reads before it is saved and shown. */
function checked<T extends JsonRecord>(schema: z.ZodType<T>, answer: unknown, what: string): T {
  // Callers get the parsed value, not the raw answer, so anything the schema strips, defaults or
  // converts is what gets saved. A mismatch becomes a 502 with the zod error kept as its cause.
  const result = schema.safeParse(answer);
  if (!result.success) {
    const error = new EngineError(`The AI engine returned an incomplete ${what}. Please try again.`, 502);
    error.cause = result.error;
    throw error;
  }
  return result.data;
}

const aiRoutes: FastifyPluginAsyncZod = async (app) => {
  const { engine, history, uploads, coach, labs, inFlight } = app.services;
  const contextOf = (request: FastifyRequest) => buildUserContext(app.services, accountOf(request).id);
  const secured = { tags: ['ai'], security: [{ bearer: [] }] };
  // Covers the routes registered in this plugin. preHandler comes after Fastify's validation, so a
  // malformed body is answered before this hook runs.
  app.addHook('preHandler', app.authenticate);

  app.post(
    '/ai/workout',
    { schema: { ...secured, body: WorkoutRequestBody, response: { 201: envelope(WorkoutPlanRecord), ...errorResponses(400, 401, 501, 502, 504) } } },
    async (request, reply) => {
      const body = request.body as WorkoutRequest;
      const plan = checked(WorkoutPlan, await engine.workoutPlan(body, await contextOf(request)), 'workout plan');
      // The plan view reads the days and level the plan was made for.
      const requirementsUsed = { days: body.requirements.days, workout_level: body.requirements.workout_level, ...(plan.requirements_used ?? {}) };
      // The plan's own values win key by key over the requested ones: with 5 days requested, a
      // plan stating 4 is saved with 4, and a plan stating nothing is saved with 5.
      const saved = await history.savePlan(accountOf(request).id, 'workout', { ...plan, requirements_used: requirementsUsed });
      return reply.code(201).send(ok(saved));
    },
  );

  app.post(
    '/ai/meal',
    { schema: { ...secured, body: MealRequestBody, response: { 201: envelope(MealPlanRecord), ...errorResponses(400, 401, 501, 502, 504) } } },
    async (request, reply) => {
      const body = request.body as MealRequest;
      const plan = checked(MealPlan, await engine.mealPlan(body, await contextOf(request)), 'meal plan');
      // Here the request's requirements are a fallback as a whole: a plan that carries its own
      // requirements_used replaces them entirely, without the key-by-key merge of the workout
      // route.
      const saved = await history.savePlan(accountOf(request).id, 'meal', { requirements_used: body.requirements, ...plan });
      return reply.code(201).send(ok(saved));
    },
  );

  for (const { path, kind, photoOnly } of ANALYSES) {
    app.post(
      path,
      { schema: { ...secured, body: AnalysisRequestBody, response: { 201: envelope(ReportRecord), ...errorResponses(400, 401, 404, 422, 429, 501, 502, 503, 504) } } },
      async (request, reply) => {
        const account = accountOf(request);
        // elapsedTime is the milliseconds since Fastify received the request, so this is the time
        // of arrival, not of the handler's start: at clock 10000 with 250 elapsed it gives 9750.
        const arrivedAt = Date.now() - reply.elapsedTime;
        // Only the user's own upload, read from our own storage; the given imageUrl is never fetched.
        const upload = await uploads.findOwned(account.id, request.body.publicId);
        const bytes = upload ? await uploads.read(upload.id) : null;
        if (!upload || !bytes) throw notFound('Upload not found. Please upload the file again.');
        if (photoOnly && upload.mime_type === 'application/pdf') throw badRequest('This analysis needs a photo (JPEG, PNG, WebP or HEIC), not a PDF.');
        // Taken after the refusals above, so a 404 or 400 holds no slot. The throw stays outside
        // the try because the finally would release a slot this request did not get. Anything
        // added between here and the try must not throw, or the slot stays taken.
        if (!(await inFlight.acquire(account.id, app.config.ai.analysesPerAccount))) {
          throw tryLater(429, 'Your other analyses are still running. Please wait for them to finish.', 15);
        }
        // A client that goes away stops its work: queued, it is dropped; running, its worker is stopped.
        const gone = new AbortController();
        // 'close' also fires after a normal answer. writableFinished is true once the whole answer
        // has been flushed, so only a connection that ends early aborts the work.
        const onClose = () => {
          if (!reply.raw.writableFinished) gone.abort();
        };
        reply.raw.once('close', onClose);
        // Gone already, while the upload was being read.
        if (request.raw.socket?.destroyed) gone.abort();
        try {
          const answer = await engine.analyze(
            { kind, file: { bytes, mimeType: upload.mime_type }, userDetails: request.body.userDetails ?? {}, signal: gone.signal, arrivedAt, owner: account.id },
            await contextOf(request),
          );
          // The schema for each kind has to accept an answer holding just raw_response; otherwise
          // such an answer ends here as a 502 and does not reach the 422 below.
          const result = checked(ANALYSIS_ANSWERS[kind], answer, 'analysis');
          // An analysis that found nothing to report (no skin in the photo, no values on the page)
          // says so with 422 and saves nothing, so it never counts as an analysis.
          const nothing = nothingFound(result);
          if (nothing) throw new EngineError(nothing, 422);
          // The signal is not consulted again here: if the client leaves after the engine has
          // answered, the report is still saved. Awaiting the save inside the try keeps the slot
          // held until it is done.
          const saved =
            kind === 'lab_report' ? await labs.saveReport(account.id, upload, result, fileUrlFor(request)) : await history.saveReport(account.id, kind, upload, result, fileUrlFor(request));
          return reply.code(201).send(ok(saved));
        } finally {
          // Runs on every way out of the try, so the slot comes back after a 422 or an engine
          // failure as well as after a saved report.
          reply.raw.off('close', onClose);
          await inFlight.release(account.id);
        }
      },
    );
  }

  app.post(
    '/ai/coach',
    { schema: { ...secured, body: CoachBody, response: { 200: envelope(CoachReply), ...errorResponses(400, 401, 501, 502, 504) } } },
    async (request) => {
      const account = accountOf(request);
      const { message, coachPersona } = request.body;
      const thread = await coach.thread(account.id, coachPersona.name);
      // The new message travels separately because the thread read above does not hold it yet.
      // Stored turns are cut down to role and content before they reach the engine.
      const reply = await engine.coachReply({ message, coachPersona, history: thread.map(({ role, content }) => ({ role, content })) }, await contextOf(request));
      if (typeof reply !== 'string' || !reply.trim()) throw new EngineError('The coach could not answer right now. Please try again.', 502);
      const turns = [
        { role: 'user' as const, content: message },
        { role: 'assistant' as const, content: reply.trim() },
      ];
      // Both turns are stored together, and only once there is a usable reply, so a failed call
      // leaves no unanswered question in the thread.
      const saved = await coach.append(account.id, coachPersona.name, turns);
      // Keeps the newest turns: if the window were 20 and the thread already held 20, the two new
      // turns would push out the two oldest.
      return ok({ history: [...thread, ...saved].slice(-THREAD_WINDOW), coachName: coachPersona.name });
    },
  );

  app.get(
    '/ai/coach/:coachName',
    { schema: { ...secured, params: CoachParams, querystring: CoachThreadQuery, response: { 200: envelope(CoachThread), ...errorResponses(400, 401) } } },
    async (request) => {
      // The name in the address is used as given to find the thread, so it has to match the
      // coachPersona.name the turns were saved under.
      const { coachName } = request.params;
      const page = await coach.page(accountOf(request).id, coachName, request.query);
      return ok({ coachName, ...page });
    },
  );

  app.delete(
    '/ai/coach/:coachName',
    { schema: { ...secured, params: CoachParams, response: { 200: envelope(CoachCleared), ...errorResponses(400, 401) } } },
    async (request) => {
      const { coachName } = request.params;
      return ok({ coachName, deleted: await coach.clear(accountOf(request).id, coachName) });
    },
  );
};

/** The message of an answer that is only a message (`raw_response` and nothing else). */
function nothingFound(result: unknown): string | null {
  if (!result || typeof result !== 'object') return null;
  // Keys set to undefined do not count, but null ones do: { raw_response: 'No skin', score:
  // undefined } is only a message, while { raw_response: 'No skin', score: null } is a report.
  const entries = Object.entries(result as Record<string, unknown>).filter(([, v]) => v !== undefined);
  const text = entries.length === 1 && entries[0][0] === 'raw_response' ? entries[0][1] : null;
  // A blank message gives null, so the caller goes on to save that answer as a report instead of
  // sending an empty 422.
  return typeof text === 'string' && text.trim() ? text.trim() : null;
}

export default aiRoutes;
