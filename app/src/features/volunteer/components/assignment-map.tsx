/// <reference types="google.maps" />
import { useEffect, useRef, useState } from 'react';
import type { Position } from '../../../core/device/index.ts';
import { useTranslation, useUiLanguage } from '../../../core/i18n/index.ts';
import { getMapsLoader } from '../../maps/index.ts';

const PILGRIM_COLOUR = '#dc2626';
const SELF_COLOUR = '#9C7848';

const circle = (scale: number, fillColor: string): google.maps.Symbol => ({
  path: google.maps.SymbolPath.CIRCLE,
  scale,
  fillColor,
  fillOpacity: 1,
  strokeColor: '#ffffff',
  strokeWeight: 2,
});

/**
 * The pilgrim's position and the volunteer's own, drawn again only when one of them moves.
 * A drawing still loading when a newer one starts, or when the screen closes, draws nothing.
 */
export function AssignmentMap({ pilgrim, self }: { pilgrim: Position; self: Position | null }) {
  const { t } = useTranslation();
  const language = useUiLanguage();
  const area = useRef<HTMLDivElement>(null);
  const [error, setError] = useState<string | null>(null);
  const { latitude, longitude } = pilgrim;
  const selfLat = self?.latitude;
  const selfLng = self?.longitude;
  const pilgrimTitle = t('volunteer.map_pilgrim_marker');
  const selfTitle = t('volunteer.map_self_marker');

  useEffect(() => {
    const element = area.current;
    if (!element) return;
    let abandoned = false;
    const markers: google.maps.Marker[] = [];
    const loader = getMapsLoader(language);
    (async () => {
      const { Map } = await loader.importLibrary('maps');
      await loader.importLibrary('marker');
      if (abandoned) return;
      const center = { lat: latitude, lng: longitude };
      const map = new Map(element, { center, zoom: 15, disableDefaultUI: true, gestureHandling: 'greedy' });
      markers.push(
        new google.maps.Marker({
          map,
          position: center,
          title: pilgrimTitle,
          icon: circle(9, PILGRIM_COLOUR),
        }),
      );
      if (selfLat !== undefined && selfLng !== undefined) {
        markers.push(
          new google.maps.Marker({
            map,
            position: { lat: selfLat, lng: selfLng },
            title: selfTitle,
            icon: circle(8, SELF_COLOUR),
          }),
        );
      }
      setError(null);
    })().catch((failure: unknown) => {
      if (abandoned) return;
      const message = failure instanceof Error ? failure.message : '';
      setError(message || 'maps_load_failed');
    });
    return () => {
      abandoned = true;
      for (const marker of markers) marker.setMap(null);
    };
  }, [latitude, longitude, selfLat, selfLng, language, pilgrimTitle, selfTitle]);

  return (
    <>
      <div ref={area} className="nv-vol-map" role="img" aria-label={t('volunteer.map_title')} />
      {error ? (
        <p className="nv-alert-line" role="alert">
          {error}
        </p>
      ) : null}
      <p className="nv-vol-legend">
        <span>
          <span className="nv-vol-dot" style={{ background: PILGRIM_COLOUR }} aria-hidden="true" />
          {pilgrimTitle}
        </span>
        <span>
          <span className="nv-vol-dot" style={{ background: SELF_COLOUR }} aria-hidden="true" />
          {selfTitle}
        </span>
      </p>
    </>
  );
}
