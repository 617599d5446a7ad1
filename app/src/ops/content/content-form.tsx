import { LANGUAGES } from '@nuvra/contract/values';
import { useId, useState, type FormEvent } from 'react';
import { isApiError } from '../../core/api/index.ts';
import { useTranslation } from '../../core/i18n/index.ts';
import { Button } from '../../ui/index.ts';
import { bodyFromForm, formFromRecord, type FieldSpec, type FormValues } from './fields.ts';

interface ContentFormProps {
  fields: FieldSpec[];
  record: Record<string, unknown> | null;
  onSave: (body: Record<string, unknown>) => Promise<unknown>;
  onClose: () => void;
}

/** The server's first message for a field or any part of it (`name.ar` for `name`). */
function serverMessage(errors: Record<string, string[]> | null, key: string): string | undefined {
  if (!errors) return undefined;
  return errors[key]?.[0] ?? Object.entries(errors).find(([k]) => k.startsWith(`${key}.`))?.[1][0];
}

/** Create or edit one record, the three languages side by side with Arabic required. */
export function ContentForm({ fields, record, onSave, onClose }: ContentFormProps) {
  const { t } = useTranslation();
  const ids = useId();
  const [values, setValues] = useState<FormValues>(() => formFromRecord(fields, record));
  const [local, setLocal] = useState<Record<string, string>>({});
  const [server, setServer] = useState<{ message: string; errors: Record<string, string[]> | null } | null>(
    null,
  );
  const [busy, setBusy] = useState(false);
  const set = (key: string, value: string | boolean) => setValues((v) => ({ ...v, [key]: value }));

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    const result = bodyFromForm(fields, values);
    if (!result.ok) {
      setLocal(result.errors);
      return;
    }
    setLocal({});
    setServer(null);
    setBusy(true);
    try {
      await onSave(result.body);
      onClose();
    } catch (error) {
      setServer({
        message: isApiError(error) ? error.message : t('common.error_generic'),
        errors: isApiError(error) ? error.errors : null,
      });
    } finally {
      setBusy(false);
    }
  };

  const messageFor = (key: string) =>
    local[key] ? t(local[key] as 'ops.content.required') : serverMessage(server?.errors ?? null, key);

  const errorLine = (key: string) => {
    const message = messageFor(key);
    return message ? (
      <p id={`${ids}-${key}-error`} className="nv-alert-line" role="alert">
        {message}
      </p>
    ) : null;
  };

  return (
    <form className="ops-content-form" onSubmit={(event) => void submit(event)} noValidate>
      {fields.map((field) => {
        const id = `${ids}-${field.name}`;
        if (field.kind === 'localized') {
          return (
            <fieldset key={field.name} className="ops-langs">
              <legend>{field.label}</legend>
              {LANGUAGES.map((lang) => {
                const key = `${field.name}.${lang}`;
                const Input = field.multiline ? 'textarea' : 'input';
                return (
                  <div key={lang} className="ops-field">
                    <label htmlFor={`${id}-${lang}`}>
                      {t(`languages.${lang}`)}
                      {lang === 'ar' && !field.optional ? ` (${t('ops.content.required_mark')})` : ''}
                    </label>
                    <Input
                      id={`${id}-${lang}`}
                      lang={lang}
                      dir={lang === 'en' ? 'ltr' : 'rtl'}
                      maxLength={field.max}
                      rows={field.multiline ? 6 : undefined}
                      required={lang === 'ar' && !field.optional}
                      value={String(values[key] ?? '')}
                      aria-invalid={messageFor(key) ? true : undefined}
                      aria-describedby={messageFor(key) ? `${ids}-${key}-error` : undefined}
                      onChange={(event) => set(key, event.target.value)}
                    />
                    {errorLine(key)}
                  </div>
                );
              })}
              {serverMessage(server?.errors ?? null, field.name) && !messageFor(`${field.name}.ar`)
                ? errorLine(field.name)
                : null}
            </fieldset>
          );
        }
        if (field.kind === 'boolean') {
          return (
            <div key={field.name} className="ops-field ops-field--inline">
              <input
                id={id}
                type="checkbox"
                checked={values[field.name] === true}
                onChange={(event) => set(field.name, event.target.checked)}
              />
              <label htmlFor={id}>{field.label}</label>
            </div>
          );
        }
        return (
          <div key={field.name} className="ops-field">
            <label htmlFor={id}>{field.label}</label>
            {field.kind === 'pairs' ? (
              <textarea
                id={id}
                dir="auto"
                rows={3}
                value={String(values[field.name] ?? '')}
                aria-invalid={messageFor(field.name) ? true : undefined}
                aria-describedby={messageFor(field.name) ? `${ids}-${field.name}-error` : undefined}
                onChange={(event) => set(field.name, event.target.value)}
              />
            ) : field.kind === 'select' ? (
              <select
                id={id}
                value={String(values[field.name])}
                onChange={(e) => set(field.name, e.target.value)}
              >
                {field.options.map((option) => (
                  <option key={option.value} value={option.value}>
                    {option.label}
                  </option>
                ))}
              </select>
            ) : (
              <input
                id={id}
                type={field.kind === 'datetime' ? 'datetime-local' : 'text'}
                inputMode={field.kind === 'number' ? 'decimal' : undefined}
                dir={field.kind === 'text' && !field.ltr ? undefined : 'ltr'}
                maxLength={field.kind === 'text' ? field.max : undefined}
                value={String(values[field.name] ?? '')}
                aria-invalid={messageFor(field.name) ? true : undefined}
                aria-describedby={messageFor(field.name) ? `${ids}-${field.name}-error` : undefined}
                onChange={(event) => set(field.name, event.target.value)}
              />
            )}
            {errorLine(field.name)}
          </div>
        );
      })}
      {server ? (
        <p className="nv-alert-line" role="alert">
          {server.message}
        </p>
      ) : null}
      <div className="ops-note-action__buttons">
        <Button type="submit" disabled={busy}>
          {t(busy ? 'common.loading' : 'common.save')}
        </Button>
        <Button variant="outline" onClick={onClose} disabled={busy}>
          {t('common.cancel')}
        </Button>
      </div>
    </form>
  );
}
