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

/**
 * Where the server's lines go when no stream is given: standard output, written in the
 * background a few kilobytes at a time instead of one blocking write per line (which cost about
 * a tenth of a small request). Lines waiting are written within a second, when the server closes,
 * and on exit, a crash included; only a kill that gives the process no chance to run loses them.
 */
export function logDestination(dest: number | string = 1) {
  // A reader that stops reading costs at most 16 MB; lines past that are dropped.
  return pino.destination({ dest, sync: false, minLength: 4096, periodicFlush: 1000, maxLength: 16 * 1024 * 1024 });
}
