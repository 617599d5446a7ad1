import { useEffect, useState } from 'react';
import { HOLY_MOSQUE, LastLocationCache, useGeolocation } from '../../core/device/index.ts';
import { useTextDirection, useTranslation, useUiLanguage } from '../../core/i18n/index.ts';
import { Button } from '../../ui/index.ts';
import { isMapsConfigured } from '../maps/index.ts';
import { ConfirmMap } from './components/confirm-map.tsx';
import { Emblem, type EmblemName } from './components/emblem.tsx';
import { accuracyMetres, ZOOM_START, zoomIn, zoomOut } from './utils/location-steps.ts';
import { reverseGeocode } from './utils/reverse-geocode.ts';
import './onboarding.css';

interface AddressLookup {
  key: string;
  address: string | null;
}

function MapButton({
  label,
  emblem,
  onClick,
  disabled,
}: {
  label: string;
  emblem: EmblemName;
  onClick: () => void;
  disabled?: boolean;
}) {
  return (
    <button type="button" className="nv-map-button" aria-label={label} onClick={onClick} disabled={disabled}>
      <Emblem name={emblem} size={20} />
    </button>
  );
}

/** `/location/confirm`: shows the reading on a map with its address before sign-in. */
export function LocationConfirmScreen({
  onConfirm,
  onAdjust,
}: {
  onConfirm: () => void;
  onAdjust: () => void;
}) {
  const { t } = useTranslation();
  const direction = useTextDirection();
  const language = useUiLanguage();
  const [stored] = useState(() => LastLocationCache.read());
  const { position: reading, error, loading, request } = useGeolocation();
  const [zoom, setZoom] = useState(ZOOM_START);
  const [recentreSignal, setRecentreSignal] = useState(0);
  const [lookup, setLookup] = useState<AddressLookup | null>(null);

  // Without a stored position the screen reads one at once; with one it waits for "Refresh".
  useEffect(() => {
    if (!stored) request();
  }, [stored, request]);

  useEffect(() => {
    if (reading) LastLocationCache.write(reading);
  }, [reading]);

  const position = reading ?? stored;
  const centre = position ?? HOLY_MOSQUE;
  const lookupKey = position ? `${position.latitude},${position.longitude},${language}` : null;

  useEffect(() => {
    if (!position || !lookupKey || !isMapsConfigured()) return;
    let current = true;
    void reverseGeocode(position, language).then((address) => {
      if (current) setLookup({ key: lookupKey, address });
    });
    return () => {
      // a newer position or language makes this answer obsolete
      current = false;
    };
  }, [position, language, lookupKey]);

  const address = lookup && lookup.key === lookupKey ? lookup.address : null;
  const detectingAddress = position !== null && isMapsConfigured() && lookup?.key !== lookupKey;
  const metres = accuracyMetres(position?.accuracy);

  let line: string;
  if (!position) line = t('common.loading');
  else if (address) line = address;
  else if (detectingAddress) line = t('location.detecting_address');
  else line = t('location.captured');

  const recenter = () => {
    setZoom(ZOOM_START);
    setRecentreSignal((n) => n + 1);
  };

  return (
    <main data-screen="LocationConfirmScreen" className="nv-page nv-confirm" dir={direction}>
      <h1 className="nv-sr-only">{t('location.confirm.confirm')}</h1>
      <div className="nv-confirm-map">
        <ConfirmMap centre={centre} zoom={zoom} language={language} recentreSignal={recentreSignal} />
        <div className="nv-confirm-map__pin" aria-hidden="true">
          <span className="nv-confirm-map__ring" />
          <Emblem name="pin" size={40} />
        </div>
        <div className="nv-confirm-map__controls nv-confirm-map__controls--left">
          <MapButton label={t('location.confirm.zoom_in')} emblem="plus" onClick={() => setZoom(zoomIn)} />
          <MapButton label={t('location.confirm.zoom_out')} emblem="minus" onClick={() => setZoom(zoomOut)} />
        </div>
        <div className="nv-confirm-map__controls nv-confirm-map__controls--right">
          <MapButton label={t('location.confirm.recenter')} emblem="crosshair" onClick={recenter} />
          <MapButton
            label={t('location.confirm.refresh')}
            emblem="refresh"
            onClick={request}
            disabled={loading}
          />
        </div>
        <section className="nv-confirm-card" aria-live="polite">
          <h2 className="nv-confirm-card__title">
            {t(position ? 'location.confirm.current_location' : 'location.confirm.waiting')}
          </h2>
          <p className="nv-confirm-card__line">{line}</p>
          {metres !== null ? (
            <p className="nv-confirm-card__accuracy">{t('location.confirm.accuracy', { meters: metres })}</p>
          ) : null}
        </section>
      </div>
      <div className="nv-walk__actions nv-confirm__actions">
        <Button fullWidth disabled={!position} onClick={onConfirm}>
          {t(loading && !position ? 'location.confirm.waiting' : 'location.confirm.confirm')}
        </Button>
        <button type="button" className="nv-text-button" onClick={onAdjust}>
          {t('location.confirm.adjust')}
        </button>
        <p className="nv-muted">{t('location.confirm.helper')}</p>
        {error ? (
          <p className="nv-alert-line" role="alert">
            {t('location.permission.error_description')}
          </p>
        ) : null}
      </div>
    </main>
  );
}
