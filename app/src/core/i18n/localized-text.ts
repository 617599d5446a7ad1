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

const PART_ORDER: Record<string, number> = { ar: 0, en: 1, ur: 2 };
const ARABIC_SCRIPT = /[\u0600-\u06ff\u0750-\u077f\ufb50-\ufdff\ufe70-\ufeff]/;
const LATIN_LETTER = /[A-Za-z]/;

/**
 * The reader's part of a text that holds the languages in one line, Arabic · English · Urdu (or
 * Arabic · English), told apart by their scripts: Arabic letters, then Latin ones without
 * Arabic, then Arabic letters again. A text of another shape, such as "Gate 79 · King Fahd",
 * is given as it is; without an Urdu part, Urdu readers get the Arabic one.
 */
export function pickLanguagePart(text: string, language: string): string {
  const parts = text.split(' · ').map((p) => p.trim());
  if (parts.length < 2 || parts.length > 3 || parts.some((p) => !p)) return text;
  const [arabic, english, urdu] = parts;
  const inLanguages =
    ARABIC_SCRIPT.test(arabic!) &&
    LATIN_LETTER.test(english!) &&
    !ARABIC_SCRIPT.test(english!) &&
    (urdu === undefined || ARABIC_SCRIPT.test(urdu));
  if (!inLanguages) return text;
  return parts[PART_ORDER[language] ?? 0] ?? parts[0] ?? text;
}
