import type { SosStatus } from '@nuvra/contract';

export type IncidentAction = 'acknowledge' | 'dispatch' | 'resolve';

export interface ActionOffer {
  action: IncidentAction;
  to: SosStatus;
  /** The desk must say why: closing an acknowledged alert without help sent is a false alarm. */
  noteRequired: boolean;
}

const ACTION_TARGET: Record<IncidentAction, SosStatus> = {
  acknowledge: 'operations_acknowledged',
  dispatch: 'external_dispatched',
  resolve: 'resolved',
};

// The moves the server lets the operations room make, in the order the board offers them. A
// volunteer is not assigned by a move: the desk sends one (dispatch.ts) and the volunteer accepts.
const OFFERS: Partial<Record<SosStatus, IncidentAction[]>> = {
  notifying: ['acknowledge'],
  operations_acknowledged: ['dispatch', 'resolve'],
  volunteer_assigned: ['dispatch', 'resolve'],
  external_dispatched: ['resolve'],
};

/** What the desk can do with an incident in `status`; nothing for ended ones. */
export function actionsFor(status: SosStatus): ActionOffer[] {
  return (OFFERS[status] ?? []).map((action) => ({
    action,
    to: ACTION_TARGET[action],
    noteRequired: status === 'operations_acknowledged' && action === 'resolve',
  }));
}

/** Not yet taken up by anyone in the room: the board marks these. */
export const awaitsAcknowledgement = (status: SosStatus): boolean =>
  status === 'created' || status === 'notifying';
