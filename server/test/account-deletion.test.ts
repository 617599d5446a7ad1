import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { runJobsOnce } from '../src/jobs/help-jobs.ts';
import { HARAM, onlineVolunteer, operator, pilgrim, serviceId } from './help-fixtures.ts';
import { body, createUserWithSession, deliveriesSent, useTestServer, type TestServer } from './helper.ts';

const outbox = path.join(mkdtempSync(path.join(tmpdir(), 'nuvra-deletion-')), 'sms.jsonl');
const t = useTestServer({ env: { NUVRA_SMS_OUTBOX: outbox, NUVRA_OTP_RESEND_S: '0' } });

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
const api = (
  server: TestServer,
  method: Method,
  url: string,
  auth: Record<string, string>,
  payload?: object,
) => server.app.inject({ method, url: `/api/v1${url}`, headers: auth, ...(payload ? { payload } : {}) });

/** The code of the last SMS to a number. */
function lastCode(phone: string): string {
  const line = readFileSync(outbox, 'utf8')
    .trim()
    .split('\n')
    .map((l) => JSON.parse(l) as { to: string; text: string })
    // Other notices (an alert's news) reach the same phone in between.
    .filter((m) => m.to === phone && /code: \d{4}/.test(m.text))
    .at(-1);
  const code = /\b(\d{4})\b/.exec(line?.text ?? '')?.[1];
  if (!code) throw new Error(`no code sent to ${phone}`);
  return code;
}

async function deleteWithCode(account: { user: { phone: string }; auth: Record<string, string> }) {
  expect((await api(t, 'POST', '/users/me/deletion-code', account.auth)).statusCode).toBe(200);
  return api(t, 'DELETE', '/users/me', account.auth, { code: lastCode(account.user.phone) });
}

const count = async (table: string, where: string, id: string) =>
  Number(
    (
      await sql<{
        n: string;
      }>`select count(*) as n from ${sql.table(table)} where ${sql.ref(where)} = ${id}`.execute(t.db)
    ).rows[0]?.n,
  );

/** A pilgrim with a little of everything: card, preferences, a device, a notice, an ended alert and a rated request. */
async function busyPilgrim() {
  await operator(t);
  const p = await pilgrim(t);
  const id = p.user.id;
  const card = await api(t, 'PUT', '/health-card', p.auth, {
    has_chronic_disease: false,
    chronic_details: null,
    allergies: ['penicillin'],
    medications: [],
    blood_type: 'A+',
    previous_emergencies: [],
    emergency_contact_name: 'Sara',
    emergency_contact_phone: '+966500000123',
    emergency_contact_relationship: 'sister',
    emergency_contact_location: null,
    share_with_operations: true,
    share_with_assigned_volunteer: true,
  });
  expect(card.statusCode).toBe(200);
  await api(t, 'PATCH', '/users/me/preferences', p.auth, { theme: 'dark' });
  await api(t, 'POST', '/devices', p.auth, {
    token: `tok-${id}`,
    platform: 'android',
    locale: 'ar',
    app_version: '0.1.0',
  });
  await t.db
    .insertInto('notifications')
    .values({
      user_id: id,
      type: 'general',
      kind: 'general',
      title: { ar: 'x' },
      body: { ar: 'y' },
      route: null,
      created_at: t.clock.now(),
    })
    .execute();
  const sos = body<{ data: { id: string } }>(
    await api(t, 'POST', '/sos/incidents', p.auth, {
      latitude: 21.42254321,
      longitude: 39.82629876,
      accuracy_m: 5,
      note: 'chest pain',
    }),
  ).data;
  // Found once: the card's code and a finder's report.
  const cardCode = body<{ data: { code: string } }>(await api(t, 'GET', '/users/me/card-code', p.auth)).data
    .code;
  await t.app.inject({ method: 'POST', url: `/found/${cardCode}/reports`, payload: { place: 'Gate 1' } });
  return { ...p, sosId: sos.id, cardCode };
}

describe('deleting an account', () => {
  it.each([
    ['ar', 'رمز حذف حسابك في نوفرا: ', true],
    ['ur', 'آپ کا نوورا اکاؤنٹ حذف کرنے کا کوڈ: ', true],
    ['en', 'Your Nuvra account deletion code: ', false],
  ] as const)('sends the code in the account’s language (%s)', async (language, first, rightToLeft) => {
    const account = await createUserWithSession(t, { language });
    expect((await api(t, 'POST', '/users/me/deletion-code', account.auth)).statusCode).toBe(200);
    const code = lastCode(account.user.phone);
    const text = readFileSync(outbox, 'utf8')
      .trim()
      .split('\n')
      .map((l) => JSON.parse(l) as { to: string; text: string })
      .filter((m) => m.to === account.user.phone)
      .at(-1)!.text;
    expect(text.split('\n')[0]).toBe(`${first}${code}`);
    expect(/[\u0600-\u06FF]/.test(text)).toBe(rightToLeft);
  });

  it('needs the code sent to its phone, and a wrong or missing code deletes nothing', async () => {
    const p = await pilgrim(t);
    expect((await api(t, 'DELETE', '/users/me', p.auth, { code: '12' })).statusCode).toBe(422);
    expect((await api(t, 'DELETE', '/users/me', p.auth, { code: '1234' })).statusCode).toBe(422);
    const sent = await api(t, 'POST', '/users/me/deletion-code', p.auth);
    // the wait before another code is the server's setting, for the screen's countdown
    expect(body(sent).data).toMatchObject({ resend_after_s: 0 });
    const code = lastCode(p.user.phone);
    const wrong = String((Number(code) + 1) % 10000).padStart(4, '0');
    const refused = await api(t, 'DELETE', '/users/me', p.auth, { code: wrong });
    expect(refused.statusCode).toBe(422);
    expect(body(refused).errors).toHaveProperty('code');
    expect(await count('users', 'id', p.user.id)).toBe(1);
    // The code only ever works for deleting: it is no sign-in code.
    const codeRow = await t.db
      .selectFrom('account_deletion_codes')
      .selectAll()
      .where('user_id', '=', p.user.id)
      .executeTakeFirstOrThrow();
    expect(codeRow.code_hash).not.toContain(code);
  });

  it('keeps what operations need, unnamed, and removes the rest; the old token is refused', async () => {
    const p = await busyPilgrim();
    const id = p.user.id;
    const ok = await deleteWithCode(p);
    expect(ok.statusCode).toBe(200);
    // The card opens nothing any more; the room's found-pilgrim case stays, unnamed.
    expect((await t.app.inject({ method: 'GET', url: `/found/${p.cardCode}` })).statusCode).toBe(404);
    expect(await count('card_codes', 'user_id', id)).toBe(0);
    expect(await count('found_reports', 'user_id', id)).toBe(0);
    const unnamed = await t.db
      .selectFrom('found_reports')
      .select('id')
      .where('user_id', 'is', null)
      .execute();
    expect(unnamed.length).toBeGreaterThan(0);

    const kept = await t.db
      .selectFrom('sos_incidents')
      .selectAll()
      .where('id', '=', p.sosId)
      .executeTakeFirstOrThrow();
    expect(kept).toMatchObject({
      user_id: null,
      note: null,
      status: 'cancelled',
      latitude: 21.42,
      longitude: 39.83,
    });
    const history = await t.db
      .selectFrom('sos_incident_events')
      .select('to_status')
      .where('incident_id', '=', p.sosId)
      .execute();
    expect(history.map((e) => e.to_status)).toContain('cancelled');

    for (const [table, column] of [
      ['users', 'id'],
      ['sessions', 'user_id'],
      ['devices', 'user_id'],
      ['notifications', 'user_id'],
      ['health_cards', 'user_id'],
      ['user_preferences', 'user_id'],
      ['deliveries', 'user_id'],
      ['account_deletion_codes', 'user_id'],
    ] as const) {
      expect(await count(table, column, id), table).toBe(0);
    }
    expect((await api(t, 'GET', '/auth/me', p.auth)).statusCode).toBe(401);

    // Operations see the case, from a deleted account, never an empty name.
    const ops = await operator(t);
    const incident = body<{ data: { pilgrim: { name: string; deleted: boolean } } }>(
      await api(t, 'GET', `/ops/sos/incidents/${p.sosId}`, ops.auth),
    ).data;
    expect(incident.pilgrim).toEqual({
      id: null,
      name: 'Deleted account',
      phone: null,
      deleted: true,
      age: null,
      gender: null,
    });
  });

  it('lets the phone number sign up again as a new account', async () => {
    const p = await busyPilgrim();
    await deleteWithCode(p);
    const [country, national] = ['+966', p.user.phone.slice(4)];
    const challenge = body<{ data: { challenge_id: string } }>(
      await t.app.inject({
        method: 'POST',
        url: '/api/v1/auth/otp/request',
        payload: { country_code: country, phone: national, channel: 'sms' },
      }),
    ).data;
    const signed = body<{ data: { user: { id: string; onboarding_state: string; role: string | null } } }>(
      await t.app.inject({
        method: 'POST',
        url: '/api/v1/auth/otp/verify',
        payload: { challenge_id: challenge.challenge_id, otp_code: lastCode(p.user.phone) },
      }),
    ).data;
    expect(signed.user.id).not.toBe(p.user.id);
    expect(signed.user).toMatchObject({ onboarding_state: 'profile', role: null });
  });

  it('while a volunteer is on an assignment: the request goes back to matching and the pilgrim is told', async () => {
    const volunteer = await onlineVolunteer(t, HARAM);
    const p = await pilgrim(t);
    const request = body<{ data: { id: string } }>(
      await api(t, 'POST', '/assistance/requests', p.auth, {
        service_id: await serviceId(t, 'water'),
        ...HARAM,
        priority: 'normal',
      }),
    ).data;
    await t.db
      .updateTable('assistance_requests')
      .set({ status: 'in_progress', assigned_volunteer_id: volunteer.user.id, assigned_at: t.clock.now() })
      .where('id', '=', request.id)
      .execute();
    await api(t, 'POST', `/assistance/requests/${request.id}/messages`, volunteer.auth, {
      body: 'On my way',
    });

    expect((await deleteWithCode(volunteer)).statusCode).toBe(200);
    const row = await t.db
      .selectFrom('assistance_requests')
      .selectAll()
      .where('id', '=', request.id)
      .executeTakeFirstOrThrow();
    expect(row).toMatchObject({ status: 'matching', assigned_volunteer_id: null, user_id: p.user.id });
    const told = await t.db
      .selectFrom('deliveries')
      .select('type')
      .where('user_id', '=', p.user.id)
      .execute();
    expect(told.map((d) => d.type)).toContain('assistance_status');
    expect(await count('assistance_messages', 'sender_id', volunteer.user.id)).toBe(0);
  });

  it('while a pilgrim waits for help: the request is cancelled and kept unnamed with a rounded position', async () => {
    const p = await pilgrim(t);
    const request = body<{ data: { id: string } }>(
      await api(t, 'POST', '/assistance/requests', p.auth, {
        service_id: await serviceId(t, 'carry'),
        priority: 'normal',
        latitude: 21.4198765,
        longitude: 39.8276543,
        note: 'Gate 79, wheelchair',
      }),
    ).data;
    expect((await deleteWithCode(p)).statusCode).toBe(200);
    const row = await t.db
      .selectFrom('assistance_requests')
      .selectAll()
      .where('id', '=', request.id)
      .executeTakeFirstOrThrow();
    expect(row).toMatchObject({
      status: 'cancelled',
      user_id: null,
      note: null,
      latitude: 21.42,
      longitude: 39.83,
    });
  });
});

describe('exporting my data', () => {
  // Where each table that holds an account's rows appears in the export.
  const EXPORTED: Record<string, string> = {
    users: 'account',
    sessions: 'sessions',
    volunteer_profiles: 'volunteer_profile',
    devices: 'devices',
    notifications: 'notifications',
    notification_preferences: 'notification_preferences',
    user_preferences: 'preferences',
    sos_incidents: 'sos_incidents',
    sos_incident_events: 'sos_incidents',
    assistance_requests: 'assistance_requests',
    assistance_offers: 'assistance_offers',
    sos_offers: 'sos_offers',
    assistance_messages: 'assistance_requests',
    assistance_feedback: 'assistance_feedback',
    volunteer_documents: 'volunteer_documents',
    health_cards: 'health_card',
    place_submissions: 'place_submissions',
    deliveries: 'pending_notices',
    account_deletion_codes: 'account_deletion_code',
    sos_refresh_budgets: 'sos_refresh_budget',
    found_reports: 'found_reports',
    card_codes: 'card_codes',
  };

  it('holds every row of every table that refers to the account', async () => {
    const p = await busyPilgrim();
    await api(t, 'POST', '/users/me/deletion-code', p.auth);
    // The alert's notices land in the inbox in the background; export what is stored once they have.
    await deliveriesSent(t);
    const res = await api(t, 'GET', '/users/me/export', p.auth);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-disposition']).toContain('nuvra-data.json');
    const data = body<{ data: Record<string, unknown> }>(res).data;
    const flat = JSON.stringify(data);

    // Every column that refers to users, found in the database itself.
    const refs = await sql<{ table_name: string; column_name: string }>`
      select tc.table_name, kcu.column_name
      from information_schema.table_constraints tc
      join information_schema.key_column_usage kcu on kcu.constraint_name = tc.constraint_name
      join information_schema.constraint_column_usage ccu on ccu.constraint_name = tc.constraint_name
      where tc.constraint_type = 'FOREIGN KEY' and ccu.table_name = 'users'`.execute(t.db);
    const tables = [...new Set(refs.rows.map((r) => r.table_name)), 'users'];
    expect(tables.filter((table) => !(table in EXPORTED))).toEqual([]);

    for (const { table_name, column_name } of [...refs.rows, { table_name: 'users', column_name: 'id' }]) {
      if (table_name === 'sos_incident_events' && column_name === 'actor_id') continue;
      if (table_name === 'place_submissions' && column_name === 'reviewed_by') continue;
      const ids = await sql<{
        id: unknown;
      }>`select ${sql.ref(table_name === 'users' ? 'id' : column_name)} as ref, * from ${sql.table(table_name)} where ${sql.ref(column_name)} = ${p.user.id}`.execute(
        t.db,
      );
      const section = data[EXPORTED[table_name]!];
      expect(section, `${table_name}.${column_name}`).toBeDefined();
      for (const row of ids.rows as Record<string, unknown>[]) {
        const key = row.id ?? row.created_at;
        if (typeof key === 'string') expect(flat, `${table_name} row ${key}`).toContain(key);
      }
    }
    expect(flat).not.toContain('token_hash');
    expect(flat).not.toContain('code_hash');
  });

  it('is limited to one export a minute', async () => {
    const p = await createUserWithSession(t);
    expect((await api(t, 'GET', '/users/me/export', p.auth)).statusCode).toBe(200);
    const again = await api(t, 'GET', '/users/me/export', p.auth);
    expect(again.statusCode).toBe(429);
    expect(Number(again.headers['retry-after'])).toBeGreaterThan(0);
    t.clock.advance(61_000);
    expect((await api(t, 'GET', '/users/me/export', p.auth)).statusCode).toBe(200);
  });
});

describe('retention', () => {
  const DAY = 24 * 60 * 60 * 1000;
  const PRECISE = { latitude: 21.4225431, longitude: 39.8262987 };

  it('rounds the positions of cases ended longer ago than the period, and clears old volunteer positions', async () => {
    const p = await pilgrim(t);
    const now = t.clock.now();
    const incident = (status: string, endedDaysAgo: number | null) =>
      t.db
        .insertInto('sos_incidents')
        .values({
          user_id: p.user.id,
          status,
          ...PRECISE,
          created_at: new Date(now.getTime() - 40 * DAY),
          updated_at: now,
          ended_at: endedDaysAgo === null ? null : new Date(now.getTime() - endedDaysAgo * DAY),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
    // Only one active incident per pilgrim: the old active one belongs to another pilgrim.
    const other = await pilgrim(t);
    const cases = {
      longEnded: (await incident('resolved', 31)).id,
      recentlyEnded: (await incident('cancelled', 5)).id,
      stillActive: (
        await t.db
          .insertInto('sos_incidents')
          .values({
            user_id: other.user.id,
            status: 'notifying',
            ...PRECISE,
            created_at: new Date(now.getTime() - 40 * DAY),
          })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id,
    };
    const quiet = await onlineVolunteer(t, PRECISE, ['water'], {
      location_at: new Date(now.getTime() - 31 * DAY),
    });
    const recent = await onlineVolunteer(t, PRECISE);

    const outcome = await runJobsOnce(t.db, t.clock, t.app.settings);
    expect(outcome.retention.incidentsRounded).toBeGreaterThanOrEqual(1);

    const position = async (id: string) =>
      t.db
        .selectFrom('sos_incidents')
        .select(['latitude', 'longitude'])
        .where('id', '=', id)
        .executeTakeFirstOrThrow();
    expect(await position(cases.longEnded)).toEqual({ latitude: 21.42, longitude: 39.83 });
    expect(await position(cases.recentlyEnded)).toEqual(PRECISE);
    expect(await position(cases.stillActive)).toEqual(PRECISE);

    const volunteerAt = (id: string) =>
      t.db
        .selectFrom('volunteer_profiles')
        .select(['latitude', 'location_at'])
        .where('user_id', '=', id)
        .executeTakeFirstOrThrow();
    expect(await volunteerAt(quiet.user.id)).toEqual({ latitude: null, location_at: null });
    expect((await volunteerAt(recent.user.id)).latitude).toBe(PRECISE.latitude);
  });

  it('purges ended sessions and keeps live ones', async () => {
    const ended = await createUserWithSession(t);
    const live = await createUserWithSession(t);
    await api(t, 'POST', '/auth/logout', ended.auth);
    await runJobsOnce(t.db, t.clock, t.app.settings);
    expect(await count('sessions', 'user_id', ended.user.id)).toBe(0);
    expect(await count('sessions', 'user_id', live.user.id)).toBe(1);
  });
});
