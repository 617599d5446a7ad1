import type { Generated, Insertable, Selectable } from 'kysely';
import type { LocalizedText } from '@nuvra/contract';

/**
 * One notice owed to one user, written in the transaction of the change it reports and sent
 * by the delivery worker (jobs/deliveries.ts) over the channels the user's preferences allow.
 */
export interface DeliveriesTable {
  id: Generated<string>;
  user_id: string;
  /** Notification type as the app routes it: "sos", "assistance_candidate", ... */
  type: string;
  /** The preference kind that governs it: "sos", "assistance", ... */
  kind: string;
  title: LocalizedText;
  body: LocalizedText;
  route: string | null;
  /** Push only, never an inbox item or an SMS (chat messages). */
  push_only: Generated<boolean>;
  /**
   * Set on the notices an SOS owes: an operations desk's counts towards the alert's outcome;
   * the pilgrim's own waits "held" until that outcome is known and then says it.
   */
  sos_incident_id: string | null;
  /** A number to text instead of the account's own (a pilgrim's supervisor): SMS only. */
  sms_to: Generated<string | null>;
  /** "held", "pending", "reached" or "unreached" (the last two are final). */
  state: Generated<string>;
  attempts: Generated<number>;
  /** When the worker may take it next: at once, after a back-off, or after a claim's lease. */
  due_at: Date;
  /** Set while a worker holds it; a lease that runs out frees it for another worker. */
  claimed_at: Date | null;
  /** The instance that holds the claim (see `instanceIdentity`). */
  claimed_by: string | null;
  inbox_done: Generated<boolean>;
  push_done: Generated<boolean>;
  sms_done: Generated<boolean>;
  /** Whether any channel took it so far. */
  reached: Generated<boolean>;
  created_at: Date;
  finished_at: Date | null;
}

export type DeliveryRow = Selectable<DeliveriesTable>;
export type NewDeliveryRow = Insertable<DeliveriesTable>;
