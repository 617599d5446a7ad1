import { SAUDI_BOUNDS, type PlaceKind, type PlaceSubmissionCreate } from '@nuvra/contract';
import type { FieldErrors } from '../lib/http-error.ts';

export { SAUDI_BOUNDS };

export interface CleanPlaceSubmission {
  type: PlaceKind;
  name: string;
  name_en: string | null;
  latitude: number;
  longitude: number;
  address: string | null;
  phone: string | null;
  services: string[];
  notes: string | null;
}

const optionalText = (value: string | null | undefined) => {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
};

/** Trims a volunteer's proposal and checks it field by field. */
export function checkPlaceSubmission(
  body: PlaceSubmissionCreate,
): { ok: true; value: CleanPlaceSubmission } | { ok: false; errors: FieldErrors } {
  const errors: FieldErrors = {};
  const add = (field: string, message: string) => (errors[field] ??= []).push(message);

  const name = body.name.trim();
  if (name.length < 2) add('name', 'Enter a name of at least 2 characters.');
  else if (name.length > 120) add('name', 'Must be at most 120 characters.');
  const nameEn = optionalText(body.name_en);
  if (nameEn && nameEn.length > 120) add('name_en', 'Must be at most 120 characters.');

  const inside =
    body.latitude >= SAUDI_BOUNDS.minLat &&
    body.latitude <= SAUDI_BOUNDS.maxLat &&
    body.longitude >= SAUDI_BOUNDS.minLng &&
    body.longitude <= SAUDI_BOUNDS.maxLng;
  if (!inside) {
    add('latitude', 'The position must be inside Saudi Arabia.');
    add('longitude', 'The position must be inside Saudi Arabia.');
  }

  const address = optionalText(body.address);
  if (address && address.length > 200) add('address', 'Must be at most 200 characters.');

  const phoneRaw = optionalText(body.phone);
  const phone = phoneRaw?.replace(/\s+/g, '') ?? null;
  if (phone && (!/^\+?\d{3,}$/.test(phone) || phone.length > 16)) {
    add('phone', 'Enter digits only, optionally starting with +, at most 16 characters.');
  }

  const services: string[] = [];
  for (const raw of body.services ?? []) {
    const code = raw.trim();
    if (!code) continue;
    if (code.length > 60) {
      add('services', 'Each service must be at most 60 characters.');
      break;
    }
    if (!services.includes(code)) services.push(code);
  }
  if (services.length > 20) add('services', 'Add at most 20 services.');

  const notes = optionalText(body.notes);
  if (notes && notes.length > 1000) add('notes', 'Must be at most 1000 characters.');

  if (Object.keys(errors).length > 0) return { ok: false, errors };
  return {
    ok: true,
    value: {
      type: body.type,
      name,
      name_en: nameEn,
      latitude: body.latitude,
      longitude: body.longitude,
      address,
      phone,
      services,
      notes,
    },
  };
}
