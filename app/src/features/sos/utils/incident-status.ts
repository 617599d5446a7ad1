import type { SosIncident, SosStatus } from '@nuvra/contract';
import type { ParseKeys } from 'i18next';

export type IncidentLook = 'active' | 'resolved' | 'stopped';

interface StatusRule {
  text: ParseKeys;
  cancellable: boolean;
  look: IncidentLook;
  /** The device stops remembering the incident: the next visit starts a new alert. */
  ended: boolean;
}

const RULES: Record<SosStatus, StatusRule> = {
  created: { text: 'sos.status.created', cancellable: true, look: 'active', ended: false },
  notifying: { text: 'sos.status.notifying', cancellable: true, look: 'active', ended: false },
  operations_acknowledged: {
    text: 'sos.status.operations_acknowledged',
    cancellable: true,
    look: 'active',
    ended: false,
  },
  volunteer_assigned: {
    text: 'sos.status.volunteer_assigned',
    cancellable: false,
    look: 'active',
    ended: false,
  },
  external_dispatched: {
    text: 'sos.status.external_dispatched',
    cancellable: false,
    look: 'active',
    ended: false,
  },
  resolved: { text: 'sos.status.resolved', cancellable: false, look: 'resolved', ended: true },
  cancelled: { text: 'sos.status.cancelled', cancellable: false, look: 'stopped', ended: true },
  failed: { text: 'sos.status.failed', cancellable: false, look: 'stopped', ended: true },
  // The emergency texts have no "expired"; the assistance one says the same thing.
  expired: { text: 'assistance.status.expired', cancellable: false, look: 'active', ended: true },
};

// A status this app does not know yet: shown as it came, nothing offered, still followed.
const UNKNOWN: Omit<StatusRule, 'text'> = { cancellable: false, look: 'active', ended: false };

export function incidentStatusRule(status: string): Omit<StatusRule, 'text'> & { text: ParseKeys | null } {
  return Object.hasOwn(RULES, status) ? RULES[status as SosStatus] : { ...UNKNOWN, text: null };
}

/** Sharing with family makes sense while help is still on its way. */
export const offersFamilyShare = (status: string): boolean =>
  !['resolved', 'cancelled', 'failed'].includes(status);

/** A refused (403) or missing (404) incident can no longer be followed. */
export const isGoneStatus = (httpStatus: number): boolean => httpStatus === 404 || httpStatus === 403;

/** The first name of the volunteer coming, while one is on the way. */
export function volunteerOnTheWay(incident: Pick<SosIncident, 'status' | 'volunteer'>): string | null {
  if (incident.status !== 'volunteer_assigned' && incident.status !== 'external_dispatched') return null;
  return incident.volunteer?.name?.trim() || null;
}
