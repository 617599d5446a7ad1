/**
 * Who gets offered an assistance request: approved volunteers who are online, offer the
 * service, sent their position in the last ten minutes, are within the radius and have no
 * active assignment; the nearest ones not yet offered this request, up to five open offers.
 */

import { distanceM, type LatLng } from './distance.ts';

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

/** The matching radius for a request: doubled once it has been escalated. */
export function matchingRadiusM(baseRadiusM: number, escalated: boolean): number {
  return escalated ? baseRadiusM * ESCALATED_RADIUS_FACTOR : baseRadiusM;
}

/** How many new offers a matching run may make for a request holding `openOffers`. */
export function offerSlots(openOffers: number): number {
  return Math.max(0, OPEN_OFFERS_PER_REQUEST - openOffers);
}

export interface VolunteerCandidate extends LatLng {
  userId: string;
  verificationStatus: string;
  availabilityStatus: string;
  serviceTypes: readonly string[];
  locationAt: Date | null;
  hasActiveAssignment: boolean;
}

export interface MatchInput extends LatLng {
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
 * the database, nearest first through the position index; this form states it for tests and
 * small sets.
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
