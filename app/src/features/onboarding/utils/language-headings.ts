import type { UiLanguage } from '../../../core/i18n/index.ts';

interface Heading {
  text: string;
  lang: UiLanguage;
}

/** The language screen's own headings: each names the choice in two languages at once. */
export const LANGUAGE_HEADINGS: Record<UiLanguage, { title: Heading; subtitle: Heading }> = {
  ar: { title: { text: 'اختر اللغة', lang: 'ar' }, subtitle: { text: 'Choose Language', lang: 'en' } },
  en: { title: { text: 'Choose Language', lang: 'en' }, subtitle: { text: 'اختر اللغة', lang: 'ar' } },
  ur: { title: { text: 'زبان منتخب کریں', lang: 'ur' }, subtitle: { text: 'Choose Language', lang: 'en' } },
};
