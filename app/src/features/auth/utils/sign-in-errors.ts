import { isApiError } from '../../../core/api/index.ts';

export type SignInErrorKey =
  | 'auth.errors.destination_blocked'
  | 'auth.errors.invalid_phone'
  | 'auth.errors.invalid_otp'
  | 'auth.errors.rate_limited'
  | 'auth.errors.too_many_attempts'
  | 'auth.errors.provider_unavailable'
  | 'auth.errors.network'
  | 'auth.errors.request_failed';

const hasFieldError = (error: unknown, field: string): boolean =>
  isApiError(error) && (error.errors?.[field]?.length ?? 0) > 0;

/** Rows shared by both calls, after their own first rows. */
function byStatus(error: unknown): SignInErrorKey | null {
  if (!isApiError(error)) return null;
  if (error.status === 429) return 'auth.errors.rate_limited';
  if (error.status === 503) return 'auth.errors.provider_unavailable';
  if (error.status === 0) return 'auth.errors.network';
  if (error.status >= 500) return 'auth.errors.request_failed';
  return null;
}

/** The message of a failed code request; the server's own text is never shown. */
export function requestErrorKey(error: unknown): SignInErrorKey | null {
  if (isApiError(error) && error.code === 'destination_blocked') return 'auth.errors.destination_blocked';
  if (hasFieldError(error, 'phone')) return 'auth.errors.invalid_phone';
  return byStatus(error);
}

/** The code took its last wrong try: a new code is the way on, not a wait. */
export const codeAttemptsExhausted = (error: unknown): boolean =>
  isApiError(error) && error.status === 429 && error.code === 'too_many_attempts';

/** The message of a failed verification. */
export function verifyErrorKey(error: unknown): SignInErrorKey | null {
  if (hasFieldError(error, 'otp_code')) return 'auth.errors.invalid_otp';
  if (codeAttemptsExhausted(error)) return 'auth.errors.too_many_attempts';
  return byStatus(error);
}
