import { useTranslation } from 'react-i18next';

/** Stands in for the location confirmation until it is built. */
export function LocationConfirmScreen({
  onConfirm,
  onAdjust,
}: {
  onConfirm: () => void;
  onAdjust: () => void;
}) {
  const { t } = useTranslation();
  return (
    <main data-screen="LocationConfirmScreen">
      <button type="button" onClick={onConfirm}>
        {t('common.confirm')}
      </button>
      <button type="button" onClick={onAdjust}>
        {t('common.back')}
      </button>
    </main>
  );
}
