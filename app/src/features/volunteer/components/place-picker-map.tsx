/// <reference types="google.maps" />
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { useTranslation, useUiLanguage } from '../../../core/i18n/index.ts';
import { getMapsLoader, type MapPoint } from '../../maps/index.ts';

export interface PickerMapHandle {
  /** Pans to the point and puts the marker there; with `zoom`, also zooms. */
  moveTo(point: MapPoint, zoom?: number): void;
}

const DEFAULT_CENTRE: MapPoint = { latitude: 21.4225, longitude: 39.8262 };

/** A map on which a tap or a marker drag picks the position. */
export function PlacePickerMap({
  picked,
  onPick,
  onRecenter,
  locating,
  handle,
}: {
  picked: MapPoint | null;
  onPick: (point: MapPoint) => void;
  onRecenter: () => void;
  locating: boolean;
  handle: Ref<PickerMapHandle>;
}) {
  const { t } = useTranslation();
  const language = useUiLanguage();
  const area = useRef<HTMLDivElement>(null);
  const live = useRef<{ map: google.maps.Map; marker: google.maps.Marker } | null>(null);
  const [ready, setReady] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef({ picked, onPick });
  useEffect(() => {
    latest.current = { picked, onPick };
  });

  useImperativeHandle(handle, () => ({
    moveTo(point, zoom) {
      const current = live.current;
      if (!current) return;
      const at = { lat: point.latitude, lng: point.longitude };
      current.map.panTo(at);
      if (zoom !== undefined) current.map.setZoom(zoom);
      current.marker.setPosition(at);
    },
  }));

  useEffect(() => {
    const holder = area.current;
    if (!holder) return;
    const element = document.createElement('div');
    element.style.inlineSize = '100%';
    element.style.blockSize = '100%';
    holder.append(element);
    let abandoned = false;
    const listeners: google.maps.MapsEventListener[] = [];
    setReady(false);
    setError(null);
    const loader = getMapsLoader(language);
    Promise.all([loader.importLibrary('maps'), loader.importLibrary('marker')])
      .then(([{ Map }]) => {
        if (abandoned) return;
        const start = latest.current.picked ?? DEFAULT_CENTRE;
        const center = { lat: start.latitude, lng: start.longitude };
        const map = new Map(element, {
          center,
          zoom: 15,
          disableDefaultUI: true,
          gestureHandling: 'greedy',
          clickableIcons: false,
        });
        const marker = new google.maps.Marker({
          map,
          position: center,
          draggable: true,
          icon: {
            path: google.maps.SymbolPath.CIRCLE,
            scale: 10,
            fillColor: '#9C7848',
            fillOpacity: 1,
            strokeColor: '#ffffff',
            strokeWeight: 3,
          },
        });
        listeners.push(
          map.addListener('click', (event: google.maps.MapMouseEvent) => {
            if (!event.latLng) return;
            marker.setPosition(event.latLng);
            latest.current.onPick({ latitude: event.latLng.lat(), longitude: event.latLng.lng() });
          }),
          marker.addListener('dragend', () => {
            const at = marker.getPosition();
            if (at) latest.current.onPick({ latitude: at.lat(), longitude: at.lng() });
          }),
        );
        live.current = { map, marker };
        setReady(true);
      })
      .catch((failure: unknown) => {
        if (abandoned) return;
        const message = failure instanceof Error ? failure.message : '';
        setError(message || 'maps_load_failed');
      });
    return () => {
      abandoned = true;
      for (const listener of listeners) listener.remove();
      live.current?.marker.setMap(null);
      live.current = null;
      element.remove();
    };
  }, [language]);

  return (
    <div className="nv-vol-map-area">
      <div ref={area} className="nv-vol-map" role="region" aria-label={t('volunteer.places.map_aria')} />
      {!ready && !error ? (
        <div className="nv-vol-map-overlay" role="status">
          {t('common.loading')}
        </div>
      ) : null}
      {error ? (
        <p className="nv-vol-map-error" role="alert">
          {error}
        </p>
      ) : null}
      <button
        type="button"
        className="nv-vol-recenter"
        aria-label={t('volunteer.places.recenter')}
        disabled={locating}
        onClick={onRecenter}
      >
        <span aria-hidden="true">◎</span>
      </button>
    </div>
  );
}
