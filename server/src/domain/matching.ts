/**
 * Who gets offered an assistance request: approved volunteers who are online, offer the
 * service, sent their position in the last ten minutes, are within the radius and have no
 * active assignment; the nearest ones not yet offered this request, up to five open offers.
 */

/** Open offers a request holds at most; each matching run tops them up to this. */
export const OPEN_OFFERS_PER_REQUEST = 5;
/**
 * A volunteer whose last position is older than this is not offered anything: the portal
 * sends one every 30 s while available, so this long without one means the app is closed or
 * the phone cannot reach us, and the position says nothing of where they are now.
 */
export const POSITION_FRESH_MS = 10 * 60 * 1000;
/** Escalated requests are matched over this many times the normal radius. */
export const ESCALATED_RADIUS_FACTOR = 2;

const EARTH_RADIUS_M = 6_371_008.8;
const METRES_PER_DEGREE_LAT = (Math.PI * EARTH_RADIUS_M) / 180;

export interface Point {
  latitude: number;
  longitude: number;
}

/** Great-circle distance in metres. */
export function distanceM(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

export interface BoundingBox {
  minLat: number;
  maxLat: number;
  minLon: number;
  maxLon: number;
}

/**
 * A latitude/longitude box holding every point within `radiusM` of `center`, for an indexed
 * range filter before the exact distance. Near a pole or across the date line the longitude
 * range widens to the whole circle rather than miss anyone.
 */
export function boundingBox(center: Point, radiusM: number): BoundingBox {
  const dLat = radiusM / METRES_PER_DEGREE_LAT;
  const minLat = Math.max(-90, center.latitude - dLat);
  const maxLat = Math.min(90, center.latitude + dLat);
  const widestLat = Math.max(Math.abs(minLat), Math.abs(maxLat));
  const cos = Math.cos((widestLat * Math.PI) / 180);
  if (widestLat >= 89.9 || cos <= 0) return { minLat, maxLat, minLon: -180, maxLon: 180 };
  const dLon = radiusM / (METRES_PER_DEGREE_LAT * cos);
  const minLon = center.longitude - dLon;
  const maxLon = center.longitude + dLon;
  if (minLon < -180 || maxLon > 180) return { minLat, maxLat, minLon: -180, maxLon: 180 };
  return { minLat, maxLat, minLon, maxLon };
}

/** The matching radius for a request: doubled once it has been escalated. */
export function matchingRadiusM(baseRadiusM: number, escalated: boolean): number {
  return escalated ? baseRadiusM * ESCALATED_RADIUS_FACTOR : baseRadiusM;
}

/** How many new offers a matching run may make for a request holding `openOffers`. */
export function offerSlots(openOffers: number): number {
  return Math.max(0, OPEN_OFFERS_PER_REQUEST - openOffers);
}

export interface VolunteerCandidate extends Point {
  userId: string;
  verificationStatus: string;
  availabilityStatus: string;
  serviceTypes: readonly string[];
  locationAt: Date | null;
  hasActiveAssignment: boolean;
}

export interface MatchInput extends Point {
  serviceKey: string;
  radiusM: number;
  /** Volunteers who already had an offer for this request (open or closed). */
  alreadyOffered: ReadonlySet<string>;
  slots: number;
  now: Date;
}

export function isEligible(v: VolunteerCandidate, input: MatchInput): boolean {
  return (
    v.verificationStatus === 'approved' &&
    v.availabilityStatus === 'online' &&
    !v.hasActiveAssignment &&
    v.serviceTypes.includes(input.serviceKey) &&
    v.locationAt !== null &&
    input.now.getTime() - v.locationAt.getTime() < POSITION_FRESH_MS &&
    !input.alreadyOffered.has(v.userId)
  );
}

/**
 * The rule itself, over volunteers already loaded: the repository runs the same selection in
 * the database through the bounding-box index; this form states it for tests and small sets.
 */
export function selectCandidates(
  volunteers: readonly VolunteerCandidate[],
  input: MatchInput,
): { userId: string; distanceM: number }[] {
  return volunteers
    .filter((v) => isEligible(v, input))
    .map((v) => ({ userId: v.userId, distanceM: distanceM(input, v) }))
    .filter((c) => c.distanceM <= input.radiusM)
    .sort((a, b) => a.distanceM - b.distanceM || a.userId.localeCompare(b.userId))
    .slice(0, Math.max(0, input.slots));
}
