import { isApiError } from '../../../core/api/index.ts';

export interface UploadFailure {
  note?: string;
  documents?: string;
  /** Shown above the submit button when no field was named. */
  general?: string;
}

const hasFieldErrors = (errors: Record<string, string[]> | null): boolean =>
  !!errors && Object.values(errors).some((messages) => Array.isArray(messages) && messages.length > 0);

/**
 * Where an upload failure is shown: under the note, under the photos, or as one general line.
 * A refusal of a later photo (`documents.3`) is shown under the photos too, so it is never lost.
 */
export function uploadFailure(error: unknown): UploadFailure {
  if (!error) return {};
  if (!isApiError(error) || !hasFieldErrors(error.errors)) {
    return { general: error instanceof Error ? error.message : String(error) };
  }
  const documentKey = [
    'documents',
    'documents.0',
    ...Object.keys(error.errors ?? {}).filter((key) => /^documents\.\d+$/.test(key)),
  ].find((key) => error.fieldError(key));
  const failure: UploadFailure = {};
  const note = error.fieldError('note');
  if (note) failure.note = note;
  if (documentKey) failure.documents = error.fieldError(documentKey);
  if (!failure.note && !failure.documents) failure.general = error.message;
  return failure;
}
