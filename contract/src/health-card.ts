import { Type, type Static } from 'typebox';
import { BLOOD_TYPES, EMERGENCY_CODES, HEALTH_CARD_LIST_MAX, HEALTH_CARD_TEXT_MAX } from './values/index.ts';

const orNullString = (options: { maxLength: number }) =>
  Type.Unsafe<string | null>({ type: ['string', 'null'], ...options });

const textList = (itemMax: number) =>
  Type.Unsafe<string[] | null>({
    type: ['array', 'null'],
    maxItems: HEALTH_CARD_LIST_MAX,
    items: { type: 'string', maxLength: itemMax },
  });

/** Body of `PUT /health-card`: the whole card. Text and list fields may be null (stored empty). */
export const HealthCardBodySchema = Type.Object({
  has_chronic_disease: Type.Boolean(),
  chronic_details: orNullString({ maxLength: HEALTH_CARD_TEXT_MAX.chronic_details }),
  allergies: textList(HEALTH_CARD_TEXT_MAX.allergy),
  medications: textList(HEALTH_CARD_TEXT_MAX.medication),
  blood_type: Type.Enum(BLOOD_TYPES),
  previous_emergencies: Type.Unsafe<string[] | null>({
    type: ['array', 'null'],
    uniqueItems: true,
    items: { enum: [...EMERGENCY_CODES] },
  }),
  emergency_contact_name: orNullString({ maxLength: HEALTH_CARD_TEXT_MAX.emergency_contact_name }),
  emergency_contact_phone: orNullString({ maxLength: HEALTH_CARD_TEXT_MAX.emergency_contact_phone }),
  /** One of the relationship codes, the empty text, or any other text up to its limit. */
  emergency_contact_relationship: orNullString({
    maxLength: HEALTH_CARD_TEXT_MAX.emergency_contact_relationship,
  }),
  emergency_contact_location: orNullString({ maxLength: HEALTH_CARD_TEXT_MAX.emergency_contact_location }),
  share_with_assigned_volunteer: Type.Boolean(),
  share_with_operations: Type.Boolean(),
});
export type HealthCardBody = Static<typeof HealthCardBodySchema>;

export const HealthCardSchema = Type.Object(
  {
    has_chronic_disease: Type.Boolean(),
    chronic_details: Type.String(),
    allergies: Type.Array(Type.String()),
    medications: Type.Array(Type.String()),
    blood_type: Type.String(),
    previous_emergencies: Type.Array(Type.String()),
    emergency_contact_name: Type.String(),
    emergency_contact_phone: Type.String(),
    emergency_contact_relationship: Type.String(),
    emergency_contact_location: Type.String(),
    share_with_assigned_volunteer: Type.Boolean(),
    share_with_operations: Type.Boolean(),
    updated_at: Type.String(),
  },
  { $id: 'HealthCard' },
);
export type HealthCard = Static<typeof HealthCardSchema>;
