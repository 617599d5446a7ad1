import type {
  AssistanceStatus,
  Assignment,
  CandidateRequest,
  OpsVolunteer,
  VolunteerDocument,
  VolunteerProfile,
} from '@nuvra/contract';
import { sql } from 'kysely';
import type { Db } from '../db/database.ts';
import type { VolunteerDocumentRow } from '../db/tables/volunteer-documents.ts';
import type { VolunteerProfileRow } from '../db/tables/volunteer-profiles.ts';
import { ASSIGNED_STATUSES, UNASSIGNED_STATUSES } from '../domain/assistance-lifecycle.ts';
import { distanceM } from '../domain/distance.ts';
import type { Page, Paging } from '../lib/paging.ts';
import { selectPage } from './select-page.ts';
import { firstNameOf } from './assistance-repository.ts';
import { iso, isoOf } from './help-common.ts';
import { isUuid } from '../lib/uuid.ts';

export function toVolunteerProfile(row: VolunteerProfileRow): VolunteerProfile {
  return {
    user_id: row.user_id,
    verification_status: row.verification_status as VolunteerProfile['verification_status'],
    verification_note: row.verification_note,
    availability_status: row.availability_status as VolunteerProfile['availability_status'],
    service_types: row.service_types ?? [],
    latitude: row.latitude,
    longitude: row.longitude,
    location_at: iso(row.location_at),
    submitted_at: iso(row.submitted_at),
    reviewed_at: iso(row.reviewed_at),
  };
}

/** The volunteer's record; an account that has none yet gets a pending one. */
export async function ensureVolunteerProfile(db: Db, userId: string): Promise<VolunteerProfileRow> {
  const found = await db
    .selectFrom('volunteer_profiles')
    .selectAll()
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (found) return found;
  await db
    .insertInto('volunteer_profiles')
    .values({ user_id: userId })
    .onConflict((oc) => oc.column('user_id').doNothing())
    .execute();
  return db
    .selectFrom('volunteer_profiles')
    .selectAll()
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
}

/** Whether the volunteer has an assignment under way, or is on an emergency a desk sent them to. */
export async function hasActiveAssignment(db: Db, userId: string): Promise<boolean> {
  const row = await db
    .selectFrom('assistance_requests')
    .select('id')
    .where('assigned_volunteer_id', '=', userId)
    .where('status', 'in', ASSIGNED_STATUSES)
    .executeTakeFirst();
  if (row) return true;
  const incident = await db
    .selectFrom('sos_incidents')
    .select('id')
    .where('assigned_volunteer_id', '=', userId)
    .where('status', 'in', ['volunteer_assigned', 'external_dispatched'])
    .executeTakeFirst();
  return Boolean(incident);
}

/** The volunteer's record, locked until the transaction ends. */
export async function lockVolunteerProfile(tx: Db, userId: string): Promise<VolunteerProfileRow> {
  return tx
    .selectFrom('volunteer_profiles')
    .selectAll()
    .where('user_id', '=', userId)
    .forUpdate()
    .executeTakeFirstOrThrow();
}

/** The volunteer's record locked for the transaction, when the account has one. */
export async function findVolunteerProfileForUpdate(
  tx: Db,
  userId: string,
): Promise<VolunteerProfileRow | undefined> {
  return tx
    .selectFrom('volunteer_profiles')
    .selectAll()
    .where('user_id', '=', userId)
    .forUpdate()
    .executeTakeFirst();
}

export async function saveAvailability(
  tx: Db,
  userId: string,
  availability: 'online' | 'busy' | 'offline',
  services: readonly string[],
  now: Date,
): Promise<VolunteerProfileRow> {
  return tx
    .updateTable('volunteer_profiles')
    .set({ availability_status: availability, service_types: [...services], updated_at: now })
    .where('user_id', '=', userId)
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** Withdraws the volunteer's open offers of requests for a service outside `services`. */
export async function withdrawOffersOutside(
  tx: Db,
  userId: string,
  services: readonly string[],
  now: Date,
): Promise<void> {
  await tx
    .updateTable('assistance_offers')
    .set({ status: 'withdrawn', closed_at: now })
    .where('volunteer_id', '=', userId)
    .where('status', '=', 'open')
    .where('request_id', 'in', (qb) =>
      qb
        .selectFrom('assistance_requests as r')
        .innerJoin('assistance_services as s', 's.id', 'r.service_id')
        .select('r.id')
        .$if(services.length > 0, (q) => q.where('s.key', 'not in', [...services])),
    )
    .execute();
}

/** The requests offered to the volunteer and still open, newest offer first. */
export async function listCandidateRequests(
  db: Db,
  profile: VolunteerProfileRow,
): Promise<CandidateRequest[]> {
  const userId = profile.user_id;
  const rows = await db
    .selectFrom('assistance_offers as o')
    .innerJoin('assistance_requests as r', 'r.id', 'o.request_id')
    .innerJoin('assistance_services as s', 's.id', 'r.service_id')
    .leftJoin('users as u', 'u.id', 'r.user_id')
    .select([
      'o.id as candidate_id',
      'r.case_number',
      'u.name as pilgrim_name',
      'o.created_at as offered_at',
      'r.id',
      'r.status',
      'r.priority',
      'r.note',
      'r.latitude',
      'r.longitude',
      'r.created_at',
      's.id as service_id',
      's.key as service_key',
      's.name as service_name',
    ])
    .where('o.volunteer_id', '=', userId)
    .where('o.status', '=', 'open')
    .where('r.status', 'in', UNASSIGNED_STATUSES)
    .orderBy('o.created_at', 'desc')
    .limit(50)
    .execute();
  const here =
    profile.latitude !== null && profile.longitude !== null
      ? { latitude: profile.latitude, longitude: profile.longitude }
      : null;
  return rows.map((r) => ({
    candidate_id: r.candidate_id,
    distance_m: here ? Math.round(distanceM(here, r)) : null,
    offered_at: isoOf(r.offered_at),
    request: {
      id: r.id,
      case_number: r.case_number,
      status: r.status as AssistanceStatus,
      priority: r.priority as CandidateRequest['request']['priority'],
      note: r.note,
      pilgrim_first_name: firstNameOf(r.pilgrim_name),
      service: { id: r.service_id, key: r.service_key, name: r.service_name },
      latitude: r.latitude,
      longitude: r.longitude,
      created_at: isoOf(r.created_at),
    },
  }));
}

export async function listAssignments(
  db: Db,
  userId: string,
  which: 'active' | 'completed',
): Promise<Assignment[]> {
  const rows = await db
    .selectFrom('assistance_requests as r')
    .innerJoin('assistance_services as s', 's.id', 'r.service_id')
    .leftJoin('users as u', 'u.id', 'r.user_id')
    .selectAll('r')
    .select(['s.key as service_key', 's.name as service_name', 'u.name as pilgrim_name'])
    .where('r.assigned_volunteer_id', '=', userId)
    .where('r.status', 'in', which === 'active' ? ASSIGNED_STATUSES : ['completed'])
    .orderBy('r.created_at', 'desc')
    .limit(200)
    .execute();
  return rows.map((r) => ({
    id: r.id,
    case_number: r.case_number,
    status: r.status as AssistanceStatus,
    priority: r.priority as Assignment['priority'],
    note: r.note,
    pilgrim_first_name: firstNameOf(r.pilgrim_name),
    service: { id: r.service_id, key: r.service_key, name: r.service_name },
    latitude: r.latitude,
    longitude: r.longitude,
    created_at: isoOf(r.created_at),
    assigned_at: iso(r.assigned_at),
    completed_at: iso(r.completed_at),
  }));
}

export function toVolunteerDocument(row: VolunteerDocumentRow): VolunteerDocument {
  return {
    id: row.id,
    content_type: row.content_type,
    size_bytes: row.size_bytes,
    created_at: isoOf(row.created_at),
  };
}

/** Records a submission: the stored files, the note, and back to "pending" after a rejection. */
export async function recordVerification(
  db: Db,
  userId: string,
  note: string | null,
  files: { fileName: string; contentType: string; size: number }[],
  now: Date,
): Promise<{ profile: VolunteerProfileRow; documents: VolunteerDocumentRow[] }> {
  await ensureVolunteerProfile(db, userId);
  return db.transaction().execute(async (tx) => {
    const documents = await tx
      .insertInto('volunteer_documents')
      .values(
        files.map((f) => ({
          user_id: userId,
          file_name: f.fileName,
          content_type: f.contentType,
          size_bytes: f.size,
          created_at: now,
        })),
      )
      .returningAll()
      .execute();
    const profile = await tx
      .updateTable('volunteer_profiles')
      .set({
        submission_note: note,
        submitted_at: now,
        updated_at: now,
        verification_status: sql<string>`case when verification_status = 'rejected' then 'pending' else verification_status end`,
      })
      .where('user_id', '=', userId)
      .returningAll()
      .executeTakeFirstOrThrow();
    return { profile, documents };
  });
}

export async function listVolunteersForOperations(
  db: Db,
  status: string | undefined,
  paging: Paging,
): Promise<Page<OpsVolunteer>> {
  let q = db
    .selectFrom('users as u')
    .leftJoin('volunteer_profiles as p', 'p.user_id', 'u.id')
    .select([
      'u.id as user_id',
      'u.name',
      'u.phone',
      sql<string>`coalesce(p.verification_status, 'pending')`.as('verification_status'),
      'p.verification_note',
      'p.submission_note',
      sql<string>`coalesce(p.availability_status, 'offline')`.as('availability_status'),
      sql<string[]>`coalesce(p.service_types, '{}')`.as('service_types'),
      'p.submitted_at',
      'p.reviewed_at',
    ])
    .where('u.role', '=', 'volunteer');
  if (status) q = q.where(sql<string>`coalesce(p.verification_status, 'pending')`, '=', status);
  const { rows, total } = await selectPage(
    db,
    q
      .orderBy(sql`p.submitted_at desc nulls last`)
      .orderBy('u.created_at', 'desc')
      .orderBy('u.id', 'desc'),
    paging,
  );
  const ids = rows.map((r) => r.user_id);
  const docs = ids.length
    ? await db
        .selectFrom('volunteer_documents')
        .selectAll()
        .where('user_id', 'in', ids)
        .orderBy('created_at')
        .execute()
    : [];
  const volunteers = rows.map((r) => ({
    user_id: r.user_id,
    name: r.name,
    phone: r.phone,
    verification_status: r.verification_status as OpsVolunteer['verification_status'],
    verification_note: r.verification_note,
    submission_note: r.submission_note,
    availability_status: r.availability_status as OpsVolunteer['availability_status'],
    service_types: r.service_types,
    submitted_at: iso(r.submitted_at),
    reviewed_at: iso(r.reviewed_at),
    documents: docs.filter((d) => d.user_id === r.user_id).map(toVolunteerDocument),
  }));
  return { rows: volunteers, total };
}

export async function findDocument(db: Db, userId: string, documentId: string) {
  if (!isUuid(userId) || !isUuid(documentId)) return undefined;
  return db
    .selectFrom('volunteer_documents')
    .selectAll()
    .where('id', '=', documentId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
}

export async function hasSentDocument(db: Db, userId: string): Promise<boolean> {
  const document = await db
    .selectFrom('volunteer_documents')
    .select('id')
    .where('user_id', '=', userId)
    .limit(1)
    .executeTakeFirst();
  return document !== undefined;
}

export async function saveVolunteerPosition(
  db: Db,
  userId: string,
  position: { latitude: number; longitude: number },
  now: Date,
): Promise<VolunteerProfileRow> {
  return db
    .updateTable('volunteer_profiles')
    .set({ latitude: position.latitude, longitude: position.longitude, location_at: now, updated_at: now })
    .where('user_id', '=', userId)
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** Operations' decision on a volunteer; anything but approval also takes them offline. */
export async function saveVerificationDecision(
  db: Db,
  userId: string,
  status: 'approved' | 'rejected' | 'suspended',
  note: string | null,
  now: Date,
): Promise<VolunteerProfileRow> {
  return db
    .updateTable('volunteer_profiles')
    .set({
      verification_status: status,
      verification_note: note,
      reviewed_at: now,
      updated_at: now,
      ...(status !== 'approved' ? { availability_status: 'offline' } : {}),
    })
    .where('user_id', '=', userId)
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** On a case now: the volunteer is offered nothing else until it ends. */
export async function markVolunteerBusy(db: Db, userId: string, now: Date): Promise<void> {
  await db
    .updateTable('volunteer_profiles')
    .set({ availability_status: 'busy', updated_at: now })
    .where('user_id', '=', userId)
    .execute();
}

/** A busy volunteer is online again; one who went offline meanwhile stays offline. */
export async function releaseBusyVolunteer(db: Db, userId: string, now: Date): Promise<void> {
  await db
    .updateTable('volunteer_profiles')
    .set({ availability_status: 'online', updated_at: now })
    .where('user_id', '=', userId)
    .where('availability_status', '=', 'busy')
    .execute();
}
