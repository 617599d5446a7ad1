import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/database.ts';
import { randomUUID } from 'node:crypto';
import { isDeadlock, retryOnDeadlock } from '../db/deadlock.ts';
import { channelAllows, inboxAllows } from '../domain/notification-preferences.ts';
import type { Clock } from '../lib/clock.ts';
import type { PushProvider } from '../providers/push/push-provider.ts';
import type { SmsProvider } from '../providers/sms/sms-provider.ts';
import {
  claimDueDeliveries,
  deleteDevice,
  recipientsOf,
  releaseClaims,
  settleDeliveries,
  writeInboxItems,
  type ClaimedDelivery,
  type DeliverySettlement,
  type Recipient,
} from '../repositories/deliveries-repository.ts';
import type { NotificationKind } from '../domain/notify-event.ts';
import { textIn } from '../domain/notify-event.ts';
import { settleRaisedAlerts } from '../services/sos.ts';

export interface DeliveryChannels {
  sms: SmsProvider | null;
  push: PushProvider | null;
  log: FastifyBaseLogger | null;
}

/** Deliveries a pass takes when little is due: a whole operations room for several alerts at once. */
const BATCH = 500;
/**
 * The most one pass takes. While passes come back full (a surge), each next one takes twice as
 * many, so the fixed cost of a pass (its few statements) is spread over more deliveries.
 */
const MAX_BATCH = 8000;
/**
 * While alerts keep coming, their outcomes are settled at most this often, many in one
 * statement: each settling commits counts and live events the raises also write.
 */
const SETTLE_EVERY_MS = 100;
/** Sends to providers under way at once. */
const SENDS_AT_ONCE = 50;
/** Tries of a channel that keeps failing before the delivery is given up. */
export const MAX_ATTEMPTS = 6;

/** Wait before the next try after `attempts` tries: 2 s, 8 s, 32 s, 128 s, then 5 minutes. */
export function retryDelayMs(attempts: number): number {
  return Math.min(2000 * 4 ** Math.max(0, attempts - 1), 5 * 60 * 1000);
}

type ChannelOutcome = 'done' | 'reached' | 'retry';

/** The case a notice is about, for collapsing a case's pushes: its alert, else the id in its route. */
function caseOf(delivery: ClaimedDelivery): string | null {
  if (delivery.sos_incident_id) return delivery.sos_incident_id;
  const id = /\/([0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12})(?:\/|$)/i.exec(
    delivery.route ?? '',
  );
  return id?.[1] ?? null;
}

async function pushTo(
  delivery: ClaimedDelivery,
  recipient: Recipient,
  push: PushProvider,
  db: Db,
  log: FastifyBaseLogger | null,
): Promise<{ outcome: ChannelOutcome; retryAfterMs: number }> {
  let sent = false;
  let failed = false;
  let retryAfterMs = 0;
  await Promise.all(
    recipient.devices.map(async (device) => {
      try {
        const outcome = await push.send(device, {
          title: delivery.title,
          body: delivery.body,
          data: { type: delivery.type, route: delivery.route },
          kind: delivery.kind,
          caseRef: caseOf(delivery),
        });
        if (outcome === 'sent') sent = true;
        else if (outcome === 'invalid_token') await deleteDevice(db, device.id);
        else if (outcome === 'rejected')
          log?.warn({ type: delivery.type, platform: device.platform }, 'push refused');
        else {
          failed = true;
          if (typeof outcome === 'object') retryAfterMs = Math.max(retryAfterMs, outcome.retryAfterMs);
        }
      } catch (error) {
        log?.warn({ err: error, type: delivery.type }, 'push delivery failed');
        failed = true;
      }
    }),
  );
  // One device that took it is enough; another try would repeat it on every device.
  return { outcome: sent ? 'reached' : failed ? 'retry' : 'done', retryAfterMs };
}

async function smsTo(
  delivery: ClaimedDelivery,
  recipient: Recipient,
  sms: SmsProvider,
  log: FastifyBaseLogger | null,
): Promise<ChannelOutcome> {
  const text = `${textIn(delivery.title, recipient.language)}\n${textIn(delivery.body, recipient.language)}`;
  try {
    const outcome = await sms.send({ to: delivery.sms_to ?? recipient.phone, text });
    if (outcome.status === 'sent') return 'reached';
    log?.warn({ type: delivery.type }, 'SMS provider refused the destination');
    return 'done';
  } catch (error) {
    log?.warn({ err: error, type: delivery.type }, 'SMS delivery failed');
    return 'retry';
  }
}

async function settleOne(
  db: Db,
  delivery: ClaimedDelivery,
  recipient: Recipient | undefined,
  inboxWritten: boolean,
  channels: DeliveryChannels,
  now: Date,
): Promise<DeliverySettlement> {
  let reached = delivery.reached || inboxWritten;
  if (!recipient) {
    return {
      id: delivery.id,
      state: reached ? 'reached' : 'unreached',
      push_done: true,
      sms_done: true,
      reached,
      due_at: null,
    };
  }
  const kind = delivery.kind as NotificationKind;
  const { push, sms, log } = channels;
  const [{ outcome: pushed, retryAfterMs }, texted] = await Promise.all([
    !delivery.push_done && push && channelAllows(recipient.preferences, 'web_push', kind)
      ? pushTo(delivery, recipient, push, db, log)
      : { outcome: 'done' as const, retryAfterMs: 0 },
    // A text to another number (a supervisor's) is what that delivery is for: the account's own
    // preferences do not govern it.
    !delivery.sms_done &&
    !delivery.push_only &&
    sms &&
    (delivery.sms_to !== null || channelAllows(recipient.preferences, 'sms', kind))
      ? smsTo(delivery, recipient, sms, log)
      : ('done' as const),
  ]);
  if (pushed === 'reached' || texted === 'reached') reached = true;
  const retry = (pushed === 'retry' || texted === 'retry') && delivery.attempts < MAX_ATTEMPTS;
  return {
    id: delivery.id,
    state: retry ? 'pending' : reached ? 'reached' : 'unreached',
    push_done: pushed !== 'retry',
    sms_done: texted !== 'retry',
    reached,
    // A push service's Retry-After is honoured when it asks for longer than the back-off.
    due_at: retry ? new Date(now.getTime() + Math.max(retryDelayMs(delivery.attempts), retryAfterMs)) : null,
  };
}

/**
 * One pass: claims due deliveries, writes their inbox items in one statement, sends push and
 * SMS, records each outcome (a channel that failed is tried again later), and settles the
 * alerts whose desks were among them. Answers how many deliveries it took. A statement that
 * PostgreSQL ends to break a deadlock is made again at once; should the pass still fail before
 * sending anything, its claims are freed at once rather than after their lease.
 */
export async function deliverDueOnce(
  db: Db,
  now: Date,
  channels: DeliveryChannels,
  options: { leaseMs: number; batch?: number; owner?: string },
): Promise<number> {
  const taken = await takeDueDeliveries(db, now, channels, options);
  if (!taken) return 0;
  await taken.send();
  return taken.count;
}

/**
 * The first part of a pass (see `deliverDueOnce`): claims due deliveries and writes their inbox
 * items. `send` does the rest: push and SMS, each outcome, the alerts' settling. Null when
 * nothing was due.
 */
export async function takeDueDeliveries(
  db: Db,
  now: Date,
  channels: DeliveryChannels,
  options: {
    leaseMs: number;
    batch?: number;
    owner?: string;
    /** Takes the alerts to settle instead of the pass settling them itself. */
    settleAlerts?: (ids: string[]) => void;
  },
): Promise<{ count: number; send: () => Promise<void> } | null> {
  const claimed = await retryOnDeadlock(() =>
    claimDueDeliveries(db, now, options.batch ?? BATCH, options.leaseMs, options.owner ?? null),
  );
  if (claimed.length === 0) return null;
  let recipients: Map<string, Recipient>;
  let written: Set<string>;
  try {
    recipients = await recipientsOf(db, [...new Set(claimed.map((d) => d.user_id))]);
    const forInbox = claimed.filter((d) => {
      const r = recipients.get(d.user_id);
      // A desk's notice of an alert carries the alert's id (the pilgrim's own loses it when released).
      return (
        r &&
        !d.inbox_done &&
        !d.push_only &&
        inboxAllows(r.preferences, d.kind as NotificationKind, d.sos_incident_id !== null)
      );
    });
    written = new Set([
      ...claimed.filter((d) => d.inbox_written).map((d) => d.id),
      ...(await retryOnDeadlock(() =>
        writeInboxItems(
          db,
          forInbox.map((d) => d.id),
          now,
        ),
      )),
    ]);
  } catch (error) {
    await releaseClaims(
      db,
      claimed.map((d) => d.id),
      now,
    ).catch(() => undefined);
    throw error;
  }

  return {
    count: claimed.length,
    send: () => sendTaken(db, claimed, recipients, written, channels, now, options.settleAlerts),
  };
}

async function sendTaken(
  db: Db,
  claimed: ClaimedDelivery[],
  recipients: Map<string, Recipient>,
  written: Set<string>,
  channels: DeliveryChannels,
  now: Date,
  settleAlerts?: (ids: string[]) => void,
): Promise<void> {
  const settled: DeliverySettlement[] = [];
  for (let i = 0; i < claimed.length; i += SENDS_AT_ONCE) {
    settled.push(
      ...(await Promise.all(
        claimed
          .slice(i, i + SENDS_AT_ONCE)
          .map((d) => settleOne(db, d, recipients.get(d.user_id), written.has(d.id), channels, now)),
      )),
    );
  }
  await retryOnDeadlock(() => settleDeliveries(db, settled, now));

  // Should this stop here, the sweep of held alerts (`settleAlertsAwaitingOutcome`) settles them.
  const alerts = [
    ...new Set(claimed.map((d) => d.sos_incident_id).filter((id): id is string => id !== null)),
  ];
  if (alerts.length === 0) return;
  if (settleAlerts) settleAlerts(alerts);
  else await retryOnDeadlock(() => settleRaisedAlerts(db, alerts, now));
}

/**
 * The delivery worker of this instance. `wake` starts passes until nothing is due (a wake
 * during a pass asks for one more); any instance may run one, the claims keep them apart.
 */
export class DeliveryWorker {
  private running: Promise<void> | null = null;
  private again = false;
  /** Ends the wait of a worker with nothing due while it sends, when new deliveries are announced. */
  private woken: (() => void) | null = null;
  private stopped = false;
  /** Names this instance's claims; start-up sets the identity kept in the data directory. */
  instanceId: string = randomUUID();
  /** Alerts whose desks' deliveries were recorded, waiting for their outcome. */
  private readonly unsettled = new Set<string>();
  private settling: Promise<void> | null = null;
  private lastSettled = -Infinity;
  /** The passes that found deliveries since start, and how many they took. */
  readonly taken = { passes: 0, deliveries: 0 };

  /**
   * `passesAtOnce`: passes run side by side while a backlog lasts, each claiming its own rows
   * (on PostgreSQL, where several connections work at once; the embedded database has one).
   */
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    public channels: DeliveryChannels,
    private readonly leaseMs: number,
    private readonly passesAtOnce = 1,
  ) {}

  wake(): void {
    if (this.stopped) return;
    if (this.running) {
      this.again = true;
      this.woken?.();
      return;
    }
    this.running = this.loop().finally(() => {
      this.running = null;
    });
  }

  /** Resolves once no delivery is due and no pass is under way. */
  async drain(): Promise<void> {
    this.wake();
    while (this.running) await this.running;
  }

  /** No new pass starts; resolves when the one under way has ended. */
  async stop(): Promise<void> {
    this.stopped = true;
    await this.running;
  }

  private async loop(): Promise<void> {
    // The sending of passes already written goes on while the next pass is taken, so a slow
    // push service or SMS gateway holds up no inbox; a few at most are under way.
    const sending = new Set<Promise<void>>();
    try {
      await this.passes(sending);
    } finally {
      // What is being sent may still hand alerts to settle.
      while (sending.size > 0) await Promise.all([...sending]);
    }
  }

  /**
   * Settles these alerts with those handed over since the last settling, which runs at most
   * every SETTLE_EVERY_MS and one at a time; counted with what is being sent, so the passes
   * look again once it has released the pilgrims' notices. One that fails leaves its alerts to
   * the periodic sweep of held alerts.
   */
  private settleSoon(ids: string[], sending: Set<Promise<void>>): void {
    for (const id of ids) this.unsettled.add(id);
    if (this.settling) return;
    const settling: Promise<void> = (async () => {
      while (this.unsettled.size > 0) {
        const wait = this.lastSettled + SETTLE_EVERY_MS - performance.now();
        if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
        const alerts = [...this.unsettled];
        this.unsettled.clear();
        try {
          await retryOnDeadlock(() => settleRaisedAlerts(this.db, alerts, this.clock.now()));
        } catch (error) {
          this.channels.log?.error({ err: error }, 'settling alerts failed');
        }
        this.lastSettled = performance.now();
      }
    })().finally(() => {
      this.settling = null;
      sending.delete(settling);
    });
    this.settling = settling;
    sending.add(settling);
  }

  private async passes(sending: Set<Promise<void>>): Promise<void> {
    let deadlocks = 0;
    do {
      this.again = false;
      try {
        const pass = async (batch: number) => {
          const taken = await takeDueDeliveries(this.db, this.clock.now(), this.channels, {
            leaseMs: this.leaseMs,
            batch,
            owner: this.instanceId,
            settleAlerts: (ids) => this.settleSoon(ids, sending),
          });
          if (!taken) return 0;
          const sent: Promise<void> = taken
            .send()
            // Its claims run out and the deliveries are tried again; a retried inbox item is not doubled.
            .catch((error: unknown) => this.channels.log?.error({ err: error }, 'delivery sending failed'))
            .finally(() => sending.delete(sent));
          sending.add(sent);
          return taken.count;
        };
        const sendingAtMost = Math.max(2, this.passesAtOnce * 2);
        let batch = BATCH;
        let passes = 1;
        while (!this.stopped) {
          while (sending.size >= sendingAtMost) await Promise.race(sending);
          this.again = false;
          const size = batch;
          const taken = await Promise.all(Array.from({ length: passes }, () => pass(size)));
          for (const n of taken.filter((n) => n > 0)) {
            this.taken.passes += 1;
            this.taken.deliveries += n;
          }
          if (taken.every((n) => n === 0)) {
            if (sending.size === 0) break;
            // What is being sent may release notices (an alert's outcome): look again after it,
            // or as soon as new deliveries are announced.
            if (!this.again) {
              await Promise.race([
                Promise.all([...sending]),
                new Promise<void>((resolve) => (this.woken = resolve)),
              ]);
              this.woken = null;
            }
            batch = BATCH;
            passes = 1;
            continue;
          }
          // A full pass means a backlog: larger passes, side by side, until one comes back short.
          const full = taken.some((n) => n >= size);
          batch = full ? Math.min(size * 2, MAX_BATCH) : BATCH;
          passes = full ? this.passesAtOnce : 1;
        }
      } catch (error) {
        this.channels.log?.error({ err: error }, 'delivery pass failed');
        // A deadlock that outlasted the pass's own tries: its claims were freed, go again.
        if (isDeadlock(error) && !this.stopped && (deadlocks += 1) <= 3) {
          this.again = true;
          continue;
        }
        // A wake during the failed pass still asks for one more (new rows may be due).
        if (this.again && !this.stopped) continue;
        return;
      }
    } while (this.again && !this.stopped);
  }
}
