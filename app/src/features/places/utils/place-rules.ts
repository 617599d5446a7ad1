import type { Place } from '@nuvra/contract';
import {
  formatNumber,
  pickLanguagePart,
  pickLocalizedText,
  translate,
  translateCode,
  type UiLanguage,
} from '../../../core/i18n/index.ts';

/** The two lists, as they appear in paths and cache keys. */
export type PlaceKind = 'health-units' | 'rest-points';

export type CrowdTone = 'green' | 'amber' | 'red' | 'grey';

const CROWD_TONES: Record<string, CrowdTone> = {
  low: 'green',
  medium: 'amber',
  high: 'red',
  unknown: 'grey',
};

/** A level the server sends without one is "unknown"; one we do not know shows as written. */
export function crowdLevelOf(place: Pick<Place, 'crowd_level'>): string {
  return (place.crowd_level as string | null | undefined) || 'unknown';
}

export function crowdChip(level: string): { label: string; tone: CrowdTone | null } {
  return {
    label: translateCode('places.crowd', level),
    tone: Object.hasOwn(CROWD_TONES, level) ? CROWD_TONES[level]! : null,
  };
}

export function hoursLabel(key: string): string {
  return translateCode('places.hours_keys', key);
}

/** A service's label; a code without one reads with its underscores as spaces. */
export function serviceLabel(code: string): string {
  return translateCode('places.service_tags', code, code.replaceAll('_', ' '));
}

/** Name in the UI language, else Arabic, else English. */
export function placeName(place: Pick<Place, 'name'>, language: UiLanguage): string {
  return pickLocalizedText(place.name, language, { thenEnglish: true });
}

const roundHalfUp = (value: number): number => Math.floor(value + 0.5);

/**
 * "120 m away" / "1.3 km away": metres to the nearest ten (at least ten), kilometres with at
 * most one decimal, in the number conventions of the UI language. Nothing without a distance.
 */
export function distanceAwayLabel(metres: number | null | undefined, language: UiLanguage): string | null {
  if (metres === null || metres === undefined || !Number.isFinite(metres)) return null;
  const number = (value: number) =>
    formatNumber(value, language, { maximumFractionDigits: 1, roundingMode: 'halfExpand' });
  if (metres < 1000) {
    const d = Math.max(10, roundHalfUp(metres / 10) * 10);
    return translate('places.away_m', { d: number(d), lng: language });
  }
  return translate('places.away_km', { d: number(metres / 1000), lng: language });
}

/** Hours in the record's key order, each with its label. */
// Round-the-clock opening as operations write it: "24/7", "24 / 7", "24h", "24 hours".
const ALL_DAY = /^\s*24\s*(\/\s*7|h|hours?)\s*$/i;

/** Each period with its label; round-the-clock opening reads in the UI language, other texts as written. */
export function hoursRows(hours: Place['hours']): { key: string; label: string; text: string }[] {
  if (!hours) return [];
  return Object.entries(hours).map(([key, text]) => ({
    key,
    label: hoursLabel(key),
    text: ALL_DAY.test(text) ? translateCode('places.hours_values', 'all_day', text) : text,
  }));
}

/**
 * The place a detail path names: from the list read at the current position, else from a list
 * of the same kind read earlier at another position and still held.
 */
export function findPlace(
  id: string,
  current: readonly Place[] | undefined,
  older: readonly (readonly Place[] | undefined)[],
): Place | null {
  const match = (list: readonly Place[] | undefined) => list?.find((place) => String(place.id) === id);
  const found = match(current);
  if (found) return found;
  for (const list of older) {
    const earlier = match(list);
    if (earlier) return earlier;
  }
  return null;
}

/** Query values of a list read: the rounded position when there is one, nothing otherwise. */
export function placeListQuery(
  position: { latitude: number; longitude: number } | null,
): { latitude: number; longitude: number } | undefined {
  return position ? { latitude: position.latitude, longitude: position.longitude } : undefined;
}

/** Opens the place in Google Maps at its exact stored position. */
export function placeMapLink(place: Pick<Place, 'latitude' | 'longitude'>, origin: string): string {
  return `${origin.replace(/\/+$/, '')}/?q=${String(place.latitude)},${String(place.longitude)}`;
}

/**
 * The address in the reader's language. Seeded addresses hold the languages in one text,
 * Arabic · English · Urdu (or Arabic · English); an address of another shape, such as
 * "Gate 79 · King Fahd", is shown as it is.
 */
export function placeAddress(address: string, language: string): string {
  return pickLanguagePart(address, language);
}
