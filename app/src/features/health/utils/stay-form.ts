import type { User } from '@nuvra/contract';
import type { Position } from '../../../core/device/index.ts';
import { normaliseDigits } from '../../../core/i18n/index.ts';

export const STAY_FIELDS = ['supervisor_name', 'supervisor_phone', 'hotel_name', 'hotel_address'] as const;
export type StayField = (typeof STAY_FIELDS)[number];
export type StayTexts = Record<StayField, string>;

export interface HotelPosition {
  latitude: number;
  longitude: number;
}

const SUPERVISOR_PHONE_LENGTH = 16;
const ROUGH_ACCURACY_M = 50;

export const stayTexts = (user: User | null | undefined): StayTexts => ({
  supervisor_name: user?.supervisor_name ?? '',
  supervisor_phone: user?.supervisor_phone ?? '',
  hotel_name: user?.hotel_name ?? '',
  hotel_address: user?.hotel_address ?? '',
});

export const storedHotelPosition = (user: User | null | undefined): HotelPosition | null =>
  user && user.hotel_latitude !== null && user.hotel_longitude !== null
    ? { latitude: user.hotel_latitude, longitude: user.hotel_longitude }
    : null;

/** Each change of the supervisor's number: ASCII digits and "+" wherever typed, 16 at most. */
export const filterSupervisorPhone = (typed: string): string =>
  normaliseDigits(typed)
    .replace(/[^0-9+]/g, '')
    .slice(0, SUPERVISOR_PHONE_LENGTH);

/** A fix counts as rough above 50 m; a fix without accuracy does not. */
export const isRoughFix = (position: Position): boolean => (position.accuracy ?? 0) > ROUGH_ACCURACY_M;

/** The body of `PATCH /users/me`: texts trimmed, empty as null; the held hotel position or null. */
export function stayBody(texts: StayTexts, hotel: HotelPosition | null) {
  const text = (value: string) => value.trim() || null;
  return {
    supervisor_name: text(texts.supervisor_name),
    supervisor_phone: text(texts.supervisor_phone),
    hotel_name: text(texts.hotel_name),
    hotel_address: text(texts.hotel_address),
    hotel_latitude: hotel?.latitude ?? null,
    hotel_longitude: hotel?.longitude ?? null,
  };
}
