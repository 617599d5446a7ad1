import {
  pickLanguagePart,
  pickLocalizedText,
  type LocalizedText,
  type UiLanguage,
} from '../../../core/i18n/index.ts';

/** A search text as sent: trimmed, and left out when nothing remains. */
export function searchText(typed: string): string | undefined {
  const text = typed.trim();
  return text === '' ? undefined : text;
}

/** Query of the topic list: `q` and `category_id`, each left out when empty. */
export function topicsQuery(typed: string, categoryId: string | null): { q?: string; category_id?: string } {
  const q = searchText(typed);
  return { ...(q ? { q } : {}), ...(categoryId ? { category_id: categoryId } : {}) };
}

/** A server text in the UI language, else Arabic, else the empty text. */
export function contentText(text: LocalizedText | null | undefined, language: UiLanguage): string {
  return pickLocalizedText(text, language);
}

export interface Sourced {
  source_title?: string | null;
  source_titles?: LocalizedText | null;
  source_url?: string | null;
}

/**
 * The source box: only with a title, in the reader's language (else Arabic, else English); from
 * a server that sends only the one line (Arabic · English · Urdu), that line's part for the
 * reader. Its link only for a web address.
 */
export function sourceOf(item: Sourced, language: UiLanguage): { title: string; url: string | null } | null {
  const whole = item.source_title?.trim();
  const title = item.source_titles
    ? pickLocalizedText(item.source_titles, language, { thenEnglish: true }).trim()
    : whole && pickLanguagePart(whole, language);
  if (!title) return null;
  const url = item.source_url?.trim() ?? '';
  return { title, url: /^https?:\/\/\S+$/i.test(url) ? url : null };
}

/**
 * The translation shown under a dua's Arabic text: the UI language's text when that is not
 * Arabic, not empty, and not the Arabic text itself.
 */
export function duaTranslation(body: LocalizedText | null | undefined, language: UiLanguage): string | null {
  if (language === 'ar' || !body) return null;
  const text = body[language]?.trim();
  if (!text) return null;
  return text === (body.ar ?? '').trim() ? null : (body[language] ?? null);
}
