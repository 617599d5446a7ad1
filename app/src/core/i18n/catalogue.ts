import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import type en from './locales/en.json';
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

export type Catalogue = typeof en;

/**
 * Each language's catalogue is a chunk of its own, so a first load carries only the UI
 * language's (the host page asks for it ahead of the entry, see build/). The others load
 * when they are chosen. Every catalogue holds every text (a test keeps them so), so Arabic,
 * the fallback, is loaded only should a text be missing all the same; the screens showing it
 * are drawn again once it is there.
 */
const catalogueLoaders: Record<UiLanguage, () => Promise<{ default: Catalogue }>> = {
  ar: () => import('./locales/ar.json'),
  en: () => import('./locales/en.json'),
  ur: () => import('./locales/ur.json'),
};

const loadedCatalogues: Partial<Record<UiLanguage, Catalogue>> = {};

/** Makes a language's texts available (to a running catalogue at once). */
export function registerCatalogue(language: UiLanguage, catalogue: Catalogue): void {
  loadedCatalogues[language] = catalogue;
  if (i18n.isInitialized) i18n.addResourceBundle(language, 'translation', catalogue, true, false);
}

/** Loads a language's texts, once; resolves when they can be used. */
export async function loadCatalogue(language: UiLanguage): Promise<void> {
  if (loadedCatalogues[language]) return;
  registerCatalogue(language, (await catalogueLoaders[language]()).default);
}

export const hasCatalogue = (language: UiLanguage): boolean => loadedCatalogues[language] !== undefined;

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

/** The language this start draws in: the stored choice, else the device's, else Arabic. */
export const startLanguage = (): UiLanguage =>
  detectStartLanguage(readStoredLanguage(), devicePreferredLanguages());

/**
 * Starts the catalogue in the start language with the catalogues registered so far (the
 * start language's must be among them: `loadCatalogue(startLanguage())` first). Synchronous,
 * so the first screen can be drawn right after this returns.
 */
export function initI18n(): UiLanguage {
  const language = startLanguage();
  if (i18n.isInitialized) {
    void i18n.changeLanguage(language);
  } else {
    void i18n.use(initReactI18next).init({
      resources: Object.fromEntries(
        Object.entries(loadedCatalogues).map(([code, catalogue]) => [code, { translation: catalogue }]),
      ),
      partialBundledLanguages: true,
      lng: language,
      fallbackLng: DEFAULT_LANGUAGE,
      saveMissing: true,
      missingKeyHandler: (_languages, _namespace, _key, _fallback, _update, options) => {
        // A text with its own default (a server code without a text, say) is not missing.
        if ((options as { defaultValue?: unknown } | undefined)?.defaultValue !== undefined) return;
        if (!hasCatalogue(DEFAULT_LANGUAGE)) void loadCatalogue(DEFAULT_LANGUAGE).catch(() => undefined);
      },
      react: { bindI18nStore: 'added' },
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

/**
 * Switches the UI language, keeps it on the device and updates the document: at once when its
 * texts are loaded, else as soon as they are.
 */
export function setUiLanguage(code: string): UiLanguage {
  const language = normaliseLanguage(code);
  storeLanguage(language);
  const apply = () => {
    void i18n.changeLanguage(language);
    applyDocumentLanguage(language);
  };
  if (hasCatalogue(language)) apply();
  else void loadCatalogue(language).then(apply, () => undefined);
  return language;
}

/**
 * Text lookup in the current UI language: placeholders from the values, the plural
 * variant for `count`, `defaultValue` for a missing key, `returnObjects` for a list.
 */
export const translate: typeof i18n.t = i18n.t.bind(i18n);
