import { isApiError } from '../../../core/api/index.ts';

/** Where the deletion stands: not started, the first confirmation, or waiting for the code from the SMS. */
export type DeletionStep = 'closed' | 'confirm' | 'code';

/** Seconds before another code may be asked for when the server names no wait (its default). */
export const RESEND_SECONDS = 40;

export type AccountDeletionErrorKey =
  | 'settings_details.account_deletion.errors.code_recently_sent'
  | 'settings_details.account_deletion.errors.sms_unavailable'
  | 'settings_details.account_deletion.errors.code_invalid'
  | 'settings_details.account_deletion.errors.attempts_exhausted'
  | 'auth.errors.rate_limited'
  | 'auth.errors.network'
  | 'common.error_generic';

export interface DeletionFailure {
  key: AccountDeletionErrorKey;
  /** The message is about the code typed: shown under the boxes, which are marked invalid. */
  onCode: boolean;
  /** The code takes no more tries; the way on is a new one. */
  needsNewCode: boolean;
  /** Seconds to wait before asking for a code again, when the server said. */
  waitSeconds: number | null;
}

const failure = (key: AccountDeletionErrorKey, rest: Partial<DeletionFailure> = {}): DeletionFailure => ({
  key,
  onCode: false,
  needsNewCode: false,
  waitSeconds: null,
  ...rest,
});

function common(error: unknown): DeletionFailure {
  if (isApiError(error) && error.status === 0) return failure('auth.errors.network');
  return failure('common.error_generic');
}

/**
 * A refused `POST /users/me/deletion-code`. "Sent a moment ago" means the code sent then
 * still works, so the code step opens with the wait before another one; any other 429 (the
 * codes this number or this network asked for lately, sign-in codes included) is a plain wait.
 */
export function codeRequestFailure(error: unknown): DeletionFailure {
  if (isApiError(error) && error.status === 429 && error.code !== 'code_recently_sent') {
    return failure('auth.errors.rate_limited');
  }
  if (isApiError(error) && error.status === 429) {
    return failure('settings_details.account_deletion.errors.code_recently_sent', {
      waitSeconds: error.retryAfterSeconds ?? RESEND_SECONDS,
    });
  }
  if (isApiError(error) && error.status === 503) {
    return failure('settings_details.account_deletion.errors.sms_unavailable');
  }
  return common(error);
}

/** A refused `DELETE /users/me`. The server's texts are English only; the catalogue's are shown. */
export function deletionFailure(error: unknown): DeletionFailure {
  if (isApiError(error) && (error.errors?.code?.length ?? 0) > 0) {
    return failure('settings_details.account_deletion.errors.code_invalid', { onCode: true });
  }
  if (isApiError(error) && error.status === 429) {
    return failure('settings_details.account_deletion.errors.attempts_exhausted', { needsNewCode: true });
  }
  return common(error);
}

export type DataExportErrorKey =
  'settings_details.data_export.rate_limited' | 'auth.errors.network' | 'common.error_generic';

/** A refused `GET /users/me/export`. */
export function exportFailureKey(error: unknown): DataExportErrorKey {
  if (isApiError(error) && error.status === 429) return 'settings_details.data_export.rate_limited';
  if (isApiError(error) && error.status === 0) return 'auth.errors.network';
  return 'common.error_generic';
}
