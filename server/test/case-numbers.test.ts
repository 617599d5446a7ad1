import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import * as caseNumbers from '../src/db/migrations/2027-01-01T2340-case-numbers.ts';
import { fixedClock } from '../src/lib/clock.ts';
import { raiseSos as raiseThrough, settleRaisedAlerts } from '../src/services/sos.ts';
import { body, createUserWithSession, freshDatabase, useTestServer } from './helper.ts';
import { HARAM, north, operator, pilgrim, serviceId } from './help-fixtures.ts';

const t = useTestServer();

type Auth = { authorization: string };

const raiseSos = (auth: Auth, i: number) =>
  t.app.inject({
    method: 'POST',
    url: '/api/v1/sos/incidents',
    headers: auth,
    payload: { ...north(HARAM, i * 10), accuracy_m: 10, note: null },
  });

const askHelp = async (auth: Auth, i: number) =>
  t.app.inject({
    method: 'POST',
    url: '/api/v1/assistance/requests',
    headers: auth,
    payload: { service_id: await serviceId(t, 'water'), ...north(HARAM, i * 10), priority: 'normal' },
  });

/** Raises one case of each kind for each of `n` new pilgrims, all at once; gives the numbers. */
async function raiseAtOnce(n: number) {
  const pilgrims = await Promise.all(Array.from({ length: n }, () => pilgrim(t)));
  const replies = await Promise.all(pilgrims.flatMap((p, i) => [raiseSos(p.auth, i), askHelp(p.auth, i)]));
  for (const reply of replies) expect(reply.statusCode).toBe(200);
  const numbers = replies.map((r) => body<{ data: { case_number: string } }>(r).data.case_number);
  return {
    sos: numbers.filter((c) => c.startsWith('S-')).sort(),
    help: numbers.filter((c) => c.startsWith('H-')).sort(),
  };
}

const sequence = (kind: string, from: number, n: number) =>
  Array.from({ length: n }, (_, i) => `${kind}-${String(from + i).padStart(4, '0')}`);

describe('case numbers', () => {
  it('numbers each kind from 1 every day of the operations room, without repeats under parallel inserts', async () => {
    await operator(t);
    // 08:00 UTC is 11:00 in Makkah.
    t.clock.set('2026-06-01T08:00:00Z');
    const first = await raiseAtOnce(12);
    expect(first.sos).toEqual(sequence('S', 1, 12));
    expect(first.help).toEqual(sequence('H', 1, 12));

    // Still the same day in Makkah until 21:00 UTC.
    t.clock.set('2026-06-01T20:59:00Z');
    expect(await raiseAtOnce(3)).toEqual({ sos: sequence('S', 13, 3), help: sequence('H', 13, 3) });

    t.clock.set('2026-06-01T21:00:00Z');
    expect(await raiseAtOnce(3)).toEqual({ sos: sequence('S', 1, 3), help: sequence('H', 1, 3) });

    // A second request while one is open is refused and uses up no number.
    const { auth } = await pilgrim(t);
    expect((await askHelp(auth, 1)).statusCode).toBe(200);
    expect((await askHelp(auth, 2)).statusCode).toBe(409);
    const next = body<{ data: { case_number: string } }>(await askHelp((await pilgrim(t)).auth, 3)).data;
    expect(next.case_number).toBe('H-0005');
  });

  it('keeps its number on every read and shows it to the desk with the age and gender given', async () => {
    const ops = await operator(t);
    const { auth } = await createUserWithSession(t, { role: 'hajj', age: 67, gender: 'female' });
    const raised = body<{ data: { id: string; case_number: string } }>(await raiseSos(auth, 99)).data;
    const again = await t.app.inject({
      method: 'GET',
      url: `/api/v1/sos/incidents/${raised.id}`,
      headers: auth,
    });
    expect(body<{ data: { case_number: string } }>(again).data.case_number).toBe(raised.case_number);
    const board = await t.app.inject({
      method: 'GET',
      url: `/api/v1/ops/sos/incidents/${raised.id}`,
      headers: ops.auth,
    });
    expect(body<{ data: object }>(board).data).toMatchObject({
      case_number: raised.case_number,
      pilgrim: { age: 67, gender: 'female' },
    });
  });
});

describe('a raise on one database connection', () => {
  it('leaves the connection committing to disk and announcing at commit, as it found it', async () => {
    // No server, so no delivery worker: the outcome below is settled on the same connection.
    const { db, drop } = await freshDatabase();
    try {
      const clock = fixedClock();
      await createUserWithSession({ db, clock }, { role: 'operations_admin' });
      const { user } = await createUserWithSession({ db, clock }, { role: 'hajj' });
      await db.connection().execute(async (conn) => {
        const setting = async () =>
          (
            await sql<{ sync: string; later: string | null }>`
              select current_setting('synchronous_commit') as sync,
                coalesce(current_setting('nuvra.announce_after_commit', true), '') as later`.execute(conn)
          ).rows[0];
        const raised = await raiseThrough(conn, user, { ...HARAM, accuracy_m: 10, note: null }, clock.now(), {
          refreshesPerMinute: 20,
        });
        expect(raised.case_number).toBe('S-0001');
        expect(await setting(), 'after the raise').toEqual({ sync: 'on', later: '' });
        await sql`update deliveries set state = 'sent', reached = true
          where sos_incident_id = ${raised.id} and state = 'pending'`.execute(conn);
        await settleRaisedAlerts(conn, [raised.id], clock.now());
        const settled = await conn
          .selectFrom('sos_incidents')
          .select('status')
          .where('id', '=', raised.id)
          .executeTakeFirstOrThrow();
        expect(settled.status).toBe('notifying');
        expect(await setting(), 'after its outcome').toEqual({ sync: 'on', later: '' });
      });
    } finally {
      await db.destroy();
      await drop();
    }
  });
});

describe('cases stored before numbers existed', () => {
  it('are numbered by their day and order, and new ones go on from there', async () => {
    const { db, drop } = await freshDatabase();
    try {
      await caseNumbers.down(db as never);
      const owner = await createUserWithSession({ db, clock: fixedClock() });
      const raise = (at: string) => sql`
        insert into sos_incidents (user_id, status, latitude, longitude, created_at, updated_at)
        values (${owner.user.id}, 'resolved', 21.42, 39.82, ${at}, ${at})`;
      // 22:00 UTC is already the next day in Makkah.
      for (const at of ['2026-06-01T09:00:00Z', '2026-06-01T08:00:00Z', '2026-06-01T22:00:00Z']) {
        await raise(at).execute(db);
      }
      await caseNumbers.up(db as never);
      const numbered = await db
        .selectFrom('sos_incidents')
        .select('case_number')
        .orderBy('created_at')
        .execute();
      expect(numbered.map((r) => r.case_number)).toEqual(['S-0001', 'S-0002', 'S-0001']);
      await raise('2026-06-01T10:00:00Z').execute(db);
      const next = await db
        .selectFrom('sos_incidents')
        .select('case_number')
        .where('created_at', '=', new Date('2026-06-01T10:00:00Z'))
        .executeTakeFirstOrThrow();
      expect(next.case_number).toBe('S-0003');
    } finally {
      await db.destroy();
      await drop();
    }
  });
});
