import { useId, useState, type FormEvent, type ReactNode } from 'react';
import { isApiError } from '../../core/api/index.ts';
import { useTranslation } from '../../core/i18n/index.ts';
import { Button, type ButtonVariant } from '../../ui/index.ts';

export interface NoteActionProps {
  /** The button that opens the form, and the form's confirm button. */
  label: ReactNode;
  variant?: ButtonVariant;
  noteRequired?: boolean;
  /** Label of the note field; "Note (optional)" or "Note (required)" by default. */
  noteLabel?: ReactNode;
  maxLength?: number;
  /** Without a note field the form only asks to confirm. */
  withNote?: boolean;
  onConfirm: (note: string | null) => Promise<unknown>;
}

/**
 * One desk action: a button that opens a short form with a note, then confirms. The form
 * stays open with the server's message when the action is refused.
 */
export function NoteAction({
  label,
  variant = 'primary',
  noteRequired = false,
  noteLabel,
  maxLength = 500,
  withNote = true,
  onConfirm,
}: NoteActionProps) {
  const { t } = useTranslation();
  const ids = useId();
  const [open, setOpen] = useState(false);
  const [note, setNote] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  if (!open) {
    return (
      <Button variant={variant} onClick={() => setOpen(true)}>
        {label}
      </Button>
    );
  }

  const trimmed = note.trim();
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (busy || (noteRequired && trimmed === '')) return;
    setBusy(true);
    setError(null);
    try {
      await onConfirm(trimmed === '' ? null : trimmed);
      setOpen(false);
      setNote('');
    } catch (failure) {
      setError(isApiError(failure) ? failure.message : t('common.error_generic'));
    } finally {
      setBusy(false);
    }
  };

  return (
    <form className="ops-note-action" onSubmit={(event) => void submit(event)}>
      {withNote ? (
        <>
          <label htmlFor={`${ids}-note`}>
            {noteLabel ?? t(noteRequired ? 'ops.actions.note_required' : 'ops.actions.note_optional')}
          </label>
          <textarea
            id={`${ids}-note`}
            rows={2}
            maxLength={maxLength}
            required={noteRequired}
            value={note}
            aria-describedby={error ? `${ids}-error` : undefined}
            onChange={(event) => setNote(event.target.value)}
          />
        </>
      ) : null}
      {error ? (
        <p id={`${ids}-error`} className="nv-alert-line" role="alert">
          {error}
        </p>
      ) : null}
      <div className="ops-note-action__buttons">
        <Button type="submit" variant={variant} disabled={busy || (noteRequired && trimmed === '')}>
          {busy ? t('common.loading') : label}
        </Button>
        <Button variant="outline" onClick={() => setOpen(false)} disabled={busy}>
          {t('common.cancel')}
        </Button>
      </div>
    </form>
  );
}
