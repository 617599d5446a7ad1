import type { SosIncident } from '@nuvra/contract';
import type { TimedPosition } from '../../../core/device/index.ts';
import { incidentStatusRule } from './incident-status.ts';

/** A position read longer ago than this is shown with its age: the pilgrim may have moved. */
export const OLD_POSITION_MS = 2 * 60 * 1000;

/** What the location card shows. */
export type LocationView =
  /** A reading of this visit. */
  | { kind: 'fresh'; reading: TimedPosition }
  /** A reading is being taken; the last known position, if any, would go meanwhile. */
  | { kind: 'detecting'; last: TimedPosition | null }
  /** No reading could be taken; the last known position goes, with its age. */
  | { kind: 'last_known'; last: TimedPosition }
  /** No reading and none known: the alert goes without a position. */
  | { kind: 'none' };

export function locationView(
  fix: TimedPosition | null,
  last: TimedPosition | null,
  reader: { loading: boolean; error: string | null },
): LocationView {
  if (fix) return { kind: 'fresh', reading: fix };
  // Before the first answer (no error yet) the reading counts as under way.
  if (reader.loading || !reader.error) return { kind: 'detecting', last };
  return last ? { kind: 'last_known', last } : { kind: 'none' };
}

/** The position an alert carries: the newest known, or none. */
export function readingToSend(fix: TimedPosition | null, last: TimedPosition | null): TimedPosition | null {
  if (!fix || !last) return fix ?? last;
  return last.readAt > fix.readAt ? last : fix;
}

/**
 * Whether a reading taken while an incident is followed should be sent on to it: the incident
 * is still active and has no position, or one read before this reading.
 */
export function refreshesIncident(reading: TimedPosition, incident: SosIncident): boolean {
  if (incidentStatusRule(incident.status).ended) return false;
  if (incident.latitude === null || incident.longitude === null || !incident.position_at) return true;
  const stored = Date.parse(incident.position_at);
  return !Number.isFinite(stored) || stored < reading.readAt;
}

export const isOldPosition = (readAt: number, now: number): boolean => now - readAt > OLD_POSITION_MS;

/** "5 minutes ago" in the UI language, in the largest whole unit that fits. */
export function formatAge(readAt: number, now: number, language: string): string {
  const seconds = Math.max(0, Math.floor((now - readAt) / 1000));
  const format = new Intl.RelativeTimeFormat(language, { numeric: 'always' });
  if (seconds < 60) return format.format(-seconds, 'second');
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return format.format(-minutes, 'minute');
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return format.format(-hours, 'hour');
  return format.format(-Math.floor(hours / 24), 'day');
}
