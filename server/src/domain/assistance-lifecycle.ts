import type { AssistanceStatus } from '@nuvra/contract';

export type AssistanceActor = 'pilgrim' | 'volunteer' | 'system';

/** Not yet taken by a volunteer: matching, escalation and expiry apply. */
export const UNASSIGNED_STATUSES = [
  'created',
  'matching',
  'candidates_notified',
  'escalated',
] as const satisfies readonly AssistanceStatus[];
/** Taken by a volunteer and not finished. */
export const ASSIGNED_STATUSES = ['assigned', 'in_progress'] as const satisfies readonly AssistanceStatus[];
export const ACTIVE_ASSISTANCE_STATUSES = [...UNASSIGNED_STATUSES, ...ASSIGNED_STATUSES] as const;
export const ENDED_ASSISTANCE_STATUSES = [
  'completed',
  'cancelled',
  'expired',
  'failed',
] as const satisfies readonly AssistanceStatus[];

/** Without acceptance for this long a request is escalated to operations... */
export const ESCALATE_AFTER_MS = 5 * 60 * 1000;
/** ...and for this long it expires. */
export const EXPIRE_AFTER_MS = 30 * 60 * 1000;
/** A volunteer this close to the request has arrived: the request is "in_progress". */
export const ARRIVAL_DISTANCE_M = 50;

const MOVES: Record<AssistanceStatus, Partial<Record<AssistanceStatus, readonly AssistanceActor[]>>> = {
  created: {
    matching: ['system'],
    candidates_notified: ['system'],
    escalated: ['system'],
    expired: ['system'],
    cancelled: ['pilgrim'],
  },
  matching: {
    candidates_notified: ['system'],
    escalated: ['system'],
    expired: ['system'],
    cancelled: ['pilgrim'],
  },
  candidates_notified: {
    matching: ['system'],
    assigned: ['volunteer'],
    escalated: ['system'],
    expired: ['system'],
    cancelled: ['pilgrim'],
  },
  escalated: {
    assigned: ['volunteer'],
    expired: ['system'],
    cancelled: ['pilgrim'],
  },
  assigned: {
    in_progress: ['system'],
    completed: ['pilgrim', 'volunteer'],
    cancelled: ['pilgrim'],
  },
  in_progress: {
    completed: ['pilgrim', 'volunteer'],
    cancelled: ['pilgrim'],
  },
  completed: {},
  cancelled: {},
  expired: {},
  failed: {},
};

export function canMoveAssistance(
  from: AssistanceStatus,
  to: AssistanceStatus,
  actor: AssistanceActor,
): boolean {
  return MOVES[from][to]?.includes(actor) ?? false;
}

/** Statuses from which `actor` may move a request to `to`, for conditional updates. */
export function statusesAllowing(to: AssistanceStatus, actor: AssistanceActor): AssistanceStatus[] {
  return (Object.keys(MOVES) as AssistanceStatus[]).filter((from) => canMoveAssistance(from, to, actor));
}

/**
 * Statuses in which one side may write in the request's chat. The pilgrim may write from the
 * start ("I am at gate 79, in a wheelchair"), so the volunteer who accepts reads it first; a
 * volunteer writes only once the request is theirs.
 */
export function statusesForMessages(side: 'pilgrim' | 'volunteer'): readonly AssistanceStatus[] {
  return side === 'pilgrim' ? ACTIVE_ASSISTANCE_STATUSES : ASSIGNED_STATUSES;
}

export function isEndedAssistanceStatus(status: string): boolean {
  return (ENDED_ASSISTANCE_STATUSES as readonly string[]).includes(status);
}

/** The status of an unassigned request after a matching run, given its open offers. */
export function statusAfterMatching(current: AssistanceStatus, openOffers: number): AssistanceStatus {
  if (current === 'escalated') return 'escalated';
  return openOffers > 0 ? 'candidates_notified' : 'matching';
}

/** What time alone does to an unassigned request: nothing, escalation, or expiry. */
export function timedMove(
  request: { status: AssistanceStatus; created_at: Date },
  now: Date,
): 'escalated' | 'expired' | null {
  if (!(UNASSIGNED_STATUSES as readonly string[]).includes(request.status)) return null;
  const age = now.getTime() - request.created_at.getTime();
  if (age >= EXPIRE_AFTER_MS) return 'expired';
  if (age >= ESCALATE_AFTER_MS && request.status !== 'escalated') return 'escalated';
  return null;
}
