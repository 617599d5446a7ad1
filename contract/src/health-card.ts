import { Type, type Static } from 'typebox';

const orNullString = (options: { maxLength: number }) =>
  Type.Unsafe<string | null>({ type: ['string', 'null'], ...options });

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

const textList = (itemMax: number) =>
  Type.Unsafe<string[] | null>({
    type: ['array', 'null'],
    maxItems: 30,
    items: { type: 'string', maxLength: itemMax },
  });

/** Body of `PUT /health-card`: the whole card. Text and list fields may be null (stored empty). */
export const HealthCardBodySchema = Type.Object({
  has_chronic_disease: Type.Boolean(),
  chronic_details: orNullString({ maxLength: 1000 }),
  allergies: textList(80),
  medications: textList(120),
  blood_type: Type.Enum(BLOOD_TYPES),
  previous_emergencies: Type.Unsafe<string[] | null>({
    type: ['array', 'null'],
    uniqueItems: true,
    items: { enum: [...EMERGENCY_CODES] },
  }),
  emergency_contact_name: orNullString({ maxLength: 120 }),
  emergency_contact_phone: orNullString({ maxLength: 40 }),
  /** One of the relationship codes, the empty text, or any other text up to 40 characters. */
  emergency_contact_relationship: orNullString({ maxLength: 40 }),
  emergency_contact_location: orNullString({ maxLength: 120 }),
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
