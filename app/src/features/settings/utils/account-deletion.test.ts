import { describe, expect, it } from 'vitest';
import { ApiError } from '../../../core/api/index.ts';
import { codeRequestFailure, deletionFailure, exportFailureKey, RESEND_SECONDS } from './account-deletion.ts';

const refused = (status: number, code: string | null, extra: Partial<ApiError> = {}) =>
  new ApiError(status, 'server text', code, extra.errors ?? null, extra.retryAfterSeconds ?? null);

describe('refusals of the deletion', () => {
  it.each([
    [
      'a code sent a moment ago, with the server’s wait',
      refused(429, 'code_recently_sent', { retryAfterSeconds: 12 }),
      'code_recently_sent',
      12,
    ],
    [
      'a code sent a moment ago, no wait given',
      refused(429, 'code_recently_sent'),
      'code_recently_sent',
      RESEND_SECONDS,
    ],
    ['no SMS service', refused(503, 'sms_unavailable'), 'sms_unavailable', null],
  ])('asking for the code: %s', (_name, error, key, waitSeconds) => {
    expect(codeRequestFailure(error)).toMatchObject({
      key: `settings_details.account_deletion.errors.${key}`,
      waitSeconds,
      onCode: false,
    });
  });

  it('asking for the code past a budget (sign-in codes count too): a plain wait, no code step', () => {
    expect(codeRequestFailure(refused(429, 'code_budget_reached', { retryAfterSeconds: 900 }))).toMatchObject(
      {
        key: 'auth.errors.rate_limited',
        waitSeconds: null,
        onCode: false,
      },
    );
  });

  it.each([
    [
      'a wrong code',
      refused(422, 'code_invalid', { errors: { code: ['wrong'] } }),
      'settings_details.account_deletion.errors.code_invalid',
      true,
      false,
    ],
    [
      'the last wrong try',
      refused(429, 'code_attempts_exhausted'),
      'settings_details.account_deletion.errors.attempts_exhausted',
      false,
      true,
    ],
    ['no reply', refused(0, 'network_error'), 'auth.errors.network', false, false],
    ['a server fault', refused(500, null), 'common.error_generic', false, false],
    ['something that is no server answer', new Error('boom'), 'common.error_generic', false, false],
  ])('the deletion itself: %s', (_name, error, key, onCode, needsNewCode) => {
    expect(deletionFailure(error)).toMatchObject({ key, onCode, needsNewCode });
  });

  it.each([
    [refused(429, 'rate_limited'), 'settings_details.data_export.rate_limited'],
    [refused(0, 'timeout'), 'auth.errors.network'],
    [refused(500, null), 'common.error_generic'],
  ])('the export refused with %s', (error, key) => {
    expect(exportFailureKey(error)).toBe(key);
  });
});
