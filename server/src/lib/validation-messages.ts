import type { FieldErrors } from './http-error.ts';

interface AjvError {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  message?: string;
  /** With the validator's `verbose` option: the schema of the failing value. */
  parentSchema?: Record<string, unknown>;
}

/** The per-field rules in words a pilgrim understands; the server catalogue holds their translations. */
export const EMAIL_MESSAGE = 'Enter a valid e-mail address, such as name@example.com.';

const TYPE_MESSAGES: Record<string, string> = {
  integer: 'Enter a whole number.',
  number: 'Enter a number.',
  string: 'Enter text here.',
  boolean: 'Choose yes or no.',
  array: 'Give a list here.',
};

const BOUND_KEYWORDS = new Set(['minimum', 'maximum', 'exclusiveMinimum', 'exclusiveMaximum', 'pattern']);

/** `/documents/0` → `documents.0`; a missing property is reported under its own name. */
function fieldOf(e: AjvError): string {
  const base = e.instancePath.replace(/^\//, '').split('/').join('.');
  const child =
    e.keyword === 'required'
      ? String(e.params.missingProperty)
      : e.keyword === 'additionalProperties'
        ? String(e.params.additionalProperty)
        : '';
  return [base, child].filter(Boolean).join('.') || '_';
}

function messageOf(e: AjvError): string {
  const own = e.parentSchema?.['x-message'];
  if (typeof own === 'string' && BOUND_KEYWORDS.has(e.keyword)) return own;
  const p = e.params;
  switch (e.keyword) {
    case 'required':
      return 'This field is required.';
    case 'minLength':
      return Number(p.limit) === 1
        ? 'This field must not be empty.'
        : `Must be at least ${p.limit} characters.`;
    case 'maxLength':
      return `Must be at most ${p.limit} characters.`;
    case 'minimum':
      return `Must be at least ${p.limit}.`;
    case 'maximum':
      return `Must be at most ${p.limit}.`;
    case 'exclusiveMinimum':
      return `Must be greater than ${p.limit}.`;
    case 'exclusiveMaximum':
      return `Must be less than ${p.limit}.`;
    case 'minItems':
      return `Add at least ${p.limit} entries.`;
    case 'maxItems':
      return `Add at most ${p.limit} entries.`;
    case 'uniqueItems':
      return 'Give each entry only once.';
    case 'type':
      return TYPE_MESSAGES[String(p.type)] ?? 'This value is not of the right kind.';
    case 'const':
    case 'enum':
    case 'anyOf':
      return 'Choose one of the options offered.';
    case 'format':
      return p.format === 'email' ? EMAIL_MESSAGE : `Must be a valid ${String(p.format)}.`;
    case 'finite':
      return 'Must be a finite number.';
    case 'pattern':
      return 'Check how this is written.';
    case 'additionalProperties':
      return 'This field is not allowed.';
    default:
      return e.message ? `Is invalid: ${e.message}.` : 'Is invalid.';
  }
}

/** Turns validator errors into one list of readable messages per field. */
export function fieldErrorsFrom(errors: readonly AjvError[]): FieldErrors {
  const out: FieldErrors = {};
  // A union of values reports each branch too; its anyOf error says it once.
  const unionPaths = new Set(errors.filter((e) => e.keyword === 'anyOf').map((e) => e.instancePath));
  for (const e of errors) {
    if (e.keyword !== 'anyOf' && unionPaths.has(e.instancePath)) continue;
    const field = fieldOf(e);
    const message = messageOf(e);
    const list = (out[field] ??= []);
    if (!list.includes(message)) list.push(message);
  }
  return out;
}
