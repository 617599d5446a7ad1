import { useEffect, useState } from 'react';
import {
  HOLY_MOSQUE,
  LastLocationCache,
  useGeolocation,
  useLocationPermission,
} from '../../core/device/index.ts';
import { useTextDirection, useTranslation } from '../../core/i18n/index.ts';
import { Button, ErrorState } from '../../ui/index.ts';
import { Emblem } from './components/emblem.tsx';
import { permissionProblem } from './utils/location-steps.ts';
import './onboarding.css';

const FEATURES = [
  { emblem: 'map', text: 'location.permission.features.map' },
  { emblem: 'siren', text: 'location.permission.features.sos' },
  { emblem: 'services', text: 'location.permission.features.services' },
] as const;

/** `/location/permission`: obtains the permission and a first reading, or the default position. */
export function LocationPermissionScreen({ onContinue }: { onContinue: () => void }) {
  const { t } = useTranslation();
  const direction = useTextDirection();
  const permission = useLocationPermission();
  const { position, error, loading, request } = useGeolocation();
  const [attempted, setAttempted] = useState(false);

  const attempt = () => {
    setAttempted(true);
    request();
  };

  // An already granted permission needs no tap.
  useEffect(() => {
    if (permission === 'granted' && !attempted) {
      setAttempted(true);
      request();
    }
  }, [permission, attempted, request]);

  useEffect(() => {
    if (!position) return;
    LastLocationCache.write(position);
    onContinue();
  }, [position, onContinue]);

  const useDefault = () => {
    // A stand-in for the map, not a reading: never sent as the pilgrim's position.
    LastLocationCache.write(HOLY_MOSQUE, { readAt: null });
    onContinue();
  };

  const problem = permissionProblem(permission, attempted, error, loading);

  return (
    <main data-screen="LocationPermissionScreen" className="nv-page nv-page--bare nv-walk" dir={direction}>
      <div className="nv-walk__emblem">
        <Emblem name="pin" size={44} />
      </div>
      <h1 className="nv-walk__title">{t('location.permission.title')}</h1>
      <p className="nv-walk__text">{t('location.permission.description')}</p>
      <ul className="nv-features">
        {FEATURES.map((feature) => (
          <li key={feature.text}>
            <span className="nv-features__mark">
              <Emblem name={feature.emblem} />
            </span>
            <span>{t(feature.text)}</span>
          </li>
        ))}
      </ul>
      {problem === 'denied' ? (
        <ErrorState
          title={t('location.permission.denied_title')}
          description={t('location.permission.denied_description')}
        />
      ) : null}
      {problem === 'failed' ? (
        <ErrorState
          title={t('location.permission.error_title')}
          description={t('location.permission.error_description')}
          onRetry={attempt}
        />
      ) : null}
      <div className="nv-walk__actions">
        <Button fullWidth icon={<Emblem name="navigation" />} disabled={loading} onClick={attempt}>
          {t(loading ? 'location.permission.detecting' : 'location.permission.enable')}
        </Button>
        {problem ? (
          <>
            <Button fullWidth variant="outline" icon={<Emblem name="pin" />} onClick={useDefault}>
              {t('location.permission.use_default')}
            </Button>
            <p className="nv-muted">{t('location.permission.demo_note')}</p>
          </>
        ) : null}
      </div>
    </main>
  );
}
