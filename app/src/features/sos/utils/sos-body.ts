import type { Position } from '../../../core/device/index.ts';

export interface SosAlertBody {
  latitude: number;
  longitude: number;
  accuracy_m: number | null;
  note: string | null;
}

/** The alert as sent: the reading as it is, an empty note as null, any other note as typed. */
export function sosAlertBody(position: Position, note: string): SosAlertBody {
  return {
    latitude: position.latitude,
    longitude: position.longitude,
    accuracy_m:
      typeof position.accuracy === 'number' && Number.isFinite(position.accuracy) ? position.accuracy : null,
    note: note === '' ? null : note,
  };
}

/** The accuracy line shows whole metres, and only for a non-zero accuracy. */
export function accuracyMeters(position: Position | null): number | null {
  const accuracy = position?.accuracy;
  if (typeof accuracy !== 'number' || !Number.isFinite(accuracy) || accuracy === 0) return null;
  return Math.round(accuracy);
}
