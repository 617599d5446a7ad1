import type { ParseKeys } from 'i18next';
import { isApiError } from '../../../core/api/index.ts';

/** What to say under a write that failed: no connection, or anything else. */
export const failureTextKey = (error: unknown): ParseKeys =>
  isApiError(error) && error.status === 0 ? 'auth.errors.network' : 'common.error_generic';
