import type { LocationPermissionState } from '../../../core/device/index.ts';

export type PermissionProblem = 'denied' | 'failed' | null;

/** What the permission step shows under its features: a refusal wins over a failed reading. */
export function permissionProblem(
  permission: LocationPermissionState | null,
  attempted: boolean,
  error: string | null,
  reading: boolean,
): PermissionProblem {
  if (permission === 'denied') return 'denied';
  if (attempted && error !== null && !reading) return 'failed';
  return null;
}

export const ZOOM_START = 16;
export const ZOOM_MIN = 12;
export const ZOOM_MAX = 20;

export const zoomIn = (zoom: number): number => Math.min(ZOOM_MAX, zoom + 1);
export const zoomOut = (zoom: number): number => Math.max(ZOOM_MIN, zoom - 1);

const ARABIC_COMMA = '،';

/** A geocoded address cut to its first two pieces (Google separates them by "،" in Arabic). */
export function shortAddress(formatted: string): string {
  return formatted.split(ARABIC_COMMA).slice(0, 2).join(ARABIC_COMMA).trim();
}

/** Metres as the whole number shown beside "±"; none for an unknown or zero accuracy. */
export function accuracyMetres(accuracy: number | undefined): number | null {
  if (accuracy === undefined || !Number.isFinite(accuracy) || accuracy === 0) return null;
  return Math.round(accuracy);
}
