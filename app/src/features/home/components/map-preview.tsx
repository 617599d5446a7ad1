/// <reference types="google.maps" />
import { useEffect, useRef, useState } from 'react';
import { HOLY_MOSQUE, useGeolocation, type Position } from '../../../core/device/index.ts';
import { useTranslation, useUiLanguage } from '../../../core/i18n/index.ts';
import { getMapsLoader, isMapsConfigured } from '../../maps/index.ts';

const BRAND = '#9C7848';
const MOSQUE = { lat: HOLY_MOSQUE.latitude, lng: HOLY_MOSQUE.longitude };
/** 280 frames of half a pixel are 140 px, ten dash periods: the wrap is seamless. */
const DASH_FRAMES = 280;
const TEARDROP = 'M12 0C5.4 0 0 5.4 0 12c0 9 12 24 12 24s12-15 12-24C24 5.4 18.6 0 12 0z';

interface Live {
  map: google.maps.Map;
  Marker: typeof google.maps.Marker;
  dot: google.maps.Marker | null;
  line: google.maps.Polyline | null;
  frame: number | null;
}

function dashIcons(offset: number): google.maps.IconSequence[] {
  return [
    {
      icon: { path: 'M 0,-1 0,1', strokeOpacity: 1, strokeColor: BRAND, strokeWeight: 3, scale: 3 },
      offset: `${offset}px`,
      repeat: '14px',
    },
  ];
}

const prefersReducedMotion = () =>
  typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;

function clearRoute(live: Live) {
  if (live.frame !== null) cancelAnimationFrame(live.frame);
  live.frame = null;
  live.dot?.setMap(null);
  live.line?.setMap(null);
  live.dot = null;
  live.line = null;
}

function drawRoute(live: Live, position: Position, title: string) {
  const here = { lat: position.latitude, lng: position.longitude };
  live.dot ??= new live.Marker({
    map: live.map,
    title,
    zIndex: live.Marker.MAX_ZINDEX + 1,
    icon: {
      path: google.maps.SymbolPath.CIRCLE,
      scale: 8,
      fillColor: '#2563EB',
      fillOpacity: 1,
      strokeColor: '#FFFFFF',
      strokeWeight: 3,
    },
  });
  live.dot.setPosition(here);
  live.line ??= new google.maps.Polyline({
    map: live.map,
    geodesic: true,
    strokeOpacity: 0,
    icons: dashIcons(0),
    clickable: false,
  });
  live.line.setPath([here, MOSQUE]);

  const bounds = new google.maps.LatLngBounds();
  bounds.extend(here);
  bounds.extend(MOSQUE);
  live.map.fitBounds(bounds, 32);
  google.maps.event.addListenerOnce(live.map, 'idle', () => {
    if ((live.map.getZoom() ?? 0) > 14) live.map.setZoom(14);
  });

  if (live.frame === null && !prefersReducedMotion()) {
    let count = 0;
    const step = () => {
      count = (count + 1) % DASH_FRAMES;
      live.line?.setOptions({ icons: dashIcons(count / 2) });
      live.frame = requestAnimationFrame(step);
    };
    live.frame = requestAnimationFrame(step);
  }
}

/** The plain picture that stands in for the map when no Maps key is set. */
function StaticPreview() {
  const { t } = useTranslation();
  return (
    // A picture: the link around it says where it leads.
    <div className="nv-home-map nv-home-map--static" aria-hidden="true">
      <span className="nv-home-map__mosque">
        <span className="nv-home-map__pin" aria-hidden="true" />
        {t('home.holy_mosque')}
      </span>
      <span className="nv-home-map__you">
        <span className="nv-home-map__dot" aria-hidden="true" />
        {t('home.your_location')}
      </span>
    </div>
  );
}

function LiveMap({ position }: { position: Position | null }) {
  const { t } = useTranslation();
  const language = useUiLanguage();
  const holder = useRef<HTMLDivElement>(null);
  const live = useRef<Live | null>(null);
  const [ready, setReady] = useState(false);
  const titles = useRef({ you: '', mosque: '' });
  titles.current = { you: t('home.your_location'), mosque: t('home.holy_mosque') };

  useEffect(() => {
    let gone = false;
    let pin: google.maps.Marker | null = null;
    setReady(false);
    const loader = getMapsLoader(language);
    Promise.all([loader.importLibrary('maps'), loader.importLibrary('marker')])
      .then(([maps, { Marker }]) => {
        if (gone || !holder.current) return;
        const map = new maps.Map(holder.current, {
          center: MOSQUE,
          zoom: 13,
          disableDefaultUI: true,
          gestureHandling: 'none',
          clickableIcons: false,
          keyboardShortcuts: false,
        });
        pin = new Marker({
          map,
          position: MOSQUE,
          title: titles.current.mosque,
          icon: {
            path: TEARDROP,
            fillColor: BRAND,
            fillOpacity: 1,
            strokeColor: '#FFFFFF',
            strokeWeight: 2,
            scale: 1.1,
            anchor: new google.maps.Point(12, 36),
          },
        });
        live.current = { map, Marker, dot: null, line: null, frame: null };
        setReady(true);
      })
      .catch(() => undefined); // the placeholder stays
    return () => {
      gone = true;
      if (live.current) clearRoute(live.current);
      pin?.setMap(null);
      live.current = null;
    };
  }, [language]);

  useEffect(() => {
    const current = live.current;
    if (!ready || !current) return;
    if (position) drawRoute(current, position, titles.current.you);
    else clearRoute(current);
  }, [ready, position]);

  return (
    <div className="nv-home-map">
      <div ref={holder} className="nv-home-map__canvas" aria-hidden="true" />
      {ready ? null : (
        <div className="nv-home-map__placeholder" aria-hidden="true">
          …
        </div>
      )}
    </div>
  );
}

/** A small map from the user to the Holy Mosque; the screen wraps it in a link to the map. */
export function MapPreview() {
  const { position, request } = useGeolocation();
  useEffect(() => {
    request();
  }, [request]);
  return isMapsConfigured() ? <LiveMap position={position} /> : <StaticPreview />;
}
