import opsAr from '../core/i18n/locales/ops/ar.json';
import opsEn from '../core/i18n/locales/ops/en.json';
import opsUr from '../core/i18n/locales/ops/ur.json';
import {
  applyDocumentLanguage,
  currentUiLanguage,
  i18n,
  initI18n,
  loadCatalogue,
  setUiLanguage,
  type UiLanguage,
} from '../core/i18n/index.ts';

/** The console's languages, in the order its switch offers them; the first is the default. */
export const OPS_LANGUAGES = ['ar', 'en', 'ur'] as const satisfies readonly UiLanguage[];
export type OpsLanguage = (typeof OPS_LANGUAGES)[number];

export const isOpsLanguage = (code: string): code is OpsLanguage =>
  (OPS_LANGUAGES as readonly string[]).includes(code);

/**
 * The shared catalogue plus the console's own group, which only this page loads (the phone
 * app's first load never carries it). The console starts in the device's UI language.
 */
export async function initOpsI18n(): Promise<OpsLanguage> {
  // A desk page on a wired network: every language is there for its switch. The shared texts
  // are the phone app's own catalogue files, loaded as it loads them, so both pages share them.
  await Promise.all(OPS_LANGUAGES.map((language) => loadCatalogue(language)));
  initI18n();
  i18n.addResourceBundle('ar', 'translation', { ops: opsAr }, true, true);
  i18n.addResourceBundle('en', 'translation', { ops: opsEn }, true, true);
  i18n.addResourceBundle('ur', 'translation', { ops: opsUr }, true, true);
  const language = currentUiLanguage();
  if (isOpsLanguage(language)) return language;
  void i18n.changeLanguage('ar');
  applyDocumentLanguage('ar');
  return 'ar';
}

export const setOpsLanguage = (language: OpsLanguage) => setUiLanguage(language);
