/*
 * Stands in for an OpenAI-compatible model server, so tests can decide what the engine hears back
 * and inspect what it sent. A test passes an `answer` function and builds its app with the
 * returned `env`; each chat request is then recorded in `requests` and answered after an optional
 * delay. The server closes itself when the test ends. The constants at the bottom are ready
 * answers, which the tests also use as expected values.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { TestContext } from 'node:test';

/** One request as the model server received it (the Chat Completions body). */
export type ChatRequest = {
  model: string;
  messages: { role: string; content: string | { type: string; text?: string; image_url?: { url: string } }[] }[];
  response_format?: { type: string; json_schema?: { name: string; schema: Record<string, unknown> } };
};

/**
 * All fields are optional: an empty object gives an immediate 200 with empty content. A `status`
 * takes effect from 400 upwards; anything lower is still answered as 200.
 */
export type Answer = { content?: string; status?: number; delayMs?: number };

/**
 * A small local server that speaks the Chat Completions wire format. `answer` decides each reply
 * from the request and its position; every request is kept for the test to read.
 */
export async function startModelServer(t: TestContext, answer: (request: ChatRequest, index: number) => Answer) {
  const requests: ChatRequest[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      // Other paths and methods get a 404 and are not recorded, so `requests.length` counts chat
      // calls alone.
      if (req.method !== 'POST' || req.url !== '/v1/chat/completions') {
        res.writeHead(404).end();
        return;
      }
      const request = JSON.parse(body) as ChatRequest;
      // Recorded before `answer` runs, which makes the index 0 for the first request and 1 for a
      // retry.
      requests.push(request);
      const reply = answer(request, requests.length - 1);
      setTimeout(() => {
        // A client that timed out during the delay has closed the connection, so there is nobody
        // left to write to.
        if (res.destroyed) return;
        if (reply.status && reply.status >= 400) {
          res.writeHead(reply.status, { 'content-type': 'application/json' }).end(JSON.stringify({ error: { message: 'model server failure', type: 'server_error' } }));
          return;
        }
        res.writeHead(200, { 'content-type': 'application/json' }).end(
          JSON.stringify({
            id: `chatcmpl-${requests.length}`,
            object: 'chat.completion',
            created: Math.floor(Date.now() / 1000),
            model: request.model,
            choices: [{ index: 0, message: { role: 'assistant', content: reply.content ?? '' }, finish_reason: 'stop' }],
            usage: { prompt_tokens: 10, completion_tokens: 10, total_tokens: 20 },
          }),
        );
      }, reply.delayMs ?? 0);
    });
  });
  // Port 0 lets the system pick a free one, so servers of several tests can run side by side. The
  // real port is known once listening has begun, hence the wait before `baseUrl` is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  t.after(
    () =>
      new Promise<void>((resolve) => {
        // `close` waits for open connections to end, and a kept-alive one could hold up the end of
        // the test, so they are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  );
  const baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1`;
  return {
    requests,
    baseUrl,
    /** Settings that point the app's openai engine at this server. */
    env: { AI_PROVIDER: 'openai', OPENAI_BASE_URL: baseUrl, OPENAI_MODEL: 'text-model', OPENAI_VISION_MODEL: 'vision-model', OPENAI_API_KEY: 'test-key' },
  };
}

/** The text parts of a request's last user message. */
export function userText(request: ChatRequest): string {
  // Copied before reversing, because `reverse` works in place and would disturb the recorded
  // request.
  const last = [...request.messages].reverse().find((m) => m.role === 'user');
  if (!last) return '';
  return typeof last.content === 'string' ? last.content : last.content.map((p) => p.text ?? '').join('\n');
}

/**
 * `reps` appears both as text ('8-12') and as a number (10), two forms the app has to accept.
 */
export const WORKOUT_PLAN = {
  plan_name: 'Three-Day Strength Start',
  description: 'Full-body sessions for a beginner at home.',
  days: [
    { day: 'Monday', focus_areas: ['Legs'], main_workout: [{ exercise: 'Squat', sets: 3, reps: '8-12' }] },
    { day: 'Wednesday', focus_areas: ['Push'], main_workout: [{ exercise: 'Push-up', sets: 3, reps: 10 }] },
    { day: 'Friday', focus_areas: ['Pull'], main_workout: [{ exercise: 'Band row', sets: 3, reps: 12 }] },
  ],
  recovery_tips: ['Sleep 8 hours'],
};

export const MEAL_PLAN = {
  plan_name: 'Balanced Week',
  daily_calories: 2100,
  macros: { protein: 140, carbs: '220g', fat: 70 },
  days: [{ day: 'Monday', meals: [{ type: 'Breakfast', name: 'Oats', calories: 400, ingredients: ['oats', 'milk'] }] }],
  grocery_list: ['oats', 'milk'],
};

/**
 * Keyed by kind of analysis. Scores and amounts again mix numbers with text such as '7/10'.
 */
export const ANALYSES = {
  skin: { skin_type: 'Combination', skin_health_score: 7.5, summary: 'Mostly healthy skin.', concerns: [{ name: 'Redness', severity: 'Mild' }], disclaimer: 'Not medical advice.' },
  cosmetics: { product_type: 'Moisturizer', overall_safety_score: '7/10', summary: 'Gentle formula.', harmful_ingredients: [] },
  food: { food_name: 'Chicken salad', calories_per_serving: 450, health_score: 8, summary: 'Lean and fresh.', macros: { protein: '35g' } },
  lab_report: { summary: 'Low iron stores.', abnormal_markers: [{ name: 'Ferritin', value: '8 ng/mL', status: 'Low' }] },
};
