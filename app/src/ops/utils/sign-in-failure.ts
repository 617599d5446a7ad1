import { isApiError } from '../../core/api/index.ts';

export type SignInFailureKey =
  | 'auth.errors.invalid_phone'
  | 'auth.errors.invalid_otp'
  | 'auth.errors.rate_limited'
  | 'auth.errors.too_many_attempts'
  | 'auth.errors.destination_blocked'
  | 'auth.errors.provider_unavailable'
  | 'auth.errors.network'
  | 'auth.errors.request_failed';

/** The catalogue text for a failed code request (`field` "phone") or check (`field` "otp_code"). */
export function signInFailureKey(error: unknown, field: 'phone' | 'otp_code'): SignInFailureKey {
  if (!isApiError(error)) return 'auth.errors.request_failed';
  if (error.code === 'destination_blocked') return 'auth.errors.destination_blocked';
  if ((error.errors?.[field]?.length ?? 0) > 0) {
    return field === 'phone' ? 'auth.errors.invalid_phone' : 'auth.errors.invalid_otp';
  }
  // the code took its last wrong try: a new code is the way on, not a wait
  if (error.status === 429 && error.code === 'too_many_attempts') return 'auth.errors.too_many_attempts';
  if (error.status === 429) return 'auth.errors.rate_limited';
  if (error.status === 503) return 'auth.errors.provider_unavailable';
  if (error.status === 0) return 'auth.errors.network';
  return 'auth.errors.request_failed';
}
