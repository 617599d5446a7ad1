import type { SosIncident } from '@nuvra/contract';

/** A position read longer ago than this may no longer be where the pilgrim is: its age is shown. */
export const OLD_POSITION_MS = 2 * 60 * 1000;

export type IncidentPosition =
  | { known: false }
  | { known: true; latitude: number; longitude: number; accuracy_m: number | null; oldSince: string | null };

/**
 * Where an incident is, as the desk reads it: unknown without coordinates (never 0,0), and
 * with the time of its reading when that reading is old.
 */
export function incidentPosition(
  incident: Pick<SosIncident, 'latitude' | 'longitude' | 'accuracy_m' | 'position_at'>,
  now: number,
): IncidentPosition {
  const { latitude, longitude, accuracy_m, position_at } = incident;
  if (latitude === null || longitude === null) return { known: false };
  const readAt = position_at ? Date.parse(position_at) : Number.NaN;
  const old = Number.isFinite(readAt) && now - readAt > OLD_POSITION_MS;
  return { known: true, latitude, longitude, accuracy_m, oldSince: old ? position_at : null };
}
