// Devices, notifications, live events and settings.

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
