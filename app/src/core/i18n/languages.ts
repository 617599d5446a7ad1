export type UiLanguage = 'ar' | 'en' | 'ur';
export type TextDirection = 'rtl' | 'ltr';

export interface LanguageEntry {
  code: UiLanguage;
  /** The language's own name, as the language picker shows it (catalogue group `languages`). */
  nativeName: string;
  englishName: string;
  direction: TextDirection;
}

/** The three UI languages, in the order the language screens list them. */
export const languages: readonly LanguageEntry[] = [
  { code: 'ar', nativeName: 'العربية', englishName: 'Arabic', direction: 'rtl' },
  { code: 'en', nativeName: 'English', englishName: 'English', direction: 'ltr' },
  { code: 'ur', nativeName: 'اردو', englishName: 'Urdu', direction: 'rtl' },
];

export const DEFAULT_LANGUAGE: UiLanguage = 'ar';

export function isUiLanguage(code: unknown): code is UiLanguage {
  return typeof code === 'string' && languages.some((l) => l.code === code);
}

/** The code when it is one of the three UI languages, else Arabic. */
export function normaliseLanguage(code: string | null | undefined): UiLanguage {
  return isUiLanguage(code) ? code : DEFAULT_LANGUAGE;
}

export function directionOf(code: string | null | undefined): TextDirection {
  const entry = languages.find((l) => l.code === normaliseLanguage(code));
  return entry?.direction ?? 'rtl';
}

export function isRightToLeft(code: string | null | undefined): boolean {
  return directionOf(code) === 'rtl';
}

/**
 * Matches a device language tag ("en-GB", "ur_PK", "AR") to a UI language by its
 * primary subtag; null when it is none of the three.
 */
export function matchLanguageTag(tag: string | null | undefined): UiLanguage | null {
  if (!tag) return null;
  const primary = tag.trim().toLowerCase().split(/[-_]/)[0];
  return isUiLanguage(primary) ? primary : null;
}
