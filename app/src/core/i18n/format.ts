import { currentUiLanguage } from './catalogue.ts';
import { isRightToLeft, type UiLanguage } from './languages.ts';

type DateInput = string | number | Date;

function toDate(value: DateInput): Date | null {
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

const TIME_PARTS = new Set<Intl.DateTimeFormatPartTypes>(['hour', 'minute', 'second', 'dayPeriod']);
const RIGHT_TO_LEFT_LETTER = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufeff]/;

/**
 * In a right-to-left language a time written in Latin letters ("3:55 PM" in Urdu) is isolated
 * left to right, so it never reads "PM 3:55"; an Arabic "3:55 م" is right as it stands.
 */
function withTimeIsolated(parts: Intl.DateTimeFormatPart[]): string {
  const first = parts.findIndex((part) => TIME_PARTS.has(part.type));
  let last = -1;
  parts.forEach((part, at) => {
    if (TIME_PARTS.has(part.type)) last = at;
  });
  const text = (from: number, to: number) =>
    parts
      .slice(from, to)
      .map((part) => part.value)
      .join('');
  const time = text(first, last + 1);
  if (first < 0 || RIGHT_TO_LEFT_LETTER.test(time) || !/[a-z]/i.test(time)) return text(0, parts.length);
  return `${text(0, first)}\u2066${time}\u2069${text(last + 1, parts.length)}`;
}

function format(value: DateInput, language: UiLanguage, options: Intl.DateTimeFormatOptions): string {
  const date = toDate(value);
  if (!date) return typeof value === 'string' ? value : '';
  const formatter = new Intl.DateTimeFormat(language, options);
  if (!options.timeStyle || !isRightToLeft(language)) return formatter.format(date);
  return withTimeIsolated(formatter.formatToParts(date));
}

/** Medium date in the UI language ("22 Dec 2026"); an unreadable text comes back as it was. */
export function formatDate(value: DateInput, language: UiLanguage = currentUiLanguage()): string {
  return format(value, language, { dateStyle: 'medium' });
}

/** Short time in the UI language ("14:05", "2:05 PM"), on the phone's clock or a zone's. */
export function formatTime(
  value: DateInput,
  language: UiLanguage = currentUiLanguage(),
  timeZone?: string,
): string {
  return format(value, language, timeZone ? { timeStyle: 'short', timeZone } : { timeStyle: 'short' });
}

/** Medium date and short time together. */
export function formatDateTime(value: DateInput, language: UiLanguage = currentUiLanguage()): string {
  return format(value, language, { dateStyle: 'medium', timeStyle: 'short' });
}

export function formatNumber(
  value: number,
  language: UiLanguage = currentUiLanguage(),
  options?: Intl.NumberFormatOptions,
): string {
  return new Intl.NumberFormat(language, options).format(value);
}
