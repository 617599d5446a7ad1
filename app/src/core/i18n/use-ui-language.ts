import { useTranslation } from 'react-i18next';
import { directionOf, normaliseLanguage, type TextDirection, type UiLanguage } from './languages.ts';

/** The resolved UI language; the calling component redraws when it changes. */
export function useUiLanguage(): UiLanguage {
  const { i18n } = useTranslation();
  return normaliseLanguage(i18n.resolvedLanguage ?? i18n.language);
}

export function useTextDirection(): TextDirection {
  return directionOf(useUiLanguage());
}
