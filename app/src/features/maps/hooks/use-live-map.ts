/// <reference types="google.maps" />
import type { NavigationDestination } from '@nuvra/contract';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { HOLY_MOSQUE } from '../../../core/device/index.ts';
import { getMapsLoader } from '../services/loader.ts';
import { NO_ROUTE, type LatLng, type RouteState, type TravelMode } from '../utils/route-rules.ts';

const PIN = 'M 0 0 C -4.5 -10 -12 -14 -12 -22 a 12 12 0 1 1 24 0 c 0 8 -7.5 12 -12 22 z';
const SELECTED_FILL = '#9C7848';
const OTHER_FILL = '#EA580C';
const ROUTE_COLOUR = '#F97316';

interface Live {
  map: google.maps.Map;
  Marker: typeof google.maps.Marker;
  service: google.maps.DirectionsService;
  renderer: google.maps.DirectionsRenderer;
  user: google.maps.Marker | null;
  markers: Map<string, { marker: google.maps.Marker; click: google.maps.MapsEventListener }>;
}

const toLatLng = (point: LatLng): google.maps.LatLngLiteral => ({
  lat: point.latitude,
  lng: point.longitude,
});

function failureText(error: unknown): string {
  const message = error instanceof Error ? error.message : '';
  return message || 'maps_load_failed';
}

function pinIcon(selected: boolean): google.maps.Symbol {
  return {
    path: PIN,
    fillColor: selected ? SELECTED_FILL : OTHER_FILL,
    fillOpacity: 1,
    strokeColor: '#FFFFFF',
    strokeWeight: 2,
    scale: 1.1,
    anchor: new google.maps.Point(0, 0),
  };
}

export interface LiveMapInput {
  holder: RefObject<HTMLDivElement | null>;
  /** False when no map is drawn (no key): nothing is loaded. */
  enabled: boolean;
  language: string;
  position: LatLng | null;
  destinations: readonly NavigationDestination[] | undefined;
  selectedId: string | null;
  mode: TravelMode;
  onSelect: (id: string) => void;
  titleOf: (destination: NavigationDestination) => string;
  myLocationTitle: string;
}

export interface LiveMap {
  ready: boolean;
  error: string | null;
  route: RouteState;
  panTo: (point: LatLng) => void;
}

/**
 * The interactive map with the pilgrim's marker, a pin per destination and the route to the
 * selected one. Everything it attached to the map is released when the screen closes or the
 * map is made again for another language.
 */
export function useLiveMap(input: LiveMapInput): LiveMap {
  const { holder, enabled, language, position, destinations, selectedId, mode } = input;
  const live = useRef<Live | null>(null);
  const [ready, setReady] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [route, setRoute] = useState<RouteState>(NO_ROUTE);
  const latest = useRef(input);
  latest.current = input;
  const routeRun = useRef(0);

  useEffect(() => {
    if (!enabled) return undefined;
    let gone = false;
    setError(null);
    const loader = getMapsLoader(language);
    // The marker library is part of the loaded script; asking for it makes its classes certain.
    Promise.all([
      loader.importLibrary('maps'),
      loader.importLibrary('routes'),
      loader.importLibrary('marker'),
    ]).then(
      ([maps, routes, { Marker }]) => {
        if (gone || !holder.current) return;
        const map = new maps.Map(holder.current, {
          center: toLatLng(latest.current.position ?? HOLY_MOSQUE),
          zoom: 15,
          disableDefaultUI: true,
          gestureHandling: 'greedy',
          clickableIcons: false,
        });
        const renderer = new routes.DirectionsRenderer({
          map,
          suppressMarkers: true,
          preserveViewport: false,
          polylineOptions: { strokeColor: ROUTE_COLOUR, strokeWeight: 5, strokeOpacity: 0.9 },
        });
        live.current = {
          map,
          Marker,
          service: new routes.DirectionsService(),
          renderer,
          user: null,
          markers: new Map(),
        };
        setReady(true);
      },
      (failure: unknown) => {
        if (!gone) setError(failureText(failure));
      },
    );
    return () => {
      gone = true;
      routeRun.current += 1;
      const current = live.current;
      live.current = null;
      if (current) {
        current.renderer.setMap(null);
        current.user?.setMap(null);
        for (const { marker, click } of current.markers.values()) {
          click.remove();
          marker.setMap(null);
        }
        current.markers.clear();
      }
      setReady(false);
      setRoute(NO_ROUTE);
    };
  }, [enabled, language, holder]);

  // The pilgrim's own marker.
  useEffect(() => {
    const current = live.current;
    if (!ready || !current) return;
    if (!position) {
      current.user?.setMap(null);
      current.user = null;
      return;
    }
    current.user ??= new current.Marker({
      map: current.map,
      zIndex: 999,
      icon: {
        path: google.maps.SymbolPath.CIRCLE,
        scale: 8,
        fillColor: '#2563EB',
        fillOpacity: 1,
        strokeColor: '#FFFFFF',
        strokeWeight: 3,
      },
    });
    current.user.setPosition(toLatLng(position));
    current.user.setTitle(input.myLocationTitle);
  }, [ready, position, input.myLocationTitle]);

  // One pin per destination, kept by id.
  useEffect(() => {
    const current = live.current;
    if (!ready || !current || !destinations) return;
    const seen = new Set<string>();
    for (const destination of destinations) {
      seen.add(destination.id);
      const options = {
        position: toLatLng(destination),
        icon: pinIcon(destination.id === selectedId),
        title: latest.current.titleOf(destination),
      };
      const kept = current.markers.get(destination.id);
      if (kept) {
        kept.marker.setOptions(options);
        continue;
      }
      const marker = new current.Marker({ map: current.map, ...options });
      const click = marker.addListener('click', () => latest.current.onSelect(destination.id));
      current.markers.set(destination.id, { marker, click });
    }
    for (const [id, { marker, click }] of current.markers) {
      if (seen.has(id)) continue;
      click.remove();
      marker.setMap(null);
      current.markers.delete(id);
    }
  }, [ready, destinations, selectedId, language]);

  // The route from the pilgrim to the selected destination.
  useEffect(() => {
    const current = live.current;
    if (!ready || !current) return;
    if (!selectedId || !position) {
      routeRun.current += 1;
      current.renderer.set('directions', null);
      setRoute(NO_ROUTE);
      return;
    }
    const destination = destinations?.find((d) => d.id === selectedId);
    if (!destination) return;
    const run = ++routeRun.current;
    setRoute({ computing: true, summary: null, error: null });
    // The answer comes to the callback; the promise form would also reject on a refusal.
    const pending = current.service.route(
      {
        origin: toLatLng(position),
        destination: toLatLng(destination),
        travelMode: mode as google.maps.TravelMode,
      },
      (result, status) => {
        if (run !== routeRun.current) return;
        if (status === 'OK' && result) {
          current.renderer.setDirections(result);
          const leg = result.routes[0]?.legs[0];
          setRoute({
            computing: false,
            summary: { distance: leg?.distance?.text ?? '', duration: leg?.duration?.text ?? '' },
            error: null,
          });
        } else {
          current.renderer.set('directions', null);
          setRoute({ computing: false, summary: null, error: String(status) });
        }
      },
    );
    void Promise.resolve(pending).catch(() => undefined);
  }, [ready, selectedId, mode, position, destinations]);

  const panTo = useCallback((point: LatLng) => live.current?.map.panTo(toLatLng(point)), []);

  return { ready, error, route, panTo };
}
