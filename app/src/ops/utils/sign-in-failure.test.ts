import { describe, expect, it } from 'vitest';
import { ApiError } from '../../core/api/index.ts';
import { signInFailureKey } from './sign-in-failure.ts';

describe('sign-in failures', () => {
  it.each([
    ['phone', new ApiError(422, 'x', 'validation_failed', { phone: ['bad'] }), 'auth.errors.invalid_phone'],
    [
      'otp_code',
      new ApiError(422, 'x', 'validation_failed', { otp_code: ['bad'] }),
      'auth.errors.invalid_otp',
    ],
    ['phone', new ApiError(403, 'x', 'destination_blocked'), 'auth.errors.destination_blocked'],
    ['otp_code', new ApiError(429, 'x', 'too_many_attempts'), 'auth.errors.too_many_attempts'],
    ['phone', new ApiError(429, 'x', 'rate_limited'), 'auth.errors.rate_limited'],
    ['phone', new ApiError(503, 'x', 'unavailable'), 'auth.errors.provider_unavailable'],
    ['phone', new ApiError(0, 'x', 'network_error'), 'auth.errors.network'],
    ['otp_code', new ApiError(500, 'x'), 'auth.errors.request_failed'],
    ['phone', new Error('not from the server'), 'auth.errors.request_failed'],
  ] as const)('a %s step refused with %o reads %s', (field, error, key) => {
    expect(signInFailureKey(error, field)).toBe(key);
  });
});
