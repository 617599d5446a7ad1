import type { Db } from '../db/database.ts';
import { insertDeliveries, type NewDelivery } from '../repositories/deliveries-repository.ts';
import type { NotifyEvent } from '../domain/notify-event.ts';

export function toDelivery(
  event: NotifyEvent,
  extra: Partial<Pick<NewDelivery, 'sos_incident_id' | 'state'>> = {},
): NewDelivery {
  return {
    user_id: event.userId,
    type: event.type,
    kind: event.kind,
    title: event.title,
    body: event.body,
    route: event.route,
    push_only: event.pushOnly ?? false,
    sos_incident_id: extra.sos_incident_id ?? null,
    state: extra.state ?? 'pending',
  };
}

/**
 * Queues the notices a change owes. Pass the transaction of the change: the notices are owed
 * if and only if it commits, and the delivery worker sends them after the answer has left
 * (a write request wakes the worker of its instance when it ends, plugins/messaging.ts).
 */
export async function queueDeliveries(db: Db, events: (NotifyEvent | null)[], now: Date): Promise<void> {
  // A null stands for a notice to an account that was deleted: nobody is left to tell.
  const owed = events.filter((e): e is NotifyEvent => e !== null);
  if (owed.length === 0) return;
  await insertDeliveries(
    db,
    owed.map((e) => toDelivery(e)),
    now,
  );
}
