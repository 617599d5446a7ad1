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
