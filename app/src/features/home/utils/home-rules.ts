import type { HeatAdvisory, NotificationItem } from '@nuvra/contract';

export type AlertIcon = 'heat' | 'crowd' | 'warning';

const HEAT_WORDS = ['حرارة', 'heat', 'temperature', 'hot', 'شمس', 'warming', 'warm'];
const CROWD_WORDS = ['ازدحام', 'crowd', 'مسعى', 'طواف', 'busy', 'crowded'];

/** The pictogram of an alert, from words in its title; heat wins over crowding. */
export function alertIcon(title: string): AlertIcon {
  const text = title.toLowerCase();
  if (HEAT_WORDS.some((word) => text.includes(word))) return 'heat';
  if (CROWD_WORDS.some((word) => text.includes(word))) return 'crowd';
  return 'warning';
}

export const MAX_HOME_ALERTS = 3;

/** The unread notifications of a page in the server's order, at most three. */
export const homeAlerts = (items: NotificationItem[] | undefined): NotificationItem[] =>
  (items ?? []).filter((item) => item.read === false).slice(0, MAX_HOME_ALERTS);

const oneDecimal = (value: number): number => Math.round(value * 10) / 10;

/** The 0.1° cell of a position: nearby positions share one heat answer. */
export function heatCell(
  position: { latitude: number; longitude: number } | null,
): { latitude: number; longitude: number } | null {
  return position
    ? { latitude: oneDecimal(position.latitude), longitude: oneDecimal(position.longitude) }
    : null;
}

export type HeatBanner = { tone: 'danger' | 'hot'; temp: number } | null;

/** "ok" (or no answer) means no banner; "danger" a red one; any other level an amber one. */
export function heatBanner(advisory: HeatAdvisory | null | undefined): HeatBanner {
  if (!advisory || advisory.level === 'ok') return null;
  return { tone: advisory.level === 'danger' ? 'danger' : 'hot', temp: advisory.temperature_now };
}
