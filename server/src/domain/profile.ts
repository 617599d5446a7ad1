import { EMAIL_MAX, NAME_MAX, NAME_MIN, PROFILE_TEXT_MAX, type UserUpdateBody } from '@nuvra/contract';
import type { FieldErrors } from '../lib/http-error.ts';
import { EMAIL_MESSAGE } from '../lib/validation-messages.ts';
import { normalisedLocalNumber } from './phone-number.ts';

export type ProfileChanges = Omit<UserUpdateBody, 'role'>;

const TEXT_LIMITS = PROFILE_TEXT_MAX;

// One "@", something on each side, a dot in the domain, no spaces.
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
// The supervisor's number is whatever the pilgrim was given: digits, "+" in front if any.
const SUPERVISOR_PHONE = /^\+?[0-9]{4,16}$/;

/**
 * Trims and checks the profile fields of `PATCH /users/me` (the role is the caller's business).
 * Empty optional texts become null. Gives the columns to write or the messages per field.
 */
export function profileChanges(body: UserUpdateBody): { changes: ProfileChanges; errors: FieldErrors } {
  const errors: FieldErrors = {};
  const changes: ProfileChanges = {};
  const fail = (field: string, message: string) => (errors[field] ??= []).push(message);
  const optionalText = (value: string | null | undefined) => {
    if (value === undefined || value === null) return value;
    const trimmed = value.trim();
    return trimmed === '' ? null : trimmed;
  };

  if (body.name !== undefined) {
    const name = body.name.trim();
    if (name.length < NAME_MIN) fail('name', `Must be at least ${NAME_MIN} characters.`);
    else if (name.length > NAME_MAX) fail('name', `Must be at most ${NAME_MAX} characters.`);
    else changes.name = name;
  }
  if (body.email !== undefined) {
    const email = optionalText(body.email);
    if (email && email.length > EMAIL_MAX) fail('email', `Must be at most ${EMAIL_MAX} characters.`);
    else if (email && !EMAIL.test(email)) fail('email', EMAIL_MESSAGE);
    else changes.email = email ?? null;
  }
  if (body.age !== undefined) changes.age = body.age;
  if (body.gender !== undefined) changes.gender = body.gender;
  for (const field of Object.keys(TEXT_LIMITS) as (keyof typeof TEXT_LIMITS)[]) {
    if (body[field] === undefined) continue;
    const value = optionalText(body[field]);
    if (value && value.length > TEXT_LIMITS[field])
      fail(field, `Must be at most ${TEXT_LIMITS[field]} characters.`);
    else changes[field] = value ?? null;
  }
  if (body.supervisor_phone !== undefined) {
    const typed = optionalText(body.supervisor_phone);
    const phone = typed ? normalisedLocalNumber(typed) : typed;
    if (phone && !SUPERVISOR_PHONE.test(phone))
      fail('supervisor_phone', 'Must be 4 to 16 digits, with "+" only in front.');
    else changes.supervisor_phone = phone ?? null;
  }
  const hasLat = body.hotel_latitude !== undefined;
  const hasLng = body.hotel_longitude !== undefined;
  if (hasLat || hasLng) {
    const lat = body.hotel_latitude ?? null;
    const lng = body.hotel_longitude ?? null;
    if ((lat === null) !== (lng === null) || hasLat !== hasLng) {
      const message = 'Give the latitude and the longitude together.';
      fail(lat === null ? 'hotel_latitude' : 'hotel_longitude', message);
    } else {
      changes.hotel_latitude = lat;
      changes.hotel_longitude = lng;
    }
  }
  return { changes, errors };
}
