import type { UserPreferences } from '@nuvra/contract';
import { useReducer, useState } from 'react';
import { GEOLOCATION_FAILED, GEOLOCATION_UNAVAILABLE, useGeolocation } from '../../core/device/index.ts';
import { useTranslation } from '../../core/i18n/index.ts';
import { Button, DataScreen, Switch } from '../../ui/index.ts';
import { usePreferences, useUpdatePreferences } from './api/preferences.ts';
import { SaveFailure } from './components/failure-line.tsx';
import { initialSwitch, savedSwitchReducer } from './utils/saved-switch.ts';
import './settings.css';

function PermissionTestCard() {
  const { t } = useTranslation();
  const { position, error, loading, request } = useGeolocation();
  // The reader's own codes say nothing to a person; a browser's message is shown as it came.
  const detail = error && error !== GEOLOCATION_FAILED && error !== GEOLOCATION_UNAVAILABLE ? error : null;
  return (
    <section className="nv-card">
      <h2 className="nv-card__title">{t('settings_details.browser_location')}</h2>
      <p className="nv-muted">{t('settings_details.browser_location_description')}</p>
      <Button variant="outline" fullWidth disabled={loading} onClick={request}>
        {loading ? t('settings_details.detecting_location') : t('settings_details.test_location')}
      </Button>
      {!loading && position && !error ? (
        <p className="nv-settings-saved" role="status">
          {`✓ ${t('location.captured')}`}
        </p>
      ) : null}
      {!loading && error ? (
        <p className="nv-alert-line" role="alert">
          {t('location.permission.error_title')}
          {detail ? <span className="nv-settings-detail">{detail}</span> : null}
        </p>
      ) : null}
    </section>
  );
}

/** Both cards, with a failed save of the sharing switch told under them. */
function LocationCards({ record }: { record: Partial<UserPreferences> }) {
  const { t } = useTranslation();
  const save = useUpdatePreferences();
  const [state, dispatch] = useReducer(savedSwitchReducer, record.location_share, initialSwitch);
  const [followed, setFollowed] = useState(record);
  if (followed !== record) {
    setFollowed(record);
    dispatch({ type: 'arrived', value: record.location_share });
  }

  const press = () => {
    if (state.saving) return;
    dispatch({ type: 'pressed' });
    // The save ends with its own answer: one equal to the cached record leaves the cache as it was.
    save.mutate(
      { location_share: !state.on },
      {
        onSuccess: (stored) => dispatch({ type: 'arrived', value: stored.location_share }),
        onError: () => dispatch({ type: 'failed' }),
      },
    );
  };

  return (
    <>
      <section className="nv-card nv-settings-toggle-card">
        <div className="nv-settings-toggle-card__text">
          <h2 className="nv-card__title">{t('settings_details.location_share')}</h2>
          <p className="nv-muted">{t('settings_details.location_share_description')}</p>
        </div>
        <Switch
          checked={state.on}
          label={t('settings_details.location_share')}
          disabled={state.saving}
          onChange={press}
        />
      </section>
      <PermissionTestCard />
      {save.isPending ? null : <SaveFailure error={save.error} />}
    </>
  );
}

/** `/app/settings/location`: whether responders may see the position, and a test of the permission. */
export function LocationSettingsRoute() {
  const { t } = useTranslation();
  const preferences = usePreferences();
  return (
    <DataScreen title={t('settings.location')} backTo="/app/settings" query={preferences}>
      {(record) => <LocationCards record={record} />}
    </DataScreen>
  );
}
