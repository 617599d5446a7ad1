import { useTranslation } from 'react-i18next';

/** Stands in for the location permission step until it is built. */
export function LocationPermissionScreen({ onContinue }: { onContinue: () => void }) {
  const { t } = useTranslation();
  return (
    <main data-screen="LocationPermissionScreen">
      <button type="button" onClick={onContinue}>
        {t('common.continue')}
      </button>
    </main>
  );
}
