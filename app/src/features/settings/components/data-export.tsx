import { useState } from 'react';
import { useTranslation } from '../../../core/i18n/index.ts';
import { Button } from '../../../ui/index.ts';
import { useAccountExport } from '../api/account-data.ts';
import { exportFailureKey } from '../utils/account-deletion.ts';
import { DATA_FILE_NAME, saveDataFile, type DataFileOutcome } from '../utils/data-file.ts';

const OUTCOME_KEY = {
  saved: 'settings_details.data_export.saved',
  shared: 'settings_details.data_export.shared',
  copied: 'settings_details.data_export.copied',
  cancelled: 'settings_details.data_export.cancelled',
} as const;

/** "Download my data": the server's export of the account, given to the person as `nuvra-data.json`. */
export function DataExport() {
  const { t } = useTranslation();
  const exportRead = useAccountExport();
  const [outcome, setOutcome] = useState<DataFileOutcome | null>(null);
  const [saving, setSaving] = useState(false);
  const busy = exportRead.isPending || saving;

  const start = async () => {
    setOutcome(null);
    let data: unknown;
    try {
      data = await exportRead.mutateAsync();
    } catch {
      return; // the failure is drawn from the mutation
    }
    setSaving(true);
    try {
      setOutcome(await saveDataFile(data, t('settings_details.data_export.title')));
    } finally {
      setSaving(false);
    }
  };

  return (
    <section className="nv-card" aria-labelledby="privacy-data" aria-busy={busy}>
      <h2 id="privacy-data" className="nv-card__title">
        {t('settings_details.data_export.title')}
      </h2>
      <p className="nv-muted">{t('settings_details.data_export.description')}</p>
      <Button variant="secondary" fullWidth disabled={busy} onClick={() => void start()}>
        {busy ? t('settings_details.data_export.preparing') : t('settings_details.data_export.download')}
      </Button>
      <p role="status" className="nv-settings-data__outcome">
        {outcome ? t(OUTCOME_KEY[outcome], { name: DATA_FILE_NAME }) : null}
      </p>
      {exportRead.isError ? (
        <p className="nv-alert-line" role="alert">
          {t(exportFailureKey(exportRead.error))}
        </p>
      ) : null}
    </section>
  );
}
