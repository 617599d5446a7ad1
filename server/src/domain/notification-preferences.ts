import {
  DEFAULT_NOTIFICATION_PREFERENCES,
  NOTIFICATION_CHANNELS,
  NOTIFICATION_KINDS,
  type NotificationChannel,
  type NotificationKind,
  type NotificationPreferences,
} from '@nuvra/contract';

/**
 * A complete record from whatever is stored: each channel and kind the stored record holds as a
 * yes/no wins, the defaults fill the rest.
 */
export function completePreferences(stored: unknown): NotificationPreferences {
  const source = (stored && typeof stored === 'object' ? stored : {}) as Record<string, unknown>;
  const out = {} as NotificationPreferences;
  for (const channel of NOTIFICATION_CHANNELS) {
    const given = source[channel];
    const map = (given && typeof given === 'object' ? given : {}) as Record<string, unknown>;
    out[channel] = {} as Record<NotificationKind, boolean>;
    for (const kind of NOTIFICATION_KINDS) {
      const value = map[kind];
      out[channel][kind] =
        typeof value === 'boolean' ? value : DEFAULT_NOTIFICATION_PREFERENCES[channel][kind];
    }
  }
  return out;
}

export function channelAllows(
  preferences: NotificationPreferences,
  channel: NotificationChannel,
  kind: NotificationKind,
): boolean {
  return preferences[channel][kind] === true;
}

/**
 * Whether a notice is written to the in-app inbox: as the preferences say, except an emergency
 * alert to an operations desk, which always is. A desk's preferences may quiet the alert's push
 * and SMS, never the alert itself.
 */
export function inboxAllows(
  preferences: NotificationPreferences,
  kind: NotificationKind,
  deskAlert: boolean,
): boolean {
  return deskAlert || channelAllows(preferences, 'in_app', kind);
}
