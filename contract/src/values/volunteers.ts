// Volunteers: their review and availability.

export const VERIFICATION_STATUSES = ['pending', 'approved', 'rejected', 'suspended'] as const;
export type VerificationStatus = (typeof VERIFICATION_STATUSES)[number];
export const AVAILABILITY_STATUSES = ['online', 'busy', 'offline'] as const;
export type AvailabilityStatus = (typeof AVAILABILITY_STATUSES)[number];

export const VERIFICATION_MAX_DOCUMENTS = 6;
export const VERIFICATION_MAX_DOCUMENT_BYTES = 8 * 1024 * 1024;
export const VERIFICATION_NOTE_MAX = 2000;
/** The note operations give with a decision on a volunteer's review. */
export const VERIFICATION_DECISION_NOTE_MAX = 2000;
