export type FieldErrors = Record<string, string[]>;

/** A failure with its status, answered as `{ message, code, errors }`. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly code: string | null = null,
    readonly errors: FieldErrors | null = null,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const badRequest = (message = 'The request is malformed.', code: string | null = 'bad_request') =>
  new HttpError(400, message, code);
export const unauthenticated = (message = 'Sign in to continue.') =>
  new HttpError(401, message, 'unauthenticated');
export const forbidden = (message = 'You are not allowed to do this.', code: string | null = 'forbidden') =>
  new HttpError(403, message, code);
export const notFound = (message = 'Not found.', code: string | null = 'not_found') =>
  new HttpError(404, message, code);
export const conflict = (message: string, code: string | null = 'conflict') =>
  new HttpError(409, message, code);
export const tooManyRequests = (
  retryAfterSeconds: number,
  message = 'Too many requests. Try again later.',
  code = 'rate_limited',
) =>
  new HttpError(429, message, code, null, {
    'retry-after': String(Math.max(1, Math.ceil(retryAfterSeconds))),
  });
export const serviceUnavailable = (message: string, code: string | null = 'unavailable') =>
  new HttpError(503, message, code);

/** 422 with messages per field, e.g. `invalid({ phone: ['Enter a valid mobile number.'] })`. */
export function invalid(
  errors: FieldErrors,
  message?: string,
  code: string | null = 'validation_failed',
): HttpError {
  const first = Object.values(errors)[0]?.[0];
  return new HttpError(422, message ?? first ?? 'The request is invalid.', code, errors);
}
