export {
  applyDocumentLanguage,
  currentUiLanguage,
  detectStartLanguage,
  hasCatalogue,
  i18n,
  initI18n,
  LANGUAGE_STORAGE_KEY,
  loadCatalogue,
  registerCatalogue,
  setUiLanguage,
  startLanguage,
  translate,
  type Catalogue,
} from './catalogue.ts';
export {
  DEFAULT_LANGUAGE,
  directionOf,
  isRightToLeft,
  isUiLanguage,
  languages,
  matchLanguageTag,
  normaliseLanguage,
  type LanguageEntry,
  type TextDirection,
  type UiLanguage,
} from './languages.ts';
export { roleText, translateCode, type CodeGroup } from './code-text.ts';
export { normaliseDigits } from './digits.ts';
export { formatDate, formatDateTime, formatNumber, formatTime } from './format.ts';
export { pickLanguagePart, pickLocalizedText, type LocalizedText } from './localized-text.ts';
export { PhoneRun, RichText } from './rich-text.tsx';
export { useTextDirection, useUiLanguage } from './use-ui-language.ts';
export { createLanguageSync, useLanguageSync, type SyncUser } from './language-sync.ts';
export { LanguageSync } from './language-sync-component.tsx';
export { useTranslation } from 'react-i18next';
