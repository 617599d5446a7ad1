// Emergencies: the SOS life cycle, the desks' offers to volunteers, found pilgrims and the public numbers.

export const SOS_STATUSES = [
  'created',
  'notifying',
  'operations_acknowledged',
  'volunteer_assigned',
  'external_dispatched',
  'resolved',
  'cancelled',
  'failed',
  'expired',
] as const;
export type SosStatus = (typeof SOS_STATUSES)[number];
export const OPS_SOS_STATUS_FILTERS = ['active', 'ended', 'all'] as const;
export const SOS_NOTE_MAX = 500;

/**
 * The largest position accuracy taken, in metres: a coarse network fix can be off by tens of
 * kilometres and still sends the SOS; beyond this a reading locates nothing.
 */
export const ACCURACY_MAX_M = 1_000_000;

export const SOS_OFFER_STATUSES = ['open', 'accepted', 'declined', 'expired', 'withdrawn'] as const;
export type SosOfferStatus = (typeof SOS_OFFER_STATUSES)[number];
/** Why the list of nearby volunteers is empty without a search: the incident has no position. */
export const NEARBY_EMPTY_REASONS = ['no_position'] as const;

/** The public emergency numbers in Saudi Arabia, always callable without the app's server. */
export const EMERGENCY_NUMBERS = { ambulance: '997', civil_defence: '998', unified: '911' } as const;

export const FOUND_REPORT_STATUSES = ['open', 'reunited'] as const;
export type FoundReportStatus = (typeof FOUND_REPORT_STATUSES)[number];
