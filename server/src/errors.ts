/** A failure with a status and a message fit to show the user. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Headers the answer carries, such as Retry-After. */
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const notFound = (message = 'Not found') => new HttpError(404, message);
export const badRequest = (message: string) => new HttpError(400, message);
export const unauthorized = (message = 'Please sign in again') => new HttpError(401, message);

/** A refusal to try again later: 429 for limits, 503 for a busy or unavailable service. */
export const tryLater = (statusCode: 429 | 503, message: string, retryAfterSeconds: number) =>
  new HttpError(statusCode, message, { 'retry-after': String(Math.max(1, Math.ceil(retryAfterSeconds))) });
