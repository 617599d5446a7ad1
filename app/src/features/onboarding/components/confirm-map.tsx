import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../../core/i18n/index.ts';
import {
  embedUrl,
  getMapsLoader,
  isMapsConfigured,
  MapUnavailable,
  useMapOffline,
  type MapPoint,
} from '../../maps/index.ts';

// Brand-tinted, quiet map: warm land, gold roads, no points of interest.
const MAP_STYLE: google.maps.MapTypeStyle[] = [
  { elementType: 'geometry', stylers: [{ color: '#f5efe6' }] },
  { featureType: 'road', elementType: 'geometry', stylers: [{ color: '#e8d9bf' }] },
  { featureType: 'water', elementType: 'geometry', stylers: [{ color: '#cfe0e8' }] },
  { featureType: 'poi', stylers: [{ visibility: 'off' }] },
  { featureType: 'transit', stylers: [{ visibility: 'off' }] },
];

interface ConfirmMapProps {
  centre: MapPoint;
  zoom: number;
  language: string;
  /** Bumped by "Recenter" so the view returns to the centre even when it did not change. */
  recentreSignal: number;
}

/**
 * The embedded Google map until the interactive one is ready (for good when it cannot load
 * or no key is configured). Panning by hand moves only the view.
 */
export function ConfirmMap({ centre, zoom, language, recentreSignal }: ConfirmMapProps) {
  const { t } = useTranslation();
  const holder = useRef<HTMLDivElement>(null);
  const map = useRef<google.maps.Map | null>(null);
  const [ready, setReady] = useState(false);
  const configured = isMapsConfigured();
  const offline = useMapOffline();
  // the view a new map starts from; later changes move the map instead of rebuilding it
  const start = useRef({ centre, zoom });
  useEffect(() => {
    start.current = { centre, zoom };
  });

  useEffect(() => {
    if (!configured || !holder.current) return;
    let cancelled = false;
    const element = holder.current;
    getMapsLoader(language)
      .importLibrary('maps')
      .then(({ Map }) => {
        if (cancelled) return;
        map.current = new Map(element, {
          center: { lat: start.current.centre.latitude, lng: start.current.centre.longitude },
          zoom: start.current.zoom,
          styles: MAP_STYLE,
          disableDefaultUI: true,
          gestureHandling: 'greedy',
          clickableIcons: false,
        });
        setReady(true);
      })
      .catch((error: unknown) => {
        console.error('Error loading map:', error);
      });
    return () => {
      cancelled = true;
      map.current = null;
      setReady(false);
    };
  }, [configured, language]);

  useEffect(() => {
    map.current?.panTo({ lat: centre.latitude, lng: centre.longitude });
  }, [centre.latitude, centre.longitude, recentreSignal, ready]);

  useEffect(() => {
    map.current?.setZoom(zoom);
  }, [zoom, ready]);

  return (
    <div className="nv-confirm-map__layers">
      {ready ? null : offline ? (
        <MapUnavailable title={t('map.offline_title')}>{t('location.confirm.map_offline')}</MapUnavailable>
      ) : (
        <>
          <iframe
            className="nv-confirm-map__embed"
            title={t('location.confirm.map_title')}
            src={embedUrl(centre, zoom, language)}
            loading="lazy"
            referrerPolicy="no-referrer-when-downgrade"
          />
          <div className="nv-confirm-map__veil" aria-hidden="true" />
        </>
      )}
      {configured ? <div ref={holder} className="nv-confirm-map__live" hidden={!ready} /> : null}
    </div>
  );
}
