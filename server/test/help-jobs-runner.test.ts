import { describe, expect, it } from 'vitest';
import { startJobRunner } from '../src/jobs/help-jobs.ts';
import { body, useTestServer } from './helper.ts';
import { HARAM, pilgrim } from './help-fixtures.ts';

// No operations account exists in this database, and the periodic jobs run every second.
const t = useTestServer({ settings: { periodicWorkIntervalS: 1 }, extend: (app) => startJobRunner(app) });

describe('without anyone in the operations room', () => {
  it('marks a new SOS "failed", and the next tap raises a new one', async () => {
    const { auth } = await pilgrim(t);
    const raise = () =>
      t.app.inject({
        method: 'POST',
        url: '/api/v1/sos/incidents',
        headers: auth,
        payload: { ...HARAM, accuracy_m: null },
      });
    const first = body<{ data: { id: string; status: string } }>(await raise()).data;
    expect(first.status).toBe('failed');
    const second = body<{ data: { id: string; status: string } }>(await raise()).data;
    expect(second.id).not.toBe(first.id);
  });
});

describe('the periodic job runner', () => {
  it('runs in the server on its interval', async () => {
    const { auth, user } = await pilgrim(t);
    const incident = await t.db
      .insertInto('sos_incidents')
      .values({ user_id: user.id, status: 'notifying', ...HARAM, updated_at: t.clock.now() })
      .returning('id')
      .executeTakeFirstOrThrow();
    t.clock.advance(12 * 3600_000);
    const statusNow = async () => {
      const res = await t.app.inject({
        method: 'GET',
        url: `/api/v1/sos/incidents/${incident.id}`,
        headers: auth,
      });
      return body<{ data: { status: string } }>(res).data.status;
    };
    // The first pass is due after a second; a loaded machine may take a few more.
    await expect.poll(statusNow, { timeout: 15_000, interval: 250 }).toBe('expired');
  });
});
