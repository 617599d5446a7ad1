import { currentUiLanguage } from './catalogue.ts';
import type { UiLanguage } from './languages.ts';

type DateInput = string | number | Date;

function toDate(value: DateInput): Date | null {
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

function format(value: DateInput, language: UiLanguage, options: Intl.DateTimeFormatOptions): string {
  const date = toDate(value);
  if (!date) return typeof value === 'string' ? value : '';
  return new Intl.DateTimeFormat(language, options).format(date);
}

/** Medium date in the UI language ("22 Dec 2026"); an unreadable text comes back as it was. */
export function formatDate(value: DateInput, language: UiLanguage = currentUiLanguage()): string {
  return format(value, language, { dateStyle: 'medium' });
}

/** Short time in the UI language ("14:05", "2:05 PM"). */
export function formatTime(value: DateInput, language: UiLanguage = currentUiLanguage()): string {
  return format(value, language, { timeStyle: 'short' });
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
