import type { NavigationDestination } from '@nuvra/contract';
import { distanceM } from '../../../core/device/index.ts';

export interface LatLng {
  latitude: number;
  longitude: number;
}

export type TravelMode = 'WALKING' | 'DRIVING';

/** "≈ 457 m", "≈ 2.0 km", "≈ 13 km": the same in every language. */
export function approxDistanceLabel(km: number): string {
  if (km < 1) return `≈ ${Math.round(km * 1000)} m`;
  if (km < 10) return `≈ ${km.toFixed(1)} km`;
  return `≈ ${Math.round(km)} km`;
}

const MAPS_HOST = 'https://www.google.com';

/** Google Maps directions from `origin` to `destination`, opened outside the app. */
export function directionsUrl(origin: LatLng, destination: LatLng, mode: TravelMode): string {
  const query = new URLSearchParams({
    api: '1',
    origin: `${origin.latitude},${origin.longitude}`,
    destination: `${destination.latitude},${destination.longitude}`,
    travelmode: mode.toLowerCase(),
  });
  return `${MAPS_HOST}/maps/dir/?${query.toString()}`;
}

export interface PlacedDestination {
  destination: NavigationDestination;
  km: number | null;
}

/** Nearest first; without a position, or for equal distances, the server's order. */
export function orderDestinations(
  destinations: readonly NavigationDestination[],
  position: LatLng | null,
): PlacedDestination[] {
  const placed = destinations.map((destination, index) => ({
    destination,
    km: position ? distanceM(position, destination) / 1000 : null,
    index,
  }));
  placed.sort((a, b) => {
    if (a.km === null || b.km === null) return a.km === b.km ? a.index - b.index : a.km === null ? 1 : -1;
    return a.km - b.km || a.index - b.index;
  });
  return placed.map(({ destination, km }) => ({ destination, km }));
}

export type AlertLook = 'info' | 'warning' | 'critical';

export function alertLook(severity: string | null | undefined): AlertLook {
  return severity === 'warning' || severity === 'critical' ? severity : 'info';
}

export interface RouteSummary {
  distance: string;
  duration: string;
}

export interface RouteState {
  computing: boolean;
  summary: RouteSummary | null;
  error: string | null;
}

export const NO_ROUTE: RouteState = { computing: false, summary: null, error: null };

export type RoutePanel =
  | { kind: 'needs_location' }
  | { kind: 'select_destination' }
  | { kind: 'computing' }
  | { kind: 'error' }
  | { kind: 'route'; destination: NavigationDestination; summary: RouteSummary }
  /** Without a drawn map: the hand-over to Google Maps alone. */
  | { kind: 'link'; destination: NavigationDestination }
  | { kind: 'none' };

/** What the route panel says, first match wins. */
export function routePanel(input: {
  drawn: boolean;
  position: LatLng | null;
  selected: NavigationDestination | null;
  route: RouteState;
}): RoutePanel {
  const { drawn, position, selected, route } = input;
  if (!position) return { kind: 'needs_location' };
  if (!selected) return { kind: 'select_destination' };
  if (!drawn) return { kind: 'link', destination: selected };
  if (route.computing) return { kind: 'computing' };
  if (route.error) return { kind: 'error' };
  if (route.summary) return { kind: 'route', destination: selected, summary: route.summary };
  return { kind: 'none' };
}
