import { useTranslation } from 'react-i18next';

/** Stands in for the intro slides until they are built. */
export function OnboardingScreen({ onFinish }: { onFinish: () => void }) {
  const { t } = useTranslation();
  return (
    <main data-screen="OnboardingScreen">
      <button type="button" onClick={onFinish}>
        {t('common.skip')}
      </button>
    </main>
  );
}
