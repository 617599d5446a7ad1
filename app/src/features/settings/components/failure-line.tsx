import { isApiError } from '../../../core/api/index.ts';

/** The message of a failed save, under the controls that sent it; nothing otherwise. */
export function SaveFailure({ error }: { error: unknown }) {
  if (!isApiError(error)) return null;
  return (
    <p className="nv-alert-line" role="alert">
      {error.message}
    </p>
  );
}
