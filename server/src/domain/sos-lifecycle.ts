import type { SosStatus } from '@nuvra/contract';

/**
 * Who moves an incident: its pilgrim, the operations room, the volunteer the room sent, or the
 * server itself.
 */
export type SosActor = 'pilgrim' | 'operations' | 'volunteer' | 'system';

export const ACTIVE_SOS_STATUSES = [
  'created',
  'notifying',
  'operations_acknowledged',
  'volunteer_assigned',
  'external_dispatched',
] as const satisfies readonly SosStatus[];
export const ENDED_SOS_STATUSES = [
  'resolved',
  'cancelled',
  'failed',
  'expired',
] as const satisfies readonly SosStatus[];

/** An incident still active this long after its last change expires. */
export const SOS_EXPIRY_MS = 12 * 60 * 60 * 1000;

/** Every allowed move, and who may make it. Anything not listed is refused. */
const MOVES: Record<SosStatus, Partial<Record<SosStatus, readonly SosActor[]>>> = {
  created: {
    notifying: ['system'],
    failed: ['system'],
    // The room may take an alert it sees before its own notice has gone out.
    operations_acknowledged: ['operations'],
    cancelled: ['pilgrim'],
    expired: ['system'],
  },
  notifying: {
    operations_acknowledged: ['operations'],
    cancelled: ['pilgrim'],
    expired: ['system'],
  },
  operations_acknowledged: {
    // Only by the volunteer a desk sent, accepting the offer: the room offers, it never assigns
    // a volunteer by itself (services/sos-dispatch.ts).
    volunteer_assigned: ['volunteer'],
    external_dispatched: ['operations'],
    // A false alarm: closed by the operations room without help sent, with a note (see below).
    resolved: ['operations'],
    cancelled: ['pilgrim'],
    expired: ['system'],
  },
  volunteer_assigned: {
    external_dispatched: ['operations'],
    resolved: ['operations'],
    expired: ['system'],
  },
  external_dispatched: {
    resolved: ['operations'],
    expired: ['system'],
  },
  resolved: {},
  cancelled: {},
  failed: {},
  expired: {},
};

export type SosMoveCheck = { ok: true } | { ok: false; message: string };

/**
 * Moves that need a note from whoever makes them: an acknowledged alert closed without any
 * help sent is a false alarm, and the room must say why.
 */
export function sosMoveNeedsNote(from: SosStatus, to: SosStatus): boolean {
  return from === 'operations_acknowledged' && to === 'resolved';
}

export function isActiveSosStatus(status: string): boolean {
  return (ACTIVE_SOS_STATUSES as readonly string[]).includes(status);
}

/** Whether `actor` may move an incident from `from` to `to`, with a readable refusal. */
export function checkSosMove(from: SosStatus, to: SosStatus, actor: SosActor): SosMoveCheck {
  const allowed = MOVES[from][to];
  if (allowed?.includes(actor)) return { ok: true };
  if (!isActiveSosStatus(from)) return { ok: false, message: 'This incident has already ended.' };
  if (actor === 'pilgrim' && to === 'cancelled') {
    return {
      ok: false,
      message: 'Help is already on the way, so this emergency can no longer be cancelled.',
    };
  }
  return { ok: false, message: `An incident cannot move from "${from}" to "${to}".` };
}

/**
 * Where a new incident stands once the operations room has been told: "notifying" when there
 * is at least one operations account and at least one of them was reached, "failed" otherwise.
 */
export function statusAfterNotifying(operationsAccounts: number, reached: number): 'notifying' | 'failed' {
  return operationsAccounts > 0 && reached > 0 ? 'notifying' : 'failed';
}

/**
 * An alert's outcome as its desks' deliveries settle: "notifying" as soon as one desk was
 * reached, "failed" once every desk was tried without success (or there is no desk at all),
 * nothing while deliveries are still being tried.
 */
export function alertOutcome(desks: {
  reached: number;
  waiting: number;
  total: number;
}): 'notifying' | 'failed' | null {
  if (desks.reached > 0) return statusAfterNotifying(desks.total, desks.reached);
  return desks.waiting > 0 ? null : statusAfterNotifying(desks.total, 0);
}

export function isSosExpired(lastChange: Date, now: Date): boolean {
  return now.getTime() - lastChange.getTime() >= SOS_EXPIRY_MS;
}
