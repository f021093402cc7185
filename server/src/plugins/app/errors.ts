import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { hasZodFastifySchemaValidationErrors } from 'fastify-type-provider-zod';
import { EngineError } from '../../ai/types';
import { isDatabaseUnavailable, isForeignKeyViolation } from '../../db';
import { isStorageFull, STORAGE_FULL } from '../../storage/full';
import { HttpError } from '../../errors';

const SERVER_FAULT = 'Something went wrong on our side. Please try again.';
export const UNAVAILABLE = 'The service is briefly unavailable. Please try again.';

/** Messages fit to show for the framework's and plugins' own failures, by error code. */
const KNOWN: Record<string, [number, string]> = {
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'The request is too large.'],
  FST_REQ_FILE_TOO_LARGE: [413, 'The file is too large.'],
  FST_PARTS_LIMIT: [413, 'The form has too many parts.'],
  FST_FILES_LIMIT: [413, 'Please upload one file at a time.'],
  FST_FIELDS_LIMIT: [413, 'The form has too many fields.'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Unsupported content type.'],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [400, 'Please send the file as a multipart form.'],
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'The request body is not valid JSON.'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'The request body does not match its length.'],
};

/** Zod's own wording is prefixed with the field; messages written for the user stand alone. */
function validationMessage(error: FastifyError): string {
  const first = error.validation?.[0];
  if (!first) return 'The request is not valid.';
  const field = first.instancePath.split('/').filter(Boolean).join('.');
  const message = first.message ?? '';
  // Zod's defaults ("Invalid input: …", "Too big: …", "Invalid email address"), not our own texts
  // that happen to start alike ("Invalid email or password").
  const generic =
    /^(Invalid (input|option|string|number|key|value|element)\b|Too (big|small)\b|Unrecognized key|Expected )/.test(message) ||
    (first.keyword === 'invalid_format' && message.startsWith('Invalid '));
  if (!field && generic) return `The request ${error.validationContext ?? 'body'} is not valid.`;
  return generic ? `${field}: ${message}` : message || 'The request is not valid.';
}

export function sendError(reply: FastifyReply, statusCode: number, message: string) {
  return reply.code(statusCode).send({ success: false, data: null, message });
}

export const SIGN_IN_AGAIN = 'Please sign in again.';

/**
 * A write that names a missing row, for a signed-in request whose account is gone: the account was
 * deleted elsewhere (another instance, before its message arrived) while this request used its
 * kept copy. The user is signed out, which is what the next request would say anyway.
 */
async function accountGone(error: FastifyError, request: FastifyRequest): Promise<boolean> {
  if (!request.account || !isForeignKeyViolation(error)) return false;
  const { db } = request.server.database;
  const row = await db.selectFrom('users').select('id').where('id', '=', request.account.id).executeTakeFirst();
  if (row) return false;
  request.server.services.accounts.forget(request.account.id);
  return true;
}

async function handle(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  if (hasZodFastifySchemaValidationErrors(error) || error.validation) return sendError(reply, 400, validationMessage(error));
  if (error instanceof HttpError) {
    for (const [name, value] of Object.entries(error.headers)) reply.header(name, value);
    return sendError(reply, error.statusCode, error.message);
  }
  if (isDatabaseUnavailable(error)) {
    // Only the requests in flight while the database is away fail; the pool reconnects for the next ones.
    request.log.warn({ err: error }, 'database unavailable');
    reply.header('retry-after', '5');
    return sendError(reply, 503, UNAVAILABLE);
  }
  if (isStorageFull(error)) {
    request.log.error({ err: error }, 'storage full');
    reply.header('retry-after', '60');
    return sendError(reply, 507, STORAGE_FULL);
  }
  if (error instanceof EngineError) {
    for (const [name, value] of Object.entries(error.headers)) reply.header(name, value);
    if (error.statusCode >= 500) request.log.warn({ err: error.cause ?? error }, 'AI engine failed');
    return sendError(reply, error.statusCode, error.message);
  }
  if (await accountGone(error, request).catch(() => false)) return sendError(reply, 401, SIGN_IN_AGAIN);
  const known = error.code ? KNOWN[error.code] : undefined;
  if (known) return sendError(reply, known[0], known[1]);
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) return sendError(reply, status, error.message || 'The request could not be handled.');
  // Anything else is our fault: log it whole, tell the user nothing of its insides.
  request.log.error({ err: error }, 'request failed');
  return sendError(reply, 500, SERVER_FAULT);
}

export default fp(
  async (app) => {
    app.setErrorHandler(handle);
  },
  { name: 'errors' },
);
