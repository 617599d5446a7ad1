import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database.ts';
import type { Clock } from '../lib/clock.ts';
import { runAssistanceJobs } from '../services/assistance.ts';
import { expireStaleIncidents, passOnStuckIncidents, settleAlertsAwaitingOutcome } from '../services/sos.ts';
import { closeDueSosOffers } from '../services/sos-dispatch.ts';
import type { Settings } from '../settings.ts';
import { instanceIdentity } from '../db/instance-identity.ts';
import {
  pruneFinishedDeliveries,
  releaseAllClaims,
  releaseClaimsOf,
} from '../repositories/deliveries-repository.ts';
import { applyRetention, type RetentionOutcome } from '../repositories/retention-repository.ts';
import { pruneLiveEvents } from '../repositories/live-events-repository.ts';
import { pruneInboundMessages } from '../repositories/sms-inbound-repository.ts';
import { SOS_SMS_REPEAT_WINDOW_MS } from '../domain/sos-sms.ts';

export interface JobsOutcome {
  incidentsPassedOn: number;
  alertsSettled: number;
  incidentsExpired: number;
  sosOffersClosed: number;
  requestsExpired: number;
  requestsEscalated: number;
  requestsMatched: number;
  deliveriesPruned: number;
  retention: RetentionOutcome;
}

/** Finished deliveries are kept this long, for looking into what reached whom. */
export const DELIVERY_KEEP_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * One pass of the periodic work: alerts left unsent or unsettled, expiry of incidents, expiry and
 * escalation of requests, re-matching, and pruning of old deliveries. Every step claims its rows (`for update skip locked`) and moves them with
 * conditional updates, so several server instances on one database never do a row twice.
 */
export async function runJobsOnce(
  db: Db,
  clock: Clock,
  settings: Pick<Settings, 'matchingRadiusM' | 'positionRetentionDays'> & { events?: Settings['events'] },
): Promise<JobsOutcome> {
  const now = clock.now();
  const incidentsPassedOn = await passOnStuckIncidents(db, now);
  const alertsSettled = await settleAlertsAwaitingOutcome(db, now);
  const incidentsExpired = await expireStaleIncidents(db, now);
  const sosOffersClosed = await closeDueSosOffers(db, now);
  const assistance = await runAssistanceJobs(db, now, { baseRadiusM: settings.matchingRadiusM });
  const deliveriesPruned = await pruneFinishedDeliveries(db, new Date(now.getTime() - DELIVERY_KEEP_MS));
  const retention = await applyRetention(db, now, settings.positionRetentionDays);
  await pruneInboundMessages(db, new Date(now.getTime() - SOS_SMS_REPEAT_WINDOW_MS));
  // Changes are kept for streams that resume; past the window a stream relies on its reads.
  if (settings.events) await pruneLiveEvents(db, new Date(now.getTime() - settings.events.replayS * 1000));
  return {
    incidentsPassedOn,
    alertsSettled,
    incidentsExpired,
    sosOffersClosed,
    requestsExpired: assistance.expired,
    requestsEscalated: assistance.escalated,
    requestsMatched: assistance.matched,
    deliveriesPruned,
    retention,
  };
}

/**
 * Runs the jobs every `periodicWorkIntervalS` seconds (0: never) until the server closes; a pass
 * never overlaps the previous one, and closing waits for the pass under way.
 */
export function startJobRunner(app: FastifyInstance, options: { exclusiveDatabase?: boolean } = {}): void {
  startDeliveries(app, options.exclusiveDatabase ?? false);
  const seconds = app.settings.periodicWorkIntervalS;
  if (seconds <= 0) return;
  let running: Promise<void> | null = null;
  const tick = () => {
    if (running) return;
    running = runJobsOnce(app.db, app.clock, app.settings)
      .then((outcome) => {
        const { retention, ...counts } = outcome;
        if ([...Object.values(counts), ...Object.values(retention)].some((n) => n > 0)) {
          app.log.info({ jobs: outcome }, 'periodic jobs ran');
        }
        app.deliveries.wake();
      })
      .catch((error: unknown) => app.log.error({ err: error }, 'periodic jobs failed'))
      .finally(() => {
        running = null;
      });
  };
  const timer = setInterval(tick, seconds * 1000);
  timer.unref();
  app.addHook('preClose', async () => {
    clearInterval(timer);
    await running;
  });
}

/** The identity of this instance's claims: the setting, else the one kept in the data directory. */
function claimOwner(app: FastifyInstance): string | null {
  if (app.settings.instanceId) return app.settings.instanceId;
  try {
    return instanceIdentity(app.settings.dataDir);
  } catch (error) {
    app.log.warn({ err: error }, 'no instance identity in the data directory: claims wait for their lease');
    return null;
  }
}

/**
 * Deliveries left due (a retry, or a server that stopped after its answer) are looked for at
 * start and every `deliveryIntervalS` seconds. Claims left by a previous run are freed at once
 * instead of after their lease: every claim on a database no other process uses, else the
 * claims this instance took before it started. Alerts left unsettled by a run that stopped
 * between their desks' deliveries and their outcome are settled.
 */
function startDeliveries(app: FastifyInstance, exclusiveDatabase: boolean): void {
  const startedAt = app.clock.now();
  const owner = claimOwner(app);
  if (owner) app.deliveries.instanceId = owner;
  const first = exclusiveDatabase
    ? releaseAllClaims(app.db, startedAt)
    : owner
      ? releaseClaimsOf(app.db, owner, startedAt, startedAt)
      : Promise.resolve();
  void first
    .then(() => settleAlertsAwaitingOutcome(app.db, app.clock.now()))
    .catch((error: unknown) =>
      app.log.error({ err: error }, 'could not take up the previous run’s deliveries'),
    )
    .then(() => app.deliveries.wake());
  const seconds = app.settings.deliveryIntervalS;
  if (seconds <= 0) return;
  const timer = setInterval(() => app.deliveries.wake(), seconds * 1000);
  timer.unref();
  app.addHook('preClose', async () => clearInterval(timer));
}
