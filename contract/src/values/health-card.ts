// The health card's codes and limits.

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

/** Longest texts of the card; an allergy and a medication are each one entry of a list. */
export const HEALTH_CARD_TEXT_MAX = {
  chronic_details: 1000,
  allergy: 80,
  medication: 120,
  emergency_contact_name: 120,
  emergency_contact_phone: 40,
  emergency_contact_relationship: 40,
  emergency_contact_location: 120,
} as const;
/** Entries a list of the card (allergies, medications) may hold. */
export const HEALTH_CARD_LIST_MAX = 30;
