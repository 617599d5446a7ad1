import type { OpsPlace, Place, PlaceKind } from '@nuvra/contract';
import { sql } from 'kysely';
import type { Db } from '../db/database.ts';
import type { NewPlaceRow, PlaceRow, PlaceUpdate } from '../db/tables/places.ts';
import { currentCrowdLevel } from '../domain/crowd-level.ts';
import { boxAround, distanceMetres, type LatLng } from '../domain/distance.ts';
import { findRowById, insertRow, updateRowById } from './content-rows.ts';

/** Most entries a place list answers. */
export const PLACE_LIST_LIMIT = 50;

// Boxes tried in turn around the caller until the nearest entries are certain; the last
// step searches everywhere.
const SEARCH_RADII_M = [3_000, 15_000, 60_000, 300_000, null] as const;

export function toPlace(row: PlaceRow, now: Date, from: LatLng | null): Place {
  return {
    id: row.id,
    kind: row.kind as PlaceKind,
    name: row.name,
    address: row.address,
    phone: row.phone,
    latitude: row.latitude,
    longitude: row.longitude,
    distance_m: from ? Math.round(distanceMetres(from, row)) : null,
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
 * Verified, active places of a kind: nearest first from `from` (through the position index,
 * one growing box at a time), or by Arabic name without a position.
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
  const distance = sql<number>`2 * 6371000 * asin(least(1, sqrt(
      power(sin(radians(latitude - ${from.latitude}) / 2), 2)
      + cos(radians(${from.latitude})) * cos(radians(latitude))
        * power(sin(radians(longitude - ${from.longitude}) / 2), 2))))`;
  for (const radius of SEARCH_RADII_M) {
    const box = radius === null ? null : boxAround(from, radius);
    if (radius !== null && !box) continue;
    let query = live.select(distance.as('distance'));
    if (box) {
      query = query
        .where('latitude', '>=', box.minLat)
        .where('latitude', '<=', box.maxLat)
        .where('longitude', '>=', box.minLng)
        .where('longitude', '<=', box.maxLng);
    }
    const rows = await query.orderBy('distance').orderBy('id').limit(PLACE_LIST_LIMIT).execute();
    // Inside the box, only entries within the radius are surely the nearest ones.
    const last = rows[rows.length - 1];
    const certain = radius === null || (rows.length === PLACE_LIST_LIMIT && last && last.distance <= radius);
    if (certain) return rows.map((r) => toPlace(r, now, from));
  }
  return [];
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
