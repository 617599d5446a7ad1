import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { PGlite } from '@electric-sql/pglite';
import { Kysely, Migrator, sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { migrate } from '../src/db/database.ts';
import * as concurrentRaises from '../src/db/migrations/2027-01-02T0430-concurrent-raises.ts';
import { migrations } from '../src/db/migrations/index.ts';
import { PGliteDialect } from '../src/db/pglite-dialect.ts';
import { runJobsOnce } from '../src/jobs/help-jobs.ts';
import { HARAM, operator, pilgrim } from './help-fixtures.ts';
import {
  body,
  createUserWithSession,
  deliveriesSent,
  freshDatabase,
  testDatabaseKind,
  useTestServer,
} from './helper.ts';

const outbox = path.join(mkdtempSync(path.join(tmpdir(), 'nuvra-counts-')), 'sms.jsonl');
const t = useTestServer({ env: { NUVRA_SMS_OUTBOX: outbox, NUVRA_OTP_RESEND_S: '0' } });

type Auth = { authorization: string };
const api = (method: 'GET' | 'POST' | 'DELETE', url: string, auth: Auth, payload?: object) =>
  t.app.inject({ method, url: `/api/v1${url}`, headers: auth, ...(payload ? { payload } : {}) });

/** Accounts whose kept inbox counts differ from their items counted afresh, and statuses likewise. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
async function countsAdrift(db: Kysely<any> = t.db) {
  const inbox = await sql`
    select user_id, coalesce(k.total, 0) as kept_total, coalesce(n.total, 0) as total,
      coalesce(k.unread, 0) as kept_unread, coalesce(n.unread, 0) as unread
    from (select user_id, sum(total)::int as total, sum(unread)::int as unread
      from inbox_counts group by user_id) k
    full join (select user_id, count(*)::int as total, (count(*) filter (where read_at is null))::int as unread
      from notifications group by user_id) n using (user_id)
    where coalesce(k.total, 0) <> coalesce(n.total, 0) or coalesce(k.unread, 0) <> coalesce(n.unread, 0)`.execute(
    db,
  );
  const statuses = await sql`
    select status, coalesce(k.n, 0) as kept, coalesce(c.n, 0) as counted
    from (select status, sum(n)::int as n from sos_status_counts group by status) k
    full join (select status, count(*)::int as n from sos_incidents group by status) c using (status)
    where coalesce(k.n, 0) <> coalesce(c.n, 0)`.execute(db);
  return { inbox: inbox.rows, statuses: statuses.rows };
}

const inboxMeta = async (auth: Auth) =>
  body<{ meta: { total: number; unread: number } }>(await api('GET', '/notifications', auth)).meta;
const boardTotal = async (auth: Auth, status: 'active' | 'ended' | 'all') =>
  body<{ meta: { total: number } }>(await api('GET', `/ops/sos/incidents?status=${status}`, auth)).meta.total;

/** The code of the last SMS to a number. */
function lastCode(phone: string): string {
  const line = readFileSync(outbox, 'utf8')
    .trim()
    .split('\n')
    .map((l) => JSON.parse(l) as { to: string; text: string })
    .filter((m) => m.to === phone && /code: \d{4}/.test(m.text))
    .at(-1);
  return /\b(\d{4})\b/.exec(line?.text ?? '')?.[1] ?? '';
}

describe('the inbox and board totals', () => {
  it('stay those of the rows through raises, marks, moves, deletions and the periodic work', async () => {
    const desk = await operator(t);
    const other = await operator(t);
    const steps: [string, () => Promise<unknown>][] = [
      [
        'three alerts raised, each noticed by both desks',
        async () => {
          for (let i = 0; i < 3; i += 1) {
            const p = await pilgrim(t);
            expect(
              (await api('POST', '/sos/incidents', p.auth, { ...HARAM, accuracy_m: 5 })).statusCode,
            ).toBe(200);
          }
          await deliveriesSent(t);
        },
      ],
      [
        'an item marked read, then marked again',
        async () => {
          const items = body<{ data: { id: string }[] }>(await api('GET', '/notifications', desk.auth)).data;
          for (const id of [items[0]!.id, items[0]!.id, items[1]!.id]) {
            expect((await api('POST', `/notifications/${id}/read`, desk.auth)).statusCode).toBe(200);
          }
        },
      ],
      [
        'one alert acknowledged then resolved, one cancelled by its pilgrim',
        async () => {
          const board = body<{ data: { id: string }[] }>(
            await api('GET', '/ops/sos/incidents', desk.auth),
          ).data;
          for (const status of ['operations_acknowledged', 'resolved']) {
            const moved = await api('POST', `/ops/sos/incidents/${board[0]!.id}/status`, desk.auth, {
              status,
              note: 'Handled at the gate',
            });
            expect(moved.statusCode, moved.body).toBe(200);
          }
          const p = await pilgrim(t);
          const raised = body<{ data: { id: string } }>(
            await api('POST', '/sos/incidents', p.auth, { ...HARAM, accuracy_m: 5 }),
          ).data;
          expect((await api('POST', `/sos/incidents/${raised.id}/cancel`, p.auth)).statusCode).toBe(200);
          await deliveriesSent(t);
        },
      ],
      [
        'the periodic work a day later (alerts expire, positions are rounded)',
        async () => {
          t.clock.advance(24 * 60 * 60 * 1000);
          await runJobsOnce(t.db, t.clock, t.app.settings);
          await deliveriesSent(t);
        },
      ],
      [
        'an item deleted and an unread one read outside the app',
        async () => {
          await t.db
            .deleteFrom('notifications')
            .where('id', '=', (eb) =>
              eb.selectFrom('notifications').select('id').where('user_id', '=', other.user.id).limit(1),
            )
            .execute();
          await t.db
            .updateTable('notifications')
            .set({ read_at: t.clock.now() })
            .where('user_id', '=', other.user.id)
            .execute();
        },
      ],
      [
        'a desk and a pilgrim with an alert deleting their accounts',
        async () => {
          const p = await pilgrim(t);
          await api('POST', '/sos/incidents', p.auth, { ...HARAM, accuracy_m: 5 });
          await deliveriesSent(t);
          for (const account of [other, p]) {
            expect((await api('POST', '/users/me/deletion-code', account.auth)).statusCode).toBe(200);
            const gone = await api('DELETE', '/users/me', account.auth, {
              code: lastCode(account.user.phone),
            });
            expect(gone.statusCode, gone.body).toBe(200);
          }
          await deliveriesSent(t);
          const left = await t.db
            .selectFrom('inbox_counts')
            .select('user_id')
            .where('user_id', 'in', [other.user.id, p.user.id])
            .execute();
          expect(left).toEqual([]);
        },
      ],
    ];
    for (const [step, run] of steps) {
      await run();
      expect(await countsAdrift(), step).toEqual({ inbox: [], statuses: [] });
      const counted = await t.db
        .selectFrom('notifications')
        .select((eb) => [
          eb.fn.countAll<string>().as('total'),
          eb.fn.count<string>('id').filterWhere('read_at', 'is', null).as('unread'),
        ])
        .where('user_id', '=', desk.user.id)
        .executeTakeFirstOrThrow();
      expect(await inboxMeta(desk.auth), step).toMatchObject({
        total: Number(counted.total),
        unread: Number(counted.unread),
      });
      const statuses = await t.db
        .selectFrom('sos_incidents')
        .select(['status', (eb) => eb.fn.countAll<string>().as('n')])
        .groupBy('status')
        .execute();
      const sum = (pick: (s: string) => boolean) =>
        statuses.filter((s) => pick(s.status)).reduce((n, s) => n + Number(s.n), 0);
      const ended = (s: string) => ['resolved', 'cancelled', 'failed', 'expired'].includes(s);
      expect(
        {
          active: await boardTotal(desk.auth, 'active'),
          ended: await boardTotal(desk.auth, 'ended'),
          all: await boardTotal(desk.auth, 'all'),
        },
        step,
      ).toEqual({ active: sum((s) => !ended(s)), ended: sum(ended), all: sum(() => true) });
    }
    // The walk went through every kind of change, not only additions.
    expect(await boardTotal(desk.auth, 'ended')).toBeGreaterThanOrEqual(2);
  });

  it('stay right when many writers change them at once', async () => {
    const desk = await operator(t);
    const users = await Promise.all(Array.from({ length: 8 }, () => pilgrim(t)));
    const item = (userId: string) => ({
      user_id: userId,
      type: 'general',
      kind: 'general',
      title: { ar: 'x' },
      body: { ar: 'y' },
      route: null,
      created_at: t.clock.now(),
    });
    // Statements from the whole pool at once, each touching several accounts (a delivery pass's shape).
    await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        t.db
          .insertInto('notifications')
          .values([desk.user.id, ...users.slice(i % 4, (i % 4) + 4).map((u) => u.user.id)].map(item))
          .execute(),
      ),
    );
    await Promise.all(
      users.map((u) =>
        t.db
          .updateTable('notifications')
          .set({ read_at: t.clock.now() })
          .where('user_id', '=', u.user.id)
          .execute(),
      ),
    );
    expect(await countsAdrift()).toEqual({ inbox: [], statuses: [] });
    expect(await inboxMeta(desk.auth)).toMatchObject({ total: 40, unread: 40 });
  });
});

describe('the board totals with raises, cancels and moves at once', () => {
  it('are the incidents per status, summed over the rows of every connection that wrote', async () => {
    const desk = await operator(t);
    const pilgrims = await Promise.all(Array.from({ length: 12 }, () => pilgrim(t)));
    const raised = await Promise.all(
      pilgrims.map(async (p) => {
        const reply = await api('POST', '/sos/incidents', p.auth, { ...HARAM, accuracy_m: 5 });
        expect(reply.statusCode).toBe(200);
        return { auth: p.auth, id: body<{ data: { id: string } }>(reply).data.id };
      }),
    );
    // change made at once to a share of the alerts → what it answers
    const changes: [string, (a: (typeof raised)[number]) => Promise<{ statusCode: number }>][] = [
      ['cancelled by its pilgrim', (a) => api('POST', `/sos/incidents/${a.id}/cancel`, a.auth)],
      [
        'acknowledged by the desk',
        (a) =>
          api('POST', `/ops/sos/incidents/${a.id}/status`, desk.auth, { status: 'operations_acknowledged' }),
      ],
      [
        'acknowledged, then resolved, by the desk',
        async (a) => {
          const moved = await api('POST', `/ops/sos/incidents/${a.id}/status`, desk.auth, {
            status: 'operations_acknowledged',
          });
          if (moved.statusCode !== 200) return moved;
          return api('POST', `/ops/sos/incidents/${a.id}/status`, desk.auth, {
            status: 'resolved',
            note: 'Done',
          });
        },
      ],
    ];
    const replies = await Promise.all(
      raised.slice(0, 9).map(async (a, i) => [changes[i % 3]![0], await changes[i % 3]![1](a)] as const),
    );
    for (const [change, reply] of replies) expect(reply.statusCode, change).toBe(200);
    await deliveriesSent(t);
    expect(await countsAdrift()).toEqual({ inbox: [], statuses: [] });
    const counted = await t.db
      .selectFrom('sos_incidents')
      .select((eb) => [
        eb.fn.countAll<string>().as('all'),
        eb.fn.count<string>('id').filterWhere('ended_at', 'is', null).as('active'),
      ])
      .executeTakeFirstOrThrow();
    expect({
      active: await boardTotal(desk.auth, 'active'),
      all: await boardTotal(desk.auth, 'all'),
    }).toEqual({
      active: Number(counted.active),
      all: Number(counted.all),
    });
  });

  it('stay right over counts a database kept before they were spread per connection', async () => {
    const { db, drop } = await freshDatabase();
    try {
      await concurrentRaises.down(db as never);
      const owners = await Promise.all(
        Array.from({ length: 6 }, () => createUserWithSession({ db, clock: t.clock }, { role: 'hajj' })),
      );
      const raise = (userId: string) => sql`
        insert into sos_incidents (user_id, status, latitude, longitude, created_at, updated_at)
        values (${userId}, 'notifying', 21.42, 39.82, now(), now())`;
      for (const o of owners) await raise(o.user.id).execute(db);
      await concurrentRaises.up(db as never);
      // The stored alerts end, and new ones come, from several connections at once.
      await Promise.all([
        ...owners
          .slice(0, 4)
          .map((o) =>
            sql`update sos_incidents set status = 'resolved', ended_at = now() where user_id = ${o.user.id}`.execute(
              db,
            ),
          ),
        ...Array.from({ length: 4 }, async () =>
          raise((await createUserWithSession({ db, clock: t.clock }, { role: 'hajj' })).user.id).execute(db),
        ),
      ]);
      await sql`delete from sos_incidents where user_id = ${owners[5]!.user.id}`.execute(db);
      expect(await countsAdrift(db)).toEqual({ inbox: [], statuses: [] });
      const kept = await sql<{ status: string; n: number }>`
        select status, sum(n)::int as n from sos_status_counts group by status having sum(n) <> 0 order by status`.execute(
        db,
      );
      expect(kept.rows).toEqual([
        { status: 'notifying', n: 5 },
        { status: 'resolved', n: 4 },
      ]);
    } finally {
      await db.destroy();
      await drop();
    }
  });
});

describe.runIf(testDatabaseKind === 'pglite')('a database written before the counts were kept', () => {
  it('has its stored inbox items and incidents counted once on upgrade', async () => {
    const client = await PGlite.create();
    const db = new Kysely({ dialect: new PGliteDialect(client) });
    try {
      const names = Object.keys(migrations);
      const before = names[names.indexOf('2027-01-02T0340-kept-counts') - 1]!;
      const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } });
      expect((await migrator.migrateTo(before)).error).toBeUndefined();
      await sql`insert into users (phone, role, name)
        select '+96650000000' || g, 'hajj', 'P' || g from generate_series(1, 3) g`.execute(db);
      await sql`insert into notifications (user_id, type, kind, title, body, route, read_at, created_at)
        select u.id, 'general', 'general', '{}', '{}', null, case when g % 2 = 0 then now() end, now()
        from users u, generate_series(1, 5) g`.execute(db);
      await sql`insert into sos_incidents (user_id, status, latitude, longitude, position_at, created_at, updated_at, ended_at)
        select id, s, 21.4, 39.8, now(), now(), now(), case when s = 'resolved' then now() end
        from users, unnest(array['notifying', 'resolved']) s
        where s = 'resolved' or phone like '%1'`.execute(db);
      await migrate(db);
      expect(await countsAdrift(db)).toEqual({ inbox: [], statuses: [] });
      const kept = await sql<{ n: number }>`select sum(total)::int as n from inbox_counts`.execute(db);
      expect(kept.rows[0]!.n).toBe(15);
    } finally {
      await db.destroy();
    }
  });
});
