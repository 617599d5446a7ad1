import type { HealthCard, HealthCardBody } from '@nuvra/contract';
import { RELATIONSHIP_CODES } from '@nuvra/contract/values';

export type RelationshipCode = (typeof RELATIONSHIP_CODES)[number];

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
