import type { OpsPlace, Place, PlaceKind } from '@nuvra/contract';
import { PLACE_KINDS } from '@nuvra/contract';
import { sql } from 'kysely';
import type { Db } from '../db/database.ts';
import type { NewPlaceRow, PlaceRow, PlaceUpdate } from '../db/tables/places.ts';
import { currentCrowdLevel } from '../domain/crowd-level.ts';
import { distanceM, type LatLng } from '../domain/distance.ts';
import { findRowById, insertRow, updateRowById } from './content-rows.ts';
import { nearestQuery } from './nearest.ts';

/** Most entries a place list answers. */
export const PLACE_LIST_LIMIT = 50;

export function toPlace(row: PlaceRow, now: Date, from: LatLng | null): Place {
  return {
    id: row.id,
    kind: row.kind as PlaceKind,
    name: row.name,
    address: row.address,
    phone: row.phone,
    latitude: row.latitude,
    longitude: row.longitude,
    distance_m: from ? Math.round(distanceM(from, row)) : null,
    services: row.services,
    crowd_level: currentCrowdLevel(row.crowd_level, row.crowd_level_at, now),
    hours: row.hours && Object.keys(row.hours).length > 0 ? row.hours : null,
  };
}

export function toOpsPlace(row: PlaceRow): OpsPlace {
  return {
    id: row.id,
    kind: row.kind as PlaceKind,
    name: row.name,
    address: row.address,
    phone: row.phone,
    latitude: row.latitude,
    longitude: row.longitude,
    services: row.services,
    hours: row.hours,
    crowd_level: (row.crowd_level ?? 'unknown') as OpsPlace['crowd_level'],
    crowd_level_at: row.crowd_level_at?.toISOString() ?? null,
    verified: row.verified,
    active: row.active,
    created_at: row.created_at.toISOString(),
    updated_at: row.updated_at.toISOString(),
  };
}

/**
 * Verified, active places of a kind: nearest first from `from` (through the kind's position
 * index, nearest.ts), or by Arabic name without a position.
 */
export async function listLivePlaces(
  db: Db,
  kind: PlaceKind,
  from: LatLng | null,
  now: Date,
): Promise<Place[]> {
  const live = db
    .selectFrom('places')
    .selectAll()
    .where('kind', '=', kind)
    .where('verified', '=', true)
    .where('active', '=', true);
  if (!from) {
    const rows = await live
      .orderBy(sql`name->>'ar'`)
      .orderBy('id')
      .limit(PLACE_LIST_LIMIT)
      .execute();
    return rows.map((r) => toPlace(r, now, null));
  }
  const { rows } = await livePlacesNearQuery(kind, from).execute(db);
  return rows.map((r) => toPlace(r, now, from));
}

/** The nearest `PLACE_LIST_LIMIT` live places of a kind from `from`, nearest first. */
export function livePlacesNearQuery(kind: PlaceKind, from: LatLng) {
  // Each kind has an index of its own live places, which the planner takes only when the
  // statement names the kind as written in the index: a kind with few places near or none is
  // answered from those. The kind is written in only when it is a listed one.
  const listed = (PLACE_KINDS as readonly string[]).includes(kind);
  const ofKind = listed
    ? sql`p.verified and p.active and p.kind = ${sql.lit(kind)}`
    : sql`p.verified and p.active and p.kind = ${kind}`;
  return nearestQuery<PlaceRow>({
    from: sql`places p`,
    alias: 'p',
    indexWhere: listed ? ofKind : sql`p.verified and p.active`,
    where: ofKind,
    columns: sql`p.*`,
    tieBreak: sql`p.id`,
    centre: from,
    limit: PLACE_LIST_LIMIT,
    withinM: null,
  });
}

export async function listAllPlaces(db: Db, kind: PlaceKind | undefined): Promise<PlaceRow[]> {
  let q = db.selectFrom('places').selectAll();
  if (kind) q = q.where('kind', '=', kind);
  return q
    .orderBy('kind')
    .orderBy(sql`name->>'ar'`)
    .orderBy('id')
    .execute();
}

export const findPlace = (db: Db, id: string): Promise<PlaceRow | undefined> => findRowById(db, 'places', id);

export const insertPlace = (db: Db, row: NewPlaceRow): Promise<PlaceRow> => insertRow(db, 'places', row);

export const updatePlace = (db: Db, id: string, changes: PlaceUpdate): Promise<PlaceRow | undefined> =>
  updateRowById(db, 'places', id, changes);
