import type { OpsFoundReport } from '@nuvra/contract';
import { sql } from 'kysely';
import type { Db } from '../db/database.ts';
import type { FoundReportRow } from '../db/tables/found-reports.ts';
import { cardCode, cardCodeHash } from '../domain/found-card.ts';
import type { NewDelivery } from './deliveries-repository.ts';
import { nearestQuery } from './nearest.ts';
import type { Paging } from '../lib/paging.ts';
import { selectPage } from './select-page.ts';
import type { PlaceRow } from '../db/tables/places.ts';

/** What the found page may know of a card's holder, with whether the card was replaced. */
export interface CardHolder {
  user_id: string;
  replaced: boolean;
  name: string | null;
  language: string;
  supervisor_phone: string | null;
}

/** The card a code hash names, if any account still holds it. */
export async function findCardHolder(db: Db, codeHash: string): Promise<CardHolder | undefined> {
  const row = await db
    .selectFrom('card_codes as c')
    .innerJoin('users as u', 'u.id', 'c.user_id')
    .select(['c.user_id', 'c.replaced_at', 'u.name', 'u.language', 'u.supervisor_phone'])
    .where('c.code_hash', '=', codeHash)
    .executeTakeFirst();
  if (!row) return undefined;
  return {
    user_id: row.user_id,
    replaced: row.replaced_at !== null,
    name: row.name,
    language: row.language,
    supervisor_phone: row.supervisor_phone,
  };
}

async function currentGeneration(db: Db, userId: string): Promise<number | null> {
  const row = await db
    .selectFrom('card_codes')
    .select('generation')
    .where('user_id', '=', userId)
    .where('replaced_at', 'is', null)
    .executeTakeFirst();
  return row?.generation ?? null;
}

async function issue(db: Db, secret: string, userId: string, generation: number, now: Date) {
  await db
    .insertInto('card_codes')
    .values({
      code_hash: cardCodeHash(secret, cardCode(secret, userId, generation)),
      user_id: userId,
      generation,
      replaced_at: null,
      created_at: now,
    })
    .onConflict((oc) => oc.doNothing())
    .execute();
}

async function nextGeneration(db: Db, userId: string): Promise<number> {
  const row = await db
    .selectFrom('card_codes')
    .select(sql<number>`coalesce(max(generation), 0)::int`.as('g'))
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return Number(row?.g ?? 0) + 1;
}

/** The account's current card code, issued at the first ask. */
export async function currentCardCode(db: Db, secret: string, userId: string, now: Date): Promise<string> {
  const held = await currentGeneration(db, userId);
  if (held !== null) return cardCode(secret, userId, held);
  // Two first asks at once: the one current code per account keeps the second insert out.
  await issue(db, secret, userId, await nextGeneration(db, userId), now);
  const issued = await currentGeneration(db, userId);
  if (issued === null) throw new Error('card code not issued');
  return cardCode(secret, userId, issued);
}

/** Replaces the account's card code by a new one; the old one answers "replaced" from then on. */
export async function renewCardCode(db: Db, secret: string, userId: string, now: Date): Promise<string> {
  return db.transaction().execute(async (tx) => {
    // Renewals of one account take turns.
    await tx.selectFrom('users').select('id').where('id', '=', userId).forUpdate().executeTakeFirst();
    await tx
      .updateTable('card_codes')
      .set({ replaced_at: now })
      .where('user_id', '=', userId)
      .where('replaced_at', 'is', null)
      .execute();
    const generation = await nextGeneration(tx, userId);
    await issue(tx, secret, userId, generation, now);
    return cardCode(secret, userId, generation);
  });
}

/**
 * Records one send and answers how many sends the code and the address made since `since`,
 * this one included. Counted after the insert, so two sends at once both see each other.
 */
export async function countSend(
  db: Db,
  send: { codeHash: string; addressHash: string },
  since: Date,
  now: Date,
): Promise<{ byCode: number; byAddress: number; oldestByCode: Date | null; oldestByAddress: Date | null }> {
  await db
    .insertInto('found_sends')
    .values({ code_hash: send.codeHash, address_hash: send.addressHash, created_at: now })
    .execute();
  const { rows } = await sql<{
    by_code: number;
    by_address: number;
    oldest_code: Date | null;
    oldest_address: Date | null;
  }>`
    select
      (select count(*)::int from found_sends where code_hash = ${send.codeHash} and created_at > ${since}) as by_code,
      (select count(*)::int from found_sends where address_hash = ${send.addressHash} and created_at > ${since}) as by_address,
      (select min(created_at) from found_sends where code_hash = ${send.codeHash} and created_at > ${since}) as oldest_code,
      (select min(created_at) from found_sends where address_hash = ${send.addressHash} and created_at > ${since}) as oldest_address`.execute(
    db,
  );
  const row = rows[0];
  const date = (value: Date | string | null | undefined) => (value ? new Date(value) : null);
  return {
    byCode: Number(row?.by_code ?? 0),
    byAddress: Number(row?.by_address ?? 0),
    oldestByCode: date(row?.oldest_code),
    oldestByAddress: date(row?.oldest_address),
  };
}

/** Sends older than this are counted by no limit any more. */
export async function forgetSendsBefore(db: Db, before: Date): Promise<void> {
  await db.deleteFrom('found_sends').where('created_at', '<', before).execute();
}

export interface NewFoundReport {
  user_id: string;
  code_hash: string;
  latitude: number | null;
  longitude: number | null;
  accuracy_m: number | null;
  place: string | null;
  callback_phone: string | null;
}

/**
 * A report with the notices it owes, in one transaction: the text to the supervisor's number
 * (SMS only, in the pilgrim's language as the delivery worker picks it) and the pilgrim's own
 * notice (inbox and push).
 */
export async function insertFoundReport(
  db: Db,
  report: NewFoundReport,
  notices: { supervisorSms: (NewDelivery & { sms_to: string }) | null; pilgrim: NewDelivery },
  now: Date,
): Promise<FoundReportRow> {
  return db.transaction().execute(async (tx) => {
    const row = await tx
      .insertInto('found_reports')
      .values({ ...report, id: sql<string>`gen_random_uuid()`, status: 'open', created_at: now })
      .returningAll()
      .executeTakeFirstOrThrow();
    const deliveries = [
      ...(notices.supervisorSms
        ? [{ ...notices.supervisorSms, inbox_done: true, push_done: true, sms_done: false }]
        : []),
      { ...notices.pilgrim, sms_to: null, inbox_done: false, push_done: false, sms_done: true },
    ];
    await tx
      .insertInto('deliveries')
      .values(
        deliveries.map((d) => ({
          user_id: d.user_id,
          type: d.type,
          kind: d.kind,
          title: JSON.stringify(d.title) as never,
          body: JSON.stringify(d.body) as never,
          route: d.route,
          push_only: d.push_only,
          sos_incident_id: null,
          state: 'pending',
          sms_to: d.sms_to,
          inbox_done: d.inbox_done,
          push_done: d.push_done,
          sms_done: d.sms_done,
          due_at: now,
          created_at: now,
        })),
      )
      .execute();
    return row;
  });
}

/** The nearest live health units, nearest first. */
export async function nearestHealthUnits(
  db: Db,
  from: { latitude: number; longitude: number },
  limit: number,
): Promise<(PlaceRow & { distance_m: number })[]> {
  const { rows } = await nearestQuery<PlaceRow>({
    from: sql`places p`,
    alias: 'p',
    indexWhere: sql`p.verified and p.active and p.kind = 'health_unit'`,
    where: sql`p.verified and p.active and p.kind = 'health_unit'`,
    columns: sql`p.*`,
    tieBreak: sql`p.id`,
    centre: from,
    limit,
    withinM: null,
  }).execute(db);
  return rows;
}

type OpsRow = FoundReportRow & {
  pilgrim_name: string | null;
  pilgrim_phone: string | null;
  pilgrim_language: string | null;
  supervisor_name: string | null;
  supervisor_phone: string | null;
};

function toOpsFoundReport(row: OpsRow): OpsFoundReport {
  return {
    id: row.id,
    status: row.status as OpsFoundReport['status'],
    pilgrim: {
      id: row.user_id,
      name: row.pilgrim_name,
      phone: row.pilgrim_phone,
      language: row.pilgrim_language,
      supervisor_name: row.supervisor_name,
      supervisor_phone: row.supervisor_phone,
    },
    latitude: row.latitude,
    longitude: row.longitude,
    accuracy_m: row.accuracy_m,
    place: row.place,
    callback_phone: row.callback_phone,
    created_at: new Date(row.created_at).toISOString(),
    closed_at: row.closed_at ? new Date(row.closed_at).toISOString() : null,
  };
}

const opsSelection = (db: Db) =>
  db
    .selectFrom('found_reports as f')
    .leftJoin('users as u', 'u.id', 'f.user_id')
    .selectAll('f')
    .select([
      'u.name as pilgrim_name',
      'u.phone as pilgrim_phone',
      'u.language as pilgrim_language',
      'u.supervisor_name',
      'u.supervisor_phone',
    ]);

/** Open cases, newest first, with how many there are. */
export async function listOpenFoundReports(
  db: Db,
  paging: Paging,
): Promise<{ rows: OpsFoundReport[]; total: number }> {
  const page = await selectPage(
    db,
    opsSelection(db).where('f.status', '=', 'open').orderBy('f.created_at', 'desc').orderBy('f.id'),
    paging,
  );
  return { rows: (page.rows as OpsRow[]).map(toOpsFoundReport), total: page.total };
}

export async function findOpsFoundReport(db: Db, id: string): Promise<OpsFoundReport | undefined> {
  const row = (await opsSelection(db).where('f.id', '=', id).executeTakeFirst()) as OpsRow | undefined;
  return row ? toOpsFoundReport(row) : undefined;
}

/** Closes an open case as reunited; false when it was not open. */
export async function closeFoundReport(db: Db, id: string, operator: string, now: Date): Promise<boolean> {
  const result = await db
    .updateTable('found_reports')
    .set({ status: 'reunited', closed_by: operator, closed_at: now })
    .where('id', '=', id)
    .where('status', '=', 'open')
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}
