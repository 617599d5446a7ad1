// Requests for help, their offers to volunteers and their chat.

export const SERVICE_KEYS = ['water', 'carry', 'guidance', 'general'] as const;
export type ServiceKey = (typeof SERVICE_KEYS)[number];

export const PRIORITIES = ['normal', 'high', 'critical'] as const;

export const ASSISTANCE_STATUSES = [
  'created',
  'matching',
  'candidates_notified',
  'assigned',
  'in_progress',
  'escalated',
  'completed',
  'cancelled',
  'expired',
  'failed',
] as const;
export type AssistanceStatus = (typeof ASSISTANCE_STATUSES)[number];
export const OPS_ASSISTANCE_STATUS_FILTERS = ['escalated', 'expired', 'active'] as const;
/** How an offer of a request to one volunteer stands. */
export const ASSISTANCE_OFFER_STATUSES = ['open', 'accepted', 'rejected', 'withdrawn'] as const;

export const ASSISTANCE_NOTE_MAX = 500;
/** The longest chat message, counted after trimming. */
export const ASSISTANCE_MESSAGE_MAX = 2000;
export const REJECT_REASON_MAX = 500;
export const FEEDBACK_COMMENT_MAX = 1000;
