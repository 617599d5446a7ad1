import type { HealthCard, HealthCardBody } from '@nuvra/contract';

export const BLOOD_TYPES = ['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-', 'unknown'] as const;
export const EMERGENCY_CODES = [
  'fainting',
  'shortness_of_breath',
  'chest_pain',
  'heat_stroke',
  'dehydration',
  'heart_attack',
  'stroke',
  'seizure',
  'anaphylaxis',
  'none',
] as const;
export const RELATIONSHIP_CODES = [
  'father',
  'mother',
  'spouse',
  'son',
  'daughter',
  'brother',
  'sister',
  'friend',
  'relative',
  'other',
] as const;

export type BloodType = (typeof BLOOD_TYPES)[number];
export type EmergencyCode = (typeof EMERGENCY_CODES)[number];
export type RelationshipCode = (typeof RELATIONSHIP_CODES)[number];

// The app takes only types from the contract, so the lists are repeated here; this fails to
// compile the day the blood types change on one side only.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const bloodTypesMatch: Same<BloodType, HealthCardBody['blood_type']> = true;
void bloodTypesMatch;

export const CHRONIC_DETAILS_MAX = 1000;
export const ALLERGY_MAX = 80;
export const MEDICATION_MAX = 120;
export const CONTACT_NAME_MAX = 120;
export const CONTACT_LOCATION_MAX = 120;

/** The whole card as the screens edit it: every text and list present, never null. */
export type HealthCardForm = Omit<HealthCard, 'updated_at'>;

export const defaultHealthCard = (): HealthCardForm => ({
  has_chronic_disease: false,
  chronic_details: '',
  allergies: [],
  medications: [],
  blood_type: 'unknown',
  previous_emergencies: [],
  emergency_contact_name: '',
  emergency_contact_phone: '',
  emergency_contact_relationship: '',
  emergency_contact_location: '',
  share_with_assigned_volunteer: true,
  share_with_operations: true,
});

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
const listOf = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];
const flagOf = (value: unknown, otherwise: boolean): boolean =>
  typeof value === 'boolean' ? value : otherwise;

/**
 * The card as a form. The server may send null for any text or list; a missing card gives
 * the defaults.
 */
export function formFromCard(
  card: Partial<Record<keyof HealthCardForm, unknown>> | null | undefined,
): HealthCardForm {
  if (!card) return defaultHealthCard();
  return {
    has_chronic_disease: flagOf(card.has_chronic_disease, false),
    chronic_details: textOf(card.chronic_details),
    allergies: listOf(card.allergies),
    medications: listOf(card.medications),
    blood_type: textOf(card.blood_type) || 'unknown',
    previous_emergencies: listOf(card.previous_emergencies),
    emergency_contact_name: textOf(card.emergency_contact_name),
    emergency_contact_phone: textOf(card.emergency_contact_phone),
    emergency_contact_relationship: textOf(card.emergency_contact_relationship),
    emergency_contact_location: textOf(card.emergency_contact_location),
    share_with_assigned_volunteer: flagOf(card.share_with_assigned_volunteer, true),
    share_with_operations: flagOf(card.share_with_operations, true),
  };
}

/** The body of `PUT /health-card`: all twelve fields. */
export const cardBody = (form: HealthCardForm): HealthCardBody => ({
  ...form,
  blood_type: form.blood_type as HealthCardBody['blood_type'],
});

export const isRelationshipCode = (value: string): value is RelationshipCode =>
  (RELATIONSHIP_CODES as readonly string[]).includes(value);
