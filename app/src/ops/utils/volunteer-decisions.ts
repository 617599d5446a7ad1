import type { VerificationStatus } from '@nuvra/contract';

export type VolunteerDecision = 'approved' | 'rejected' | 'suspended';

export interface DecisionOffer {
  decision: VolunteerDecision;
  /** The volunteer reads the note as the reason: a refusal or a suspension must give one. */
  noteRequired: boolean;
}

const OFFERS: Record<VerificationStatus, VolunteerDecision[]> = {
  pending: ['approved', 'rejected'],
  approved: ['suspended'],
  rejected: ['approved'],
  suspended: ['approved'],
};

/** The review decisions the desk can take for a volunteer in `status`. */
export function decisionsFor(status: VerificationStatus): DecisionOffer[] {
  return (OFFERS[status] ?? []).map((decision) => ({ decision, noteRequired: decision !== 'approved' }));
}
