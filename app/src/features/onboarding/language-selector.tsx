import { useTranslation } from 'react-i18next';

/** Stands in for the language screen until it is built: "Next" keeps the current language. */
export function LanguageSelector({ onSelect }: { onSelect: (code: string) => void }) {
  const { t, i18n } = useTranslation();
  return (
    <main data-screen="LanguageSelector">
      <button type="button" onClick={() => onSelect(i18n.resolvedLanguage ?? 'ar')}>
        {t('common.next')}
      </button>
    </main>
  );
}
