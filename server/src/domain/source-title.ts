import type { LocalizedText } from '@nuvra/contract';

const ARABIC_SCRIPT = /[\u0600-\u06ff\u0750-\u077f\ufb50-\ufdff\ufe70-\ufeff]/;
const LATIN_LETTER = /[A-Za-z]/;
const SEPARATOR = ' · ';

/**
 * A source's name per language from the one line that held them, "Arabic · English · Urdu" or
 * "Arabic · English", told apart by their scripts. A line of any other shape (one language, or
 * a name such as "Gate 79 · King Fahd") is the Arabic member, which every reader falls back to.
 */
export function sourceTitlesOf(line: string | null | undefined): LocalizedText | null {
  const whole = line?.trim();
  if (!whole) return null;
  const parts = whole.split(SEPARATOR).map((p) => p.trim());
  const [ar, en, ur] = parts;
  const inLanguages =
    (parts.length === 2 || parts.length === 3) &&
    ARABIC_SCRIPT.test(ar!) &&
    LATIN_LETTER.test(en!) &&
    !ARABIC_SCRIPT.test(en!) &&
    (ur === undefined || ARABIC_SCRIPT.test(ur));
  return inLanguages ? { ar: ar!, en: en!, ur: ur ?? null } : { ar: whole, en: null, ur: null };
}

/** The one line of a source's names, in the order ar · en · ur, for app builds that read it. */
export function sourceLineOf(titles: LocalizedText | null | undefined): string | null {
  if (!titles) return null;
  const parts = [titles.ar, titles.en, titles.ur].map((p) => p?.trim()).filter((p): p is string => !!p);
  return parts.length > 0 ? parts.join(SEPARATOR) : null;
}
