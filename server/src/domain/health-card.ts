import type { HealthCardBody } from '@nuvra/contract';
import type { FieldErrors } from '../lib/http-error.ts';

/** The card as stored: nulls become empty texts and lists. */
export interface HealthCardValues {
  has_chronic_disease: boolean;
  chronic_details: string;
  allergies: string[];
  medications: string[];
  blood_type: string;
  previous_emergencies: string[];
  emergency_contact_name: string;
  emergency_contact_phone: string;
  emergency_contact_relationship: string;
  emergency_contact_location: string;
  share_with_assigned_volunteer: boolean;
  share_with_operations: boolean;
}

const ARABIC_DIGITS = /[\u0660-\u0669\u06f0-\u06f9]/g;

/** Spaces and dashes dropped, Arabic-Indic digits as ASCII; empty stays empty. */
export function normaliseContactPhone(raw: string): string {
  return raw
    .trim()
    .replace(ARABIC_DIGITS, (d) => String((d.charCodeAt(0) & 0xf) % 10))
    .replace(/[\s-]/g, '');
}

const CONTACT_PHONE = /^\+\d{8,15}$/;

/**
 * Checks what the schema cannot ("none" alone, the phone form, list entries not blank) and
 * gives the values to store, or the messages per field.
 */
export function normaliseHealthCard(
  body: HealthCardBody,
): { ok: true; card: HealthCardValues } | { ok: false; errors: FieldErrors } {
  const errors: FieldErrors = {};
  const list = (field: 'allergies' | 'medications') =>
    (body[field] ?? []).map((entry) => entry.trim()).filter((entry) => entry !== '');
  const emergencies = body.previous_emergencies ?? [];
  if (emergencies.includes('none') && emergencies.length > 1) {
    errors.previous_emergencies = ['"None" cannot be chosen together with another emergency.'];
  }
  const phone = normaliseContactPhone(body.emergency_contact_phone ?? '');
  if (phone !== '' && !CONTACT_PHONE.test(phone)) {
    errors.emergency_contact_phone = ['Enter "+" followed by 8 to 15 digits, for example +9665XXXXXXXX.'];
  }
  if (Object.keys(errors).length > 0) return { ok: false, errors };
  return {
    ok: true,
    card: {
      has_chronic_disease: body.has_chronic_disease,
      chronic_details: body.chronic_details ?? '',
      allergies: list('allergies'),
      medications: list('medications'),
      blood_type: body.blood_type,
      previous_emergencies: emergencies,
      emergency_contact_name: (body.emergency_contact_name ?? '').trim(),
      emergency_contact_phone: phone,
      emergency_contact_relationship: (body.emergency_contact_relationship ?? '').trim(),
      emergency_contact_location: (body.emergency_contact_location ?? '').trim(),
      share_with_assigned_volunteer: body.share_with_assigned_volunteer,
      share_with_operations: body.share_with_operations,
    },
  };
}
