import pino from 'pino';

const FILES = /^(\/api\/v1\/files\/)([^/]{6})[^/]+/;
const SECRET_KEYS = new Set(['password', 'newPassword', 'currentPassword', 'token', 'idToken', 'accessToken', 'refreshToken', 'authorization', 'cookie']);

/**
 * The path of a request as the logs keep it: without its query (a client may put a token or a
 * password there) and with a file's id cut to its first 6 characters, since the id is what lets
 * anyone fetch the file.
 */
export function logPath(url: string): string {
  const query = url.indexOf('?');
  const path = query === -1 ? url : url.slice(0, query);
  return path.startsWith('/api/v1/files/') ? path.replace(FILES, '$1$2…') : path;
}

export function requestSummary(request: { method: string; url: string; id: string }) {
  return { method: request.method, url: logPath(request.url), id: request.id };
}

function scrub(value: unknown, depth: number): unknown {
  if (!value || typeof value !== 'object' || depth > 4) return value;
  if (Array.isArray(value)) return value.map((v) => scrub(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) out[key] = SECRET_KEYS.has(key) ? '[redacted]' : scrub(v, depth + 1);
  return out;
}

/** An error whole (type, message, stack, cause and own fields), with any secret it carries censored. */
export function errorSummary(error: unknown): { [key: string]: unknown; type: string; message: string; stack: string } {
  if (!(error instanceof Error)) return { type: typeof error, message: String(error), stack: '', value: scrub(error, 0) };
  const out: { [key: string]: unknown; type: string; message: string; stack: string } = { type: error.constructor.name, message: error.message, stack: error.stack ?? '' };
  for (const [key, v] of Object.entries(error)) out[key] = SECRET_KEYS.has(key) ? '[redacted]' : scrub(v, 1);
  if (error.cause !== undefined) out.cause = errorSummary(error.cause);
  return out;
}

/** A log destination: what pino writes its lines to, and what is called to write out the rest. */
export type LogDestination = { write(line: string): void; flushSync(): void };

/**
 * Where the server's lines go when no stream is given: standard output, written in the
 * background. The lines of one turn of the event loop are joined and handed on as one, then
 * written while the server goes on (a blocking write per line, or the writer's own buffering,
 * which measures its buffer on every line, cost about a sixth of a small request). Lines are
 * written within a turn of the loop or two, and what is waiting is written when the server
 * closes and on exit, a crash included; only a kill that gives the process no chance to run
 * loses them. A reader that stops reading costs at most 16 MB; lines past that are dropped.
 */
export function logDestination(dest: number | string = 1): LogDestination {
  const out = pino.destination({ dest, sync: false, maxLength: 16 * 1024 * 1024 });
  let waiting: string[] = [];
  let scheduled = false;
  const handOn = () => {
    scheduled = false;
    if (waiting.length === 0) return;
    const text = waiting.join('');
    waiting = [];
    out.write(text);
  };
  const flushSync = () => {
    handOn();
    try {
      out.flushSync();
    } catch {
      // Not open yet, or already gone: nothing more can be written.
    }
  };
  process.once('exit', flushSync);
  return {
    write(line) {
      waiting.push(line);
      if (!scheduled) {
        scheduled = true;
        setImmediate(handOn);
      }
    },
    flushSync,
  };
}
