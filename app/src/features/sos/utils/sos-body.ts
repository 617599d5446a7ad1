import type { Position, TimedPosition } from '../../../core/device/index.ts';

export interface SosAlertBody {
  latitude?: number;
  longitude?: number;
  accuracy_m?: number | null;
  /** When the position was read: a last known one goes with its age. */
  position_at?: string;
  note: string | null;
}

/**
 * The alert as sent: the reading as it is with the time it was read, or no position at all
 * (never 0,0); an empty note as null, any other note as typed.
 */
export function sosAlertBody(reading: TimedPosition | null, note: string | null): SosAlertBody {
  const text = note === '' ? null : note;
  if (!reading) return { note: text };
  const { position, readAt } = reading;
  return {
    latitude: position.latitude,
    longitude: position.longitude,
    accuracy_m:
      typeof position.accuracy === 'number' && Number.isFinite(position.accuracy) ? position.accuracy : null,
    position_at: new Date(readAt).toISOString(),
    note: text,
  };
}

/** The accuracy line shows whole metres, and only for a non-zero accuracy. */
export function accuracyMeters(position: Position | null): number | null {
  const accuracy = position?.accuracy;
  if (typeof accuracy !== 'number' || !Number.isFinite(accuracy) || accuracy === 0) return null;
  return Math.round(accuracy);
}
