import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import ar from './locales/ar.json';
import en from './locales/en.json';
import ur from './locales/ur.json';
import {
  DEFAULT_LANGUAGE,
  directionOf,
  isUiLanguage,
  languages,
  matchLanguageTag,
  normaliseLanguage,
  type UiLanguage,
} from './languages.ts';

/** Device storage key of the UI language the user chose. */
export const LANGUAGE_STORAGE_KEY = 'nuvra.language';

export const i18n = i18next;

function readStoredLanguage(): string | null {
  try {
    return localStorage.getItem(LANGUAGE_STORAGE_KEY);
  } catch {
    return null;
  }
}

function storeLanguage(language: UiLanguage): void {
  try {
    localStorage.setItem(LANGUAGE_STORAGE_KEY, language);
  } catch {
    // Storage may be full or blocked; the choice then lasts for this run only.
  }
}

function devicePreferredLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages && navigator.languages.length > 0) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

/**
 * The language to start in: the stored choice, else the device's preferred language
 * when it is one of ours (a region suffix is ignored), else Arabic.
 */
export function detectStartLanguage(stored: string | null, preferred: readonly string[]): UiLanguage {
  if (isUiLanguage(stored)) return stored;
  return matchLanguageTag(preferred[0]) ?? DEFAULT_LANGUAGE;
}

/** Sets the document's language and direction attributes for a UI language. */
export function applyDocumentLanguage(code: string | null | undefined): void {
  if (typeof document === 'undefined') return;
  const language = normaliseLanguage(code);
  document.documentElement.lang = language;
  document.documentElement.dir = directionOf(language);
}

/**
 * Loads the three catalogues and picks the start language. Synchronous: every text is
 * bundled, so the first screen can be drawn right after this returns.
 */
export function initI18n(): UiLanguage {
  const language = detectStartLanguage(readStoredLanguage(), devicePreferredLanguages());
  if (i18n.isInitialized) {
    void i18n.changeLanguage(language);
  } else {
    void i18n.use(initReactI18next).init({
      resources: {
        ar: { translation: ar },
        en: { translation: en },
        ur: { translation: ur },
      },
      lng: language,
      fallbackLng: DEFAULT_LANGUAGE,
      supportedLngs: languages.map((l) => l.code),
      initAsync: false,
      // React escapes what it draws; escaping here would show entities in the texts.
      interpolation: { escapeValue: false },
      returnNull: false,
    });
    i18n.on('languageChanged', (code) => applyDocumentLanguage(code));
  }
  applyDocumentLanguage(language);
  return language;
}

/** The UI language the catalogue currently answers in (always one of the three). */
export function currentUiLanguage(): UiLanguage {
  return normaliseLanguage(i18n.resolvedLanguage ?? i18n.language);
}

/** Switches the UI language at once, keeps it on the device and updates the document. */
export function setUiLanguage(code: string): UiLanguage {
  const language = normaliseLanguage(code);
  storeLanguage(language);
  void i18n.changeLanguage(language);
  applyDocumentLanguage(language);
  return language;
}

/**
 * Text lookup in the current UI language: placeholders from the values, the plural
 * variant for `count`, `defaultValue` for a missing key, `returnObjects` for a list.
 */
export const translate: typeof i18n.t = i18n.t.bind(i18n);
