import { sql, type RawBuilder } from 'kysely';

/** Metres per degree of latitude on the sphere the distances use, rounded down. */
const METRES_PER_DEGREE = 111_194;

/** Great-circle metres (haversine) from a point to the row `alias`'s latitude and longitude. */
export function greatCircleSql(
  alias: string,
  from: { latitude: number; longitude: number },
): RawBuilder<number> {
  const lat = sql.ref(`${alias}.latitude`);
  const lon = sql.ref(`${alias}.longitude`);
  return sql<number>`(2 * 6371008.8 * asin(least(1, sqrt(
    power(sin(radians(${lat} - ${from.latitude}) / 2), 2) +
    cos(radians(${from.latitude})) * cos(radians(${lat})) *
    power(sin(radians(${lon} - ${from.longitude}) / 2), 2)))))`;
}

export interface NearestQuery {
  /** `table alias`, e.g. sql`places p`; the table has a GiST index on point(longitude, latitude). */
  from: RawBuilder<unknown>;
  alias: string;
  /** Which rows may be answered (it must imply the partial index's predicate). */
  where: RawBuilder<unknown>;
  /** The partial index's own predicate, for the short walk along it. */
  indexWhere: RawBuilder<unknown>;
  /** The answered columns besides `distance_m`. */
  columns: RawBuilder<unknown>;
  /** Orders rows at the same distance. */
  tieBreak: RawBuilder<unknown>;
  centre: { latitude: number; longitude: number };
  limit: number;
  /** Farthest answer in metres; null for none. */
  withinM: number | null;
}

/** Rows of the index walked nearest first before the whole circle is read instead. */
const WALK = 64;

/**
 * The `limit` nearest rows by great-circle distance, nearest first, in one statement of a few
 * index scans. The index orders by planar distance in degrees (`<->`), which differs from the
 * true one by at most the cosine of the latitude: the `limit` nearest by the index give an
 * upper bound of the true distance of the `limit`-th, every row that near lies inside a planar
 * circle of that bound divided by the metres per degree and that cosine (taken at the farthest
 * latitude the circle reaches), and the exact distance is re-checked inside it. Longitudes are
 * not wrapped across the 180th meridian.
 *
 * The `limit` nearest are first looked for among the first rows of the index, nearest first
 * (a walk of `WALK` rows, which the planner always takes along the index): where the area is
 * dense they are there. Only when the walk found too few (a crowd that does not qualify, or an
 * area where few are) is the whole circle read. When fewer than `limit` qualify, they are every
 * row that does, and the second scan reads no farther than the farthest of them.
 */
export function nearestQuery<R>(q: NearestQuery): RawBuilder<R & { distance_m: number }> {
  const point = sql`point(${sql.ref(`${q.alias}.longitude`)}, ${sql.ref(`${q.alias}.latitude`)})`;
  const centre = sql`point(${q.centre.longitude}, ${q.centre.latitude})`;
  const distance = greatCircleSql(q.alias, q.centre);
  const farthest = q.withinM === null ? sql`'Infinity'::float8` : sql`${q.withinM}::float8`;
  // With a farthest answer the walk stays inside its circle, so it ends there when few or no
  // rows qualify (a rare service) instead of reaching every row of the index.
  const within =
    q.withinM === null
      ? sql`true`
      : sql`${point} <@ circle(${centre}, ${degreesAround(q.centre.latitude, q.withinM)})`;
  return sql<R & { distance_m: number }>`
    with near as (
      select ${distance} as distance_m
      from (select ${sql.ref(q.alias)}.*, ${point} <-> ${centre} as walk_order
        from ${q.from} where ${q.indexWhere}
        order by walk_order limit ${WALK}) ${sql.ref(q.alias)}
      where ${q.where} and ${within}
      order by walk_order
      limit ${q.limit}),
    settled as (select (select count(*) from near) >= ${q.limit} as yes),
    candidates as (
      select distance_m from near where (select yes from settled)
      union all
      select distance_m from (
        select ${distance} as distance_m
        from ${q.from}
        where ${q.where} and ${within}
        order by ${point} <-> ${centre}
        limit ${q.limit}) everywhere
      where not (select yes from settled)),
    bound as (
      select case when count(*) < ${q.limit} then least(coalesce(max(distance_m), -1), ${farthest})
        else least(max(distance_m), ${farthest}) end as m
      from candidates)
    select ${q.columns}, ${distance} as distance_m
    from ${q.from}
    where ${q.where}
      and ${point} <@ circle(${centre}, (select greatest(0, least(720, m / (${METRES_PER_DEGREE} *
        cos(radians(least(89.9, abs(${q.centre.latitude}) + least(90, m / ${METRES_PER_DEGREE})))))))
        from bound))
      and ${distance} <= (select m from bound)
    order by distance_m, ${q.tieBreak}
    limit ${q.limit}`;
}

/**
 * A planar radius in degrees that holds every point within `metres` of the centre: the widest a
 * degree of longitude gets at the farthest latitude the circle reaches.
 */
function degreesAround(latitude: number, metres: number): number {
  const reach = Math.min(90, metres / METRES_PER_DEGREE);
  const cos = Math.cos((Math.min(89.9, Math.abs(latitude) + reach) * Math.PI) / 180);
  return Math.min(720, metres / (METRES_PER_DEGREE * cos));
}
