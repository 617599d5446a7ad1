import type { UiLanguage } from './languages.ts';

/** A text the server supplies per language code. */
export type LocalizedText = Partial<Record<UiLanguage, string | null>>;

function present(value: string | null | undefined): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/**
 * The member to show: the UI language's, else the Arabic one, and with `thenEnglish`
 * the English one after that; the empty text when none is there.
 */
export function pickLocalizedText(
  text: LocalizedText | string | null | undefined,
  language: UiLanguage,
  options: { thenEnglish?: boolean } = {},
): string {
  if (typeof text === 'string') return text;
  if (!text) return '';
  const order: UiLanguage[] = options.thenEnglish ? [language, 'ar', 'en'] : [language, 'ar'];
  for (const code of order) {
    const value = text[code];
    if (present(value)) return value;
  }
  return '';
}
