import { LANGUAGES } from '@nuvra/contract/values';
import type { LocalizedText } from '@nuvra/contract';

/** One field of a content form; `name` is the record's field. */
export type FieldSpec =
  | {
      kind: 'localized';
      name: string;
      label: string;
      max: number;
      multiline?: boolean;
      /** Left empty in every language, the field is sent as null; Arabic is needed only once any is typed. */
      optional?: boolean;
    }
  | { kind: 'text'; name: string; label: string; max: number; ltr?: boolean; required?: boolean }
  | {
      kind: 'number';
      name: string;
      label: string;
      min?: number;
      max?: number;
      integer?: boolean;
      /** What a new record starts with; without one the field starts empty. */
      initial?: number;
    }
  | { kind: 'select'; name: string; label: string; options: { value: string; label: string }[] }
  | { kind: 'datetime'; name: string; label: string }
  | { kind: 'boolean'; name: string; label: string }
  /** A list of codes, typed separated by commas. */
  | { kind: 'codes'; name: string; label: string }
  /** Code-to-text pairs, one "code: text" a line (opening hours by period); empty is none. */
  | { kind: 'pairs'; name: string; label: string };

/** What a form holds: every value as typed (texts), per language for localized fields. */
export type FormValues = Record<string, string | boolean>;

const localizedKey = (name: string, lang: string) => `${name}.${lang}`;

const pad = (n: number) => String(n).padStart(2, '0');
/** An instant as the local "YYYY-MM-DDTHH:mm" a date-time field shows. */
export function toLocalInput(iso: string): string {
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return '';
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** The form values of a record, or of a new one when `record` is null. */
export function formFromRecord(fields: FieldSpec[], record: Record<string, unknown> | null): FormValues {
  const values: FormValues = {};
  for (const field of fields) {
    const value = record?.[field.name];
    switch (field.kind) {
      case 'localized': {
        const text = (value ?? {}) as Partial<LocalizedText>;
        for (const lang of LANGUAGES) values[localizedKey(field.name, lang)] = text[lang] ?? '';
        break;
      }
      case 'boolean':
        values[field.name] = record ? value === true : true;
        break;
      case 'datetime':
        values[field.name] = typeof value === 'string' ? toLocalInput(value) : '';
        break;
      case 'codes':
        values[field.name] = Array.isArray(value) ? value.join(', ') : '';
        break;
      case 'pairs':
        values[field.name] =
          value && typeof value === 'object'
            ? Object.entries(value as Record<string, string>)
                .map(([code, text]) => `${code}: ${text}`)
                .join('\n')
            : '';
        break;
      case 'select':
        values[field.name] = typeof value === 'string' ? value : (field.options[0]?.value ?? '');
        break;
      case 'number':
        if (!record && field.initial !== undefined) values[field.name] = String(field.initial);
        else values[field.name] = value === null || value === undefined ? '' : String(value);
        break;
      default:
        values[field.name] = value === null || value === undefined ? '' : String(value);
    }
  }
  return values;
}

export type BodyResult =
  { ok: true; body: Record<string, unknown> } | { ok: false; errors: Record<string, string> };

/**
 * The request body of a form, or the fields the desk must fix first (as catalogue keys).
 * Empty optional texts are sent as null so an edit can clear them.
 */
export function bodyFromForm(fields: FieldSpec[], values: FormValues): BodyResult {
  const body: Record<string, unknown> = {};
  const errors: Record<string, string> = {};
  const text = (key: string) => String(values[key] ?? '').trim();
  for (const field of fields) {
    switch (field.kind) {
      case 'localized': {
        const [ar, en, ur] = LANGUAGES.map((lang) => text(localizedKey(field.name, lang)));
        if (field.optional && !ar && !en && !ur) {
          body[field.name] = null;
          break;
        }
        if (ar === '') errors[localizedKey(field.name, 'ar')] = 'ops.content.arabic_required';
        body[field.name] = { ar, en: en || null, ur: ur || null };
        break;
      }
      case 'boolean':
        body[field.name] = values[field.name] === true;
        break;
      case 'number': {
        const raw = text(field.name);
        const n = Number(raw);
        if (raw === '' || !Number.isFinite(n) || (field.integer && !Number.isInteger(n))) {
          errors[field.name] = 'ops.content.number_invalid';
        } else if ((field.min !== undefined && n < field.min) || (field.max !== undefined && n > field.max)) {
          errors[field.name] = 'ops.content.number_invalid';
        } else body[field.name] = n;
        break;
      }
      case 'datetime': {
        const date = new Date(text(field.name));
        if (Number.isNaN(date.getTime())) errors[field.name] = 'ops.content.date_invalid';
        else body[field.name] = date.toISOString();
        break;
      }
      case 'codes':
        body[field.name] = text(field.name)
          .split(/[,،]/)
          .map((s) => s.trim())
          .filter(Boolean);
        break;
      case 'pairs': {
        const lines = text(field.name)
          .split('\n')
          .map((line) => line.trim())
          .filter(Boolean);
        const pairs = lines.map((line) => /^([a-z0-9_]{1,60})\s*:\s*(.+)$/.exec(line));
        if (pairs.some((pair) => pair === null)) errors[field.name] = 'ops.content.pairs_invalid';
        else
          body[field.name] = lines.length
            ? Object.fromEntries(pairs.map((p) => [p![1], p![2]!.trim()]))
            : null;
        break;
      }
      case 'select':
        // the empty choice is "none" (a topic without a category)
        body[field.name] = text(field.name) || null;
        break;
      case 'text': {
        const value = text(field.name);
        if (field.required && value === '') errors[field.name] = 'ops.content.required';
        body[field.name] = value || null;
        break;
      }
    }
  }
  return Object.keys(errors).length > 0 ? { ok: false, errors } : { ok: true, body };
}
