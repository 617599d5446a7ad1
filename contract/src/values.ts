// The contract's plain values: lists, role groups and limits the server, the app and the console
// share. This module imports nothing, so a page that needs a list does not load the schema
// library with it; the schemas in the other modules are built from these values.

export const LANGUAGES = ['ar', 'en', 'ur'] as const;

// Accounts

export const ROLES = ['hajj', 'umrah', 'volunteer', 'operations_admin', 'super_admin'] as const;
export type Role = (typeof ROLES)[number];
/** The roles an account may choose for itself. */
export const SELF_SERVICE_ROLES = ['hajj', 'umrah', 'volunteer'] as const satisfies readonly Role[];
export type SelfServiceRole = (typeof SELF_SERVICE_ROLES)[number];
export const PILGRIM_ROLES = ['hajj', 'umrah'] as const satisfies readonly Role[];
export const VOLUNTEER_ROLES = ['volunteer'] as const satisfies readonly Role[];
/** The accounts of the operations room: the console is theirs, the phone app is not. */
export const OPERATIONS_ROLES = ['operations_admin', 'super_admin'] as const satisfies readonly Role[];

export const ONBOARDING_STATES = ['language', 'profile', 'role', 'health', 'complete'] as const;
export type OnboardingState = (typeof ONBOARDING_STATES)[number];

export const GENDERS = ['male', 'female'] as const;

export const NAME_MIN = 2;
export const NAME_MAX = 120;
export const EMAIL_MAX = 160;
export const AGE_MIN = 5;
export const AGE_MAX = 120;
/** Longest profile texts, after trimming. */
export const PROFILE_TEXT_MAX = { supervisor_name: 120, hotel_name: 160, hotel_address: 300 } as const;

// Sign-in

/** The dial codes the sign-in screen offers, in its order; the first is the default. */
export const DIAL_CODES = ['+966', '+20', '+971', '+92', '+62'] as const;
export const OTP_CODE_LENGTH = 4;

// Lists the operations room pages through

/** Operations lists answer this many records a page unless asked for another number. */
export const OPS_PER_PAGE = 50;
export const OPS_PER_PAGE_MAX = 200;

// Emergencies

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

// Assistance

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

// Volunteers

export const VERIFICATION_STATUSES = ['pending', 'approved', 'rejected', 'suspended'] as const;
export type VerificationStatus = (typeof VERIFICATION_STATUSES)[number];
export const AVAILABILITY_STATUSES = ['online', 'busy', 'offline'] as const;
export type AvailabilityStatus = (typeof AVAILABILITY_STATUSES)[number];

export const VERIFICATION_MAX_DOCUMENTS = 6;
export const VERIFICATION_MAX_DOCUMENT_BYTES = 8 * 1024 * 1024;
export const VERIFICATION_NOTE_MAX = 2000;
/** The note operations give with a decision on a volunteer's review. */
export const VERIFICATION_DECISION_NOTE_MAX = 2000;

// Health card

export const BLOOD_TYPES = ['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-', 'unknown'] as const;
export const EMERGENCY_CODES = [
  'fainting',
  'shortness_of_breath',
  'chest_pain',
  'heat_stroke',
  'dehydration',
  'heart_attack',
  'stroke',
  'seizure',
  'anaphylaxis',
  'none',
] as const;
export const RELATIONSHIP_CODES = [
  'father',
  'mother',
  'spouse',
  'son',
  'daughter',
  'brother',
  'sister',
  'friend',
  'relative',
  'other',
] as const;

/** Longest texts of the card; an allergy and a medication are each one entry of a list. */
export const HEALTH_CARD_TEXT_MAX = {
  chronic_details: 1000,
  allergy: 80,
  medication: 120,
  emergency_contact_name: 120,
  emergency_contact_phone: 40,
  emergency_contact_relationship: 40,
  emergency_contact_location: 120,
} as const;
/** Entries a list of the card (allergies, medications) may hold. */
export const HEALTH_CARD_LIST_MAX = 30;

// Places and the map

export const PLACE_KINDS = ['health_unit', 'rest_point'] as const;
export type PlaceKind = (typeof PLACE_KINDS)[number];
export const CROWD_LEVELS = ['low', 'medium', 'high', 'unknown'] as const;
export type CrowdLevel = (typeof CROWD_LEVELS)[number];

export const SUBMISSION_STATUSES = ['pending', 'approved', 'rejected'] as const;
export type SubmissionStatus = (typeof SUBMISSION_STATUSES)[number];
/** Saudi Arabia's bounding box: a proposed place must lie inside it. */
export const SAUDI_BOUNDS = { minLat: 16.3, maxLat: 32.2, minLng: 34.4, maxLng: 55.7 } as const;

export const ALERT_SEVERITIES = ['info', 'warning', 'critical'] as const;
export type AlertSeverity = (typeof ALERT_SEVERITIES)[number];

export const HEAT_LEVELS = ['ok', 'hot', 'danger'] as const;
export type HeatLevel = (typeof HEAT_LEVELS)[number];

// Content

/** Search text is matched in every language, Arabic without diacritics. */
export const SEARCH_TEXT_MAX = 100;

// Devices, notifications and settings

export const DEVICE_PLATFORMS = ['ios', 'android', 'web'] as const;
export type DevicePlatform = (typeof DEVICE_PLATFORMS)[number];

export const THEMES = ['system', 'light', 'dark'] as const;
export type Theme = (typeof THEMES)[number];

export const NOTIFICATION_TYPES = [
  'sos',
  'assistance_candidate',
  'assistance_status',
  'crowd_alert',
  'health_reminder',
  'general',
] as const;

/** The kinds of message a user tunes per channel. */
export const NOTIFICATION_KINDS = ['sos', 'assistance', 'crowd_alert', 'health_reminder', 'general'] as const;
export type NotificationKind = (typeof NOTIFICATION_KINDS)[number];

export const NOTIFICATION_CHANNELS = ['in_app', 'web_push', 'sms', 'whatsapp'] as const;
export type NotificationChannel = (typeof NOTIFICATION_CHANNELS)[number];

export type NotificationPreferences = Record<NotificationChannel, Record<NotificationKind, boolean>>;

export const DEFAULT_NOTIFICATION_PREFERENCES: NotificationPreferences = {
  in_app: { sos: true, assistance: true, crowd_alert: true, health_reminder: true, general: true },
  web_push: { sos: true, assistance: true, crowd_alert: true, health_reminder: false, general: false },
  sms: { sos: true, assistance: false, crowd_alert: false, health_reminder: false, general: false },
  whatsapp: { sos: false, assistance: false, crowd_alert: false, health_reminder: false, general: false },
};

/**
 * The events of `GET /events` (server-sent events). Each carries `id:` (give it back as
 * `Last-Event-ID` to resume), `event:` one of these names, and `data:` its JSON.
 */
export const LIVE_EVENT_NAMES = [
  'sos.created',
  'sos.updated',
  'assistance.assigned',
  'assistance.updated',
  'assistance.candidate',
  'sos.offer',
  'message.created',
  /** On "users.{id}": operations decided on the volunteer's review (approved, rejected, suspended). */
  'volunteer.verification',
] as const;
export type LiveEventName = (typeof LIVE_EVENT_NAMES)[number];

export const FOUND_REPORT_STATUSES = ['open', 'reunited'] as const;
export type FoundReportStatus = (typeof FOUND_REPORT_STATUSES)[number];
