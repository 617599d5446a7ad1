/**
 * The data sets the scale benchmarks run on, seeded through SQL (generate_series): a small one
 * (10,000 accounts) and a Hajj-size one (1,000,000 accounts, 100,000 volunteers of whom 10 %
 * online with a fresh position, 50,000 ended and 2,000 active incidents, 100,000 inbox items for
 * one desk). Every account may also get a session whose token the benchmark can rebuild.
 */
import { sql } from 'kysely';
import type { Db } from '../src/db/database.ts';

export const HARAM = { latitude: 21.4225, longitude: 39.8262 };

export interface Size {
  label: string;
  accounts: number;
  volunteers: number;
  ended: number;
  active: number;
  inbox: number;
  /** Live health units around the Haram (the nearest-units read). */
  places: number;
}

/** Operations desks in every set: each alert is told to all of them. */
export const DESKS = 20;

export const SMALL: Size = {
  label: '10,000 accounts',
  accounts: 10_000,
  volunteers: 1_000,
  ended: 500,
  // Enough for a full board page (50), as at the larger size.
  active: 100,
  inbox: 1_000,
  places: 1_000,
};

export const HAJJ: Size = {
  label: '1,000,000 accounts',
  accounts: 1_000_000,
  volunteers: 100_000,
  ended: 50_000,
  active: 2_000,
  inbox: 100_000,
  places: 20_000,
};

/** Seeds `s` into an empty, migrated database; answers the desk that holds the inbox items. */
export async function seedHajjData(db: Db, s: Size): Promise<string> {
  // Account g: volunteers first, then the desks, then pilgrims; the phone number carries g.
  await sql`insert into users (phone, role, name, onboarding_state)
    select '+9665' || lpad(g::text, 8, '0'),
      case when g <= ${s.volunteers}::int then 'volunteer' when g <= ${s.volunteers + DESKS}::int then 'operations_admin' else 'hajj' end,
      'Account ' || g, 'complete'
    from generate_series(1, ${s.accounts}) g`.execute(db);
  // Spread over about 20 km around the Haram; one in ten online with a position a minute old.
  // All offer water, one in a hundred guidance too, none carrying.
  await sql`insert into volunteer_profiles
      (user_id, verification_status, availability_status, service_types, latitude, longitude, location_at)
    select id, 'approved', case when random() < 0.1 then 'online' else 'offline' end,
      case when random() < 0.01 then array['water', 'first_aid', 'guidance'] else array['water', 'first_aid'] end,
      ${HARAM.latitude} + (random() - 0.5) * 0.2, ${HARAM.longitude} + (random() - 0.5) * 0.2,
      now() - interval '1 minute'
    from users where role = 'volunteer'`.execute(db);
  await sql`insert into sos_incidents (user_id, status, latitude, longitude, created_at, updated_at, ended_at)
    select id, case when rn <= ${s.active} then 'notifying' else 'resolved' end,
      ${HARAM.latitude}, ${HARAM.longitude}, now() - rn * interval '1 second', now(),
      case when rn <= ${s.active} then null else now() end
    from (select id, row_number() over () as rn from users where role = 'hajj' limit ${s.active + s.ended}) p`.execute(
    db,
  );
  const desk = await sql<{
    id: string;
  }>`select id from users where role = 'operations_admin' order by phone limit 1`.execute(db);
  const deskId = desk.rows[0]!.id;
  await sql`insert into notifications (user_id, type, kind, title, body, route, read_at, created_at)
    select ${deskId}, 'sos', 'sos', '{"ar":"بلاغ طوارئ جديد","en":"New emergency alert","ur":"نیا ہنگامی الرٹ"}'::jsonb,
      '{"ar":"حاج يحتاج إلى مساعدة","en":"A pilgrim needs help","ur":"ایک حاجی کو مدد درکار ہے"}'::jsonb, '/ops',
      case when g % 10 = 0 then null else now() end, now() - g * interval '1 second'
    from generate_series(1, ${s.inbox}) g`.execute(db);
  await sql`insert into places (kind, name, latitude, longitude, services, verified, active)
    select 'health_unit', jsonb_build_object('ar', 'وحدة ' || g, 'en', 'Unit ' || g),
      ${HARAM.latitude} + (random() - 0.5) * 0.2, ${HARAM.longitude} + (random() - 0.5) * 0.2,
      array['first_aid'], true, true
    from generate_series(1, ${s.places}::int) g`.execute(db);
  await sql`vacuum analyze`.execute(db);
  return deskId;
}

/** The bearer token of account g's session k (see `seedSessions`). */
export const tokenOf = (prefix: string, g: number, k = 0) =>
  k === 0 ? `${prefix}${g}` : `${prefix}${g}k${k}`;

/** Account g's ordinal from its phone number. */
export const ordinalOf = (phone: string) => Number(phone.slice(5));

/**
 * `perAccount` sessions for every account whose ordinal is at least `from`, stored as the
 * server stores them (the SHA-256 of the token, hex); the token of account g's session k is
 * `tokenOf(prefix, g, k)`, `prefix` being random to the run.
 */
export async function seedSessions(db: Db, prefix: string, perAccount = 1, from = 1): Promise<void> {
  await sql`insert into sessions (user_id, token_hash, expires_at)
    select u.id, encode(sha256(convert_to(${prefix}::text || substr(u.phone, 6)::int::text
        || case when k = 0 then '' else 'k' || k end, 'UTF8')), 'hex'),
      now() + interval '30 days'
    from users u cross join generate_series(0, ${perAccount - 1}::int) k
    where substr(u.phone, 6)::int >= ${from}::int`.execute(db);
  await sql`analyze sessions`.execute(db);
}
