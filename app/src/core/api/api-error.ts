/** The failure of every server operation. `status` is 0 when no reply arrived. */
export class ApiError extends Error {
  override readonly name = 'ApiError';
  readonly status: number;
  readonly code: string | null;
  readonly errors: Record<string, string[]> | null;
  /** Seconds the server asked to wait before trying again (its Retry-After), when it said. */
  readonly retryAfterSeconds: number | null;

  constructor(
    status: number,
    message: string,
    code: string | null = null,
    errors: Record<string, string[]> | null = null,
    retryAfterSeconds: number | null = null,
  ) {
    super(message);
    this.status = status;
    this.code = code;
    this.errors = errors;
    this.retryAfterSeconds = retryAfterSeconds;
  }

  isUnauthenticated(): boolean {
    return this.status === 401;
  }

  isForbidden(): boolean {
    return this.status === 403;
  }

  /** The first message given for a request field, if any. */
  fieldError(field: string): string | undefined {
    return this.errors?.[field]?.[0];
  }
}

export const isApiError = (value: unknown): value is ApiError => value instanceof ApiError;

/** A 4xx answer means the request itself was refused; sending it again cannot help. */
export const isClientError = (value: unknown): boolean =>
  isApiError(value) && value.status >= 400 && value.status <= 499;
