import type { VolunteerProfile } from '@nuvra/contract';

/** What the portal may read and change for a volunteer in a given review state. */
export interface PortalAccess {
  /** Candidate reads, their polling and the candidate push subscription. */
  candidates: boolean;
  /** The active and completed assignment lists. */
  assignments: boolean;
  /** The availability switch and the service-type choice. */
  availability: boolean;
}

const OPEN: PortalAccess = { candidates: true, assignments: true, availability: true };
const CLOSED: PortalAccess = { candidates: false, assignments: false, availability: false };

/**
 * Only an approved volunteer reaches candidates and assignments. While the profile is still
 * loading nothing is known, so nothing is read: the portal never asks "just in case".
 */
export function portalAccess(
  profile: Pick<VolunteerProfile, 'verification_status'> | undefined,
): PortalAccess {
  return profile?.verification_status === 'approved' ? OPEN : CLOSED;
}

/** How a review state looks wherever it is shown: green check, red warning, else amber clock. */
export type VerificationLook = 'approved' | 'blocked' | 'waiting';

export function verificationLook(status: string | null | undefined): VerificationLook {
  if (status === 'approved') return 'approved';
  if (status === 'rejected' || status === 'suspended') return 'blocked';
  return 'waiting';
}

/** The waiting screen's card: one per review state, "pending" for anything else or nothing. */
export type WaitingCard = 'approved' | 'rejected' | 'suspended' | 'pending';

export function waitingCard(status: string | null | undefined): WaitingCard {
  return status === 'approved' || status === 'rejected' || status === 'suspended' ? status : 'pending';
}

/** True exactly when the server reports the volunteer available; "busy" counts as not. */
export const isOnline = (profile: Pick<VolunteerProfile, 'availability_status'> | undefined): boolean =>
  profile?.availability_status === 'online';

/**
 * Whether the position goes to the server: while available, and while busy with an assignment
 * (the server tells the pilgrim when the volunteer arrives, and matches them again at once
 * when it ends).
 */
export const sharesPosition = (profile: Pick<VolunteerProfile, 'availability_status'> | undefined): boolean =>
  profile?.availability_status === 'online' || profile?.availability_status === 'busy';

/** A profile without service types offers none. */
export const serviceTypesOf = (profile: { service_types?: string[] | null } | undefined): string[] =>
  Array.isArray(profile?.service_types) ? profile.service_types : [];

/** Tapping a type takes it out when chosen, else appends it: the whole new list is sent. */
export function toggleServiceType(current: readonly string[], type: string): string[] {
  return current.includes(type) ? current.filter((value) => value !== type) : [...current, type];
}
