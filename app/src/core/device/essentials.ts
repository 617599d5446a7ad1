import type { User } from '@nuvra/contract';
import { normaliseDigits } from '../i18n/digits.ts';

/** The on-device copy of what a lost pilgrim needs without a connection. */
export interface Essentials {
  name: string | null;
  supervisorName: string | null;
  supervisorPhone: string | null;
  hotelName: string | null;
  hotelAddress: string | null;
  hotelLat: number | null;
  hotelLng: number | null;
  /** When it was saved, ISO 8601 in UTC. */
  updatedAt: string;
}

export const ESSENTIALS_KEY = 'nuvra.essentials.v1';

/** Google Maps' web host; a setting of the build. */
const MAPS_WEB_ORIGIN: string =
  (import.meta.env.VITE_MAPS_WEB_ORIGIN as string | undefined) || 'https://www.google.com';

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const number = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;
const present = (value: string | null): value is string => value !== null && value !== '';

export function essentialsFrom(user: User, now: Date = new Date()): Essentials {
  return {
    name: text(user.name),
    supervisorName: text(user.supervisor_name),
    supervisorPhone: text(user.supervisor_phone),
    hotelName: text(user.hotel_name),
    hotelAddress: text(user.hotel_address),
    hotelLat: number(user.hotel_latitude),
    hotelLng: number(user.hotel_longitude),
    updatedAt: now.toISOString(),
  };
}

/** Rewrites the stored record from the account; a blocked or full storage is ignored. */
export function saveEssentials(user: User): void {
  try {
    localStorage.setItem(ESSENTIALS_KEY, JSON.stringify(essentialsFrom(user)));
  } catch {
    // ignored: the controls fall back to their "add" forms
  }
}

/** The stored record, or null when there is none or it cannot be read. */
export function loadEssentials(): Essentials | null {
  let raw: string | null;
  try {
    raw = localStorage.getItem(ESSENTIALS_KEY);
  } catch {
    return null;
  }
  if (!raw) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const record = parsed as Record<string, unknown>;
  return {
    name: text(record.name),
    supervisorName: text(record.supervisorName),
    supervisorPhone: text(record.supervisorPhone),
    hotelName: text(record.hotelName),
    hotelAddress: text(record.hotelAddress),
    hotelLat: number(record.hotelLat),
    hotelLng: number(record.hotelLng),
    updatedAt: text(record.updatedAt) ?? '',
  };
}

export function clearEssentials(): void {
  try {
    localStorage.removeItem(ESSENTIALS_KEY);
  } catch {
    // ignored
  }
}

/** Whether the record holds anything worth showing on its own card. */
export function hasEssentials(essentials: Essentials | null): essentials is Essentials {
  return (
    essentials !== null &&
    (present(essentials.name) || present(essentials.supervisorPhone) || present(essentials.hotelName))
  );
}

export interface ShareLabels {
  title: string;
  name: string;
  supervisor: string;
  hotel: string;
}

/** The plain text of the essentials, one fact a line; the pilgrim card turns it into a QR code. */
export function buildShareText(essentials: Essentials, labels: ShareLabels): string {
  const lines = [labels.title];
  if (present(essentials.name)) lines.push(`${labels.name}: ${essentials.name}`);
  const supervisor = [essentials.supervisorName, essentials.supervisorPhone].filter(present);
  if (supervisor.length > 0) lines.push(`${labels.supervisor}: ${supervisor.join(' ')}`);
  if (present(essentials.hotelName)) lines.push(`${labels.hotel}: ${essentials.hotelName}`);
  if (present(essentials.supervisorPhone)) lines.push(`tel:${essentials.supervisorPhone}`);
  return lines.join('\n');
}

function hotelDestination(essentials: Essentials): string | null {
  if (essentials.hotelLat !== null && essentials.hotelLng !== null) {
    return `${essentials.hotelLat},${essentials.hotelLng}`;
  }
  const words = [essentials.hotelName, essentials.hotelAddress].filter(present);
  return words.length > 0 ? words.join('، ') : null;
}

/** A Google Maps walking route to the hotel, or null when the record names no hotel at all. */
export function walkingDirectionsLink(essentials: Essentials | null): string | null {
  if (!essentials) return null;
  const destination = hotelDestination(essentials);
  if (destination === null) return null;
  const origin = MAPS_WEB_ORIGIN.replace(/\/+$/, '');
  return `${origin}/maps/dir/?api=1&travelmode=walking&destination=${encodeURIComponent(destination)}`;
}

/** A phone number as a call link: spaces and dashes dropped, a leading "+" kept. */
export function telLink(phone: string): string {
  return `tel:${normaliseDigits(phone).replace(/[^\d+]/g, '')}`;
}
