import {
  DEFAULT_NOTIFICATION_PREFERENCES,
  NOTIFICATION_CHANNELS,
  NOTIFICATION_KINDS,
  type NotificationChannel,
  type NotificationKind,
  type NotificationPreferences,
} from '@nuvra/contract/values';

/** Channels the screen has a section for; "whatsapp" is kept and sent but not shown. */
export const SHOWN_CHANNELS: readonly NotificationChannel[] = ['in_app', 'web_push', 'sms'];

/** A channel as the screen holds it: a kind it lacks counts as off. */
export type ChannelSwitches = Partial<Record<NotificationKind, boolean>>;
export type PreferencesCopy = Record<NotificationChannel, ChannelSwitches>;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The defaults, with each channel the server's record holds replacing the default channel whole. */
export function mergeWithDefaults(record: unknown): PreferencesCopy {
  const source = isObject(record) ? record : {};
  const copy = {} as PreferencesCopy;
  for (const channel of NOTIFICATION_CHANNELS) {
    const given = source[channel];
    if (!isObject(given)) {
      copy[channel] = { ...DEFAULT_NOTIFICATION_PREFERENCES[channel] };
      continue;
    }
    const switches: ChannelSwitches = {};
    for (const kind of NOTIFICATION_KINDS) if (typeof given[kind] === 'boolean') switches[kind] = given[kind];
    copy[channel] = switches;
  }
  return copy;
}

export const isOn = (copy: PreferencesCopy, channel: NotificationChannel, kind: NotificationKind): boolean =>
  copy[channel][kind] === true;

/** The complete record the server stores: every channel with every kind, off where the copy holds none. */
export function completeRecord(copy: PreferencesCopy): NotificationPreferences {
  const record = {} as NotificationPreferences;
  for (const channel of NOTIFICATION_CHANNELS) {
    record[channel] = Object.fromEntries(
      NOTIFICATION_KINDS.map((kind) => [kind, isOn(copy, channel, kind)]),
    ) as Record<NotificationKind, boolean>;
  }
  return record;
}

export interface PreferencesState {
  copy: PreferencesCopy;
  /** A save is running: every switch is held. */
  saving: boolean;
}

export type PreferencesEvent =
  | { type: 'arrived'; record: unknown }
  | { type: 'pressed'; channel: NotificationChannel; kind: NotificationKind }
  | { type: 'failed' };

export const initialPreferences = (record: unknown): PreferencesState => ({
  copy: mergeWithDefaults(record),
  saving: false,
});

/**
 * The screen's copy. A press flips one switch and starts a save (the screen sends the new copy);
 * while a save runs, presses change nothing. The stored record's arrival ends the save and
 * becomes the copy; a failure ends it and keeps the flipped switch.
 */
export function preferencesReducer(state: PreferencesState, event: PreferencesEvent): PreferencesState {
  switch (event.type) {
    case 'arrived':
      return { copy: mergeWithDefaults(event.record), saving: false };
    case 'pressed': {
      if (state.saving) return state;
      const { channel, kind } = event;
      const flippedChannel = { ...state.copy[channel], [kind]: !isOn(state.copy, channel, kind) };
      return { copy: { ...state.copy, [channel]: flippedChannel }, saving: true };
    }
    case 'failed':
      return { ...state, saving: false };
  }
}
