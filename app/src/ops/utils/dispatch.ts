import type { OpsSosIncident, OpsSosOffer, SosOfferStatus } from '@nuvra/contract';

/** The desk may send a volunteer to an acknowledged incident nobody has taken yet. */
export const canSendVolunteer = (incident: Pick<OpsSosIncident, 'status' | 'assigned_volunteer'>): boolean =>
  incident.status === 'operations_acknowledged' && incident.assigned_volunteer === null;

export interface OfferLine {
  id: string;
  status: SosOfferStatus;
  name: string | null;
  /** Until when an open offer waits for its answer. */
  until: string;
}

/**
 * What the card says of the offers: every open one first (the desk waits on them), then the
 * latest answered ones, `max` lines in all. The accepted offer is said by the volunteer line.
 */
export function offerLines(offers: readonly OpsSosOffer[], max = 3): OfferLine[] {
  const line = (o: OpsSosOffer): OfferLine => ({
    id: o.id,
    status: o.status,
    name: o.volunteer.name,
    until: o.expires_at,
  });
  const open = offers.filter((o) => o.status === 'open');
  const answered = offers.filter((o) => o.status !== 'open' && o.status !== 'accepted');
  return [...open, ...answered].slice(0, max).map(line);
}
