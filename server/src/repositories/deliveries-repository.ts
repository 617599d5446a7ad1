import type { LocalizedText, NotificationPreferences } from '@nuvra/contract';
import { sql, type RawBuilder } from 'kysely';
import type { Db } from '../db/database.ts';
import type { DeliveryRow } from '../db/tables/deliveries.ts';
import { CASE_NUMBER_SLOT } from '../domain/help-notifications.ts';
import { completePreferences } from '../domain/notification-preferences.ts';

/** A delivery as the outbox stores it. */
export interface NewDelivery {
  user_id: string;
  type: string;
  kind: string;
  title: LocalizedText;
  body: LocalizedText;
  route: string | null;
  push_only: boolean;
  sos_incident_id: string | null;
  state: 'pending' | 'held';
}

// Many rows in one statement through one JSON parameter, the same on both drivers.
const json = (value: unknown) => sql`cast(${JSON.stringify(value)} as jsonb)`;

/**
 * The insert of these deliveries as one part of a data-modifying statement; with `guard` (one
 * of the statement's WITH queries) only when that gave a row, so the deliveries are owed if and
 * only if the change took place. Null when there is nothing to queue.
 */
export function deliveriesInsert(rows: NewDelivery[], now: Date, guard?: string): RawBuilder<unknown> | null {
  if (rows.length === 0) return null;
  return sql`
    insert into deliveries
      (user_id, type, kind, title, body, route, push_only, sos_incident_id, state, due_at, created_at)
    select x.user_id, x.type, x.kind, x.title, x.body, x.route, x.push_only, x.sos_incident_id, x.state,
      ${now}, ${now}
    from jsonb_to_recordset(${json(rows)}) as x(
      user_id uuid, type text, kind text, title jsonb, body jsonb, route text, push_only boolean,
      sos_incident_id uuid, state text)
    ${guard ? sql`where exists (select 1 from ${sql.table(guard)})` : sql``}`;
}

export async function insertDeliveries(db: Db, rows: NewDelivery[], now: Date): Promise<void> {
  const insert = deliveriesInsert(rows, now);
  if (insert) await insert.execute(db);
}

/** An alert's notice to the operations desks; the pilgrim's own notice, held until its outcome. */
export interface AlertNotices {
  incidentId: string;
  /** Every account with one of these roles is a desk. */
  roles: readonly string[];
  desk: Omit<NewDelivery, 'user_id' | 'state' | 'sos_incident_id'>;
  pilgrim: Omit<NewDelivery, 'state' | 'sos_incident_id'>;
}

/**
 * A text of the outbox with the case number (an expression of the statement) in its slot, set
 * apart as the texts set names apart.
 */
const withCaseNumberIn = (text: LocalizedText, caseNumber: RawBuilder<string>) =>
  sql`cast(replace(${JSON.stringify(text)}, ${CASE_NUMBER_SLOT},
    coalesce(${'\u2068'} || ${caseNumber} || ${'\u2069'}, '')) as jsonb)`;

/**
 * An alert's deliveries as two parts of a data-modifying statement: `desks`, the same notice
 * to every desk, giving one row per desk, and `held`, the pilgrim's notice, written only when
 * `desks` gave a row. With `guard`, nothing is written unless that WITH query gave a row.
 * `caseNumber` fills the slot the desks' notice leaves for the alert's number.
 */
export function alertDeliveriesInserts(
  notices: AlertNotices,
  now: Date,
  caseNumber: RawBuilder<string>,
  guard?: string,
) {
  const { incidentId, roles, desk, pilgrim } = notices;
  const desks = sql`
    insert into deliveries
      (user_id, type, kind, title, body, route, push_only, sos_incident_id, state, due_at, created_at)
    select u.id, ${desk.type}, ${desk.kind}, ${withCaseNumberIn(desk.title, caseNumber)},
      ${withCaseNumberIn(desk.body, caseNumber)}, ${desk.route},
      ${desk.push_only}, ${incidentId}::uuid, 'pending', ${now}, ${now}
    from users u
    where u.role in (${sql.join(roles.map((r) => sql`${r}`))})
      ${guard ? sql`and exists (select 1 from ${sql.table(guard)})` : sql``}
    returning id`;
  const held = sql`
    insert into deliveries
      (user_id, type, kind, title, body, route, push_only, sos_incident_id, state, due_at, created_at)
    select ${pilgrim.user_id}::uuid, ${pilgrim.type}, ${pilgrim.kind}, ${json(pilgrim.title)},
      ${json(pilgrim.body)}, ${pilgrim.route}, ${pilgrim.push_only}, ${incidentId}::uuid, 'held', ${now}, ${now}
    where exists (select 1 from desks)`;
  return { desks, held };
}

/**
 * An alert's deliveries for an incident already stored, in one statement (see
 * `alertDeliveriesInserts`). How many desks it queued.
 */
export async function insertAlertDeliveries(db: Db, notices: AlertNotices, now: Date): Promise<number> {
  const { desks, held } = alertDeliveriesInserts(
    notices,
    now,
    sql`(select case_number from sos_incidents where id = ${notices.incidentId}::uuid)`,
  );
  const { rows } = await sql<{ n: number }>`
    with desks as (${desks}), held as (${held})
    select count(*)::int as n from desks`.execute(db);
  return Number(rows[0]?.n ?? 0);
}

/** What a worker needs of a delivery it took. */
export type ClaimedDelivery = Pick<
  DeliveryRow,
  | 'id'
  | 'user_id'
  | 'type'
  | 'kind'
  | 'title'
  | 'body'
  | 'route'
  | 'push_only'
  | 'sos_incident_id'
  | 'attempts'
  | 'inbox_done'
  | 'push_done'
  | 'sms_done'
  | 'reached'
  | 'sms_to'
>;

/**
 * Takes up to `batch` due deliveries for this worker in one statement: rows another worker
 * holds are skipped, and each taken row is not due again until the lease has run out. `owner`
 * names the instance that holds them. The inbox items of the desks' alert notices among them
 * (which every desk gets, whatever its preferences) are written by the same statement, each
 * once, so a surge's alerts reach the desks' inboxes as soon as they are taken; `inbox_written`
 * marks them.
 */
export async function claimDueDeliveries(
  db: Db,
  now: Date,
  batch: number,
  leaseMs: number,
  owner: string | null = null,
): Promise<(ClaimedDelivery & { inbox_written: boolean })[]> {
  const { rows } = await sql<ClaimedDelivery & { inbox_written: boolean }>`
    with due as (
      select id, (sos_incident_id is not null and not push_only and not inbox_done) as desk_inbox
      from deliveries
      where state = 'pending' and due_at <= ${now}
      order by due_at
      limit ${batch}
      for update skip locked),
    claimed as (
      update deliveries d set claimed_at = ${now}, due_at = ${new Date(now.getTime() + leaseMs)},
        claimed_by = ${owner}, attempts = d.attempts + 1,
        inbox_done = d.inbox_done or due.desk_inbox, reached = d.reached or due.desk_inbox
      from due
      where d.id = due.id
      returning d.id, d.user_id, d.type, d.kind, d.title, d.body, d.route, d.push_only, d.sos_incident_id,
        d.attempts, d.inbox_done, d.push_done, d.sms_done, d.reached, d.sms_to, due.desk_inbox as inbox_written),
    written as (
      insert into notifications (user_id, type, kind, title, body, route, created_at)
      select user_id, type, kind, title, body, route, ${now} from claimed where inbox_written)
    select * from claimed`.execute(db);
  return rows;
}

/** Frees every claim; only for a database this process alone uses (the embedded one at start). */
export async function releaseAllClaims(db: Db, now: Date): Promise<void> {
  await db
    .updateTable('deliveries')
    .set({ claimed_at: null, claimed_by: null, due_at: now })
    .where('state', '=', 'pending')
    .where('claimed_at', 'is not', null)
    .execute();
}

/**
 * Frees the claims `owner` took before `before` (an earlier run of this instance, which ended
 * without settling them): they are due at once instead of after their lease. How many.
 */
export async function releaseClaimsOf(db: Db, owner: string, before: Date, now: Date): Promise<number> {
  const result = await db
    .updateTable('deliveries')
    .set({ claimed_at: null, claimed_by: null, due_at: now })
    .where('state', '=', 'pending')
    .where('claimed_by', '=', owner)
    .where('claimed_at', '<', before)
    .executeTakeFirst();
  return Number(result.numUpdatedRows);
}

/** Frees these claims at once (a pass that could not go on before sending anything). */
export async function releaseClaims(db: Db, ids: string[], now: Date): Promise<void> {
  if (ids.length === 0) return;
  await db
    .updateTable('deliveries')
    .set({ claimed_at: null, claimed_by: null, due_at: now, attempts: sql`greatest(attempts - 1, 0)` })
    .where('id', 'in', ids)
    .where('state', '=', 'pending')
    .execute();
}

export interface Recipient {
  id: string;
  phone: string;
  language: string;
  preferences: NotificationPreferences;
  devices: { id: string; token: string; platform: string; locale: string | null }[];
}

/** The accounts, preferences and devices of the given users, in one statement. */
export async function recipientsOf(db: Db, userIds: string[]): Promise<Map<string, Recipient>> {
  if (userIds.length === 0) return new Map();
  const { rows } = await sql<{
    id: string;
    phone: string;
    language: string;
    preferences: unknown;
    devices: Recipient['devices'] | null;
  }>`
    select u.id, u.phone, u.language, np.preferences,
      (select json_agg(json_build_object('id', d.id, 'token', d.token, 'platform', d.platform,
          'locale', d.locale) order by d.updated_at desc)
        from devices d where d.user_id = u.id) as devices
    from users u
    left join notification_preferences np on np.user_id = u.id
    where u.id = any(${userIds}::uuid[])`.execute(db);
  return new Map(
    rows.map((r) => [
      r.id,
      {
        id: r.id,
        phone: r.phone,
        language: r.language,
        preferences: completePreferences(r.preferences),
        devices: r.devices ?? [],
      },
    ]),
  );
}

/**
 * Writes the inbox items of these deliveries in one statement, each once: a delivery already
 * marked is skipped, so a retried pass never doubles an item.
 */
export async function writeInboxItems(db: Db, ids: string[], now: Date): Promise<string[]> {
  if (ids.length === 0) return [];
  const { rows } = await sql<{ id: string }>`
    with marked as (
      update deliveries set inbox_done = true, reached = true
      where id = any(${ids}::uuid[]) and not inbox_done
      returning id, user_id, type, kind, title, body, route),
    written as (
      insert into notifications (user_id, type, kind, title, body, route, created_at)
      select user_id, type, kind, title, body, route, ${now} from marked)
    select id from marked`.execute(db);
  return rows.map((r) => r.id);
}

export async function deleteDevice(db: Db, id: string): Promise<void> {
  await db.deleteFrom('devices').where('id', '=', id).execute();
}

export interface DeliverySettlement {
  id: string;
  state: 'pending' | 'reached' | 'unreached';
  push_done: boolean;
  sms_done: boolean;
  reached: boolean;
  /** Next try, for a delivery still pending. */
  due_at: Date | null;
}

/** Records what a pass achieved for each delivery, in one statement. */
export async function settleDeliveries(db: Db, settled: DeliverySettlement[], now: Date): Promise<void> {
  if (settled.length === 0) return;
  await sql`
    update deliveries d set
      state = x.state,
      push_done = d.push_done or x.push_done,
      sms_done = d.sms_done or x.sms_done,
      reached = d.reached or x.reached,
      claimed_at = null,
      claimed_by = null,
      due_at = coalesce(x.due_at, d.due_at),
      finished_at = case when x.state = 'pending' then null else ${now}::timestamptz end
    from jsonb_to_recordset(${json(settled)}) as x(
      id uuid, state text, push_done boolean, sms_done boolean, reached boolean, due_at timestamptz)
    where d.id = x.id`.execute(db);
}

export interface DeskTally {
  sos_incident_id: string;
  incident_status: string;
  user_id: string;
  case_number: string;
  /** Desks told of the alert. */
  total: number;
  reached: number;
  waiting: number;
  /** The pilgrim's notice, still waiting for the outcome. */
  held: number;
}

/** For each alert: its status, how many desks were reached, how many are still being tried. */
export async function deskTallies(db: Db, incidentIds: string[]): Promise<DeskTally[]> {
  if (incidentIds.length === 0) return [];
  const { rows } = await sql<DeskTally>`
    select i.id as sos_incident_id, i.status as incident_status, i.user_id, i.case_number,
      count(d.id) filter (where d.state <> 'held') as total,
      count(d.id) filter (where d.state <> 'held' and d.reached) as reached,
      count(d.id) filter (where d.state = 'pending') as waiting,
      count(d.id) filter (where d.state = 'held') as held
    from sos_incidents i
    left join deliveries d on d.sos_incident_id = i.id
    where i.id = any(${incidentIds}::uuid[])
    group by i.id`.execute(db);
  return rows.map((r) => ({
    ...r,
    total: Number(r.total),
    reached: Number(r.reached),
    waiting: Number(r.waiting),
    held: Number(r.held),
  }));
}

/**
 * Alerts whose pilgrim's notice is still held while no desk's delivery is being tried any more:
 * their outcome is due (a pass that ended between the desks' deliveries and the outcome left it).
 */
export async function alertsAwaitingOutcome(db: Db, batch: number): Promise<string[]> {
  const { rows } = await sql<{ id: string }>`
    select distinct h.sos_incident_id as id from deliveries h
    where h.state = 'held' and h.sos_incident_id is not null
      and not exists (
        select 1 from deliveries p where p.sos_incident_id = h.sos_incident_id and p.state = 'pending')
    limit ${batch}`.execute(db);
  return rows.map((r) => r.id);
}

/** Alerts that ended before their outcome was known say nothing more. */
export async function dropHeldNotices(db: Db, incidentIds: string[], now: Date): Promise<void> {
  if (incidentIds.length === 0) return;
  await db
    .updateTable('deliveries')
    .set({ state: 'unreached', finished_at: now })
    .where('sos_incident_id', 'in', incidentIds)
    .where('state', '=', 'held')
    .execute();
}

/** Removes finished deliveries older than `before`; how many. */
export async function pruneFinishedDeliveries(db: Db, before: Date, batch = 1000): Promise<number> {
  const { rows } = await sql<{ id: string }>`
    delete from deliveries where id in (
      select id from deliveries where finished_at is not null and finished_at < ${before}
      limit ${batch})
    returning id`.execute(db);
  return rows.length;
}
