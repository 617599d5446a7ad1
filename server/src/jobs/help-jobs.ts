import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database.ts';
import type { Clock } from '../lib/clock.ts';
import { runAssistanceJobs } from '../repositories/assistance-repository.ts';
import { expireStaleIncidents, passOnStuckIncidents } from '../repositories/sos-repository.ts';
import type { Settings } from '../settings.ts';

export interface JobsOutcome {
  incidentsPassedOn: number;
  incidentsExpired: number;
  requestsExpired: number;
  requestsEscalated: number;
  requestsMatched: number;
}

/**
 * One pass of the periodic work: alerts left unsent, expiry of incidents, expiry and
 * escalation of requests, and re-matching. Every step claims its rows (`for update skip locked`) and moves them with
 * conditional updates, so several server instances on one database never do a row twice.
 */
export async function runJobsOnce(
  db: Db,
  clock: Clock,
  settings: Pick<Settings, 'matchingRadiusM'>,
): Promise<JobsOutcome> {
  const now = clock.now();
  const incidentsPassedOn = await passOnStuckIncidents(db, now);
  const incidentsExpired = await expireStaleIncidents(db, now);
  const assistance = await runAssistanceJobs(db, now, { baseRadiusM: settings.matchingRadiusM });
  return {
    incidentsPassedOn,
    incidentsExpired,
    requestsExpired: assistance.expired,
    requestsEscalated: assistance.escalated,
    requestsMatched: assistance.matched,
  };
}

/**
 * Runs the jobs every `matchingIntervalS` seconds (0: never) until the server closes; a pass
 * never overlaps the previous one, and closing waits for the pass under way.
 */
export function startJobRunner(app: FastifyInstance): void {
  const seconds = app.settings.matchingIntervalS;
  if (seconds <= 0) return;
  let running: Promise<void> | null = null;
  const tick = () => {
    if (running) return;
    running = runJobsOnce(app.db, app.clock, app.settings)
      .then((outcome) => {
        if (Object.values(outcome).some((n) => n > 0)) app.log.info({ jobs: outcome }, 'periodic jobs ran');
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
