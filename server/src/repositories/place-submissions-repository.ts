import type { OpsPlaceSubmission, PlaceKind, PlaceSubmission, SubmissionStatus } from '@nuvra/contract';
import type { Db } from '../db/database.ts';
import type { PlaceSubmissionRow } from '../db/tables/place-submissions.ts';
import type { CleanPlaceSubmission } from '../domain/place-submission.ts';
import { isUuid } from '../lib/uuid.ts';
import type { Paging } from '../lib/paging.ts';
import { selectPage } from './select-page.ts';

type SubmissionWithPlace = PlaceSubmissionRow & {
  place_live: boolean | number | null;
  volunteer_name?: string | null;
};

const nameOf = (row: PlaceSubmissionRow) => ({ ar: row.name, ...(row.name_en ? { en: row.name_en } : {}) });

export const toSubmission = (row: SubmissionWithPlace): PlaceSubmission => ({
  id: row.id,
  type: row.type as PlaceKind,
  name: nameOf(row),
  address: row.address,
  approval_status: row.approval_status as SubmissionStatus,
  rejection_reason: row.rejection_reason,
  active: row.approval_status === 'approved' && Boolean(row.place_live),
  submitted_at: row.submitted_at.toISOString(),
});

export const toOpsSubmission = (row: SubmissionWithPlace): OpsPlaceSubmission => ({
  ...toSubmission(row),
  volunteer_id: row.volunteer_id,
  volunteer_name: row.volunteer_name ?? null,
  latitude: row.latitude,
  longitude: row.longitude,
  phone: row.phone,
  services: row.services,
  notes: row.notes,
  place_id: row.place_id,
  reviewed_at: row.reviewed_at?.toISOString() ?? null,
});

function withPlace(db: Db) {
  return db
    .selectFrom('place_submissions as s')
    .leftJoin('places as p', 'p.id', 's.place_id')
    .selectAll('s')
    .select((eb) => eb.and([eb('p.verified', '=', true), eb('p.active', '=', true)]).as('place_live'));
}

export async function isApprovedVolunteer(db: Db, userId: string): Promise<boolean> {
  const row = await db
    .selectFrom('volunteer_profiles')
    .select('user_id')
    .where('user_id', '=', userId)
    .where('verification_status', '=', 'approved')
    .executeTakeFirst();
  return row !== undefined;
}

export async function insertSubmission(db: Db, volunteerId: string, value: CleanPlaceSubmission, now: Date) {
  const row = await db
    .insertInto('place_submissions')
    .values({ ...value, volunteer_id: volunteerId, submitted_at: now })
    .returningAll()
    .executeTakeFirstOrThrow();
  return { ...row, place_live: null };
}

export async function listVolunteerSubmissions(db: Db, volunteerId: string) {
  return withPlace(db)
    .where('s.volunteer_id', '=', volunteerId)
    .orderBy('s.submitted_at', 'desc')
    .orderBy('s.id', 'desc')
    .execute();
}

export async function listSubmissionsForReview(db: Db, status: SubmissionStatus | undefined, paging: Paging) {
  let q = withPlace(db).leftJoin('users as u', 'u.id', 's.volunteer_id').select('u.name as volunteer_name');
  if (status) q = q.where('s.approval_status', '=', status);
  // Pending work oldest first; reviewed ones newest first.
  return selectPage(
    db,
    status === 'pending'
      ? q.orderBy('s.submitted_at', 'asc').orderBy('s.id')
      : q.orderBy('s.submitted_at', 'desc').orderBy('s.id'),
    paging,
  );
}

export async function findSubmission(db: Db, id: string) {
  if (!isUuid(id)) return undefined;
  return withPlace(db)
    .leftJoin('users as u', 'u.id', 's.volunteer_id')
    .select('u.name as volunteer_name')
    .where('s.id', '=', id)
    .executeTakeFirst();
}

/** The pending submission, locked for its review; undefined when unknown or already reviewed. */
export async function lockPendingSubmission(db: Db, id: string) {
  if (!isUuid(id)) return undefined;
  return db
    .selectFrom('place_submissions')
    .selectAll()
    .where('id', '=', id)
    .where('approval_status', '=', 'pending')
    .forUpdate()
    .executeTakeFirst();
}

export async function markReviewed(
  db: Db,
  id: string,
  fields: { approval_status: SubmissionStatus; rejection_reason: string | null; place_id: string | null },
  reviewerId: string,
  now: Date,
) {
  await db
    .updateTable('place_submissions')
    .set({ ...fields, reviewed_by: reviewerId, reviewed_at: now })
    .where('id', '=', id)
    .execute();
}
